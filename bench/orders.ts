// Orders per second through the order e-mail service's whole path (the app's request, the checked receipt, the
// order recorded, the mail written, the answer), on the embedded database and on PostgreSQL, against the same
// service as it was before it kept orders, all three run as the shop runs them and measured in turns in one run;
// and a CPU profile of the embedded one saying where its time goes.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { startPostgres } from '../serverTools/testing/postgres';
import { basket, buildReceipt } from '../serverTools/testing/receipt';
import { infoRow, interval, median, spread, verdictOf, type Row } from './figures';
import { freePort } from '../serverTools/testing/freePort';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', '.out', 'orders');
// The last main before the service kept its orders: the path the shop had.
const before = process.env.BENCH_ORDERS_BEFORE ?? 'd7fb60b';
const perRound = Number(process.env.BENCH_ORDERS_PER_ROUND ?? 2000);
const rounds = Number(process.env.BENCH_ORDERS_ROUNDS ?? 3);
const connections = Number(process.env.BENCH_ORDERS_CONNECTIONS ?? 16);
const target = 500;

/**
 * The service as it was at `before`, its code without its tests, unpacked outside the checkout's test folders
 * with this checkout's packages.
 */
function unpackBefore(): string {
  const dir = path.join(tmpdir(), `quillby-bench-before-${before}`);
  if (!fs.existsSync(path.join(dir, 'server', 'main.ts'))) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    const paths = ['server', 'domain', 'shops', 'package.json', ':(exclude)*.test.ts'];
    const archive = execFileSync('git', ['archive', before, '--', ...paths], {
      cwd: root,
      maxBuffer: 256 * 1024 * 1024,
    });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  }
  return dir;
}

