import type { FrameLocator, Locator, Page } from '@playwright/test';

import { deviceKinds, deviceNames, screenOf, type DeviceKind } from '../platform/deviceFacts';
import { appFrame, expect, nextShopInfoAnswer, openApp, openFramed, tab, test } from './fixtures';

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

/** ORDER NOW, as the window shows it: inside the window, wholly above the tab bar, not covered, and a click opens Menu. */
async function orderNowWorks(page: Page, app: FrameLocator, size: { width: number; height: number }) {
  const button = app.getByRole('button', { name: 'ORDER NOW' });
  const order = await drawnCentre(page, button);
  const { box, scale } = await drawnFrame(page);
  const drawn = await rectOf(button);
  const tabBar = await rectOf(app.getByRole('tablist').locator('..'));
  const onWindow = {
    x: box.x + drawn.x * scale,
    y: box.y + drawn.y * scale,
    width: drawn.width * scale,
    height: drawn.height * scale,
  };
  expect(within(onWindow, size), `ORDER NOW at ${JSON.stringify(onWindow)}`).toBe(true);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(tabBar.y);
  // Nothing of the app lies over the button's centre.
  const local = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 };
  expect(await button.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), local)).toBe(
    true,
  );
  await page.mouse.click(order.x, order.y);
  await expect(app.getByRole('heading', { name: 'Menu' })).toBeVisible({ timeout: 10_000 });
}

for (const size of desktops) {
  test(`on ${size.width}×${size.height}, framed and with frame=off, ORDER NOW shows and opens Menu on every device`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    for (const device of deviceKinds) {
      const answered = nextShopInfoAnswer(page);
      const framed = await openFramed(page, device);
      await answered;
      await orderNowWorks(page, framed, size);

      // Unframed, the app stands in a column of the window's height, centred, as wide as the device at most.
      const again = nextShopInfoAnswer(page);
      await page.goto(`/?device=${device}&frame=off`);
      const app = appFrame(page);
      await expect(tab(app, 'Home')).toBeVisible({ timeout: 10_000 });
      await again;
      await expect(page.getByRole('radio')).toHaveCount(0);
      const { box, scale } = await drawnFrame(page);
      expect(scale).toBe(1);
      expect(box.height).toBe(size.height);
      expect(box.width).toBe(Math.min(screenOf[device].width, size.height));
      expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThanOrEqual(0.5);
      await orderNowWorks(page, app, size);
    }
  });
}

test('a phone held sideways gets the app, not the frame', async ({ page }) => {
  test.setTimeout(90_000);
  for (const [sideways, device] of [
    [{ width: 844, height: 390 }, 'iphone-x'],
    [{ width: 667, height: 375 }, 'iphone'],
    [{ width: 915, height: 412 }, 'android'],
    [{ width: 844, height: 390 }, 'ipad'],
  ] as const) {
    await page.setViewportSize(sideways);
    const answered = nextShopInfoAnswer(page);
    await page.goto(`/?device=${device}`);
    const app = appFrame(page);
    await expect(tab(app, 'Home')).toBeVisible({ timeout: 10_000 });
    await answered;
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(page.locator('#preview-bezel')).toHaveCount(0);
    // The tab labels are drawn at their own size.
    const label = await rectOf(tab(app, 'Home'));
    expect(label.height).toBeGreaterThan(20);
    await orderNowWorks(page, app, sideways);
  }
});

test('on a phone, the app fills the window', async ({ page }) => {
  await page.goto('/?device=iphone-x&frame=off');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#preview-app')).toHaveCount(0);
  const bar = await rectOf(page.getByRole('tablist').locator('..'));
  expect(bar.width).toBe(390);
  expect(bar.y + bar.height).toBe(844);
});

test('the picker says a switch restarts the app, and Back leaves the preview as it would a phone', async ({
  page,
}) => {
  await page.setViewportSize(desktops[0]);
  await page.goto('data:text/html,<title>before</title>');
  await openFramed(page, 'iphone');
  await expect(page.getByText('Switching the device restarts the app', { exact: false })).toBeVisible();
  for (const device of ['Android', 'iPad'])
    await page.getByRole('radio', { name: device, exact: true }).check();
  await expect(page.locator('#preview-app')).toHaveAttribute('title', 'The app on iPad');
  await page.goBack();
  await expect(page).toHaveTitle('before');
});

test("the browser's tab reads the shop's name and the screen, framed or not", async ({ page }) => {
  await page.setViewportSize(desktops[0]);
  const app = await openFramed(page);
  await expect(page).toHaveTitle('Quillby · Home');
  await tab(app, 'Find us').click();
  await expect(page).toHaveTitle('Quillby · Find us');
  // A new device is a new frame, which passes its titles on too.
  await page.getByRole('radio', { name: 'Android' }).check();
  await expect(tab(app, 'Home')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveTitle('Quillby · Home');
  await tab(app, 'About').click();
  await expect(page).toHaveTitle('Quillby · About');
  // Unframed on a desktop window, the app's column does the same.
  await page.goto('/?frame=off');
  const column = appFrame(page);
  await expect(tab(column, 'Home')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveTitle('Quillby · Home');
  await tab(column, 'About').click();
  await expect(page).toHaveTitle('Quillby · About');
  // On a phone the app is the page.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/?frame=off');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveTitle('Quillby · Home');
});
