// npm run bench: the app on the customer's path against two blank Expo apps with the same navigation, one
// drawing its tab icons from the full icon set, one from the app's own 16-glyph cut the app's way, all built
// the same way and measured in turns (A B C C B A) at full speed and with the CPU slowed four times like a
// mid-range phone. Every figure is shown with its spread and every verdict is worked out from the figures:
// a verdict that a rerun could turn is "within noise". `npm run bench -- --only taps,phone` reruns some parts.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { startServices } from '../server/services';
import { chromiumLaunchOptions, exportPlatform, localServiceEnv, portBase } from '../harness';
import { boardFigures } from './board';
import { orderFigures } from './orders';
import { added, bytesByPackage, lineLengthsOf, phoneBundleFindings, sourcesOf } from './bundleMap';
import {
  abba,
  allOf,
  exactRow,
  infoRow,
  interval,
  latencyRow,
  median,
  overFloorRow,
  ratioRow,
  slope,
  spread,
  table,
  tally,
  verdictOf,
  type Row,
} from './figures';
import { samplesPerSize, type ReceiptTimings } from './receipt';
import { chosenShop, preparePublicFolder } from '../shops/choose';
import { benchShopDir, makeBenchShop, otherShops } from './shop';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', '.out');
// Inside the checkout's own port range (E2E_PORT_BASE), clear of its browser tests.
const base = portBase();
const ports = {
  shopInfo: base + 280,
  orderEmail: base + 208,
  app: base + 291,
  baseline: base + 292,
  subset: base + 293,
  floor: base + 294,
  rows19: base + 295,
  rows35: base + 296,
};
const loads = Number(process.env.BENCH_LOADS ?? 12);
const taps = Number(process.env.BENCH_TAPS ?? 100);
const rowTaps = Number(process.env.BENCH_ROW_TAPS ?? 60);
// The browsers each speed's taps are shared over, in turns with the floor's.
const tapBrowsers = Number(process.env.BENCH_TAP_BROWSERS ?? 4);
const census = Number(process.env.BENCH_CENSUS_TAPS ?? 20);
// The basket's first taps per speed, shared over the same browsers: each one opens the menu afresh.
const firstTaps = Number(process.env.BENCH_FIRST_TAPS ?? 20);
// A plus tap may cost this much over the one-button page tapped in the same run (ms).
const tapLimits = { median: 2.5, p95: 5 };
// How long the finger rests on the button: a quick tap; a real one rests 50–150 ms.
const holdMs = Number(process.env.BENCH_HOLD_MS ?? 80);
const slowdown = 4;
const speeds = [1, slowdown];
const splashMs = 3000;
const homeText = 'ORDER NOW';
const viewport = { width: 390, height: 844 };
const marks = {
  footer: '[data-testid="footer-bar"]',
  underneath: '[data-testid="order-now"]',
  row: '[aria-label^="Add "]',
};
const speedName = (cpu: number) => (cpu === 1 ? 'full speed' : `${cpu}× CPU slowdown`);

const parts = ['js', 'start', 'taps', 'rows', 'phone', 'counts', 'receipt', 'board', 'orders'] as const;
type Part = (typeof parts)[number];
/**
 * Reads the one argument after `--only` and drops empty names, so "taps,,phone" gives two parts.
 * No name at all, or an unknown one, throws before anything is built.
 */
function chosenParts(argv: string[]): Set<Part> {
  const at = argv.indexOf('--only');
  if (at < 0) return new Set(parts);
  const named = (argv[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = named.filter((p) => !(parts as readonly string[]).includes(p));
  if (!named.length || unknown.length)
    throw new Error(`--only takes some of ${parts.join(', ')}; got ${argv[at + 1] ?? 'nothing'}`);
  return new Set(named as Part[]);
}

// The benchmark's builds, each of a shop folder of its own: the sample shop with the menu measured on its first
// branch (the largest, menu_5, has 50 items).
const envFor = (menu: string) => ({ ...localServiceEnv(ports), SHOP: makeBenchShop(out, menu) });
const baselineDirs = {
  baseline: path.join(root, 'bench', 'baseline'),
  subset: path.join(root, 'bench', 'baselineSubset'),
};

function build(platform: 'web' | 'android' | 'ios', projectDir: string, outDir: string, menu = 'menu_5') {
  console.log(
    `building ${path.relative(root, projectDir) || 'the app'} for ${platform}${projectDir === root ? ` (${menu})` : ''}…`,
  );
  // A baseline gets the app's own HTML page and its placeholder, copied in for the build only.
  const borrowed = projectDir === root ? null : path.join(projectDir, 'public');
  // The copy fills the project's `public` folder, and the `finally` below deletes that whole
  // folder even when the export fails. A baseline therefore can't keep files of its own there.
  if (borrowed) {
    const page = preparePublicFolder(chosenShop({ SHOP: makeBenchShop(out, menu) }));
    fs.cpSync(path.join(root, page), borrowed, { recursive: true });
  }
  try {
    exportPlatform(platform, projectDir, outDir, envFor(menu), { quiet: true, sourceMaps: true });
  } finally {
    if (borrowed) fs.rmSync(borrowed, { recursive: true, force: true });
  }
}

const gzipOf = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The JavaScript files the first page loads. */
function firstPageScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The source usually starts with a slash, which path.join folds into the folder: "/_expo/a.js"
  // becomes a path under `dist` and not one at the root of the disk.
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(dist, m[1]));
}

