import { expect, test } from './fixtures';

test('the splash shows for 3000 ms, then the Home tab; going back never returns to it', async ({ page }) => {
  await page.goto('/?device=iphone');
  const started = Date.now();
  await expect(page.getByTestId('splash')).toBeVisible();
  const home = page.getByRole('tab', { name: /Home/ });
  await expect(home).toBeVisible({ timeout: 8000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  for (const label of ['Home', 'Find us', 'Share', 'About']) {
    await expect(page.getByRole('tab', { name: new RegExp(label) })).toBeVisible();
  }
  await page.getByRole('tab', { name: /About/ }).click();
  await page.goBack();
  await expect(page.getByTestId('splash')).toHaveCount(0);
});
