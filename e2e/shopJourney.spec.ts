// One shop's short journey through every screen, against that shop's own build: the second sample shop's
// unless SHOP names another. What it expects comes from the shop's folder, so any shop can walk it.
import fs from 'node:fs';
import path from 'node:path';

import type { Branch } from '../config/types';
import { browserShops, ports } from '../harness';
import { shopFolder } from '../shops/choose';
import { dismissAlerts, expect, nextShopInfoAnswer, tab, test } from './fixtures';

const shop = shopFolder(browserShops().journey);
const { appName, colours, shopId } = shop.settings;
// The shop's own modules, by path: which shop is known only when the run starts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = (module: string) => require(path.join(shop.dir, module));
const { branches_name, branches_number, link_send_as_sms, native } = load('branches') as {
  branches_name: Branch[];
  branches_number: number;
  link_send_as_sms: string;
  native: boolean;
};
const { theme } = load('theme') as { theme: Record<string, string> };
const record = JSON.parse(fs.readFileSync(path.join(shop.dir, 'record.json'), 'utf8'));
const shown = branches_name.slice(0, Math.min(branches_number, 4));
const rgb = (hex: string) => {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d) : hex.slice(1).match(/../g)!;
  return `rgb(${digits.map((d) => parseInt(d, 16)).join(', ')})`;
};
/** The colour behind an element: its own background, or the nearest one painted under it. */
const background = (locator: import('@playwright/test').Locator) =>
  locator.evaluate((el) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
// Web ordering is what every ORDER NOW opens on Android, and on an iPhone too when native ordering is off.
const device = native ? 'android' : 'iphone';

test(`${appName}: splash, name and colours, ORDER NOW, web ordering, Find us, Share and About`, async ({
  page,
}) => {
  // The page paints the shop's splash before its code loads, and is named for the shop.
  const html = await (await page.request.get('/')).text();
  expect(html).toContain(`background: ${colours.splash} url('/splash.jpg')`);
  // The title and the splash's label as the browser reads them, the signs HTML gives a meaning to escaped or not.
  const named = await page.evaluate((text) => {
    const parsed = new DOMParser().parseFromString(text, 'text/html');
    return [parsed.title, parsed.getElementById('boot-splash')?.getAttribute('aria-label')];
  }, html);
  expect(named).toEqual([appName, appName]);
  const picture = await (await page.request.get('/splash.jpg')).body();
  expect(picture.equals(fs.readFileSync(path.join(shop.dir, 'images', 'splash.jpg')))).toBe(true);

  const answered = nextShopInfoAnswer(page);
  await page.goto(`/?device=${device}`);
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  expect(await background(splash)).toBe(rgb(colours.splash));
  // The service is asked for this shop, by its own id.
  const reply = await answered;
  expect(reply.request().postDataJSON()).toEqual({ id: shopId });
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 10_000 });
  await dismissAlerts(page, { within: 500 });
  await expect(page).toHaveTitle(`${appName} · Home`);

  // One ORDER NOW per branch shown, each in the shop's colours.
  const orderNow = page.getByRole('button', { name: /^ORDER NOW/ });
  await expect(orderNow).toHaveCount(shown.length);
  // Laid out in columns, so compared as a set.
  if (shown.length > 1)
    expect(
      (await orderNow.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).sort(),
    ).toEqual(shown.map((branch) => `ORDER NOW, ${branch.branch_name}`).sort());
  expect(await background(orderNow.first())).toBe(rgb(theme.color_button_order_now));
  expect(await background(page.getByRole('tablist'))).toBe(rgb(theme.color_back_bottom_tabs));

  // Web ordering: the service's ordering page for this shop.
  await orderNow.first().click();
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
  await expect(page).toHaveTitle(`${appName} · Menu`);
  const frame = page.getByTitle('Ordering page');
  await expect(frame).toHaveAttribute('src', `http://127.0.0.1:${ports.shopInfo}/demo-order/?shop=${shopId}`);
  await expect(
    page.frameLocator('iframe[title="Ordering page"]').getByText(`${record.ShopName}'s web ordering page`),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // Find us: a map per branch shown (four for four or more), each with its branch's marker.
  await tab(page, 'Find us').click();
  const maps = page.getByTestId('map');
  await expect(maps).toHaveCount(shown.length);
  const titles =
    shown.length === 1 ? [record.ShopName || shown[0].marker_title] : shown.map((b) => b.marker_title);
  for (const [index, title] of titles.entries())
    await expect(maps.nth(index).getByRole('button', { name: title, exact: true })).toBeVisible();

  // Share: the shop's name, and its home page when it has one.
  await tab(page, 'Share').click();
  await page.getByRole('button', { name: /SMS$/ }).click();
  const composer = page.getByRole('dialog', { name: 'New message' });
  expect(await composer.getByText(/^Hi, /).textContent()).toBe(
    `Hi, I found a great app from The ${record.ShopName || appName}. You might want to try it out, visit ` +
      `${record.HomeLink || link_send_as_sms}`,
  );
  await composer.getByRole('button', { name: 'Cancel' }).click();

  // About: the service's words about the shop, each branch's address, and a Call button only if the shop has one.
  await tab(page, 'About').click();
  // A shop with no words about it yet (new-shop's until they are written) shows none.
  const about = record.About || shown[0].about;
  if (about) await expect(page.getByText(about, { exact: true })).toBeVisible();
  for (const [index, branch] of shown.entries()) {
    // The first branch's address is the service's while it sends one.
    const address = index === 0 ? record.Address || branch.address : branch.address;
    const line = shown.length > 1 ? `${branch.marker_title} : ${address}` : address;
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: /Call$/ })).toHaveCount(shown[0].show_call_button ? 1 : 0);
});
