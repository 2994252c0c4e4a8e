import {
  alertDialog,
  dismissAlerts,
  expect,
  fillBasket,
  footer,
  isShopInfoCall,
  nextShopInfoAnswer,
  openApp,
  openMenu,
  tab,
  test,
} from './fixtures';
import { categoriesOf, dishes, line, total } from './shopDishes';

const lost = { title: 'You are lost internet connection' };

test('offline: ORDER NOW says so, a lost connection is told on any tab, and coming back asks the shop again', async ({
  page,
  context,
}) => {
  await openApp(page);
  await tab(page, 'Share').click();

  await context.setOffline(true);
  expect(await dismissAlerts(page)).toEqual([lost]);

  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'ORDER NOW' }).click();
  expect(await dismissAlerts(page)).toEqual([
    { title: 'Internet connection issue', message: 'For Ordering you have to connect to the internet' },
  ]);
  await expect(page.getByRole('heading', { name: 'Menu' })).toHaveCount(0);

  await tab(page, 'About').click();
  const asked = page.waitForRequest(isShopInfoCall, { timeout: 5000 });
  await context.setOffline(false);
  await asked;
  // Coming back is not news: no alert follows the check.
  expect(await dismissAlerts(page, { within: 1000 })).toEqual([]);
});

test('a basket on the Menu survives 20 drops of the connection: one alert per drop, one check per return', async ({
  page,
  context,
}) => {
  const anyDish = () => true;
  const basket = dishes(['at all', anyDish], ['at all', anyDish], ['at all', anyDish]);
  await openMenu(page);
  await fillBasket(
    page,
    categoriesOf(basket),
    basket.map((dish) => dish.name),
  );
  await expect(footer(page)).toHaveText(total(basket));

  let checks = 0;
  page.on('request', (request) => {
    if (isShopInfoCall(request)) checks += 1;
  });
  for (let drop = 1; drop <= 20; drop++) {
    await context.setOffline(true);
    await expect(alertDialog(page)).toBeVisible();
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    // A second alert for the same drop would take the first one's place at once.
    await expect(alertDialog(page)).toHaveCount(0);
    // The check must have its answer before the next drop, or the drop would fail it.
    const answered = nextShopInfoAnswer(page);
    await context.setOffline(false);
    await answered;
    expect(checks, `checks after return ${drop}`).toBe(drop);
  }
  expect(await dismissAlerts(page, { within: 1000 })).toEqual([]);
  expect(checks).toBe(20);

  await expect(footer(page)).toHaveText(total(basket));
  await footer(page).click();
  await expect(page.getByTestId(/^order-line-/)).toHaveText(basket.map(line));
  await expect(page.getByTestId('order-total')).toHaveText(`Total${total(basket)}`);
});
