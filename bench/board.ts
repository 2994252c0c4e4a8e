// The order board's figures: how soon a placed order reaches 50 signed-in boards (pushed over server-sent
// events, against boards that ask for the page every second), on the embedded database and across two
// instances on PostgreSQL; and the board's first paint with 500 orders of the day, against the empty board.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../harness';
import { createService } from '../server/common/http';
import { addOrderPages } from '../server/orderEmail/orderPages';
import type { WebShop } from '../server/orderEmail/web';
import { openOrderStore } from '../server/orders/database';
import type { OrderStore } from '../server/orders/store';
import { resolveSettings } from '../server/settings';
import { startPostgres } from '../serverTools/testing/postgres';
import { abba, allOf, infoRow, interval, median, percentile, spread, verdictOf, type Row } from './figures';

/**
 * Each size can be overridden from the environment. Only an unset variable takes its default: an
 * empty one becomes 0, because ?? does not replace an empty string.
 */
const boards = Number(process.env.BENCH_BOARDS ?? 50);
const orders = Number(process.env.BENCH_BOARD_ORDERS ?? 40);
const dayOrders = Number(process.env.BENCH_DAY_ORDERS ?? 500);
const paints = Number(process.env.BENCH_BOARD_PAINTS ?? 10);
const pollMs = 1000;
/**
 * CPU throttling rate for the second round of first-paint loads; the first round runs at rate 1.
 */
const slowdown = 4;

/**
 * Orders are placed for north only, so south's board stays empty and serves as the baseline for
 * the first paint.
 */
const shops = new Map<string, WebShop>([
  ['north', { folder: 'north', name: 'North Fry', brand: '#aa0000' }],
  ['south', { folder: 'south', name: 'South Grill', brand: '#0000aa' }],
]);
const settings = resolveSettings(
  {
    logLevel: 'silent',
    // Fifty boards and a few customers from one loopback address: fifty boards asking every second pass the
    // per-client limit within a quarter of a minute.
    httpMaxConnections: 1024,
    httpMaxConnectionsPerAddress: 1024,
    httpLimitPerClient: 1_000_000,
    signInLimitPerAddress: 100_000,
  },
  {},
);

/**
 * Starts one service on the given store. The pages are added before listen, since Fastify takes no
 * new routes once it is listening. Port 0 lets the system pick a free port, so the address can be
 * read only afterwards. The caller closes the app, and then the store.
 */
