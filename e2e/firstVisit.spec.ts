import type { FrameLocator, Locator, Page } from '@playwright/test';

import { expect, nextShopInfoAnswer, openApp, openFramed, tab, test } from './fixtures';

// Each screen's first visit shows its content at once: the screens' code arrived while the splash showed.
const boundMs = 300;

/**
 * Starts a watch in the app's page: from the next tap's release to the first frame in which a text node holding
 * `text` is drawn. Resolves with the milliseconds between them.
 */
function watchFirstText(scope: Locator, text: string): Promise<number> {
  return scope.evaluate(
    (_, wanted) =>
      new Promise<number>((resolve) => {
        let tapped: number | undefined;
        addEventListener('click', () => (tapped ??= performance.now()), { capture: true, once: true });
        const shown = () => {
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (node.nodeValue?.includes(wanted) && node.parentElement?.checkVisibility()) return true;
          }
          return false;
        };
        // Checked just before each frame is drawn: a text in the page then is in that frame.
        const look = () => {
          if (tapped !== undefined && shown()) resolve(performance.now() - tapped);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    text,
  );
}

type App = Page | FrameLocator;
const visits: {
  name: string;
  before?: (app: App) => Promise<void>;
  go: (app: App) => Locator;
  text: string;
}[] = [
  { name: 'Find us', go: (app) => tab(app, 'Find us'), text: 'Quillby' },
  { name: 'Share', go: (app) => tab(app, 'Share'), text: 'We would Love for you to tell your friends' },
  { name: 'About', go: (app) => tab(app, 'About'), text: 'About :' },
  {
    name: 'Menu',
    before: (app) => tab(app, 'Home').click(),
    go: (app) => app.getByRole('button', { name: 'ORDER NOW' }),
    text: 'Starters',
  },
];

const modes: { name: string; open: (page: Page) => Promise<App> }[] = [
  {
    name: 'on a phone',
    open: async (page) => {
      await openApp(page, 'iphone');
      return page;
    },
  },
  {
    name: 'in the frame',
    open: async (page) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      return openFramed(page, 'iphone');
    },
  },
];

for (const mode of modes) {
  test(`${mode.name}: every tab's first visit draws its text within ${boundMs} ms of the tap`, async ({
    page,
  }) => {
    const answered = nextShopInfoAnswer(page);
    const app = await mode.open(page);
    await answered;
    const timings: Record<string, number> = {};
    for (const visit of visits) {
      await visit.before?.(app);
      const body = app.locator('body');
      const drawn = watchFirstText(body, visit.text);
      // The watch is in place before the tap.
      await body.evaluate(() => new Promise(requestAnimationFrame));
      await visit.go(app).click();
      timings[visit.name] = Math.round(await drawn);
    }
    console.log(`first visits ${mode.name} (ms from tap to text):`, JSON.stringify(timings));
    for (const [name, ms] of Object.entries(timings)) expect(ms, name).toBeLessThan(boundMs);
  });
}
