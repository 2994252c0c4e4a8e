import type { FrameLocator, Locator, Page } from '@playwright/test';

import { deviceKinds, deviceNames, screenOf, type DeviceKind } from '../platform/deviceFacts';
import { appFrame, expect, openApp, openFramed, tab, test } from './fixtures';

// A desktop window shows the app in a frame of the device's size, scaled down when the window is smaller; the
// app inside measures and lays out as it does on the device itself.
const desktops = [
  { width: 1280, height: 900 },
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
];

type Rect = { x: number; y: number; width: number; height: number };
const rectOf = (locator: Locator): Promise<Rect> =>
  locator.evaluate((el) => {
    const { x, y, width, height } = el.getBoundingClientRect();
    return { x, y, width, height };
  });

/** What the app measures and where it lays out the parts a customer meets first, in its own units. */
async function layoutOf(app: Page | FrameLocator) {
  const order = app.getByRole('button', { name: 'ORDER NOW' });
  const result = {
    window: await order.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight })),
    orderNow: await rectOf(order),
    tabBar: await rectOf(app.getByRole('tablist').locator('..')),
    map: undefined as Rect | undefined,
  };
  await tab(app, 'Find us').click();
  await expect(app.getByTestId('map-marker-title')).toBeVisible();
  result.map = await rectOf(app.getByTestId('map'));
  await tab(app, 'Home').click();
  return result;
}

/** The frame as drawn on the page: its box on the window and how much it is shrunk. */
async function drawnFrame(page: Page) {
  const frame = page.locator('#preview-app');
  const box = await rectOf(frame);
  const scale = box.width / (await frame.evaluate((el: HTMLIFrameElement) => el.offsetWidth));
  return { box, scale };
}

/** Where a part of the app is drawn on the page's window, through the frame's scaling. */
async function drawnCentre(page: Page, inApp: Locator) {
  const { box, scale } = await drawnFrame(page);
  const r = await rectOf(inApp);
  return { x: box.x + (r.x + r.width / 2) * scale, y: box.y + (r.y + r.height / 2) * scale };
}

const within = (inner: Rect, outer: { width: number; height: number }) =>
  inner.x >= 0 &&
  inner.y >= 0 &&
  inner.x + inner.width <= outer.width &&
  inner.y + inner.height <= outer.height;

for (const device of deviceKinds) {
  test(`${device}: in the frame the app measures and lays out as on the device itself`, async ({ page }) => {
    await page.setViewportSize(screenOf[device]);
    await openApp(page, device);
    const alone = await layoutOf(page);
    expect(alone.window).toEqual(screenOf[device]);

    // 1366×768 is shorter than every device but the classic iPhone: those frames are shrunk to fit.
    await page.setViewportSize(desktops[1]);
    const app = await openFramed(page, device);
    expect(await layoutOf(app)).toEqual(alone);

    const { box, scale } = await drawnFrame(page);
    expect(scale < 1).toBe(device !== 'iphone');
    expect(within(box, desktops[1])).toBe(true);
    // The whole screen shows, ORDER NOW above the tab bar, and the picker beside it.
    const order = await drawnCentre(page, app.getByRole('button', { name: 'ORDER NOW' }));
    const tabs = await drawnCentre(page, tab(app, 'Home'));
    expect(order.y).toBeLessThan(tabs.y);
    expect(tabs.y).toBeLessThan(desktops[1].height);
    await expect(page.getByRole('radio', { name: deviceNames[device], exact: true })).toBeChecked();
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(
      desktops[1].height,
    );
  });
}

test('taps and touches land where the shrunk frame draws them', async ({ page }) => {
  await page.setViewportSize(desktops[1]);
  const app = await openFramed(page, 'android');
  expect((await drawnFrame(page)).scale).toBeLessThan(0.85);

  const order = await drawnCentre(page, app.getByRole('button', { name: 'ORDER NOW' }));
  await page.mouse.click(order.x, order.y);
  const header = app.getByTestId('screen-header');
  await expect(header.getByRole('heading', { name: 'Menu' })).toBeVisible();

  const back = await drawnCentre(page, header.getByRole('button', { name: 'Back' }));
  await page.touchscreen.tap(back.x, back.y);
  await expect(tab(app, 'Home')).toBeVisible();

  const about = await drawnCentre(page, tab(app, 'About'));
  await page.touchscreen.tap(about.x, about.y);
  await expect(app.getByText('About :', { exact: true })).toBeVisible();
});

test('the picker switches the device without a new address being typed, and each fits every window', async ({
  page,
}) => {
  await page.setViewportSize(desktops[0]);
  await openFramed(page, 'iphone');
  await page.getByRole('radio', { name: 'Android' }).check();
  await expect(page).toHaveURL(/[?&]device=android(&|$)/);
  const app = appFrame(page);
  await expect(page.locator('#preview-app')).toHaveAttribute('title', 'The app on Android');
  await expect(tab(app, 'Home')).toBeVisible({ timeout: 10_000 });
  // The framed app is the Android one, with its own status strip.
  await tab(app, 'Find us').click();
  await expect(app.getByTestId('android-status-strip')).toBeVisible();
  expect(await app.locator('body').evaluate(() => window.innerWidth)).toBe(screenOf.android.width);

  for (const size of desktops) {
    await page.setViewportSize(size);
    for (const device of deviceKinds as DeviceKind[]) {
      await page.getByRole('radio', { name: deviceNames[device], exact: true }).check();
      await expect(page).toHaveURL(new RegExp(`[?&]device=${device}(&|$)`));
      const { box } = await drawnFrame(page);
      expect(within(box, size), `${device} on ${size.width}×${size.height}`).toBe(true);
      // Shrunk only as far as it must be: full size where the window has room.
      const screen = screenOf[device];
      const roomy = screen.height + 56 <= size.height && screen.width + 256 <= size.width;
      if (roomy) expect(Math.round(box.height)).toBe(screen.height);
    }
  }
});

test('with frame=off, or on a phone, the app fills the window', async ({ page }) => {
  await page.setViewportSize(desktops[0]);
  await page.goto('/?device=iphone-x&frame=off');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#preview-app')).toHaveCount(0);
  const bar = await rectOf(page.getByRole('tablist').locator('..'));
  expect(bar.width).toBe(desktops[0].width);
  expect(bar.y + bar.height).toBe(desktops[0].height);
  expect(await page.evaluate(() => window.innerWidth)).toBe(desktops[0].width);
});

test("the browser's tab reads the shop's name and the screen, framed or not", async ({ page }) => {
  await page.setViewportSize(desktops[0]);
  const app = await openFramed(page);
  await expect(page).toHaveTitle('Quillby · Home');
  await tab(app, 'Find us').click();
  await expect(page).toHaveTitle('Quillby · Find us');
  await page.goto('/?frame=off');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveTitle('Quillby · Home');
  await tab(page, 'About').click();
  await expect(page).toHaveTitle('Quillby · About');
});
