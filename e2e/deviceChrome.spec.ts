import type { Locator } from '@playwright/test';

import { expect, nextShopInfoAnswer, openApp, tab, test } from './fixtures';

// Which header a customer meets depends on the device: iPhones and iPads order natively (the Menu screen's
// standard header), Android phones on the web page (the web variant).
const devices: {
  device: string;
  header: { variant: string; height: number; inset: number };
  /** The iOS filler strip, or on Android the strip painted beneath the see-through system bar. */
  filler: { id: string; height: number };
  /** Where the header of the Menu or web ordering screen starts. */
  headerTop: number;
  tabIcon: number;
}[] = [
  {
    device: 'iphone',
    header: { variant: 'standard', height: 70, inset: 20 },
    filler: { id: 'status-filler', height: 20 },
    headerTop: 0,
    tabIcon: 16,
  },
  {
    device: 'iphone-x',
    header: { variant: 'standard', height: 90, inset: 30 },
    filler: { id: 'status-filler', height: 45 },
    headerTop: 0,
    tabIcon: 16,
  },
  {
    device: 'ipad',
    header: { variant: 'standard', height: 100, inset: 20 },
    filler: { id: 'status-filler', height: 20 },
    headerTop: 0,
    tabIcon: 14,
  },
  {
    device: 'android',
    header: { variant: 'web', height: 60, inset: 15 },
    filler: { id: 'android-status-strip', height: 24 },
    headerTop: 24,
    tabIcon: 16,
  },
];

const px = (value: number) => `${value}px`;
const paddingTop = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).paddingTop);

for (const { device, header, filler, headerTop, tabIcon } of devices) {
  test(`${device}: tab icons, status strip and the ${header.variant} header`, async ({ page }) => {
    const answered = nextShopInfoAnswer(page);
    await openApp(page, device);
    await answered;

    for (const label of ['Home', 'Find us', 'Share', 'About']) {
      // The tab bar draws each icon twice, selected and not, and fades between them.
      const sizes = await page
        .getByTestId(`tab-icon-${label}`)
        .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).fontSize));
      expect(sizes, label).toEqual([px(tabIcon), px(tabIcon)]);
    }

    await tab(page, 'Find us').click();
    const strip = page.getByTestId(filler.id);
    await expect(strip).toBeVisible();
    expect((await strip.boundingBox())?.height).toBe(filler.height);

    await tab(page, 'Home').click();
    await page.getByRole('button', { name: 'ORDER NOW' }).click();
    const bar = page.getByTestId('screen-header');
    await expect(bar.getByRole('heading', { name: 'Menu' })).toBeVisible();
    const box = await bar.boundingBox();
    expect(box).toEqual({ x: 0, y: headerTop, width: 390, height: header.height });
    expect(await paddingTop(bar)).toBe(px(header.inset));
    // The back arrow stands below the inset, centred in the rest of the height.
    const back = await bar.getByRole('button', { name: 'Back' }).boundingBox();
    expect(back!.y + back!.height / 2).toBeCloseTo(
      headerTop + header.inset + (header.height - header.inset) / 2,
      0,
    );
    expect(back!.x).toBe(20);
  });
}
