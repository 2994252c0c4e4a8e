import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type FrameLocator, type Page, type Request } from '@playwright/test';

import { LocalServices } from '../harness';
import { readMessage } from '../serverTools/testing/mail';

export { LocalServices };

type WorkerFixtures = { services: LocalServices };

export const test = base.extend<{ servicesUp: void }, WorkerFixtures>({
  services: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const services = new LocalServices();
      await services.start();
      await use(services);
      await services.stop();
      services.dispose();
    },
    { scope: 'worker', auto: true },
  ],
  // Every test starts with the services up and the shop as shipped, whatever the last one did to them.
  // A fixture, not a beforeEach here: a hook in a shared module would only join the first file that loads it.
  servicesUp: [
    async ({ services }, provide) => {
      services.resetShop();
      await services.start();
      await provide();
    },
    { auto: true },
  ],
  context: async ({ context }, provide) => {
    // The tests reach loopback only: the catalogue's own ordering links point at hosts that must never be asked.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
      route.abort('blockedbyclient'),
    );
    await provide(context);
  },
});

export { expect };

export const splashMs = 3000;

/** Opens the app as the given phone and waits for the tabs after the splash. */
export async function openApp(page: Page, device = 'iphone') {
  await page.goto(`/?device=${device}`);
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 10_000 });
}

/** The app as the preview's frame shows it on a desktop window. */
export const appFrame = (page: Page): FrameLocator => page.frameLocator('#preview-app');

/** Opens the preview as the given device on the page's window, framed, and waits for the tabs in the frame. */
export async function openFramed(page: Page, device = 'iphone'): Promise<FrameLocator> {
  await page.goto(`/?device=${device}`);
  const app = appFrame(page);
  await expect(app.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 10_000 });
  return app;
}

/** The in-page dialog the preview draws for an alert. */
export const alertDialog = (page: Page) => page.getByRole('alertdialog');

export type ShownAlert = { title: string; message?: string };

/** The title and message of the alert in front, character for character. */
export const alertText = (page: Page): Promise<ShownAlert> =>
  alertDialog(page).evaluate((dialog) => {
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    const message = [...dialog.children].find((el) => el !== title && el.getAttribute('role') !== 'button');
    return { title: title?.textContent ?? '', ...(message ? { message: message.textContent ?? '' } : {}) };
  });

/**
 * Dismisses alerts as they come: the first may take up to `within` ms to show, each later one `quiet` ms.
 * Returns them in order; an empty list when none showed.
 */
export async function dismissAlerts(
  page: Page,
  { within = 5000, quiet = 500, max = 10 } = {},
): Promise<ShownAlert[]> {
  const shown: ShownAlert[] = [];
  const dialog = alertDialog(page);
  while (shown.length < max) {
    try {
      await dialog.waitFor({ state: 'visible', timeout: shown.length === 0 ? within : quiet });
    } catch {
      return shown;
    }
    shown.push(await alertText(page));
    await dialog.getByRole('button', { name: 'OK' }).click();
  }
  return shown;
}

export const tab = (page: Page | FrameLocator, label: string) =>
  page.getByRole('tab', { name: new RegExp(`${label}$`) });

export const isShopInfoCall = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/Apps/getShopInfo.php');

/** The page's next call to the shop-information service and its answer. */
export const nextShopInfoAnswer = (page: Page) =>
  page.waitForResponse((response) => isShopInfoCall(response.request()), { timeout: 10_000 });

/** The shop's menu as the customer opens it from the Home tab of an iPhone. */
export async function openMenu(page: Page, device = 'iphone') {
  const answered = nextShopInfoAnswer(page);
  await openApp(page, device);
  await answered;
  await page.getByRole('button', { name: 'ORDER NOW' }).click();
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible({ timeout: 10_000 });
}

export const footer = (page: Page) => page.getByTestId('footer-bar').getByRole('button');

/** Opens each category and taps the plus button of each item, in the order given. */
export async function fillBasket(page: Page, categories: string[], items: string[]) {
  for (const category of categories) {
    await page.getByRole('button', { name: category, exact: true }).click();
  }
  for (const item of items) {
    await page.getByRole('button', { name: `Add ${item.trim()} to your order`, exact: true }).click();
  }
}

/** The text of a delivered mail's HTML body, decoded from its transfer encoding. */
export const mailHtml = (raw: string): string => readMessage(raw).html;

/** The receipt's item rows as [name, price text] pairs, in order. */
export function receiptRows(html: string): [string, string][] {
  const row = /<td[^>]*>\s*<div[^>]*>([\s\S]*?)<\/div>\s*<div[^>]*>([\s\S]*?)<\/div>\s*<\/td>/g;
  return [...html.matchAll(row)].map((m) => [m[1], m[2]]);
}

/** One rule switched off on exactly the elements the shop's own look makes fail it, and why. */
export type AxeExclusion = { rule: string; selector: string; why: string };

/** Serious and critical accessibility violations on the page as it stands, outside the listed exclusions. */
export async function seriousViolations(page: Page, exclusions: AxeExclusion[] = []) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: { rule: string; target: string; help: string; html: string }[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.join(' >>> ');
      const selectors = exclusions.filter((e) => e.rule === v.id).map((e) => e.selector);
      // Only elements of the app's own page can be excused; a frame's content never is.
      const excused =
        node.target.length === 1 &&
        selectors.length > 0 &&
        (await page.evaluate(([t, s]) => document.querySelector(t)?.matches(s) ?? false, [
          String(node.target[0]),
          selectors.join(', '),
        ] as const));
      if (!excused) found.push({ rule: v.id, target, help: v.help, html: node.html.slice(0, 160) });
    }
  }
  return found;
}
