import { expect, nextShopInfoAnswer, openApp, test } from './fixtures';
import { ports } from '../harness';

test('on Android ORDER NOW opens the shop’s ordering page, and its spinner clears once the page has loaded', async ({
  page,
}) => {
  // The page is held back until the spinner has been seen, so its showing is not a matter of luck.
  let release = () => {};
  const hold = () => new Promise<void>((done) => (release = done));
  let held = hold();
  await page.route('**/demo-order/**', async (route) => {
    await held;
    await route.continue();
  });

  const answered = nextShopInfoAnswer(page);
  await openApp(page, 'android');
  await answered;
  await page.getByRole('button', { name: 'ORDER NOW' }).click();

  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
  const spinner = page.getByRole('progressbar', { name: 'Loading the ordering page' });
  await expect(spinner).toBeVisible();
  const frame = page.getByTitle('Ordering page');
  // The service's menu link wins over the branch's own page.
  await expect(frame).toHaveAttribute('src', `http://127.0.0.1:${ports.shopInfo}/demo-order/?shop=4107`);

  release();
  await expect(spinner).toBeHidden();
  await expect(page.frameLocator('iframe[title="Ordering page"]').getByRole('heading').first()).toBeVisible();

  // Back leaves the screen; the next visit waits for its own page again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Menu' })).toHaveCount(0);
  held = hold();
  await page.getByRole('button', { name: 'ORDER NOW' }).click();
  await expect(spinner).toBeVisible();
  release();
  await expect(spinner).toBeHidden();
});
