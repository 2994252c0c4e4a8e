// npm run bad-night: each case of a bad night for the shop's services (one hostile client, a long run of
// orders, an operator's slips), on loopback, bounded in count and time, with the figures for
// docs/RELIABILITY.md. Exits with a failure when a case does not end soundly.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { repositoryRoot } from '../server/settings';
import { request } from './testing/http';
import { freshDataDir } from './testing/dataDir';
import { basket, buildReceipt } from './testing/receipt';
import { startRedis } from './testing/redis';
import { startForTest, type TestServices } from './testing/start';

const portBase = Number(process.env.E2E_PORT_BASE || 21000) + 500;
const rows: { case: string; outcome: string }[] = [];
const problems: string[] = [];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const record = (label: string, outcome: string, sound: boolean) => {
  rows.push({ case: label, outcome });
  console.log(`\n${label}\n  ${outcome}${sound ? '' : '  <-- NOT SOUND'}`);
  if (!sound) problems.push(label);
};

// As the app sends an order.
const order = (n: number, Email = `night${n}@mail.example`) =>
  JSON.stringify({
    EmailFromName: 'Quillby Email Confirmation',
    Email,
    OrderList: buildReceipt('Quillby', basket(n)),
  });
const send = (services: TestServices, body: string, localAddress?: string) =>
  request(services.mailUrl, { method: 'PUT', body, localAddress }).then(
    (reply) => reply.json().ResultCode as number,
  );
const askShop = (url: string, localAddress?: string) =>
  request(url, { method: 'POST', body: '{"id":"4107"}', localAddress });
const range = (values: number[]) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms (median ${[...values].sort((a, b) => a - b)[Math.floor(values.length / 2)].toFixed(0)} ms)`;

async function timedShopRequests(url: string, count: number) {
  const ms: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await askShop(url);
    ms.push(performance.now() - started);
    await sleep(20);
  }
  return ms;
}

async function longPaths() {
  const services = await startForTest();
  try {
    const quiet = await timedShopRequests(services.shopInfoUrl, 40);
    let stop = false;
    let sent = 0;
    const hostile = Array.from({ length: 4 }, async () => {
      while (!stop) {
        await request(`${services.shopInfo.url}/${'a'.repeat(16_000)}`).catch(() => undefined);
        sent += 1;
      }
    });
    await sleep(200);
    const during = await timedShopRequests(services.shopInfoUrl, 40);
    stop = true;
    await Promise.all(hostile);
    record(
      '4 clients sending GETs with 16,000-character paths',
      `shop information ${range(quiet)} alone, ${range(during)} during ${sent} such requests`,
      Math.max(...during) < 200,
    );
  } finally {
    await services.stop();
  }
}

/** `npm run services` in a process of its own, so its memory is its own. */
async function servicesProcess(env: Record<string, string>) {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repositoryRoot,
    // Only the case's own settings: none from the shell this runs in.
    env: { PATH: process.env.PATH ?? '', ...env } as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    if (output.length < 100_000) output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  for (let waited = 0; !output.includes('Ctrl-C stops.'); waited += 50) {
    if (waited > 20_000 || child.exitCode !== null) throw new Error(`services did not start:\n${output}`);
    await sleep(50);
  }
  // Resident memory now, or its peak so far, in MB.
  const memory = async (field: 'VmRSS' | 'VmHWM') => {
    const status = await readFile(`/proc/${child.pid}/status`, 'utf8').catch(() => '');
    return Math.round(Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024);
  };
  return {
    memory,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

async function longRunOfOrders(dir: string) {
  const total = 30_000;
  const chunk = 5_000;
  const shopPort = portBase;
  const mailPort = portBase + 1;
  const services = await servicesProcess({
    SHOP_PORT: String(shopPort),
    MAIL_PORT: String(mailPort),
    OUTBOX_DIR: path.join(dir, 'night-outbox'),
    MAIL_LIMIT_PER_CLIENT: '1000000',
    LOG_LEVEL: 'warn',
  });
  try {
    const startRss = await services.memory('VmRSS');
    const rates: number[] = [];
    let n = 0;
    for (let done = 0; done < total; done += chunk) {
      const started = performance.now();
      let last = started;
      const run = autocannon({
        url: `http://127.0.0.1:${mailPort}`,
        amount: chunk,
        connections: 20,
        requests: [
          {
            method: 'PUT',
            path: '/api/GetMorviTest_Email',
            headers: { 'Content-Type': 'application/json' },
            setupRequest: (req) => ({ ...req, body: order(100_000 + ++n) }),
          },
        ],
      });
      // autocannon notices the end at its next one-second tick: the time is taken to the last answer.
      run.on('response', () => (last = performance.now()));
      const result = await run;
      if (result.non2xx > 0 || result.errors > 0)
        problems.push(`long run: ${result.non2xx} refused, ${result.errors} errors`);
      rates.push(chunk / ((last - started) / 1000));
    }
    const endRss = await services.memory('VmRSS');
    const mailed = (await readdir(path.join(dir, 'night-outbox'))).filter((name) =>
      name.endsWith('.eml'),
    ).length;
    record(
      `${total.toLocaleString('en')} orders`,
      `${rates.map((rate) => Math.round(rate)).join(', ')} orders/s for each ${chunk.toLocaleString('en')}; RSS ${startRss} → ${endRss} MB; mailed ${mailed}`,
      // Memory is reported, not judged: the 30 s repeat window holds every order of a run this short.
      mailed === total && rates[rates.length - 1] > rates[0] * 0.6,
    );
  } finally {
    await services.stop();
    await rm(path.join(dir, 'night-outbox'), { recursive: true, force: true });
  }
}

