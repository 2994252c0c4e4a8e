import type { FrameLocator, Locator, Page } from '@playwright/test';

import { branches_name } from '../config/branches';
import * as catalogues from '../config/menus';
import type { Menu, MenuName } from '../config/types';
import { expect, nextShopInfoAnswer, openFramed, tab, test } from './fixtures';

// The first branch's catalogue as the shop writes it: names with runs of blanks among them.
const menus: Record<MenuName, Menu> = catalogues;
const catalogue = menus[branches_name[0].menu];
const blanky = catalogue.flatMap((category) =>
  category.sub_menu.filter((item) => / {2}/.test(item.name)).map((item) => ({ category, item })),
);

// What the browser draws, blanks and all: innerText folds blanks the way the page shows them, textContent never.
const drawn = (locator: Locator) => locator.evaluate((el: HTMLElement) => el.innerText);

const modes: { name: string; open: (page: Page) => Promise<Page | FrameLocator> }[] = [
  {
    name: 'on a phone',
    open: async (page) => {
      await page.goto('/?device=iphone');
      await expect(tab(page, 'Home')).toBeVisible({ timeout: 10_000 });
      return page;
    },
  },
  {
    name: 'in the frame',
    open: async (page) => {
      await page.setViewportSize({ width: 1366, height: 768 });
      return openFramed(page, 'iphone');
    },
  },
];

test('the catalogue has a dish whose name holds runs of blanks', () => {
  expect(blanky.length).toBeGreaterThan(0);
});

for (const mode of modes) {
  test(`${mode.name}: dish names, categories and order lines are drawn with their blanks as written`, async ({
    page,
  }) => {
    const answered = nextShopInfoAnswer(page);
    const app = await mode.open(page);
    await answered;

    // An alert's texts are drawn as written too: every text keeps its blanks, not only the catalogue's.
    await page.context().setOffline(true);
    const dialog = app.getByRole('alertdialog');
    await expect(dialog).toHaveAccessibleName('You are lost internet connection');
    for (const text of await dialog.locator('[dir="auto"]').all()) {
      expect(await text.evaluate((el) => getComputedStyle(el).whiteSpaceCollapse)).toBe('preserve');
      expect(await drawn(text)).toBe(await text.textContent());
    }
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.context().setOffline(false);
    await app.getByRole('button', { name: 'ORDER NOW' }).click();
    await expect(app.getByRole('heading', { name: 'Menu' })).toBeVisible();

    for (const { category, item } of blanky) {
      const header = app.getByRole('button', { name: category.name.trim(), exact: true });
      expect(await drawn(header.getByText(category.name.trim(), { exact: true }))).toBe(category.name);
      if ((await app.getByRole('button', { name: `Add ${item.name.trim()} to your order` }).count()) === 0)
        await header.click();
      const add = app.getByRole('button', { name: `Add ${item.name.trim()} to your order`, exact: true });
      // The row's one-line name, beside the price and plus button.
      const row = add.locator('xpath=../..');
      await expect(row.getByText(item.name, { exact: true })).toBeVisible();
      expect(await drawn(row.getByText(item.name, { exact: true }))).toBe(item.name);
      await add.click();
    }

    await app.getByTestId('footer-bar').getByRole('button').click();
    await expect(app.getByRole('heading', { name: 'View Order' })).toBeVisible();
    const lines = app.getByTestId(/^order-line-/);
    await expect(lines).toHaveCount(blanky.length);
    for (const [index, { item }] of blanky.entries()) {
      expect(await drawn(lines.nth(index).getByText(item.name, { exact: true }))).toBe(item.name);
    }
  });
}