interface Side {
  name: string;
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

async function startSide(name: string, dir: string, env: Record<string, string>, nodeFlags: string[] = []) {
  const port = await freePort();
  const outbox = path.join(out, `outbox-${name}`);
  fs.rmSync(outbox, { recursive: true, force: true });
  const child = spawn(
    process.execPath,
    [...nodeFlags, '--import', 'tsx', path.join(dir, 'server', 'main.ts')],
    {
      cwd: dir,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        NODE_ENV: 'production',
        LISTEN_HOST: '127.0.0.1',
        SHOP_PORT: String(await freePort()),
        MAIL_PORT: String(port),
        OUTBOX_DIR: outbox,
        MAIL_LIMIT_PER_CLIENT: '100000000',
        MAIL_LIMIT_PER_RECIPIENT: '100000000',
        // Every order of a burst comes from one loopback address.
        HTTP_LIMIT_PER_CLIENT: '100000000',
        HTTP_MAX_CONNECTIONS_PER_ADDRESS: '1024',
        LOG_LEVEL: 'warn',
        LOG_FORMAT: 'json',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  for (let waited = 0; ; waited += 100) {
    if (child.exitCode !== null) throw new Error(`${name} ended at start:\n${errors}`);
    const up = await fetch(`${url}/health`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (up) break;
    if (waited > 60_000) throw new Error(`${name} did not answer:\n${errors}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const side: Side = {
    name,
    url,
    child,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGINT');
      await exited;
    },
  };
  return side;
}

let orderNumber = 0;
/** `count` different orders (each its own customer), `connections` at a time: the orders answered 0 per second. */
async function burst(side: Side, count: number): Promise<number> {
  let accepted = 0;
  let last = 0;
  const started = performance.now();
  const result = await autocannon({
    url: side.url,
    amount: count,
    connections,
    timeout: 30,
    requests: [
      {
        method: 'PUT',
        path: '/api/GetMorviTest_Email',
        headers: { 'Content-Type': 'application/json' },
        setupRequest: (request) => {
          const n = ++orderNumber;
          return {
            ...request,
            body: JSON.stringify({
              EmailFromName: 'Quillby Email Confirmation',
              Email: `bench${n}@mail.example`,
              OrderList: buildReceipt('Quillby', basket(n)),
            }),
          };
        },
        onResponse: (status, body) => {
          last = performance.now();
          if (status === 200 && body.includes('"ResultCode":0')) accepted += 1;
        },
      },
    ],
  });
  if (accepted !== count) {
    throw new Error(
      `${side.name}: ${accepted} of ${count} orders answered 0 (${JSON.stringify(result.statusCodeStats)})`,
    );
  }
  return accepted / ((last - started) / 1000);
}

/** Self time of a CPU profile, by what the code is. */
function whereTimeGoes(file: string): string {
  const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    nodes: { id: number; callFrame: { url: string; functionName: string }; hitCount?: number }[];
  };
  const kinds: [string, RegExp][] = [
    ['the embedded database (PGlite, its WebAssembly and its file access)', /@electric-sql\/pglite|^wasm:/],
    ['the query layer (Drizzle)', /drizzle-orm/],
    ['composing the mail (nodemailer)', /nodemailer/],
    ['HTTP, routing and the log (fastify, pino)', /fastify|find-my-way|avvio|pino|light-my-request|@fastify/],
    ['reading the receipt', /readReceipt|domain\/receipt/],
    ['the order route and the store', /server\/orderEmail|server\/orders/],
    ['Node itself (streams, files, sockets)', /^node:|^internal\//],
  ];
  const totals = new Map<string, number>();
  let all = 0;
  for (const node of profile.nodes) {
    const hits = node.hitCount ?? 0;
    if (node.callFrame.functionName === '(idle)' || hits === 0) continue;
    all += hits;
    const { url, functionName } = node.callFrame;
    const kind =
      functionName === '(garbage collector)'
        ? 'garbage collection'
        : (kinds.find(([, pattern]) => pattern.test(url))?.[0] ??
          (functionName.startsWith('(')
            ? 'the runtime (compiling, program)'
            : url === ''
              ? "Node's own bindings (file writes, sockets, crypto)"
              : 'other packages'));
    totals.set(kind, (totals.get(kind) ?? 0) + hits);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, hits]) => `${kind} ${((100 * hits) / all).toFixed(0)}%`)
    .join(', ');
}

export async function orderFigures(): Promise<{ rows: Row[]; notes: string[] }> {
  fs.mkdirSync(out, { recursive: true });
  const beforeDir = unpackBefore();
  const postgres = await startPostgres();
  const profileDir = path.join(out, 'profile');
  fs.rmSync(profileDir, { recursive: true, force: true });
  const sides: Side[] = [];
  try {
    const dataDir = path.join(out, 'data');
    fs.rmSync(dataDir, { recursive: true, force: true });
    sides.push(
      await startSide('before', beforeDir, {}),
      await startSide('embedded', root, { DATA_DIR: dataDir }),
      await startSide('postgres', root, { DATABASE_URL: await postgres.database() }),
    );
    // Warm each one up: its code compiled, its database's first pages made.
    for (const side of sides) await burst(side, 300);

    const rates = new Map<string, number[]>(sides.map((side) => [side.name, []]));
    // A B C C B A …: each side as often early as late in a round of turns.
    for (let r = 0; r < rounds; r++) {
      for (const side of r % 2 === 0 ? sides : [...sides].reverse()) {
        rates.get(side.name)!.push(await burst(side, perRound));
      }
    }

    // Where the embedded one's time goes, in a run of its own under the profiler.
    const profiled = await startSide('profiled', root, { DATA_DIR: path.join(out, 'data-profiled') }, [
      '--cpu-prof',
      `--cpu-prof-dir=${profileDir}`,
    ]);
    await burst(profiled, 300);
    await burst(profiled, perRound);
    await profiled.stop();
    const profile = fs.readdirSync(profileDir).find((name) => name.endsWith('.cpuprofile'));

    const beforeRates = rates.get('before')!;
    const rows: Row[] = [];
    for (const name of ['embedded', 'postgres']) {
      const ours = rates.get(name)!;
      const range = interval([ours, beforeRates], (a, b) => median(a) / median(b));
      const figure = `orders/s through the whole path, ${name === 'embedded' ? 'embedded database' : 'PostgreSQL'} (${rounds} rounds of ${perRound}, ${connections} at a time)`;
      const ratio = `${(median(ours) / median(beforeRates)).toFixed(2)} (${range.low.toFixed(2)}–${range.high.toFixed(2)})`;
      if (name !== 'embedded') {
        rows.push(infoRow(figure, spread(ours), spread(beforeRates), ratio));
        continue;
      }
      // At least the target: met when the whole likely range of the median is at or above it.
      const likely = interval([ours], median);
      rows.push({
        figure,
        ours: spread(ours),
        baseline: spread(beforeRates),
        ratio,
        target: `≥ ${target}/s`,
        verdict: verdictOf({ low: -likely.high, high: -likely.low }, -target),
      });
    }
    const notes = [
      `Orders: the baseline is the order e-mail service as it was at ${before}, before it kept orders (the same ` +
        'checks and the same mail, with the repeat record in memory), unpacked from git and run with the same ' +
        'packages; every side runs as the shop runs it (node with tsx, mail into an outbox folder), each order a ' +
        `new customer and the same receipt reading. Where the embedded side's CPU time goes: ${profile ? whereTimeGoes(path.join(profileDir, profile)) : 'no profile written'}.`,
    ];
    return { rows, notes };
  } finally {
    await Promise.all(sides.map((side) => side.stop()));
    await postgres.close();
  }
}

if (require.main === module) {
  orderFigures().then(
    ({ rows, notes }) => {
      console.log(JSON.stringify(rows, null, 2));
      console.log(notes.join('\n'));
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