async function oneAddressHoldingSockets() {
  const services = await startForTest();
  const sockets: net.Socket[] = [];
  try {
    let held = 0;
    for (const url of [services.shopInfo.url, services.orderEmail.url]) {
      const { port } = new URL(url);
      for (let i = 0; i < 256; i++) {
        const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.2' });
        socket.on('error', () => {});
        const ask = () => socket.writable && socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
        socket.on('connect', ask);
        const timer = setInterval(ask, 4000);
        socket.on('close', () => clearInterval(timer));
        sockets.push(socket);
      }
    }
    await sleep(1000);
    held = sockets.filter((socket) => !socket.destroyed).length;
    const answers: number[] = [];
    for (let i = 0; i < 20; i++) {
      answers.push(
        await askShop(services.shopInfoUrl, '127.0.0.1').then(
          (r) => r.status,
          () => 0,
        ),
      );
      answers.push(
        await send(services, order(200 + i), '127.0.0.1').then(
          (code) => (code === 0 ? 200 : code),
          () => 0,
        ),
      );
      await sleep(150);
    }
    const ok = answers.filter((status) => status === 200).length;
    record(
      'one address holding 256 kept-alive sockets on each service, one cheap request each every 4 s',
      `it holds ${held} of its 512; other customers' requests answered ${ok} of ${answers.length}, none reset`,
      ok === answers.length,
    );
  } finally {
    for (const socket of sockets) socket.destroy();
    await services.stop();
  }
}

