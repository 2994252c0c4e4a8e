// npm run bench: the app on the customer's path against a blank Expo app with the same navigation, built the same
// way and measured in turns (A B B A) in one run, at full speed and with the CPU slowed four times like a mid-range
// phone. Every verdict is worked out from the figures; the table goes to bench/results.md.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startServices } from '../server/services';
import { chromiumLaunchOptions, exportWeb, localServiceEnv } from '../harness';
import { abba, exactRow, latencyRow, median, ratioRow, table, tally, type Row } from './figures';
import { measureReceipt } from './receipt';
import { makeBenchShop } from './shop';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', '.out');
const ports = { shopInfo: 18280, orderEmail: 18208, app: 18291, baseline: 18292 };
const pairs = Number(process.env.BENCH_PAIRS ?? 6);
const taps = Number(process.env.BENCH_TAPS ?? 100);
const census = Number(process.env.BENCH_CENSUS_TAPS ?? 20);
const slowdown = 4;
const splashMs = 3000;
const homeText = 'ORDER NOW';
const viewport = { width: 390, height: 844 };
const marks = {
  footer: '[data-testid="footer-bar"]',
  underneath: '[data-testid="order-now"]',
  row: '[aria-label^="Add "]',
};

// The benchmark's own build, of its own shop folder: the first branch offers the largest menu (50 items).
const env = { ...localServiceEnv(ports), SHOP: makeBenchShop(out) };

function build(projectDir: string, outDir: string) {
  console.log(`building ${path.relative(root, projectDir) || 'the app'}…`);
  exportWeb(projectDir, outDir, env, { quiet: true });
}

const gzipOf = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** Gzip size of the JavaScript that the first page loads. */
function firstPageJsGzip(dist: string): number {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((sum, src) => sum + gzipOf(path.join(dist, src)), 0);
}

/** The dist file a request of the page was answered with; the server falls back on index.html. */
function fileFor(dist: string, url: string): string {
  const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? file : path.join(dist, 'index.html');
}

const probeScript = fs.readFileSync(path.join(__dirname, 'pageProbe.js'), 'utf8');

async function newPage(browser: Browser, cpu: number, touch = false): Promise<Page> {
  const context = await browser.newContext({ viewport, hasTouch: touch });
  const page = await context.newPage();
  await page.addInitScript(`window.__benchConfig = ${JSON.stringify({ homeText, marks })};\n${probeScript}`);
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return page;
}

const homePainted = (page: Page) =>
  page
    .waitForFunction(() => (window as any).__benchProbe?.homePaintedAt, null, {
      timeout: 60_000,
      polling: 100,
    })
    .then((h) => h.jsonValue() as Promise<number>);

type Start = { home: number; bytes: number };

/** One cold start in a fresh browser: home text painted less the splash, and the bytes fetched until then. */
async function coldStart(url: string, dist: string, cpu: number): Promise<Start> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await newPage(browser, cpu);
    await page.goto(url);
    const paintedAt = await homePainted(page);
    const fetched = await page.evaluate(
      (until) =>
        [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
          .map((e) => e.name),
      paintedAt,
    );
    // As a host that compresses would send them; each address counted once.
    const bytes = [...new Set(fetched)].reduce((sum, u) => sum + gzipOf(fileFor(dist, u)), 0);
    return { home: paintedAt - splashMs, bytes };
  } finally {
    await browser.close();
  }
}

type Tap = { ms: number; fromTouch: number; commits: number; places: string[] };

/**
 * Waits until the page has made no React commit for a while, counted from now at the earliest: a list does
 * deferred work after a scroll, and a tap landing in it would be timed with it.
 */
async function quiet(page: Page, forMs = 350) {
  const since = await page.evaluate(() => performance.now());
  for (let waited = 0; waited < 5000; waited += 50) {
    const idle = await page.evaluate(
      (from) => performance.now() - Math.max(from, (window as any).__benchProbe.lastCommitAt),
      since,
    );
    if (idle >= forMs) return;
    await page.waitForTimeout(50);
  }
}

