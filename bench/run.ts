// npm run bench: our app against a bare Expo baseline, measured alternately in one run so drift falls on both.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startServices } from '../server/services';
import { chromiumLaunchOptions, exportWeb, localServiceEnv } from '../harness';
import { measureReceipt } from './receipt';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', '.out');
const ports = { shopInfo: 18280, orderEmail: 18208, app: 18291, baseline: 18292, screens: 18293 };
const runs = Number(process.env.BENCH_RUNS ?? 12);
const taps = Number(process.env.BENCH_TAPS ?? 100);

function build(projectDir: string, outDir: string) {
  console.log(`building ${path.relative(root, projectDir) || 'the app'}…`);
  exportWeb(projectDir, outDir, localServiceEnv(ports), { quiet: true });
}

/** Gzip size of the JavaScript that the first page loads. */
function firstPageJsGzip(dist: string): number {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce(
    (sum, src) => sum + gzipSync(fs.readFileSync(path.join(dist, src)), { level: 9 }).length,
    0,
  );
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

async function launch(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/** One cold start in a fresh browser profile: first paint, and when the Home tab answers. */
async function coldStart(url: string, splash: boolean) {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15_000 });
    const tabAt = await page.evaluate(() => performance.now());
    const paint = await page.evaluate(
      () =>
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
        performance.getEntriesByName('first-paint')[0]?.startTime,
    );
    return { firstPaint: paint, interactive: tabAt - (splash ? 3000 : 0) };
  } finally {
    await browser.close();
  }
}

/** Time from a tap to the next frame after the screen changed, measured inside the page. */
async function tapLatency(
  url: string,
  tapSelector: string,
  changedSelector: string,
  count: number,
): Promise<number[]> {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    await page.locator(tapSelector).first().waitFor({ timeout: 15_000 });
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const target = page.locator(tapSelector).nth(i % 5);
      await target.scrollIntoViewIfNeeded();
      const handle = await target.elementHandle();
      const ms = await page.evaluate(
        ([el, changed]) =>
          new Promise<number>((done) => {
            const watched = document.querySelector(changed as string) ?? document.body;
            let start = 0;
            const observer = new MutationObserver(() => {
              observer.disconnect();
              requestAnimationFrame(() => done(performance.now() - start));
            });
            observer.observe(watched, { subtree: true, childList: true, characterData: true });
            const node = el as HTMLElement;
            start = performance.now();
            node.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
            node.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
            node.click();
          }),
        [handle, changedSelector] as const,
      );
      times.push(ms);
    }
    return times;
  } finally {
    await browser.close();
  }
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

type Row = { figure: string; ours: string; baseline: string; ratio: string; target: string; met: boolean };

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const dists = {
    app: path.join(out, 'app'),
    baseline: path.join(out, 'baseline'),
    screens: path.join(out, 'screens'),
  };
  build(root, dists.app);
  build(path.join(root, 'bench', 'baseline'), dists.baseline);
  build(path.join(root, 'bench', 'screens'), dists.screens);

  const { serveFolder } = await import('../scripts/static-server.mjs');
  const servers = await Promise.all([
    serveFolder(dists.app, { port: ports.app }),
    serveFolder(dists.baseline, { port: ports.baseline }),
    serveFolder(dists.screens, { port: ports.screens }),
  ]);
  const services = await startServices({
    shopPort: ports.shopInfo,
    mailPort: ports.orderEmail,
    corsOrigins: [`http://127.0.0.1:${ports.app}`, `http://127.0.0.1:${ports.screens}`],
    logSink: () => {},
  });
  const rows: Row[] = [];
  try {
    const bundle = { ours: firstPageJsGzip(dists.app), baseline: firstPageJsGzip(dists.baseline) };
    rows.push({
      figure: 'web bundle, gzip (KiB)',
      ours: (bundle.ours / 1024).toFixed(1),
      baseline: (bundle.baseline / 1024).toFixed(1),
      ratio: (bundle.ours / bundle.baseline).toFixed(2),
      target: '≤ 1.50 × baseline',
      met: bundle.ours <= 1.5 * bundle.baseline,
    });

    const ours: { firstPaint: number; interactive: number }[] = [];
    const base: { firstPaint: number; interactive: number }[] = [];
    for (let i = 0; i < runs; i++) {
      ours.push(await coldStart(`http://127.0.0.1:${ports.app}/?device=iphone`, true));
      base.push(await coldStart(`http://127.0.0.1:${ports.baseline}/`, false));
    }
    const fp = {
      ours: median(ours.map((r) => r.firstPaint)),
      baseline: median(base.map((r) => r.firstPaint)),
    };
    rows.push({
      figure: `cold start, first paint (ms, median of ${runs})`,
      ours: fp.ours.toFixed(0),
      baseline: fp.baseline.toFixed(0),
      ratio: (fp.ours / fp.baseline).toFixed(2),
      target: '≤ 1.25 × baseline',
      met: fp.ours <= 1.25 * fp.baseline,
    });
    const ti = {
      ours: median(ours.map((r) => r.interactive)),
      baseline: median(base.map((r) => r.interactive)),
    };
    rows.push({
      figure: 'cold start, Home tab interactive less the 3000 ms splash (ms)',
      ours: ti.ours.toFixed(0),
      baseline: ti.baseline.toFixed(0),
      ratio: (ti.ours / ti.baseline).toFixed(2),
      target: 'reported',
      met: true,
    });

    const plus = await tapLatency(
      `http://127.0.0.1:${ports.screens}/?screen=menu&device=iphone`,
      '[aria-label^="Add "]',
      '[data-testid="footer-bar"]',
      taps,
    );
    const minus = await tapLatency(
      `http://127.0.0.1:${ports.screens}/?screen=review&device=iphone`,
      '[aria-label^="Remove "]',
      'body',
      Math.min(taps, 150),
    );
    for (const [figure, times] of [
      [`plus tap → total painted, 50-item menu all open (ms, ${plus.length} taps)`, plus],
      [`minus tap → line gone, 200-line basket (ms, ${minus.length} taps)`, minus],
    ] as const) {
      const m = median(times);
      const p95 = percentile(times, 95);
      rows.push({
        figure,
        ours: `median ${m.toFixed(1)}, p95 ${p95.toFixed(1)}`,
        baseline: '—',
        ratio: '—',
        target: 'median ≤ 16.7, p95 ≤ 33.3',
        met: m <= 16.7 && p95 <= 33.3,
      });
    }

    const rerendered = renderCount();
    rows.push({
      figure: 'item rows rendered again by one plus tap (all open)',
      ours: String(rerendered),
      baseline: '—',
      ratio: '—',
      target: '0 unchanged rows',
      met: rerendered === 0,
    });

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

  const table = [
    '| figure | ours | baseline | ratio | target | met? |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      (r) =>
        `| ${r.figure} | ${r.ours} | ${r.baseline} | ${r.ratio} | ${r.target} | ${r.met ? 'yes' : 'NO'} |`,
    ),
  ].join('\n');
  const machine = `${os.cpus().length} cores, Node ${process.version}, ${new Date().toISOString()}`;
  fs.writeFileSync(path.join(root, 'bench', 'results.md'), `# Benchmark results\n\n${machine}\n\n${table}\n`);
  console.log(`\n${table}\n\nwritten to bench/results.md`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