async function instance(store: OrderStore): Promise<{ app: FastifyInstance; url: string }> {
  const app = createService('mail', settings, () => {}, 65536);
  await addOrderPages(app, store, settings, shops);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

/**
 * Shared by every send, so repeated requests can reuse open connections instead of paying for a
 * new one inside a timing. The event streams in pushedBoards do not use it and so take none of its
 * 256 sockets.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

/**
 * Resolves with whatever status the service answers and rejects only when the request itself
 * fails, so callers check the status themselves. Redirects are not followed, which lets
 * customerPlaces see the 303.
 */
function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>(
    (resolve, reject) => {
      const request = http.request(
        url,
        { method: options.method ?? 'GET', headers: options.headers, agent },
        (reply) => {
          // The chunks are joined before decoding, so a character of several bytes that is split
          // between two chunks stays whole.
          const chunks: Buffer[] = [];
          reply.on('data', (c: Buffer) => chunks.push(c));
          reply.on('end', () =>
            resolve({
              status: reply.statusCode ?? 0,
              headers: reply.headers,
              text: Buffer.concat(chunks).toString(),
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(options.body);
    },
  );
}

/**
 * Counts across all the benchmark's parts, so within a run no two orders share a customer address
 * or repeat key.
 */
let orderNumber = 0;

/** An order mailed to its customer, as the receipt's link leaves it. */
async function mailedOrder(store: OrderStore, shop: string) {
  // The repeat key joins the process id and the order number, so no order here passes for a repeat
  // of another. The three prices add up to the total: 8.90 + 1.20 + 1.20 = 11.30, or 1130 pence.
  const taken = await store.take(
    {
      shop,
      lines: [
        { name: 'Cod and Chips', price: '8.90' },
        { name: 'Mushy Peas', price: '1.20' },
        { name: 'Can of Cola', price: '1.20' },
      ],
      totalPence: 1130,
      customerEmail: `customer${++orderNumber}@mail.example`,
      repeatKey: `bench-${process.pid}-${orderNumber}`,
    },
    { owner: 'bench', leaseMs: 20_000, repeatWindowMs: 30_000, confirmMs: 7_200_000 },
  );
  if (taken.kind !== 'claimed') throw new Error(`order not taken: ${taken.kind}`);
  // Uses the same owner name, bench, that claimed the order in take. The link returned next
  // carries the order's id and its token.
  await store.mailed(taken.order.id, 'bench', '<bench@mail.example>');
  return { id: taken.order.id, link: `/orders/${taken.order.id}?t=${taken.token}` };
}

/** The customer's page opened, then (timed from here) its form sent: the order is placed. */
async function customerPlaces(url: string, link: string): Promise<() => Promise<number>> {
  // The page has to be opened first because the form post sends back two things from it: the
  // form_token cookie and the hidden csrf field.
  const shown = await send(url + link);
  // The header may be absent, so it falls back to an empty list. Only the name and value are kept:
  // "form_token=abc; Path=/" becomes "form_token=abc".
  const cookie = [shown.headers['set-cookie'] ?? []]
    .flat()
    .find((c) => c.startsWith('form_token='))!
    .split(';')[0];
  const csrf = /name="csrf" value="([^"]+)"/.exec(shown.text)![1];
  const body = new URLSearchParams({
    csrf,
    name: 'Bench Customer',
    phone: '01632 960001',
    how: 'collection',
  });
  // Opening the page stays outside the timing. The clock is read just before the POST, so a
  // board's delay includes the service's own work of storing the order.
  return async () => {
    const at = performance.now();
    const reply = await send(url + link, {
      method: 'POST',
      headers: { origin: url, cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    });
    if (reply.status !== 303) throw new Error(`order not placed: ${reply.status}`);
    return at;
  };
}

/**
 * Signs in one new staff member and opens count sessions for them, each lasting an hour. The
 * random part of the name keeps a second call for the same shop from adding the same member twice.
 */
async function sessions(store: OrderStore, shop: string, count: number): Promise<string[]> {
  const name = `bench-${process.pid}-${Math.random().toString(36).slice(2)}`;
  await store.addStaff(shop, name, 'bench-password');
  const staff = await store.checkPassword(shop, name, 'bench-password');
  const started = await Promise.all(
    Array.from({ length: count }, () => store.startSession(staff!.id, 3600_000)),
  );
  return started.map((s) => `board_session=${encodeURIComponent(s.token)}`);
}

/** Boards following their shop's events; each says when it first heard of an order. */
function pushedBoards(url: string, cookies: string[]) {
  // One map per board, from order id to the time it was first heard; index i matches the board's
  // cookie. fanOut reads these maps while the handlers below fill them.
  const heard = cookies.map(() => new Map<string, number>());
  const requests = cookies.map((cookie, i) => {
    const request = http.get(`${url}/board/events`, { headers: { cookie } }, (reply) => {
      let buffer = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => {
        // Read before any parsing, so every event in this chunk is given the chunk's arrival time.
        const at = performance.now();
        buffer += chunk;
        let end;
        // A blank line ends each server-sent event, but a chunk may hold several events or part of
        // one. If the buffer is one complete event followed by "event: o", the loop takes the
        // complete one and leaves "event: o" for the next chunk to finish.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = /^event: order\ndata: (.*)$/m.exec(block)?.[1];
          if (data) {
            const change = JSON.parse(data) as { id: string; fresh: boolean };
            // Only the first fresh event for an order counts; later changes to the same order must
            // not move its time.
            if (change.fresh && !heard[i].has(change.id)) heard[i].set(change.id, at);
          }
        }
      });
    });
    // Without a listener, a connection error, such as a request destroyed before its reply, would
    // be thrown and end the process. A board that fails to connect shows up as missed orders
    // instead.
    request.on('error', () => {});
    return request;
  });
  return { heard, close: () => requests.forEach((r) => r.destroy()) };
}

/** Boards that ask for their page every second, each at its own phase; each says when it first saw an order. */
function pollingBoards(url: string, cookies: string[]) {
  const heard = cookies.map(() => new Map<string, number>());
  let running = true;
  // A board whose ask fails stops them all, and says so when they are stopped: the service refusing a
  // board is a result, not a crash of the benchmark.
  let failure: Error | undefined;
  const loops = cookies.map(async (cookie, i) => {
    // Spreads the boards evenly over one polling period: with 50 boards, board 0 starts at once,
    // and board 25 after 500 ms.
    await new Promise((r) => setTimeout(r, (pollMs * i) / cookies.length));
    while (running) {
      const asked = performance.now();
      const page = await send(`${url}/board/`, { headers: { cookie } });
      if (page.status !== 200) throw new Error(`a polling board was answered ${page.status}`);
      const at = performance.now();
      // The page is searched for every order it shows, and ids already in the map keep their first
      // time. That time is read after the whole page has arrived.
      for (const [, id] of page.text.matchAll(/id="order-([\w-]+)"/g))
        if (!heard[i].has(id)) heard[i].set(id, at);
      // Waits only for what is left of the period: a page that took 120 ms is followed by 880 ms
      // of waiting, and one slower than a second by none.
      await new Promise((r) => setTimeout(r, Math.max(0, pollMs - (at - asked))));
    }
  });
  // The catch is attached at once, so a loop that fails long before close is not an unhandled
  // rejection. The first error is kept, and the other loops end at their next check of running.
  const stopped = Promise.all(
    loops.map((loop) =>
      loop.catch((error: Error) => {
        failure ??= error;
        running = false;
      }),
    ),
  );
  return {
    heard,
    // Waits for the loops to finish their current ask or pause before throwing, so no request from
    // these boards is still under way when the caller goes on.
    close: async () => {
      running = false;
      await stopped;
      if (failure) throw failure;
    },
  };
}

/** Places `orders` orders one after another on `placeAt`, and gives each board's delay for each. */
async function fanOut(
  store: OrderStore,
  placeAt: string,
  heard: Map<string, number>[],
): Promise<{ delays: number[]; missed: number }> {
  const delays: number[] = [];
  let missed = 0;
  for (let i = 0; i < orders; i++) {
    const order = await mailedOrder(store, 'north');
    const place = await customerPlaces(placeAt, order.link);
    const at = await place();
    // Gives the boards up to three seconds per order. The 20 ms checks only decide when to move
    // on; the delays use the times the boards recorded, so they are not rounded to 20 ms.
    const deadline = performance.now() + 3000;
    while (heard.some((h) => !h.has(order.id)) && performance.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
    // Each board adds either a delay or a miss for every order, so 40 orders on 50 boards give
    // 2,000 results. Both times come from this process's clock and can be subtracted directly.
    for (const h of heard) {
      const when = h.get(order.id);
      if (when === undefined) missed += 1;
      else delays.push(when - at);
    }
    // A varying pause of 150 to 350 ms shifts each order against the polling boards' one-second
    // rhythm.
    await new Promise((r) => setTimeout(r, 150 + Math.random() * 200));
  }
  return { delays, missed };
}

/**
 * Builds the table row for one fan-out. A single missed delivery makes the verdict NO however fast
 * the others were; otherwise the interval around the 95th percentile is held against 1000 ms.
 * Without polled figures, the baseline and ratio show a dash.
 */
function fanOutRow(
  figure: string,
  pushed: { delays: number[]; missed: number },
  polled?: { delays: number[] },
): Row {
  const p95 = interval([pushed.delays], (xs) => percentile(xs, 95));
  const ours =
    `median ${median(pushed.delays).toFixed(1)}, p95 ${percentile(pushed.delays, 95).toFixed(1)} ` +
    `(${p95.low.toFixed(1)}–${p95.high.toFixed(1)}), max ${Math.max(...pushed.delays).toFixed(1)}` +
    (pushed.missed ? `; ${pushed.missed} never arrived` : '');
  return {
    figure: `${figure} (ms from the customer's POST; ${orders} orders × ${boards} boards)`,
    ours,
    baseline: polled
      ? `boards asking every ${pollMs} ms: median ${median(polled.delays).toFixed(0)}, p95 ${percentile(polled.delays, 95).toFixed(0)}`
      : '—',
    ratio: polled
      ? `p95 ${(percentile(pushed.delays, 95) / percentile(polled.delays, 95)).toFixed(3)}×`
      : '—',
    target: 'p95 ≤ 1000, none missed',
    verdict: pushed.missed > 0 ? 'NO' : verdictOf(p95, 1000),
  };
}

/**
 * Measures pushed and then polling boards on the same service, store and sessions, so the two sets
 * of delays differ in how the boards learn of an order.
 */
async function embeddedFanOut(rows: Row[]) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'bench-board-'));
  const store = await openOrderStore({ databaseUrl: '', dataDir });
  const one = await instance(store);
  try {
    const cookies = await sessions(store, 'north', boards);
    const pushed = pushedBoards(one.url, cookies);
    // pushedBoards returns before its streams are connected; this pause gives them time to open
    // before the first order is placed.
    await new Promise((r) => setTimeout(r, 500));
    const push = await fanOut(store, one.url, pushed.heard);
    pushed.close();
    const polling = pollingBoards(one.url, cookies);
    // The pushed boards are closed by now, so they add no load to this round. finally stops the
    // polling loops even if fanOut fails, and a refused board makes this line throw.
    const poll = await fanOut(store, one.url, polling.heard).finally(polling.close);
    rows.push(fanOutRow('a placed order on every board, embedded database, one instance', push, poll));
  } finally {
    // The service goes first because its pages use the store, then the store, and last the folder
    // holding its data.
    await one.app.close();
    await store.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function postgresFanOut(rows: Row[], notes: string[]) {
  let postgres;
  try {
    postgres = await startPostgres();
  } catch (error) {
    // A server that cannot be started costs only this row, and the note says why. Errors after
    // this point still end the benchmark.
    notes.push(`The PostgreSQL row was left out: no server could be started (${(error as Error).message}).`);
    return;
  }
  const databaseUrl = await postgres.database();
  // Two separately opened stores on one database, one for each instance, so an order taken through
  // the second has to reach the first's boards by way of PostgreSQL.
  const stores = [
    await openOrderStore({ databaseUrl, dataDir: '' }),
    await openOrderStore({ databaseUrl, dataDir: '' }),
  ];
  const [a, b] = [await instance(stores[0]), await instance(stores[1])];
  try {
    const cookies = await sessions(stores[0], 'north', boards);
    const pushed = pushedBoards(a.url, cookies);
    await new Promise((r) => setTimeout(r, 500));
    // Placed on the second instance, heard on the first's boards through the database.
    const push = await fanOut(stores[1], b.url, pushed.heard);
    pushed.close();
    rows.push(fanOutRow('… PostgreSQL, placed on one instance, boards on the other', push));
  } finally {
    await Promise.all([a.app.close(), b.app.close()]);
    await Promise.all(stores.map((s) => s.close()));
    await postgres.close();
  }
}

async function firstPaint(rows: Row[]) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'bench-board-'));
  const store = await openOrderStore({ databaseUrl: '', dataDir });
  const one = await instance(store);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // Fills north's day by sending each order through the customer's own page, one at a time, so
    // the board holds placed orders and not merely mailed ones.
    for (let i = 0; i < dayOrders; i++) {
      const order = await mailedOrder(store, 'north');
      const place = await customerPlaces(one.url, order.link);
      await place();
    }
    const [full] = await sessions(store, 'north', 1);
    const [empty] = await sessions(store, 'south', 1);
    const rendered = await send(`${one.url}/board/`, { headers: { cookie: full } });
    // Counted in the page as served, so the figures name the number of orders shown, not the
    // number asked for.
    const count = [...rendered.text.matchAll(/id="order-/g)].length;
    const serverMs: number[] = [];
    for (let i = 0; i < 20; i++) {
      const at = performance.now();
      await send(`${one.url}/board/`, { headers: { cookie: full } });
      serverMs.push(performance.now() - at);
    }

    // Every load gets a new browser context, so nothing cached by an earlier load makes a later
    // one faster.
    const measure = async (cookie: string, cpu: number) => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      // The token was URL-encoded in sessions, which turns any equals sign in it into %3D, so this
      // split gives exactly the name and the value.
      const [name, value] = cookie.split('=');
      await context.addCookies([{ name, value, url: one.url }]);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.goto(`${one.url}/board/`, { waitUntil: 'load' });
      const paint = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // The paint has often been recorded by the time the page has loaded; if not, the
            // observer waits for it. The start time counts from the beginning of the navigation.
            const seen = performance.getEntriesByName('first-contentful-paint')[0];
            if (seen) return resolve(seen.startTime);
            new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
              type: 'paint',
              buffered: true,
            });
          }),
      );
      await context.close();
      return paint;
    };
    for (const cpu of [1, slowdown]) {
      const times: Record<'full' | 'empty', number[]> = { full: [], empty: [] };
      for (const side of abba('full', 'empty', paints) as ('full' | 'empty')[])
        times[side].push(await measure(side === 'full' ? full : empty, cpu));
      const range = interval([times.full], median);
      // Medians of 120 and 100 ms would show as 1.20×. The ratio is for information: the verdict
      // rests on the full board's own range, against 500 ms at full speed and 1000 ms when slowed.
      const ratio = interval([times.full, times.empty], (a, b) => median(a) / median(b));
      rows.push({
        figure: `board's first paint, ${count} orders of the day, ${cpu === 1 ? 'full speed' : `${cpu}× CPU slowdown`} (ms, ${paints} loads a side)`,
        ours: `${spread(times.full, 1)}`,
        baseline: `the empty board ${spread(times.empty, 1)}`,
        ratio: `${(median(times.full) / median(times.empty)).toFixed(2)}× (${ratio.low.toFixed(2)}–${ratio.high.toFixed(2)})`,
        target: cpu === 1 ? 'median ≤ 500' : 'median ≤ 1000',
        verdict: allOf([verdictOf(range, cpu === 1 ? 500 : 1000)]),
      });
    }
    rows.push(
      infoRow(
        `the board's page with ${count} orders, made and sent by the service (ms, 20 asks; ${(rendered.text.length / 1024).toFixed(0)} KiB)`,
        spread(serverMs, 1),
      ),
    );
  } finally {
    await browser.close();
    await one.app.close();
    await store.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** Every row of the board's figures, and notes on what was left out. */
export async function boardFigures(): Promise<{ rows: Row[]; notes: string[] }> {
  const rows: Row[] = [];
  const notes: string[] = [];
  // The parts run one after another, so the load of one does not disturb the timings of the next.
  await embeddedFanOut(rows);
  await postgresFanOut(rows, notes);
  await firstPaint(rows);
  // Closes send's kept-open connections, once the last part that uses them is done.
  agent.destroy();
  return { rows, notes };
}