/** Bytes of built files by package, read from the source maps beside them. */
function packagesOf(files: string[]): Record<string, number> {
  const total: Record<string, number> = {};
  for (const file of files) {
    const mapFile = `${file}.map`;
    const body = fs.readFileSync(file);
    const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
    // Bytecode has no text lines, so the whole file counts as one line of its full length;
    // JavaScript is measured line by line, to be matched with the map's mappings.
    const lines = file.endsWith('.hbc') ? [body.length] : lineLengthsOf(body);
    const parts = map
      ? bytesByPackage(map, lines, { tailUnmapped: file.endsWith('.hbc') })
      : { '(unmapped)': body.length };
    // A package can appear in several files, so its bytes are added up over all of them.
    for (const [name, n] of Object.entries(parts)) total[name] = (total[name] ?? 0) + n;
  }
  return total;
}

const kib = (bytes: number) => bytes / 1024;
const addedText = (app: Record<string, number>, base: Record<string, number>) =>
  added(app, base)
    .map((p) => `${p.name} +${kib(p.bytes).toFixed(1)}`)
    .join(', ');

const probeScript = fs.readFileSync(path.join(__dirname, 'pageProbe.js'), 'utf8');

async function newPage(context: BrowserContext, cpu: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  // The settings come first in the same script because the probe reads window.__benchConfig as
  // soon as it runs. An init script has to be added before the page is opened, so callers navigate
  // only after this function returns.
  await page.addInitScript(`window.__benchConfig = ${JSON.stringify({ homeText, marks })};\n${probeScript}`);
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp };
}

/** The fixed loop's time in the page, the median of three: the proof of the throttling at this speed. */
const spinMs = async (page: Page) => {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) times.push(await page.evaluate(() => (window as any).__benchProbe.spin().ms));
  return median(times);
};

/**
 * Gives a time on the page's own clock. The probe notes that time itself, so the 100 ms polling
 * delays only the answer, not the figure. `homePaintedAt` is null until then, which keeps the wait
 * going; after 60 s it throws.
 */
const homePainted = (page: Page) =>
  page
    .waitForFunction(() => (window as any).__benchProbe?.homePaintedAt, null, {
      timeout: 60_000,
      polling: 100,
    })
    .then((h) => h.jsonValue() as Promise<number>);

type Start = {
  home: number;
  bytes: number;
  requests: number;
  splashFetches: number;
  spin: number;
  list: string[];
};

/**
 * One cold start in a fresh browser: home text painted less the splash, and every request the network log
 * saw finish before it, as transferred (compressed bodies and headers), cache hits costing nothing.
 */