/** Real touches on plus buttons spread over every row, each timed from its release to the frame showing the total. */
async function tapRun(page: Page, count: number, withCensus: boolean): Promise<Tap[]> {
  const buttons = page.locator(marks.row);
  const rows = await buttons.count();
  const result: Tap[] = [];
  await page.evaluate((on) => ((window as any).__benchProbe.census = on), withCensus);
  for (let i = 0; i < count; i++) {
    // A stride that is prime to the row count visits every row before coming back to one.
    const target = buttons.nth((i * 7) % rows);
    await target.scrollIntoViewIfNeeded();
    await quiet(page);
    const box = await target.boundingBox();
    if (!box) throw new Error(`plus button ${i} has no box`);
    await page.evaluate((footer) => {
      const probe = (window as any).__benchProbe;
      probe.places = [];
      probe.arm(footer);
    }, marks.footer);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const tap = await page.evaluate(() => (window as any).__benchProbe.tap);
    await quiet(page); // commits that trail the tap, such as a press-out, are counted with it
    const after = await page.evaluate(() => {
      const probe = (window as any).__benchProbe;
      return { commits: probe.commits as number, places: probe.places as string[] };
    });
    result.push({
      ms: tap.ms,
      fromTouch: tap.fromTouch,
      commits: after.commits - tap.commitsBefore,
      places: after.places,
    });
  }
  await page.evaluate(() => ((window as any).__benchProbe.census = false));
  return result;
}

/** The customer's path: splash, ORDER NOW, the menu with the shop service answering, every category opened. */
async function openFullMenu(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await homePainted(page);
  await page
    .getByRole('button', { name: /^ORDER NOW/ })
    .first()
    .tap();
  await page.locator('[aria-expanded]').first().waitFor({ timeout: 30_000 });
  const closed = page.locator('[aria-expanded="false"]');
  while ((await closed.count()) > 0) await closed.first().tap();
  const rows = await page.locator(marks.row).count();
  if (rows !== 50) throw new Error(`expected the 50-item menu, found ${rows} plus buttons`);
  return rows;
}

function renderCount(): number {
  const file = path.join(out, 'render-count.json');
  fs.rmSync(file, { force: true });
  try {
    execFileSync('npx', ['jest', 'screens/menu/renderCount', '--selectProjects', 'app'], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, BENCH_RENDER_OUT: file },
    });
  } catch {
    // The test fails when rows are redrawn; the figure it wrote is what the table wants.
  }
  return JSON.parse(fs.readFileSync(file, 'utf8')).rerenderedUnchangedRows;
}

