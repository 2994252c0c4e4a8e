// npm run load: both services on loopback under load. Prints the figures and exits with a failure when one is wrong.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { startServices, type RunningServices } from '../server/services';
import { basket, buildReceipt } from './testing/receipt';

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
            EmailFromName: services.settings.mailFromName,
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

async function main() {
  const dir = await mkdtemp(path.join(tmpdir(), 'quillby-load-'));
  // Loopback, free ports, the default limits, no settings from the shell, and a throwaway outbox.
  const services = await startServices({
    env: {},
    host: '127.0.0.1',
    shopPort: 0,
    mailPort: 0,
    outboxDir: path.join(dir, 'outbox'),
    logSink: () => {},
  });
  try {
    await loadShopInfo(services);
    await burstOrderEmail(services);
  } finally {
    await services.close();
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
