// Pictures of every screen for an iPhone and an Android phone, and of the preview's frame on three desktop
// windows for every device, taken from the production web build against the local services, into
// docs/screenshots/.
import { chromium, type Browser, type FrameLocator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { chromiumLaunchOptions, findChromium, LocalServices, root, serveBuilt, webOrigin } from '../harness';
import { deviceKinds } from '../platform/deviceFacts';

const outDir = path.join(root, 'docs', 'screenshots');
const waitMs = 10_000;

// A step without a name only moves on to the next screen.
type Shot = { name?: string; reach: (page: Page) => Promise<void> };

const tab = (label: string) => (page: Page) =>
  page.getByRole('tab', { name: new RegExp(`${label}$`) }).click();

const shopTabs: Shot[] = [
  {
    name: 'find-us',
    reach: async (page) => {
      await tab('Find us')(page);
      await page.getByTestId('map').getByRole('button').first().waitFor({ timeout: waitMs });
    },
  },
  {
    name: 'share',
    reach: async (page) => {
      await tab('Share')(page);
      await page.getByRole('button', { name: /SMS$/ }).waitFor({ timeout: waitMs });
    },
  },
  {
    name: 'share-message',
    reach: async (page) => {
      await page.getByRole('button', { name: /SMS$/ }).click();
      await page.getByRole('dialog', { name: 'New message' }).waitFor({ timeout: waitMs });
    },
  },
  {
    name: 'about',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Cancel' }).click();
      await tab('About')(page);
      await page.getByText('About :', { exact: true }).waitFor({ timeout: waitMs });
    },
  },
];

const shots: Record<'iphone' | 'android', Shot[]> = {
  iphone: [
    {
      name: 'menu',
      reach: async (page) => {
        await page.getByRole('button', { name: 'ORDER NOW' }).click();
        for (const category of ['Starters', 'Burgers']) {
          await page.getByRole('button', { name: category, exact: true }).click();
        }
        for (const dish of ['Garlic Bread', 'Classic Beef Burger', 'Crispy Chicken Burger']) {
          await page.getByRole('button', { name: `Add ${dish} to your order` }).click();
        }
      },
    },
    {
      name: 'view-order',
      reach: async (page) => {
        await page.getByTestId('footer-bar').getByRole('button').click();
        await page.getByRole('heading', { name: 'View Order' }).waitFor({ timeout: waitMs });
      },
    },
    {
      name: 'checkout',
      reach: async (page) => {
        await page.getByTestId('footer-bar').getByRole('button').click();
        await page.getByRole('heading', { name: 'Checkout' }).waitFor({ timeout: waitMs });
        await page.getByRole('textbox', { name: 'Full Name' }).fill('Jo Bloggs');
        await page.getByRole('textbox', { name: 'Email' }).fill('jo.bloggs@customers');
        // Done shows which details are still missing or wrong.
        await page.getByTestId('footer-bar').getByRole('button').click();
      },
    },
    {
      name: 'order-sent',
      reach: async (page) => {
        const fill: [string, string][] = [
          ['Phone Number', '07700900123'],
          ['Email', 'jo.bloggs@customers.example'],
          ['Address', '8 Quay Road'],
          ['Town', 'Quillby'],
          ['Postcode', 'QB1 2AB'],
        ];
        for (const [label, value] of fill) await page.getByRole('textbox', { name: label }).fill(value);
        await page.getByTestId('footer-bar').getByRole('button').click();
        await page.getByRole('alertdialog').waitFor({ timeout: waitMs });
      },
    },
    {
      reach: async (page) => {
        await page.getByRole('button', { name: 'OK' }).click();
        for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Back' }).first().click();
        await page.getByRole('tab', { name: /Home$/ }).waitFor({ timeout: waitMs });
      },
    },
    ...shopTabs,
  ],
  android: [
    {
      name: 'webview',
      reach: async (page) => {
        await page.getByRole('button', { name: 'ORDER NOW' }).click();
        await page.getByRole('progressbar').waitFor({ state: 'hidden', timeout: waitMs });
        await page
          .frameLocator('iframe[title="Ordering page"]')
          .getByRole('heading')
          .first()
          .waitFor({ timeout: waitMs });
      },
    },
    {
      reach: async (page) => {
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('tab', { name: /Home$/ }).waitFor({ timeout: waitMs });
      },
    },
    ...shopTabs,
  ],
};

