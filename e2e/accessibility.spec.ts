import type { Page } from '@playwright/test';

import {
  alertDialog,
  expect,
  fillBasket,
  footer,
  nextShopInfoAnswer,
  openApp,
  openMenu,
  seriousViolations,
  tab,
  test,
  type AxeExclusion,
} from './fixtures';

// The shop's look, kept as the shop asked for it: excused only where it fails, and only for that rule.
const exclusions: AxeExclusion[] = [
  {
    rule: 'color-contrast',
    selector: '[role="tab"]:not([aria-selected="true"]) *',
    why: 'the tabs not selected are labelled in the theme’s #b1a7a6 on its #d50000 bar (about 2.3 : 1)',
  },
  {
    rule: 'color-contrast',
    selector: '[role="button"]:has([data-testid="icon-call"]) *',
    why: 'the About screen’s Call button is white on the shop’s green #00c853 (about 2.2 : 1)',
  },
];

async function expectAccessible(page: Page, screen: string) {
  expect.soft(await seriousViolations(page, exclusions), screen).toEqual([]);
}

test('every iPhone screen, and an alert over one, passes the accessibility checks', async ({
  page,
  context,
}) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectAccessible(page, 'Home');

  await context.setOffline(true);
  await expect(alertDialog(page)).toBeVisible();
  await expectAccessible(page, 'an alert');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await context.setOffline(false);

  await tab(page, 'Find us').click();
  await expect(page.getByTestId('map')).toBeVisible();
  await expectAccessible(page, 'Find us');

  await tab(page, 'Share').click();
  await expect(page.getByRole('button', { name: /SMS$/ })).toBeVisible();
  await expectAccessible(page, 'Share');
  await page.getByRole('button', { name: /SMS$/ }).click();
  await expect(page.getByRole('dialog', { name: 'New message' })).toBeVisible();
  await expectAccessible(page, 'the message composer');
  await page.getByRole('button', { name: 'Cancel' }).click();

  await tab(page, 'About').click();
  await expect(page.getByText('About :', { exact: true })).toBeVisible();
  await expectAccessible(page, 'About');

  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'ORDER NOW' }).click();
  await fillBasket(page, ['Kids'], ['Kids Cheeseburger']);
  await expectAccessible(page, 'Menu');

  await footer(page).click();
  await expect(page.getByRole('heading', { name: 'View Order' })).toBeVisible();
  await expectAccessible(page, 'View Order');

  await footer(page).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Have a Discount Code' }).click();
  await footer(page).click();
  await expectAccessible(page, 'Checkout');
});

test('the Android ordering page passes the accessibility checks', async ({ page }) => {
  const answered = nextShopInfoAnswer(page);
  await openApp(page, 'android');
  await answered;
  await expectAccessible(page, 'Home on Android');
  await page.getByRole('button', { name: 'ORDER NOW' }).click();
  await expect(page.getByRole('progressbar')).toBeHidden();
  await expectAccessible(page, 'Webview');
});
