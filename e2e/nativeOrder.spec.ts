import type { Page } from '@playwright/test';

import { dismissAlerts, expect, fillBasket, footer, mailHtml, openMenu, receiptRows, test } from './fixtures';
import { ports } from '../harness';
import { categoriesOf, dishes, line, total, type Dish } from './shopDishes';

const sent =
  'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order';

// Dishes of the shop's menu, named and priced exactly as the catalogue writes them, blanks included.
const plain = (dish: Dish) =>
  dish.name === dish.name.trim() && !/\s{2}/.test(dish.name) && dish.price === dish.price.trim();
const [garlicBread, chips, fries, burger, cola] = dishes(
  ['plainly written', plain],
  ['with a blank after its name', (dish) => dish.name !== dish.name.trimEnd()],
  ['with two blanks in a row inside its name', (dish) => /\S\s{2,}\S/.test(dish.name)],
  ['plainly written', plain],
  ['plainly written', plain],
);

const details: [label: string, value: string][] = [
  ['Full Name', 'Jo Bloggs'],
  ['Phone Number', '07700900123'],
  ['Email', 'jo.bloggs@customers.example'],
  ['Address', '8 Quay Road'],
  ['Town', 'Quillby'],
  ['Postcode', 'QB1 2AB'],
];

const lines = (page: Page) => page.getByTestId(/^order-line-/);

const borderColour = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).evaluate((el) => getComputedStyle(el).borderColor);

test('an iPhone order goes from ORDER NOW to a receipt in the outbox with the catalogue’s own lines', async ({
  page,
  services,
}) => {
  const mailsBefore = services.outbox().length;
  const sends: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') sends.push(request.url());
  });
  await openMenu(page);
  await expect(footer(page)).toHaveText('View order');
  await expect(footer(page)).toBeDisabled();

  // Each tap adds its dish to the running total in the footer.
  await fillBasket(page, categoriesOf([garlicBread, chips, fries]), []);
  for (const basket of [[garlicBread], [garlicBread, chips], [garlicBread, chips, fries]]) {
    await fillBasket(page, [], [basket[basket.length - 1].name]);
    await expect(footer(page)).toHaveText(total(basket));
  }

  await footer(page).click();
  await expect(page.getByRole('heading', { name: 'View Order' })).toBeVisible();
  await expect(lines(page)).toHaveText([garlicBread, chips, fries].map(line));
  await expect(page.getByTestId('order-total')).toHaveText(`Total${total([garlicBread, chips, fries])}`);
  await page.getByRole('button', { name: `Remove ${garlicBread.name} from your order` }).click();
  await expect(lines(page)).toHaveText([chips, fries].map(line));
  await expect(page.getByTestId('order-total')).toHaveText(`Total${total([chips, fries])}`);
  // The menu beneath follows the basket while another screen changes it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(footer(page)).toHaveText(total([chips, fries]));
  await footer(page).click();
  await expect(page.getByRole('heading', { name: 'View Order' })).toBeVisible();

  await footer(page).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await footer(page).click();
  for (const [label] of details) expect(await borderColour(page, label), label).toBe('rgb(255, 0, 0)');
  expect(sends).toEqual([]);

  for (const [label, value] of details) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  }
  await footer(page).click();
  expect(await dismissAlerts(page, { within: 10_000, quiet: 200 })).toEqual([{ title: sent }]);
  for (const [label] of details) expect(await borderColour(page, label), label).toBe('rgb(128, 128, 128)');

  expect(sends).toEqual([`http://127.0.0.1:${ports.orderEmail}/api/GetMorviTest_Email`]);
  await expect.poll(() => services.outbox().length).toBe(mailsBefore + 1);
  const mail = services.outbox()[mailsBefore];
  expect(mail).toMatch(/^To: jo\.bloggs@customers\.example\r?$/m);
  expect(receiptRows(mailHtml(mail))).toEqual([
    [chips.name, `£${chips.price}`],
    [fries.name, `£${fries.price}`],
  ]);
});

test('with the order e-mail service down, Done reports the failure, keeps everything, and works once it is back', async ({
  page,
  services,
}) => {
  await openMenu(page);
  const basket = [burger, cola, cola];
  await fillBasket(
    page,
    categoriesOf(basket),
    basket.map((dish) => dish.name),
  );
  await expect(footer(page)).toHaveText(total(basket));
  await footer(page).click();
  await footer(page).click();
  for (const [label, value] of details) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  }

  await services.stop();
  await footer(page).click();
  // The browser words the failure; the app adds its own ending.
  expect(await dismissAlerts(page, { within: 10_000, quiet: 200 })).toEqual([
    { title: 'TypeError: Failed to fetch ,please try again ' },
  ]);
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  for (const [label, value] of details) {
    await expect(page.getByRole('textbox', { name: label, exact: true })).toHaveValue(value);
  }

  const mailsBefore = services.outbox().length;
  await services.start();
  await footer(page).click();
  expect(await dismissAlerts(page, { within: 10_000, quiet: 200 })).toEqual([{ title: sent }]);
  await expect.poll(() => services.outbox().length).toBe(mailsBefore + 1);
  expect(receiptRows(mailHtml(services.outbox()[mailsBefore]))).toEqual(
    basket.map((dish) => [dish.name, `£${dish.price}`]),
  );

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(lines(page)).toHaveText(basket.map(line));
  await expect(page.getByTestId('order-total')).toHaveText(`Total${total(basket)}`);
});

test('a plus button adds on a release over it, by finger or mouse, and nothing when the finger slides off', async ({
  page,
}) => {
  await openMenu(page);
  await fillBasket(page, categoriesOf([garlicBread]), []);
  const plus = page.getByRole('button', { name: `Add ${garlicBread.name} to your order`, exact: true });
  const opacity = () => plus.evaluate((el) => Number(getComputedStyle(el).opacity));
  const box = (await plus.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

  await touch('touchStart', [centre]);
  await expect.poll(opacity).toBeCloseTo(0.2);
  await touch('touchEnd', []);
  await expect(footer(page)).toHaveText(total([garlicBread]));
  await expect.poll(opacity).toBeCloseTo(1);

  // Along the row, not down the list, so the list does not take the touch for a scroll.
  await touch('touchStart', [centre]);
  await expect.poll(opacity).toBeCloseTo(0.2);
  await touch('touchMove', [{ x: centre.x - 120, y: centre.y }]);
  await expect.poll(opacity).toBeCloseTo(1);
  await touch('touchEnd', []);

  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x - 120, centre.y);
  await expect.poll(opacity).toBeCloseTo(1);
  await page.mouse.up();
  await expect(footer(page)).toHaveText(total([garlicBread]));

  await plus.click();
  await expect(footer(page)).toHaveText(total([garlicBread, garlicBread]));
  await expect.poll(opacity).toBeCloseTo(1);
});
