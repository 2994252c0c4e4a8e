import type { Locator, Page } from '@playwright/test';

import { alertDialog, expect, footer, nextShopInfoAnswer, tab, test } from './fixtures';

// What a customer sees and touches on each phone the preview plays, at that phone's own window size.
const variants = [
  { device: 'iphone', viewport: { width: 375, height: 667 }, bottom: 0 },
  { device: 'iphone-x', viewport: { width: 390, height: 844 }, bottom: 34 },
  { device: 'ipad', viewport: { width: 810, height: 1080 }, bottom: 0 },
  { device: 'android', viewport: { width: 412, height: 915 }, bottom: 48 },
];

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where the browser draws a screen's picture: the picture layer's box, the size and position its style gives
 * the picture within that box, and the picture's own pixel size.
 */
async function drawnPicture(page: Page, testID: string): Promise<Box> {
  const layer = page.getByTestId(`${testID}-picture`);
  await expect
    .poll(() => layer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  return layer.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const img = el.querySelector('img')!;
    const painted = [...el.children].find((c) => getComputedStyle(c).backgroundImage !== 'none')!;
    const { backgroundSize, backgroundPositionX, backgroundPositionY } = getComputedStyle(painted);
    const [w, h] = [img.naturalWidth, img.naturalHeight];
    const fit = { contain: Math.min, cover: Math.max }[backgroundSize as 'contain' | 'cover'];
    const scale = fit ? fit(box.width / w, box.height / h) : 1;
    const [width, height] = [w * scale, h * scale];
    const at = (position: string, room: number) =>
      position.endsWith('%') ? (room * parseFloat(position)) / 100 : parseFloat(position);
    return {
      x: box.x + at(backgroundPositionX, box.width - width),
      y: box.y + at(backgroundPositionY, box.height - height),
      width,
      height,
    };
  });
}

const opacity = (locator: Locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));

/** Holds a button down, sees it dim, and lets it go, which presses it. */
async function holdAndRelease(page: Page, button: Locator, resting = 1) {
  await expect.poll(() => opacity(button)).toBeCloseTo(resting);
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => opacity(button)).toBeCloseTo(0.2);
  await page.mouse.up();
}

const bottomOf = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return box.y + box.height;
};