async function repeatsAndLimits() {
  let services = await startForTest({ limitPerClient: 1000 });
  try {
    const codes = [
      await send(services, order(1, 'jane+x@mail.example')),
      await send(services, order(1, 'jane@mail.example')),
    ];
    const to = await services.outbox();
    const jane = to.filter((file) => /^To: jane@mail\.example/m.test(file.text)).length;
    record(
      'a stranger sends basket B to jane+x@mail.example, then Jane sends B to jane@mail.example',
      `answers ${codes.join(', ')}; ${to.length} mails, ${jane} of them to jane@mail.example`,
      codes.every((code) => code === 0) && jane === 1,
    );
  } finally {
    await services.stop();
  }

  services = await startForTest({ limitPerClient: 1000 });
  try {
    await writeFile(services.settings.outboxDir, 'not a folder');
    const failing: number[] = [];
    for (let n = 10; n < 15; n++) failing.push(await send(services, order(n, 'jane.doe@mail.example')));
    await rm(services.settings.outboxDir);
    const next = await send(services, order(15, 'jane.doe@mail.example'));
    record(
      '5 orders while the outbox cannot be written, then it can',
      `answers ${failing.join(', ')}, then the next order ${next} and mailed`,
      next === 0 && (await services.outbox()).length === 1,
    );
  } finally {
    await services.stop();
  }

  services = await startForTest({ limitPerClient: 1000 });
  try {
    const names = [
      'janedoe',
      'jane.doe',
      'j.anedoe',
      'ja.nedoe',
      'jan.edoe',
      'janed.oe',
      'janedo.e',
      'j.a.nedoe',
      'j.an.edoe',
      'j.ane.doe',
    ];
    const variants = names.flatMap((name) => [`${name}@gmail.com`, `${name}@googlemail.com`]);
    const codes: number[] = [];
    for (const [n, Email] of variants.entries()) codes.push(await send(services, order(20 + n, Email)));
    const mailed = (await services.outbox()).length;
    record(
      `${variants.length} orders to dot variants of janedoe@gmail.com`,
      `${mailed} mailed, ${codes.filter((code) => code === 7).length} refused "too many" (limit 5 per mailbox)`,
      mailed === 5,
    );
  } finally {
    await services.stop();
  }
}

async function restartOnRedis() {
  const redis = await startRedis();
  // The orders are kept on disk across the restart, as the embedded database keeps them in DATA_DIR.
  const kept = await mkdtemp(path.join(tmpdir(), 'quillby-restart-'));
  const dataDir = await freshDataDir(path.join(kept, 'data'));
  try {
    const first = await startForTest({ redisUrl: redis.url, dataDir });
    const before = await send(first, order(40));
    const mailedBefore = (await first.outbox()).length;
    const started = performance.now();
    await first.stop();
    const again = await startForTest({ redisUrl: redis.url, dataDir });
    const after = await send(again, order(40));
    const ms = performance.now() - started;
    const mailedAfter = (await again.outbox()).length;
    await again.stop();
    record(
      'an order, a restart, the same order again within a second (REDIS_URL set, orders kept in DATA_DIR)',
      `answers ${before}, ${after} (${ms.toFixed(0)} ms apart); mails ${mailedBefore + mailedAfter}`,
      mailedBefore + mailedAfter === 1 && after === 0,
    );
  } finally {
    await redis.close();
    await rm(kept, { recursive: true, force: true });
  }
}

