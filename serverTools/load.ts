// npm run load: both services on loopback under load, then two instances sharing one Redis. Prints the
// figures and exits with a failure when one is wrong.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { startServices, type RunningServices } from '../server/services';
import type { Settings } from '../server/settings';
import { request } from './testing/http';
import { basket, buildReceipt } from './testing/receipt';
import { startPostgres } from './testing/postgres';
import { startRedis } from './testing/redis';

const shopLoad = { amount: 1000, connections: 50 };
const mailBurst = { amount: 100, connections: 20 };
const timeoutSeconds = 10;

const problems: string[] = [];
function check(ok: boolean, what: string) {
  if (!ok) problems.push(what);
}

function answered(result: autocannon.Result): number {
  return Object.values(result.statusCodeStats).reduce((sum, { count }) => sum + count, 0);
}

function figures(label: string, result: autocannon.Result, seconds: number) {
  const got = answered(result);
  console.log(`\n${label}`);
  console.log(
    `  requests sent ${result.requests.sent}, answered ${got}, errors ${result.errors}, timeouts ${result.timeouts}`,
  );
  const statuses = Object.entries(result.statusCodeStats).map(
    ([status, { count }]) => `${status} × ${count}`,
  );
  console.log(`  statuses ${statuses.join(', ')}`);
  console.log(
    `  latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
  );
  console.log(
    `  throughput ${Math.round(got / seconds)} requests/s, ${(result.throughput.total / seconds / 1024).toFixed(0)} KiB/s over ${seconds.toFixed(2)} s`,
  );
  return got;
}

// autocannon notices the end at its next one-second tick, so the time is taken up to the last answer instead.
async function timed(options: autocannon.Options) {
  const started = performance.now();
  let last = started;
  const instance = autocannon({ timeout: timeoutSeconds, ...options });
  instance.on('response', () => {
    last = performance.now();
  });
  const result = await instance;
  return { result, seconds: (last - started) / 1000 };
}

async function loadShopInfo(services: RunningServices) {
  const { result, seconds } = await timed({
    url: services.shopInfo.url + services.settings.shopInfoPath,
    method: 'POST',
    // Exactly what the app sends.
    headers: { Accept: 'text/html', 'Content-Type': 'text/html' },
    body: '{"id":"4107"}',
    ...shopLoad,
  });
  const got = figures(
    `shop information: ${shopLoad.amount} requests at ${shopLoad.connections} connections`,
    result,
    seconds,
  );
  check(result.requests.sent === shopLoad.amount, `shop information: ${result.requests.sent} sent`);
  check(got === shopLoad.amount, `shop information: ${got} of ${shopLoad.amount} answered`);
  check(result['2xx'] === shopLoad.amount, `shop information: ${result['2xx']} answered 2xx`);
  check(result.errors === 0 && result.timeouts === 0, 'shop information: connection errors or timeouts');
  check(result.non2xx === 0, `shop information: ${result.non2xx} non-2xx`);
}

async function burstOrderEmail(services: RunningServices) {
  const codes = new Map<string, number>();
  let order = 0;
  const { result, seconds } = await timed({
    url: services.orderEmail.url,
    ...mailBurst,
    requests: [
      {
        method: 'PUT',
        path: services.settings.mailPath,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        // A new customer for each order, so only the limit per client address can refuse it.
        setupRequest: (request) => {
          order += 1;
          const receipt = buildReceipt('Quillby', basket(order));
          const body = {
            EmailFromName: 'Quillby Email Confirmation',
            Email: `load${order}@mail.example`,
            OrderList: receipt,
          };
          return { ...request, body: JSON.stringify(body) };
        },
        onResponse: (status, body) => {
          let code: unknown;
          try {
            code = (JSON.parse(body) as { ResultCode?: unknown }).ResultCode;
          } catch {
            code = 'not JSON';
          }
          const key = `${status}/${String(code)}`;
          codes.set(key, (codes.get(key) ?? 0) + 1);
        },
      },
    ],
  });
  const limit = services.settings.limitPerClient;
  const got = figures(
    `order e-mail: a burst of ${mailBurst.amount} orders at ${mailBurst.connections} connections from one address (limit ${limit} per ${services.settings.limitPerClientWindowMs / 1000} s)`,
    result,
    seconds,
  );
  const accepted = codes.get('200/0') ?? 0;
  const refused = codes.get('429/7') ?? 0;
  const mailed = (await readdir(services.settings.outboxDir).catch(() => [])).filter((name) =>
    name.endsWith('.eml'),
  );
  console.log(
    `  accepted ${accepted} (ResultCode 0), refused ${refused} (429, ResultCode 7), mailed ${mailed.length}`,
  );
  console.log(`  replies ${[...codes].map(([key, count]) => `${key} × ${count}`).join(', ')}`);
  check(got === mailBurst.amount, `order e-mail: ${got} of ${mailBurst.amount} answered`);
  check(result.errors === 0 && result.timeouts === 0, 'order e-mail: connection errors or timeouts');
  check(accepted === limit, `order e-mail: ${accepted} accepted, the limit is ${limit}`);
  check(
    accepted + refused === mailBurst.amount,
    `order e-mail: replies other than 0 and 7: ${[...codes.keys()]}`,
  );
  check(mailed.length === accepted, `order e-mail: ${mailed.length} mailed for ${accepted} accepted`);
}

const orderBody = (services: RunningServices, n: number, Email = `load${n}@mail.example`) =>
  JSON.stringify({
    EmailFromName: 'Quillby Email Confirmation',
    Email,
    OrderList: buildReceipt('Quillby', basket(n)),
  });

const mailedIn = async (...instances: RunningServices[]) =>
  (
    await Promise.all(
      instances.map((services) => readdir(services.settings.outboxDir).catch(() => [] as string[])),
    )
  )
    .flat()
    .filter((name) => name.endsWith('.eml')).length;

const twinBurst = { amount: 100, connections: 10 };
const twinPairs = 200;

/** Two instances on one Redis and one PostgreSQL, as two machines behind one address would run. */
async function twoInstancesOnRedis(dir: string) {
  const redis = await startRedis();
  // The two share the order record too, as instances behind one address must.
  const postgres = await startPostgres();
  const databaseUrl = await postgres.database();
  const instances: RunningServices[] = [];
  const instance = async (name: string, settings: Partial<Settings> = {}) => {
    const services = await startServices({
      env: {},
      host: '127.0.0.1',
      shopPort: 0,
      mailPort: 0,
      outboxDir: path.join(dir, name),
      redisUrl: redis.url,
      databaseUrl,
      logSink: () => {},
      ...settings,
    });
    instances.push(services);
    return services;
  };
  try {
    // One client's burst spread over both: the limit per client counts across them.
    const [a, b] = [await instance('a'), await instance('b')];
    let order = 1000;
    const codes = new Map<string, number>();
    const burst = (services: RunningServices) =>
      timed({
        url: services.orderEmail.url,
        amount: twinBurst.amount / 2,
        connections: twinBurst.connections / 2,
        requests: [
          {
            method: 'PUT',
            path: services.settings.mailPath,
            headers: { 'Content-Type': 'application/json' },
            setupRequest: (req) => ({ ...req, body: orderBody(services, ++order) }),
            onResponse: (status) => codes.set(String(status), (codes.get(String(status)) ?? 0) + 1),
          },
        ],
      });
    const started = performance.now();
    const results = await Promise.all([burst(a), burst(b)]);
    const seconds = (performance.now() - started) / 1000;
    const accepted = codes.get('200') ?? 0;
    const refused = codes.get('429') ?? 0;
    const mailed = await mailedIn(a, b);
    const limit = a.settings.limitPerClient;
    console.log(
      `
two instances on one Redis: a burst of ${twinBurst.amount} orders from one address, half to each (limit ${limit} per ${a.settings.limitPerClientWindowMs / 1000} s)`,
    );
    console.log(
      `  accepted ${accepted}, refused ${refused}, mailed ${mailed}, errors ${results.reduce((n, r) => n + r.result.errors, 0)}, in ${seconds.toFixed(2)} s`,
    );
    check(accepted === limit, `two instances: ${accepted} accepted across both, the limit is ${limit}`);
    check(accepted + refused === twinBurst.amount, `two instances: replies ${[...codes]}`);
    check(mailed === accepted, `two instances: ${mailed} mailed for ${accepted} accepted`);

    // The same order to both at once, as a retry that a balancer sends to the other machine.
    const [c, d] = [
      await instance('c', { limitPerClient: 10_000, limitPerRecipient: 10_000 }),
      await instance('d', { limitPerClient: 10_000, limitPerRecipient: 10_000 }),
    ];
    const answers: number[] = [];
    const pairStarted = performance.now();
    for (let n = 0; n < twinPairs; n += 20) {
      const wave = Array.from({ length: 20 }, (_, i) => orderBody(c, 5000 + n + i)).flatMap((body) =>
        [c, d].map((services) =>
          request(`${services.orderEmail.url}${services.settings.mailPath}`, { method: 'PUT', body }).then(
            (reply) => reply.json().ResultCode as number,
          ),
        ),
      );
      answers.push(...(await Promise.all(wave)));
    }
    const pairSeconds = (performance.now() - pairStarted) / 1000;
    const pairMailed = await mailedIn(c, d);
    const answeredSent = answers.filter((code) => code === 0).length;
    console.log(
      `
two instances on one Redis: ${twinPairs} orders, each sent to both at once (${twinPairs * 2} requests)`,
    );
    console.log(
      `  answered 0 × ${answeredSent} of ${answers.length}, mailed ${pairMailed}, ${Math.round(answers.length / pairSeconds)} requests/s over ${pairSeconds.toFixed(2)} s`,
    );
    check(
      answeredSent === answers.length,
      `two instances: ${answers.length - answeredSent} pairs not answered 0`,
    );
    check(pairMailed === twinPairs, `two instances: ${pairMailed} mailed for ${twinPairs} orders sent twice`);
  } finally {
    await Promise.all(instances.map((services) => services.close()));
    await redis.close();
    await postgres.close();
  }
}

async function main() {
  const dir = await mkdtemp(path.join(tmpdir(), 'quillby-load-'));
  // Loopback, free ports, the default limits, no settings from the shell, and a throwaway outbox. The load
  // plays 50 customers but comes from one loopback address, so that address may hold every connection.
  const services = await startServices({
    env: {},
    httpMaxConnectionsPerAddress: 256,
    host: '127.0.0.1',
    shopPort: 0,
    mailPort: 0,
    outboxDir: path.join(dir, 'outbox'),
    dataDir: path.join(dir, 'data'),
    logSink: () => {},
  });
  try {
    await loadShopInfo(services);
    await burstOrderEmail(services);
  } finally {
    await services.close();
  }
  try {
    await twoInstancesOnRedis(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  console.log(
    problems.length === 0 ? '\nall figures as expected' : `\nPROBLEMS:\n  ${problems.join('\n  ')}`,
  );
  process.exitCode = problems.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