for (const { device, viewport, bottom } of variants) {
  test.describe(device, () => {
    test.use({ viewport });
    const { width: W, height: H } = viewport;

    test('the splash shows its whole picture, centred; Home’s picture covers its screen', async ({
      page,
    }) => {
      await page.goto(`/?device=${device}`);
      expect(await page.getByTestId('splash').boundingBox()).toEqual({ x: 0, y: 0, width: W, height: H });
      const splash = await drawnPicture(page, 'splash');
      // Whole: inside the window, touching two opposite sides of it, with equal room at the other two.
      expect(splash.x).toBeGreaterThanOrEqual(-0.5);
      expect(splash.y).toBeGreaterThanOrEqual(-0.5);
      expect(Math.max(splash.width / W, splash.height / H)).toBeCloseTo(1, 3);
      expect(splash.x * 2 + splash.width).toBeCloseTo(W, 1);
      expect(splash.y * 2 + splash.height).toBeCloseTo(H, 1);

      await expect(tab(page, 'Home')).toBeVisible({ timeout: 10_000 });
      const screen = (await page.getByTestId('order-now').boundingBox())!;
      expect(screen).toMatchObject({ x: 0, y: 0, width: W });
      const home = await drawnPicture(page, 'order-now');
      // Covered: the picture reaches every edge of the screen, cut evenly where it overflows.
      expect(home.x).toBeLessThanOrEqual(0.5);
      expect(home.y).toBeLessThanOrEqual(0.5);
      expect(Math.min(home.width / screen.width, home.height / screen.height)).toBeCloseTo(1, 3);
      expect(home.x * 2 + home.width).toBeCloseTo(screen.width, 1);
      expect(home.y * 2 + home.height).toBeCloseTo(screen.height, 1);
    });

    test('bars keep their heights above the bottom inset, buttons dim while held, alerts read whole', async ({
      page,
      context,
    }) => {
      const answered = nextShopInfoAnswer(page);
      await page.goto(`/?device=${device}`);
      await expect(tab(page, 'Home')).toBeVisible({ timeout: 10_000 });
      await answered;

      // The tab bar runs to the bottom edge; its tabs stand above the inset.
      const tabs = page.getByRole('tablist');
      expect(await bottomOf(tabs.locator('..'))).toBeCloseTo(H, 0);
      expect(await bottomOf(tabs)).toBeCloseTo(H - bottom, 0);

      // An alert's message is read with its title.
      await context.setOffline(true);
      const dialog = alertDialog(page);
      await expect(dialog).toHaveAccessibleName('You are lost internet connection');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'ORDER NOW' }).click();
      await expect(dialog).toHaveAccessibleName('Internet connection issue');
      await expect(dialog).toHaveAccessibleDescription('For Ordering you have to connect to the internet');
      await holdAndRelease(page, dialog.getByRole('button', { name: 'OK' }));
      await expect(dialog).toBeHidden();
      await context.setOffline(false);

      await tab(page, 'Find us').click();
      // No word to the customer about tiles: the pin and its name stand on a plain ground.
      const map = page.getByTestId('map');
      await expect(map.getByTestId('map-marker-title')).toBeVisible();
      await expect(map).not.toContainText('EXPO_PUBLIC_MAP_TILE_URL');

      await tab(page, 'Share').click();
      await holdAndRelease(page, page.getByRole('button', { name: /SMS$/ }));
      await holdAndRelease(page, page.getByRole('button', { name: 'Cancel' }));
      await tab(page, 'About').click();
      await expect(page.getByRole('button', { name: 'Call' })).toBeVisible();
      await tab(page, 'Home').click();

      // The ORDER NOW buttons rest at the shop's opacity.
      await holdAndRelease(page, page.getByRole('button', { name: 'ORDER NOW' }), 0.9);

      if (device === 'android') {
        await expect(page.getByRole('progressbar')).toBeHidden();
        const screen = page.getByTestId('webview-screen');
        // The page stops above the navigation bar, which the preview draws in the strip beneath it.
        expect(await bottomOf(page.getByTitle('Ordering page'))).toBeCloseTo(H - bottom, 0);
        expect(await bottomOf(screen)).toBeCloseTo(H, 0);
        const navigationBar = (await page.getByTestId('navigation-bar').boundingBox())!;
        expect([navigationBar.y, navigationBar.height]).toEqual([H - bottom, bottom]);
        await holdAndRelease(page, page.getByRole('button', { name: 'Back' }));
        await expect(tab(page, 'Home')).toBeVisible();
        return;
      }

      await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
      await holdAndRelease(page, page.getByRole('button', { name: 'Kids', exact: true }));
      await holdAndRelease(page, page.getByRole('button', { name: 'Add Kids Cheeseburger to your order' }));
      const bar = page.getByTestId('footer-bar');
      expect((await bar.boundingBox())!.height).toBeCloseTo(55 + bottom, 0);
      expect(await bottomOf(bar)).toBeCloseTo(H, 0);
      expect((await footer(page).boundingBox())!.height).toBeCloseTo(55, 0);
      expect(await bottomOf(footer(page))).toBeCloseTo(H - bottom, 0);
      await holdAndRelease(page, footer(page));

      // One first-level heading: the screen's title; the basket's own heading stands under it.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(['View Order']);
      await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Your Order']);
      await holdAndRelease(page, page.getByRole('radio', { name: 'Delivery' }));
      await holdAndRelease(
        page,
        page.getByRole('button', { name: 'Remove Kids Cheeseburger from your order' }),
      );
      await holdAndRelease(page, footer(page));
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Checkout']);

      // Each field asks for the keyboard, capitals, corrections and autofill that fit it.
      const settings = await page
        .getByRole('textbox')
        .evaluateAll((inputs) =>
          inputs.map((i) =>
            ['aria-label', 'autocomplete', 'autocapitalize', 'autocorrect', 'inputmode'].map((a) =>
              i.getAttribute(a),
            ),
          ),
        );
      expect(settings).toEqual([
        ['Full Name', 'name', 'words', 'off', null],
        ['Phone Number', 'tel', 'sentences', 'off', 'numeric'],
        ['Email', 'email', 'none', 'off', null],
        ['Address', 'address-line1', 'words', 'off', null],
        ['Town', 'address-level2', 'words', 'off', null],
        ['Postcode', 'postal-code', 'characters', 'off', null],
      ]);
      const invalid = () =>
        page.getByRole('textbox').evaluateAll((inputs) => inputs.map((i) => i.getAttribute('aria-invalid')));
      expect(await invalid()).toEqual(Array(6).fill('false'));
      await page.getByRole('textbox', { name: 'Full Name' }).fill('Jo Bloggs');
      await holdAndRelease(page, footer(page));
      expect(await invalid()).toEqual(['false', ...Array(5).fill('true')]);

      await holdAndRelease(page, page.getByRole('checkbox', { name: 'Have a Discount Code' }));
      await page.getByRole('textbox', { name: 'Discount Code' }).fill('SPRING');
      await holdAndRelease(page, page.getByRole('button', { name: 'Apply' }));
      await expect(page.getByText("This code Does'nt appear to be right")).toBeVisible();
      await holdAndRelease(page, page.getByRole('radio', { name: 'Paying Card' }));
      await expect(page.getByRole('radio', { name: 'Paying Card' })).toBeChecked();
    });
  });
}

test('android: an ordering page that fails to load says so and offers another try', async ({ page }) => {
  await page.route('**/demo-order/**', (route) => route.abort('connectionrefused'));
  const answered = nextShopInfoAnswer(page);
  await page.goto('/?device=android');
  await answered;
  await page.getByRole('button', { name: 'ORDER NOW' }).click();

  // The spinner stops, and the screen says what happened in place of the browser's error page.
  const spinner = page.getByRole('progressbar', { name: 'Loading the ordering page' });
  await expect(page.getByText('This page could not be loaded', { exact: true })).toBeVisible();
  await expect(spinner).toHaveCount(0);
  await expect(page.getByTitle('Ordering page')).toHaveCount(0);

  // Once the page answers, Try again shows it.
  await page.unroute('**/demo-order/**');
  await page.getByRole('button', { name: 'Try again' }).click();
  const ordering = page.frameLocator('iframe[title="Ordering page"]');
  await expect(ordering.getByText("Quillby's web ordering page", { exact: false })).toBeVisible();
  await expect(spinner).toBeHidden();
  await expect(page.getByText('This page could not be loaded')).toHaveCount(0);
});