async function coldStart(url: string, cpu: number): Promise<Start> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ viewport });
    const { page, cdp } = await newPage(context, cpu);
    // Keyed by request id, which the finish events carry without a URL. A redirect keeps its id,
    // so the last URL wins.
    const sent = new Map<string, { url: string }>();
    const finished: { id: string; at: number; bytes: number }[] = [];
    // NaN marks that no document request has been seen. Only the first one is kept, so a later
    // document can't move the point where the two clocks are matched.
    let documentAt = NaN;
    cdp.on('Network.requestWillBeSent', (e) => {
      sent.set(e.requestId, { url: e.request.url });
      if (e.type === 'Document' && Number.isNaN(documentAt)) documentAt = e.timestamp;
    });
    cdp.on('Network.loadingFinished', (e) =>
      finished.push({ id: e.requestId, at: e.timestamp, bytes: e.encodedDataLength }),
    );
    cdp.on('Network.loadingFailed', (e) => finished.push({ id: e.requestId, at: e.timestamp, bytes: 0 }));
    // The listeners are attached before this, and this comes before the page is opened; otherwise
    // the document request could be missed and `documentAt` would stay NaN, leaving no request
    // counted.
    await cdp.send('Network.enable');
    await page.goto(url);
    const paintedAt = await homePainted(page);
    const fetchStart = await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).fetchStart,
    );
    // The network log's clock in seconds, the page's in ms from its own start: met at the page's request.
    const until = documentAt + (paintedAt - fetchStart) / 1000;
    // With the document requested at 100.0 s, fetchStart at 5 ms and the paint at 3,405 ms, the
    // limit is 103.4 s. A file finishing at 103.5 s is left out even though it was asked for
    // earlier.
    const before = finished.filter((f) => f.at <= until);
    // Run after the paint, so that the loop's own work doesn't delay the start being measured.
    const spin = await spinMs(page);
    // `bytes` and `requests` cover what ended before the paint, failed requests counting as one
    // request of 0 bytes. `splashFetches` looks at every request sent so far, finished or not, so
    // a second fetch still under way is seen.
    return {
      home: paintedAt - splashMs,
      bytes: before.reduce((sum, f) => sum + f.bytes, 0),
      requests: before.length,
      splashFetches: [...sent.values()].filter((r) => /splash[^/]*\.jpg/.test(r.url)).length,
      spin,
      list: before.map((f) => {
        const u = new URL(sent.get(f.id)?.url ?? 'about:blank');
        // A path of "/" has an empty last piece, so the whole path stands in as the name of the
        // page itself.
        const name = u.pathname.split('/').pop() || u.pathname;
        // URL.port is a string, hence the String() around the number. The hash of 32 hex digits is
        // cut out, so the name stays the same when a rebuild changes the hash.
        return `${u.port === String(ports.shopInfo) ? 'shop service ' : ''}${name.replace(/-[0-9a-f]{32}/, '')} ${kib(f.bytes).toFixed(1)}`;
      }),
    };
  } finally {
    await browser.close();
  }
}

/** Each side once per round, the order turned every other round: A B C, C B A, A B C… */
const turns = <T>(sides: T[], rounds: number): T[] =>
  Array.from({ length: rounds }, (_, i) => (i % 2 ? [...sides].reverse() : sides)).flat();

type Tap = {
  ms: number;
  fromTouch: number;
  toChange: number;
  commits: number;
  places: string[];
  /** The basket was empty before it: the footer's button turns on with it. */
  firstOfBasket: boolean;
};

/**
 * Waits until the page has made no React commit for a while, counted from now at the earliest: a list does
 * deferred work after a scroll, and a tap landing in it would be timed with it.
 */