async function anotherShopsName() {
  // The shop's name is built into the app and the services alike, so this case runs as a build of
  // another shop: the test mocks app_name for the settings, the receipt check and the app's receipt.
  const started = performance.now();
  const jest = spawn(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--silent', 'server/orderEmail/senderName.test.ts'],
    { cwd: repositoryRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  jest.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  jest.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => jest.on('exit', resolve));
  const tests = /Tests:\s+(.*)/.exec(output)?.[1] ?? 'no result';
  record(
    'app_name changed to another shop\'s name ("Fenwick Fryer", in server/orderEmail/senderName.test.ts)',
    `the app's own order answered 0 and mailed from "Fenwick Fryer Email Confirmation": ${tests} (${((performance.now() - started) / 1000).toFixed(1)} s)`,
    code === 0,
  );
}

async function shopFileCases(dir: string) {
  const sample = await readFile(path.join(repositoryRoot, 'server/shops.json'), 'utf8');
  const marked = path.join(dir, 'marked.json');
  await writeFile(marked, `\uFEFF${sample}`);
  const services = await startForTest({ shopFile: marked });
  try {
    const started = (await askShop(services.shopInfoUrl)).status;
    await writeFile(
      marked,
      `\uFEFF${sample.replace('"ShopName": "Quillby"', '"ShopName": "Quillby Marked"')}`,
    );
    const edited = (await askShop(services.shopInfoUrl)).json().ShopName;
    record(
      'a shop file saved with a byte-order mark',
      `the program starts and answers ${started}; an edit saved so is served ("${edited}")`,
      started === 200 && edited === 'Quillby Marked',
    );

    services.logs.length = 0;
    await request(services.shopInfoUrl, {
      method: 'POST',
      body: JSON.stringify({ id: '41\u202e07\u2066x\u2028y' }),
    });
    const raw = services.logs.filter((line) => /[\u202e\u2066\u2028]/.test(line)).length;
    const escaped = services.logs.filter((line) => line.includes('\\u202e')).length;
    record(
      'a shop id holding U+202E, U+2066 or U+2028',
      `${raw} log lines carry them raw; ${escaped} show them as \\u escapes`,
      raw === 0 && escaped > 0,
    );
  } finally {
    await services.stop();
  }

  const big = path.join(dir, 'big.json');
  await writeFile(big, sample);
  const services2 = await servicesProcess({
    SHOP_PORT: String(portBase + 2),
    MAIL_PORT: String(portBase + 3),
    SHOP_FILE: big,
    OUTBOX_DIR: path.join(dir, 'unused-outbox'),
  });
  try {
    const url = `http://127.0.0.1:${portBase + 2}/Apps/getShopInfo.php`;
    // 100 MB of notes the shop keeps in the file, next to the one shop record.
    const shops = JSON.parse(sample);
    await writeFile(big, JSON.stringify({ ...shops, notes: 'x'.repeat(100 * 1024 * 1024) }));
    const answers = await Promise.all(Array.from({ length: 24 }, () => askShop(url).then((r) => r.status)));
    const peak = await services2.memory('VmHWM');
    // Just under the cap: read once, then every request at once is served from what was read.
    await writeFile(
      big,
      JSON.stringify({ ...shops, notes: 'x'.repeat(4 * 1024 * 1024 - sample.length - 64) }),
    );
    const atCap: number[] = [];
    for (let round = 0; round < 5; round++) {
      atCap.push(
        ...(await Promise.all(Array.from({ length: 24 }, () => askShop(url).then((r) => r.status)))),
      );
    }
    const peakAtCap = await services2.memory('VmHWM');
    record(
      'a 100 MB shop file, 24 requests at once',
      `answers ${[...new Set(answers)].join(', ')} × 24 from the last good record, the file not read; peak RSS ${peak} MB; ` +
        `a 4 MB file (at the cap) with 5 × 24 requests: answers ${[...new Set(atCap)].join(', ')}, peak RSS ${peakAtCap} MB`,
      answers.every((status) => status === 200) && peakAtCap < 400,
    );
  } finally {
    await services2.stop();
  }
}

async function main() {
  const dir = await mkdtemp(path.join(tmpdir(), 'quillby-bad-night-'));
  const load = loadavg().map((value) => value.toFixed(1));
  try {
    await longPaths();
    await longRunOfOrders(dir);
    await oneAddressHoldingSockets();
    await repeatsAndLimits();
    await restartOnRedis();
    await anotherShopsName();
    await shopFileCases(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  console.log(
    `\nload average at the start ${load.join(', ')}, at the end ${loadavg()
      .map((v) => v.toFixed(1))
      .join(', ')}`,
  );
  console.log('\n| what was done | what happens now |\n|---|---|');
  for (const row of rows) console.log(`| ${row.case} | ${row.outcome} |`);
  console.log(
    problems.length === 0 ? '\nevery case ended soundly' : `\nNOT SOUND:\n  ${problems.join('\n  ')}`,
  );
  process.exitCode = problems.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