const kib = (bytes: number) => bytes / 1024;

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const dists = { app: path.join(out, 'app'), baseline: path.join(out, 'baseline') };
  build(root, dists.app);
  // The baseline gets the app's own HTML page and its placeholder, copied in for the build only.
  const baselineDir = path.join(root, 'bench', 'baseline');
  fs.cpSync(path.join(root, 'public'), path.join(baselineDir, 'public'), { recursive: true });
  try {
    build(baselineDir, dists.baseline);
  } finally {
    fs.rmSync(path.join(baselineDir, 'public'), { recursive: true, force: true });
  }

  const { serveFolder } = await import('../harness/staticServer.mjs');
  const servers = await Promise.all([
    serveFolder(dists.app, { port: ports.app }),
    serveFolder(dists.baseline, { port: ports.baseline }),
  ]);
  const services = await startServices({
    shopPort: ports.shopInfo,
    mailPort: ports.orderEmail,
    corsOrigins: [`http://127.0.0.1:${ports.app}`],
    logSink: () => {},
  });
  const urls = {
    app: `http://127.0.0.1:${ports.app}/?device=iphone`,
    baseline: `http://127.0.0.1:${ports.baseline}/`,
  };
  const load = os.loadavg();
  const rows: Row[] = [];
  try {
    rows.push(
      ratioRow(
        'first-page JS, gzip (KiB)',
        kib(firstPageJsGzip(dists.app)),
        kib(firstPageJsGzip(dists.baseline)),
        1.2,
        1,
      ),
    );

    const starts: Record<number, { app: Start[]; baseline: Start[] }> = {};
    for (const cpu of [1, slowdown]) {
      starts[cpu] = { app: [], baseline: [] };
      for (const side of abba('app' as const, 'baseline' as const, pairs)) {
        starts[cpu][side].push(await coldStart(urls[side], dists[side], cpu));
        process.stdout.write('.');
      }
    }
    process.stdout.write('\n');
    for (const cpu of [1, slowdown]) {
      const { app, baseline } = starts[cpu];
      rows.push(
        ratioRow(
          `home text painted less the ${splashMs} ms splash (ms, median of ${app.length}), ${cpu === 1 ? 'full speed' : `${cpu}× CPU slowdown`}`,
          median(app.map((s) => s.home)),
          median(baseline.map((s) => s.home)),
          1.15,
        ),
      );
    }
    const all = (side: 'app' | 'baseline') =>
      [...starts[1][side], ...starts[slowdown][side]].map((s) => s.bytes);
    rows.push(
      ratioRow(
        'bytes before the home text, gzip (KiB, median)',
        kib(median(all('app'))),
        kib(median(all('baseline'))),
        1.3,
        1,
      ),
    );

    const browser = await chromium.launch(chromiumLaunchOptions());
    const tapped: Record<number, Tap[]> = {};
    let counted: Tap[] = [];
    try {
      for (const cpu of [1, slowdown]) {
        const page = await newPage(browser, cpu, true);
        await openFullMenu(page, urls.app);
        tapped[cpu] = await tapRun(page, taps, false);
        if (cpu === 1) counted = await tapRun(page, census, true);
        await page.context().close();
      }
    } finally {
      await browser.close();
    }
    for (const cpu of [1, slowdown]) {
      const row = latencyRow(
        `plus tap (release) → total painted, 50 items all open, real path, ${cpu === 1 ? 'full speed' : `${cpu}× CPU slowdown`}`,
        tapped[cpu].map((t) => t.ms),
        { median: 16.7, p95: 33.3 },
      );
      // Reported beside it: from the first touch, which adds the driver's hold between touch and release.
      row.ours += `; from the first touch: median ${median(tapped[cpu].map((t) => t.fromTouch)).toFixed(1)}`;
      rows.push(row);
    }
    rows.push(
      exactRow(
        `React commits per plus tap (${tapped[1].length + tapped[slowdown].length} taps)`,
        [...tapped[1], ...tapped[slowdown]].map((t) => t.commits),
        1,
      ),
    );
    const outside = counted.map((t) => t.places.filter((p) => p !== 'footer'));
    const seen = tally(outside.flat());
    rows.push(
      exactRow(
        `components rendered outside the footer per plus tap (${counted.length} taps)`,
        outside.map((p) => p.length),
        0,
        Object.keys(seen).length
          ? `(${Object.entries(seen)
              .map(([k, n]) => `${k} ${n}`)
              .join(', ')})`
          : '',
      ),
    );
    rows.push(
      exactRow(
        `unchanged item rows rendered again per plus tap, in the browser (${counted.length} taps)`,
        outside.map((p) => p.filter((x) => x === 'row').length),
        0,
      ),
    );

    const rerendered = renderCount();
    rows.push(
      exactRow('item rows rendered again by one plus tap, component test (all open)', [rerendered], 0),
    );

    const receipt = measureReceipt();
    rows.push({
      figure: 'receipt build, 10 / 1,000 / 10,000 lines (ms)',
      ours: `${receipt[10].toFixed(3)} / ${receipt[1000].toFixed(2)} / ${receipt[10000].toFixed(2)}`,
      baseline: '—',
      ratio: `10k ÷ 1k = ${(receipt[10000] / receipt[1000]).toFixed(1)}`,
      target: '10k ≤ 12 × 1k, 10k < 50 ms',
      met: receipt[10000] <= 12 * receipt[1000] && receipt[10000] < 50,
    });
  } finally {
    await services.close();
    servers.forEach((s: { close: () => void }) => s.close());
  }

  const loadAfter = os.loadavg();
  const machine =
    `${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}, ` +
    `Chromium through Playwright, ${new Date().toISOString()}. ` +
    `Load average (1/5/15 min) ${load.map((l) => l.toFixed(2)).join(' / ')} at the start and ` +
    `${loadAfter.map((l) => l.toFixed(2)).join(' / ')} at the end. ` +
    `${pairs} cold starts per side and speed, in A B B A turns; ${taps} taps per speed.`;
  const text = table(rows);
  fs.writeFileSync(path.join(root, 'bench', 'results.md'), `# Benchmark results\n\n${machine}\n\n${text}\n`);
  console.log(`\n${machine}\n\n${text}\n\nwritten to bench/results.md`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