async function quiet(page: Page, forMs = 350) {
  // Taken on the page's clock, since `lastCommitAt` is too. With this at 1,200, the last commit at
  // 1,000 and the clock at 1,500, the idle time is 300 ms, not 500; it reaches 350 at 1,550.
  const since = await page.evaluate(() => performance.now());
  // After 100 waits of 50 ms the function returns without an error, so a page that never stops
  // committing slows the run but doesn't hang it.
  for (let waited = 0; waited < 5000; waited += 50) {
    const idle = await page.evaluate(
      (from) => performance.now() - Math.max(from, (window as any).__benchProbe.lastCommitAt),
      since,
    );
    if (idle >= forMs) return;
    await page.waitForTimeout(50);
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Touches straight from the browser's input layer (CDP), nothing of a test driver's in the page while a tap
 * runs: each timed from its release (the event's own time stamp) to the frame after the total changed.
 */
async function tapRun(page: Page, cdp: CDPSession, count: number, withCensus: boolean): Promise<Tap[]> {
  const rows = await page.locator(marks.row).count();
  const result: Tap[] = [];
  await page.evaluate((on) => ((window as any).__benchProbe.census = on), withCensus);
  for (let i = 0; i < count; i++) {
    // A stride that is prime to the row count visits every row before coming back to one.
    const at = (i * 7) % rows;
    const box = await page.evaluate(
      ({ selector, at }) => {
        const button = document.querySelectorAll(selector)[at];
        button.scrollIntoView({ block: 'center' });
        const r = button.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      },
      { selector: marks.row, at },
    );
    await quiet(page);
    await page.evaluate((footer) => {
      const probe = (window as any).__benchProbe;
      probe.places = [];
      probe.arm(footer);
    }, marks.footer);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [box] });
    await sleep(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(200); // the page is left alone until its frame is out
    const tap = await page.evaluate(() => (window as any).__benchProbe.tap);
    await quiet(page); // commits that trail the tap are counted with it
    const after = await page.evaluate(() => {
      const probe = (window as any).__benchProbe;
      return { commits: probe.commits as number, places: probe.places as string[] };
    });
    result.push({
      ms: tap.ms,
      fromTouch: tap.fromTouch,
      toChange: tap.toChange,
      commits: after.commits - tap.commitsBefore,
      places: after.places,
      firstOfBasket: tap.wasOff,
    });
  }
  await page.evaluate(() => ((window as any).__benchProbe.census = false));
  return result;
}

/** The customer's path: splash, ORDER NOW, the menu with the shop service answering, every category opened. */
async function openFullMenu(page: Page, url: string, expectedRows: number) {
  await page.goto(url);
  await homePainted(page);
  await enterFullMenu(page, expectedRows);
}

/** From Home: ORDER NOW, and every category of the menu opened. */
async function enterFullMenu(page: Page, expectedRows: number) {
  await page
    .getByRole('button', { name: /^ORDER NOW/ })
    .first()
    .tap();
  await page.locator('[aria-expanded]').first().waitFor({ timeout: 30_000 });
  const closed = page.locator('[aria-expanded="false"]');
  while ((await closed.count()) > 0) await closed.first().tap();
  const rows = await page.locator(marks.row).count();
  if (rows !== expectedRows) throw new Error(`expected ${expectedRows} plus buttons, found ${rows}`);
}

/** The floor of the method: a page of one button and one total, tapped and timed the very same way. */
function writeFloorPage(dir: string) {
  fs.mkdirSync(dir, { recursive: true });
  // The page needs the home text, the footer mark and a label starting with "Add ", because the
  // probe and tapRun look for exactly those. The number rises on every release, which settles the
  // probe's promise. There is no React here, so the commit count stays 0 and the quiet check ends
  // after its shortest wait.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html><meta name="viewport" content="width=device-width, initial-scale=1">
<p>ORDER NOW</p>
<div data-testid="footer-bar"><span>0</span></div>
<div role="button" aria-label="Add one" style="width:80px;height:80px;background:#ccc">+</div>
<script>
  let n = 0;
  const button = document.querySelector('[role=button]');
  button.addEventListener('pointerup', () => (document.querySelector('span').textContent = String(++n)));
  button.addEventListener('touchend', (e) => e.preventDefault());
</script>`,
  );
}

/**
 * The basket's first tap again and again: back to Home (which empties the basket, as the back arrow does), the
 * menu opened afresh, one tap.
 */
async function firstTapRuns(page: Page, cdp: CDPSession, rows: number, rounds: number): Promise<Tap[]> {
  const result: Tap[] = [];
  for (let i = 0; i < rounds; i++) {
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.locator('[aria-expanded]').first().waitFor({ state: 'detached' });
    await enterFullMenu(page, rows);
    const [tap] = await tapRun(page, cdp, 1, false);
    if (!tap.firstOfBasket) throw new Error("a tap after the back arrow was not the basket's first");
    result.push(tap);
  }
  return result;
}

async function tapSession(
  url: string,
  cpu: number,
  rows: number,
  count: number,
  withCensus = 0,
  menu = true,
  firstRounds = 0,
): Promise<{ taps: Tap[]; counted: Tap[]; spin: number }> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ viewport, hasTouch: true });
    const { page, cdp } = await newPage(context, cpu);
    if (menu) await openFullMenu(page, url, rows);
    else await page.goto(url).then(() => homePainted(page));
    const spin = await spinMs(page);
    const taps = await tapRun(page, cdp, count, false);
    const counted = withCensus ? await tapRun(page, cdp, withCensus, true) : [];
    if (firstRounds) taps.push(...(await firstTapRuns(page, cdp, rows, firstRounds)));
    return { taps, counted, spin };
  } finally {
    await browser.close();
  }
}

function renderCount(): number {
  const file = path.join(out, 'render-count.json');
  // An earlier run's figure has to go first: test failures are swallowed below, so an old file
  // would be read as the new result. If the test writes nothing, the read at the end throws.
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

const loadText = (l: number[]) => l.map((x) => x.toFixed(2)).join(' / ');

const mapSources = (files: string[]) =>
  files.flatMap((file) =>
    fs.existsSync(`${file}.map`) ? sourcesOf(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'))) : [],
  );

/**
 * What the phone is given to run, read from the app's source maps and bytes: no browser-only code, no
 * development code and no other shop's data. Met only when each list is empty.
 */
function phoneContentsRow(platform: string, appFiles: string[], blankFiles: string[]): Row {
  const sources = mapSources(appFiles);
  const others = otherShops();
  const found = phoneBundleFindings(
    { sources, bytes: Buffer.concat(appFiles.map((file) => fs.readFileSync(file))) },
    mapSources(blankFiles),
    { shop: benchShopDir(out, 'menu_5'), others },
    root,
  );
  const listed = (name: string, items: string[]) =>
    `${name}: ${items.length ? items.slice(0, 6).join(', ') + (items.length > 6 ? ` and ${items.length - 6} more` : '') : 'none'}`;
  const texts = others.reduce((n, shop) => n + shop.texts.length, 0);
  return {
    figure:
      `${platform} bundle: what a phone has no use for, from its source map (${sources.length} sources) and its ` +
      `bytes (${texts} texts of ${others.map((shop) => shop.dir).join(', ') || 'no other shop'})`,
    ours: [
      listed('browser-only code', found.browserOnly),
      listed('development code', found.development),
      listed("other shops' data", found.otherShops),
    ].join('; '),
    baseline: '—',
    ratio: '—',
    target: 'none of the three',
    verdict: sources.length > 0 && Object.values(found).every((items) => items.length === 0) ? 'met' : 'NO',
  };
}

async function main() {
  const chosen = chosenParts(process.argv.slice(2));
  const started = Date.now();
  const loadBefore = os.loadavg();
  fs.mkdirSync(out, { recursive: true });
  const web = {
    app: path.join(out, 'web-app'),
    baseline: path.join(out, 'web-baseline'),
    subset: path.join(out, 'web-subset'),
    floor: path.join(out, 'web-floor'),
    rows19: path.join(out, 'web-app-19'),
    rows35: path.join(out, 'web-app-35'),
  };
  const needs = (...p: Part[]) => p.some((x) => chosen.has(x));
  if (needs('js', 'start', 'taps', 'rows', 'counts')) build('web', root, web.app);
  if (needs('js', 'start')) {
    build('web', baselineDirs.baseline, web.baseline);
    build('web', baselineDirs.subset, web.subset);
  }
  if (needs('rows')) {
    build('web', root, web.rows19, 'menu_1');
    build('web', root, web.rows35, 'menu_6');
  }
  writeFloorPage(web.floor);

  const rows: Row[] = [];
  const notes: string[] = [];

  if (chosen.has('phone')) {
    for (const platform of ['android', 'ios'] as const) {
      const sides = { app: root, baseline: baselineDirs.baseline, subset: baselineDirs.subset };
      const files: Record<string, string[]> = {};
      for (const [side, dir] of Object.entries(sides)) {
        const dist = path.join(out, `${platform}-${side}`);
        build(platform, dir, dist);
        const folder = path.join(dist, '_expo', 'static', 'js', platform);
        files[side] = fs
          .readdirSync(folder)
          .filter((f) => /\.(hbc|js)$/.test(f))
          .map((f) => path.join(folder, f));
      }
      if (platform === 'android')
        notes.push(
          'In the phone rows, "(unmapped)" is what no source map line claims: in Hermes bytecode, the string ' +
            "table and literal buffers after the functions, where the app's menus and texts sit. The bundle's size " +
            'against the blank apps is a figure, not a target: what the app adds is its features (push, maps, the ' +
            "web view, reachability). Each platform's verdict is what a phone needs: no browser-only code (the " +
            "app's .web twins, react-native-web, react-dom, Leaflet), no development code (tests and their " +
            "doubles, the project's tools, expo-dev-client's parts, React Native's development tools beyond " +
            "what the blank app keeps) and no other shop's data (its folder's files in the source map, its names, " +
            "ids, sender address or record's texts in the bytes).",
        );
      const size = (side: string) => files[side].reduce((s, f) => s + fs.statSync(f).size, 0);
      const kind = files.app.every((f) => f.endsWith('.hbc')) ? 'Hermes bytecode' : 'JavaScript';
      const byPackage = { app: packagesOf(files.app), subset: packagesOf(files.subset) };
      // What each package adds is a figure; what decides the row is what the phone is given to run.
      rows.push(
        infoRow(
          `${platform} bundle, ${kind} (KiB), against the blank app with the app's icons; the app adds: ${addedText(byPackage.app, byPackage.subset)}`,
          kib(size('app')).toFixed(1),
          kib(size('subset')).toFixed(1),
          `${(size('app') / size('subset')).toFixed(2)}×`,
        ),
        infoRow(
          `${platform} bundle, ${kind} (KiB), against the blank app with the full icon set`,
          kib(size('app')).toFixed(1),
          kib(size('baseline')).toFixed(1),
          `${(size('app') / size('baseline')).toFixed(2)}×`,
        ),
        phoneContentsRow(platform, files.app, files.subset),
      );
    }
  }

  const { serveFolder } = await import('../harness/staticServer.mjs');
  const servers = await Promise.all(
    (['app', 'baseline', 'subset', 'floor', 'rows19', 'rows35'] as const)
      .filter((side) => fs.existsSync(path.join(web[side], 'index.html')))
      .map((side) => serveFolder(web[side], { port: ports[side] })),
  );
  const services = await startServices({
    shopPort: ports.shopInfo,
    mailPort: ports.orderEmail,
    corsOrigins: [ports.app, ports.rows19, ports.rows35].map((p) => `http://127.0.0.1:${p}`),
    logSink: () => {},
  });
  const url = (port: number, query = '') => `http://127.0.0.1:${port}/${query}`;
  const urls = {
    app: url(ports.app, '?device=iphone'),
    baseline: url(ports.baseline),
    subset: url(ports.subset),
  };
  const spins: Record<number, number[]> = { 1: [], [slowdown]: [] };

  try {
    if (chosen.has('js')) {
      const scripts = {
        app: firstPageScripts(web.app),
        baseline: firstPageScripts(web.baseline),
        subset: firstPageScripts(web.subset),
      };
      const gz = (side: keyof typeof scripts) => kib(scripts[side].reduce((s, f) => s + gzipOf(f), 0));
      const appPackages = packagesOf(scripts.app);
      const subsetPackages = packagesOf(scripts.subset);
      rows.push(
        ratioRow(
          `first-page JS, gzip (KiB), against the blank app with the app's icons; the app adds (KiB before gzip): ${addedText(appPackages, subsetPackages)}`,
          [gz('app')],
          [gz('subset')],
          1.2,
          1,
        ),
        infoRow(
          'first-page JS, gzip (KiB), against the blank app with the full icon set (the icon saving is the subset baseline against this one)',
          gz('app').toFixed(1),
          gz('baseline').toFixed(1),
          `${(gz('app') / gz('baseline')).toFixed(2)}×; subset ÷ full set ${(gz('subset') / gz('baseline')).toFixed(2)}×`,
        ),
      );
    }

    if (chosen.has('start')) {
      type Side = 'app' | 'baseline' | 'subset';
      const starts: Record<number, Record<Side, Start[]>> = {};
      for (const cpu of speeds) {
        starts[cpu] = { app: [], baseline: [], subset: [] };
        for (const side of turns<Side>(['app', 'subset', 'baseline'], loads)) {
          const s = await coldStart(urls[side], cpu);
          starts[cpu][side].push(s);
          spins[cpu].push(s.spin);
          process.stdout.write('.');
        }
      }
      process.stdout.write('\n');
      for (const cpu of speeds) {
        const { app, subset, baseline } = starts[cpu];
        const home = (xs: Start[]) => xs.map((s) => s.home);
        rows.push(
          ratioRow(
            `home text painted less the ${splashMs} ms splash (ms, ${app.length} cold loads a side), ${speedName(cpu)}, against the blank app with the app's icons`,
            home(app),
            home(subset),
            1.15,
          ),
          ratioRow(
            `… the same, against the blank app with the full icon set`,
            home(app),
            home(baseline),
            1.15,
          ),
        );
      }
      const all = (side: Side) => [...starts[1][side], ...starts[slowdown][side]];
      for (const side of ['app', 'subset', 'baseline'] as const)
        notes.push(
          `Requests before the home text, ${side}, first load (KiB as transferred): ${all(side)[0].list.join(', ')}.`,
        );
      const bytes = (side: Side) => all(side).map((s) => kib(s.bytes));
      const requests = (side: Side) => spread(all(side).map((s) => s.requests));
      rows.push(
        ratioRow(
          `bytes transferred before the home text, every request (KiB; requests: app ${requests('app')}, blank ${requests('subset')})`,
          bytes('app'),
          bytes('subset'),
          1.3,
          1,
        ),
        ratioRow(
          `… the same, against the blank app with the full icon set (requests ${requests('baseline')})`,
          bytes('app'),
          bytes('baseline'),
          1.3,
          1,
        ),
        exactRow(
          `requests for the splash picture per cold load (${all('app').length} loads)`,
          all('app').map((s) => s.splashFetches),
          1,
        ),
      );
    }

    // Each speed's taps over several browsers, in turns with the floor's (app, floor, floor, app…): what one
    // browser's luck gives them shows as the spread of the browsers' medians.
    const tapped: Record<number, Tap[][]> = {};
    const floor: Record<number, Tap[][]> = {};
    let counted: Tap[] = [];
    if (needs('taps', 'rows', 'counts')) {
      for (const cpu of speeds) {
        tapped[cpu] = [];
        floor[cpu] = [];
        if (cpu === 1 && !needs('taps', 'counts')) continue;
        const browsers = cpu === slowdown || chosen.has('taps') ? tapBrowsers : 1;
        for (const side of abba('app', 'floor', browsers)) {
          if (side === 'floor') {
            if (!chosen.has('taps')) continue;
            floor[cpu].push(
              (await tapSession(url(ports.floor), cpu, 1, Math.ceil(40 / browsers), 0, false)).taps,
            );
            continue;
          }
          const first = tapped[cpu].length === 0;
          const withCensus = first && cpu === 1 && needs('counts') ? census : 0;
          // Each browser's run starts with the basket's first tap; more of them come after its other taps.
          const firstRounds = chosen.has('taps') ? Math.max(0, Math.ceil(firstTaps / browsers) - 1) : 0;
          const session = await tapSession(
            urls.app,
            cpu,
            50,
            Math.ceil(taps / browsers),
            withCensus,
            true,
            firstRounds,
          );
          tapped[cpu].push(session.taps);
          spins[cpu].push(session.spin);
          if (session.counted.length) counted = session.counted;
        }
        process.stdout.write(`taps at ${speedName(cpu)} done\n`);
      }
    }

    if (chosen.has('taps')) {
      for (const cpu of speeds) {
        // The basket's first tap also turns the footer's button on: it is judged apart from the others.
        const later = tapped[cpu].map((s) => s.filter((x) => !x.firstOfBasket));
        const firsts = tapped[cpu].map((s) => s.filter((x) => x.firstOfBasket));
        const t = later.flat();
        const f = firsts.flat();
        const floorTimes = floor[cpu].flat().map((x) => x.ms);
        rows.push(
          overFloorRow(
            `plus tap (release) → total painted, 50 items all open, real path, once the basket holds something, ${speedName(cpu)}`,
            t.map((x) => x.ms),
            floorTimes,
            tapLimits,
            `release → total's text changed: median ${median(t.map((x) => x.toChange)).toFixed(1)}; ` +
              `from the first touch (${holdMs} ms hold): median ${median(t.map((x) => x.fromTouch)).toFixed(1)}`,
            later.map((s) => s.map((x) => x.ms)),
          ),
          overFloorRow(
            `… the basket's first plus tap (it turns the footer's button on), ${speedName(cpu)}`,
            f.map((x) => x.ms),
            floorTimes,
            tapLimits,
            `release → total's text changed: median ${median(f.map((x) => x.toChange)).toFixed(1)}`,
            firsts.map((s) => s.map((x) => x.ms)),
          ),
          latencyRow(
            `… the method's floor: a one-button page tapped the same way, ${speedName(cpu)}`,
            floor[cpu].flat().map((x) => x.ms),
            { median: 16.7, p95: 33.3 },
            `release → text changed: median ${median(floor[cpu].flat().map((x) => x.toChange)).toFixed(1)}`,
            floor[cpu].map((s) => s.map((x) => x.ms)),
          ),
        );
      }
    }

    if (chosen.has('rows')) {
      const points: { rows: number; taps: Tap[] }[] = [];
      for (const [n, port] of [
        [19, ports.rows19],
        [35, ports.rows35],
      ] as const) {
        const session = await tapSession(url(port, '?device=iphone'), slowdown, n, rowTaps);
        spins[slowdown].push(session.spin);
        points.push({ rows: n, taps: session.taps });
      }
      points.push({ rows: 50, taps: tapped[slowdown].flat() });
      const per = (pick: (t: Tap) => number) =>
        slope(points.map((p) => ({ x: p.rows, y: median(p.taps.map(pick)) })));
      rows.push(
        infoRow(
          `plus tap at ${slowdown}× by menu size: median release → text changed / → painted (ms)`,
          points
            .map(
              (p) =>
                `${p.rows} rows ${median(p.taps.map((t) => t.toChange)).toFixed(1)} / ${median(p.taps.map((t) => t.ms)).toFixed(1)}`,
            )
            .join('; '),
          '—',
          `per row added: ${per((t) => t.toChange).toFixed(3)} / ${per((t) => t.ms).toFixed(3)} ms`,
        ),
      );
    }

    if (chosen.has('counts')) {
      const all = Object.values(tapped).flat(2);
      const later = all.filter((t) => !t.firstOfBasket);
      const first = all.filter((t) => t.firstOfBasket);
      rows.push(
        exactRow(
          `React commits per plus tap, once the basket holds something (${later.length} taps)`,
          later.map((t) => t.commits),
          0,
          '(the total writes itself)',
        ),
        exactRow(
          `… the basket's first plus tap (${first.length} taps)`,
          first.map((t) => t.commits),
          0,
          "(the footer's button turns itself on)",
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
        exactRow(
          `unchanged item rows rendered again per plus tap, in the browser (${counted.length} taps)`,
          outside.map((p) => p.filter((x) => x === 'row').length),
          0,
        ),
        exactRow('item rows rendered again by one plus tap, component test (all open)', [renderCount()], 0),
      );
    }

    if (chosen.has('receipt')) {
      const receipt: ReceiptTimings = JSON.parse(
        execFileSync('npx', ['tsx', path.join(root, 'bench', 'receipt.ts')], { cwd: root, encoding: 'utf8' }),
      );
      const m = (n: 10 | 1000 | 10000) => median(receipt[n]);
      // Each limit judged on its likely range, so a busy machine's stray timing reads as noise, not as a miss.
      const growth = interval([receipt[10000], receipt[1000]], (a, b) => median(a) / median(b));
      rows.push({
        figure: `receipt build, 10 / 1,000 / 10,000 lines (ms, median of ${samplesPerSize})`,
        ours: `${m(10).toFixed(3)} / ${m(1000).toFixed(2)} / ${m(10000).toFixed(2)}`,
        baseline: '—',
        ratio: `10k ÷ 1k = ${(m(10000) / m(1000)).toFixed(1)} (${growth.low.toFixed(1)}–${growth.high.toFixed(1)})`,
        target: '10k ≤ 12 × 1k, 10k < 50 ms',
        verdict: allOf([verdictOf(growth, 12), verdictOf(interval([receipt[10000]], median), 50)]),
      });
    }

    if (chosen.has('board')) {
      const board = await boardFigures();
      rows.push(...board.rows);
      notes.push(...board.notes);
    }

    if (chosen.has('orders')) {
      const figures = await orderFigures();
      rows.push(...figures.rows);
      notes.push(...figures.notes);
    }

    if (spins[1].length && spins[slowdown].length) {
      const ratio = median(spins[slowdown]) / median(spins[1]);
      notes.push(
        `Throttling, proved in the page: a fixed loop took ${spread(spins[1], 1)} ms at full speed and ` +
          `${spread(spins[slowdown], 1)} ms at ${slowdown}× (median ratio ${ratio.toFixed(2)}×, over every page measured).`,
      );
      if (ratio < slowdown * 0.8 || ratio > slowdown * 1.25)
        notes.push(
          `WARNING: the slowdown measured in the page is not ${slowdown}×; the slowed rows do not hold.`,
        );
    }
  } finally {
    await services.close();
    servers.forEach((s: { close: () => void }) => s.close());
  }

  const loadAfter = os.loadavg();
  const machine =
    `${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}, ` +
    `Chromium through Playwright, ${new Date().toISOString()}, ${((Date.now() - started) / 60000).toFixed(1)} min. ` +
    `Load average (1/5/15 min) ${loadText(loadBefore)} at the start and ${loadText(loadAfter)} at the end. ` +
    `${loads} cold loads per side and speed, in turns (A B C C B A…), each in a fresh browser; ${taps} taps per ` +
    `speed on 50 rows, ${rowTaps} on 19 and 35, each a CDP touch held ${holdMs} ms. Figures are medians with ` +
    `their full spread in brackets; a ratio's or latency's bracket is its 90% bootstrap range, and a verdict ` +
    `whose range straddles the target is "within noise".`;
  const text = table(rows);
  const body = `# Benchmark results\n\n${machine}\n\n${[...notes, ''].join('\n\n')}${text}\n`;
  const file =
    chosen.size === parts.length ? path.join(root, 'bench', 'results.md') : path.join(out, 'results-only.md');
  fs.writeFileSync(file, body);
  console.log(`\n${body}\nwritten to ${path.relative(root, file)}`);
}

// The results are written at the very end of main, so a failure on the way leaves the earlier
// results file untouched and ends with exit code 1.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