// The preview as a shop owner first opens it on a desktop: the device in its frame, beside the picker.
const desktops = [
  { width: 1280, height: 900 },
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
];

const framedShots: { name: string; reach: (app: FrameLocator, native: boolean) => Promise<void> }[] = [
  { name: 'home', reach: async () => {} },
  {
    name: 'menu',
    reach: async (app, native) => {
      await app.getByRole('button', { name: 'ORDER NOW' }).click();
      if (native) {
        for (const category of ['Starters', 'Burgers']) {
          await app.getByRole('button', { name: category, exact: true }).click();
        }
        await app.getByRole('button', { name: 'Add Classic Beef Burger to your order' }).click();
      } else {
        await app.getByRole('progressbar').waitFor({ state: 'hidden', timeout: waitMs });
        await app
          .frameLocator('iframe[title="Ordering page"]')
          .getByRole('heading')
          .first()
          .waitFor({ timeout: waitMs });
      }
    },
  },
  {
    name: 'find-us',
    reach: async (app) => {
      await app.getByRole('button', { name: 'Back' }).first().click();
      await app.getByRole('tab', { name: /Find us$/ }).click();
      await app.getByTestId('map-marker-title').waitFor({ timeout: waitMs });
    },
  },
  {
    name: 'about',
    reach: async (app) => {
      await app.getByRole('tab', { name: /About$/ }).click();
      await app.getByText('About :', { exact: true }).waitFor({ timeout: waitMs });
    },
  },
];

async function shootFramed(browser: Browser) {
  for (const size of desktops) {
    const context = await browser.newContext({ viewport: size });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort());
    const page = await context.newPage();
    for (const device of deviceKinds) {
      const answered = page.waitForResponse((r) => r.url().endsWith('/Apps/getShopInfo.php'), {
        timeout: waitMs,
      });
      await page.goto(`${webOrigin}/?device=${device}`);
      const app = page.frameLocator('#preview-app');
      await answered;
      await app.getByRole('tab', { name: /Home$/ }).waitFor({ timeout: waitMs });
      for (const { name, reach } of framedShots) {
        await reach(app, device !== 'android');
        const file = path.join(outDir, `frame-${size.width}x${size.height}-${device}-${name}.png`);
        await page.waitForTimeout(400);
        await page.screenshot({ path: file });
        console.log(path.relative(root, file));
      }
    }
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Screenshots need Chromium: install it with `sudo apt-get install chromium`.');
  const web = await serveBuilt();
  const services = new LocalServices();
  await services.start();
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), executablePath });
  fs.mkdirSync(outDir, { recursive: true });
  try {
    for (const [device, list] of Object.entries(shots)) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      // Nothing outside this machine is asked for.
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort());
      const page = await context.newPage();
      const shoot = async (name: string) => {
        const file = path.join(outDir, `${device}-${name}.png`);
        // Give fonts and the last transition a moment to settle.
        await page.waitForTimeout(400);
        await page.screenshot({ path: file });
        console.log(path.relative(root, file));
      };
      const answered = page.waitForResponse((r) => r.url().endsWith('/Apps/getShopInfo.php'), {
        timeout: waitMs,
      });
      await page.goto(`${webOrigin}/?device=${device}`);
      await page.getByTestId('splash').waitFor({ timeout: waitMs });
      await shoot('splash');
      await answered;
      await page.getByRole('tab', { name: /Home$/ }).waitFor({ timeout: waitMs });
      await shoot('home');
      for (const { name, reach } of list) {
        await reach(page);
        if (name) await shoot(name);
      }
      await context.close();
    }
    await shootFramed(browser);
  } finally {
    await browser.close();
    await services.stop();
    services.dispose();
    web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
