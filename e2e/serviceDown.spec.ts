import { dismissAlerts, expect, nextShopInfoAnswer, splashMs, tab, test } from './fixtures';

// Chromium's own words for a request that finds nobody listening.
const failed = { title: 'TypeError: Failed to fetch' };

test('with the shop-information service down: its failure alert, the tabs on time, and the native catalogue', async ({
  page,
  services,
}) => {
  // Once it answers, the shop asks for web ordering; only a failure can bring the native catalogue back.
  services.editShop((shop) => {
    shop.Status = false;
  });
  await services.stop();

  const started = Date.now();
  await page.goto('/?device=iphone');
  await expect(tab(page, 'Home')).toBeVisible({ timeout: splashMs + 3000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(splashMs - 500);
  // The splash's check and the Home tab's own first check fail alike.
  expect(await dismissAlerts(page)).toEqual([failed, failed]);

  // No answer yet, so ORDER NOW waits for one, then gives up.
  await page.getByRole('button', { name: 'ORDER NOW' }).click();
  await expect(page.getByRole('progressbar', { name: 'Please wait' })).toBeVisible();
  expect(await dismissAlerts(page, { max: 1 })).toEqual([failed]);
  await expect(page.getByRole('progressbar', { name: 'Please wait' })).toBeHidden({ timeout: 6000 });
  expect(await dismissAlerts(page, { quiet: 1000 })).toEqual([
    { title: 'Error', message: 'An error accured , please try again' },
    failed,
  ]);
  await expect(page.getByRole('heading', { name: 'Menu' })).toHaveCount(0);

  // The service answers during the next wait, then goes down before the Menu's own check.
  await services.start();
  const answered = nextShopInfoAnswer(page);
  await page.getByRole('button', { name: 'ORDER NOW' }).click();
  await answered;
  await services.stop();
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible({ timeout: 6000 });
  expect(await dismissAlerts(page)).toEqual([failed]);
  await expect(page.getByRole('button', { name: 'Starters', exact: true })).toBeVisible();
  await expect(page.getByTitle('Ordering page')).toHaveCount(0);
});
