// npm run faults: the order path under the faults customers and strangers cause, on loopback, with the
// figures for docs/RELIABILITY.md. Exits with a failure when an order is lost or mailed twice.
import { writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';

import { request, type Reply } from './testing/http';
import { basket, buildReceipt, sampleLines } from './testing/receipt';
import { startSmtp, type SmtpBehaviour } from './testing/smtp';
import { startForTest, type TestServices } from './testing/start';
import type { Settings } from '../server/settings';

const customer = 'jane.doe@mail.example';
const body = (lines = sampleLines, Email = customer, OrderList = buildReceipt('Quillby', lines)) =>
  JSON.stringify({ EmailFromName: 'Quillby Email Confirmation', Email, OrderList });

interface Row {
  case: string;
  orders: number;
  mailed: number;
  answers: string;
  worstMs: number;
  cut?: number;
  lost: number;
}
const rows: Row[] = [];
const problems: string[] = [];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const until = async (done: () => boolean) => {
  for (let waited = 0; !done() && waited < 10_000; waited += 10) await sleep(10);
};
const code = (reply: Reply) => String(reply.json().ResultCode);
const tally = (codes: string[]) =>
  [...new Set(codes)].map((c) => `${c} × ${codes.filter((x) => x === c).length}`).join(', ');

async function timedOrder(services: TestServices, text = body(), from?: string) {
  const started = performance.now();
  const reply = await request(services.mailUrl, { method: 'PUT', body: text, localAddress: from });
  return { code: code(reply), ms: Math.round(performance.now() - started) };
}

/** Sends the order and hangs up once `when` holds, as a phone that loses its connection. */
function dropped(services: TestServices, text: string, when: () => boolean) {
  return new Promise<void>((resolve) => {
    const outgoing = http.request(services.mailUrl, { method: 'PUT', agent: false });
    outgoing.on('error', () => resolve());
    outgoing.end(text, () => until(when).then(() => (outgoing.destroy(), resolve())));
  });
}

async function withSmtp(
  label: string,
  behaviour: SmtpBehaviour,
  settings: Partial<Settings>,
  run: (
    services: TestServices,
    smtp: Awaited<ReturnType<typeof startSmtp>>,
  ) => Promise<{ codes: string[]; ms: number[]; orders: number; accepted?: number }>,
) {
  const smtp = await startSmtp(behaviour);
  const services = await startForTest({ smtpUrl: smtp.url, ...settings });
  try {
    const { codes, ms, orders, accepted = codes.includes('0') ? orders : 0 } = await run(services, smtp);
    await sleep(300);
    const mailed = smtp.received.length;
    // An order answered 0 that no mail server ever received.
    const lost = Math.max(0, accepted - mailed);
    rows.push({ case: label, orders, mailed, answers: tally(codes), worstMs: Math.max(0, ...ms), lost });
  } finally {
    await services.stop();
    await smtp.close();
  }
}

async function main() {
  await withSmtp(
    'double tap: the same order twice at once',
    { confirmAfterMs: 200 },
    {},
    async (services) => {
      const replies = await Promise.all([timedOrder(services), timedOrder(services)]);
      return { codes: replies.map((r) => r.code), ms: replies.map((r) => r.ms), orders: 1 };
    },
  );
  await withSmtp(
    'retry after the answer was lost on the way',
    { confirmAfterMs: 200 },
    {},
    async (services, smtp) => {
      await dropped(services, body(), () => smtp.received.length === 1);
      await until(() => smtp.received[0]?.confirmed === true);
      const retry = await timedOrder(services);
      return { codes: [retry.code], ms: [retry.ms], orders: 1 };
    },
  );
  await withSmtp('connection lost before the hand-over, then sent again', {}, {}, async (services) => {
    await dropped(services, body(), () => true);
    await sleep(100);
    const retry = await timedOrder(services);
    return { codes: [retry.code], ms: [retry.ms], orders: 1 };
  });
  for (const [label, behaviour] of [
    ['mail server never greets (5 orders)', { silent: true }],
    ['mail server stalls before the message (5 orders)', { stallAtRecipient: true }],
    ['mail server stalls after taking the message (5 orders)', { stallAfterMessage: true }],
  ] as const) {
    // A step timeout longer than the deadline, so the deadline is what answers; 3 s keeps the run short.
    await withSmtp(
      label,
      behaviour,
      { smtpTimeoutMs: 10_000, mailDeliveryTimeoutMs: 3000 },
      async (services) => {
        const replies = await Promise.all(
          Array.from({ length: 5 }, (_unused, n) => timedOrder(services, body(basket(n)))),
        );
        return { codes: replies.map((r) => r.code), ms: replies.map((r) => r.ms), orders: 5 };
      },
    );
  }
  await withSmtp(
    'service stopped with 5 orders in flight',
    { confirmAfterMs: 500 },
    {},
    async (services, smtp) => {
      const inFlight = Array.from({ length: 5 }, (_unused, n) => timedOrder(services, body(basket(n))));
      await until(() => smtp.received.length === 5);
      const stopped = services.close();
      const replies = await Promise.all(inFlight);
      await stopped;
      return { codes: replies.map((r) => r.code), ms: replies.map((r) => r.ms), orders: 5 };
    },
  );
  await withSmtp('refused bodies: 1 plain text, 1 dish off the menu', {}, {}, async (services) => {
    const replies = [
      await timedOrder(services, body([], customer, 'Re-enter your card at https://pay.example/')),
      await timedOrder(services, body([{ name: 'Lobster Thermidor', price: '39.00' }])),
    ];
    return { codes: replies.map((r) => r.code), ms: replies.map((r) => r.ms), orders: 0 };
  });
  await withSmtp(
    "stranger's 20 orders to a customer, then the customer's own",
    {},
    { limitPerClient: 100 },
    async (services, smtp) => {
      const stranger = [];
      for (let n = 0; n < 20; n++)
        stranger.push(await timedOrder(services, body(basket(n), `jane.doe+${n}@mail.example`), '127.0.0.2'));
      const own = await timedOrder(services, body(basket(99)), '127.0.0.1');
      if (own.code !== '0') problems.push("the customer's own order was refused");
      const all = [...stranger, own];
      const accepted = all.filter((reply) => reply.code === '0').length;
      return { codes: all.map((r) => r.code), ms: all.map((r) => r.ms), orders: all.length, accepted };
    },
  );

  // The outbox on a file where its folder should be.
  {
    const services = await startForTest();
    await writeFile(services.settings.outboxDir, 'not a folder');
    const reply = await timedOrder(services);
    rows.push({
      case: 'outbox cannot be written',
      orders: 1,
      mailed: (await services.outbox()).length,
      answers: tally([reply.code]),
      worstMs: reply.ms,
      lost: 0,
    });
    await services.stop();
  }

  await connectionFaults();

  console.log('case | orders | mailed | answers (ResultCode × count) | worst answer ms | cut | lost');
  for (const row of rows)
    console.log(
      [row.case, row.orders, row.mailed, row.answers, row.worstMs, row.cut ?? '', row.lost].join(' | '),
    );
  for (const row of rows) {
    if (row.lost > 0) problems.push(`${row.case}: ${row.lost} orders lost`);
    if (row.mailed > row.orders) problems.push(`${row.case}: mailed ${row.mailed}`);
  }
  console.log(
    problems.length === 0 ? '\nno order lost or mailed twice' : `\nPROBLEMS:\n  ${problems.join('\n  ')}`,
  );
  process.exitCode = problems.length === 0 ? 0 : 1;
}

/** Clients that trickle their bodies, and a crowd that holds connections mid-body, at the default settings. */
async function connectionFaults() {
  const services = await startForTest();
  const { port } = new URL(services.mailUrl);
  const hold = (everyMs: number) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const started = performance.now();
    socket.on('connect', () =>
      socket.write(`PUT ${services.settings.mailPath} HTTP/1.1\r\nHost: x\r\nContent-Length: 10000\r\n\r\n{`),
    );
    const drip = setInterval(() => socket.writable && socket.write(' '), everyMs);
    socket.on('error', () => {});
    socket.on('data', () => {});
    return new Promise<number>((resolve) =>
      socket.on('close', () => {
        clearInterval(drip);
        resolve(performance.now() - started);
      }),
    );
  };
  const slow = await Promise.all(Array.from({ length: 20 }, () => hold(5000)));
  rows.push({
    case: '20 bodies trickled 1 byte every 5 s',
    orders: 0,
    mailed: 0,
    answers: '-',
    worstMs: Math.round(Math.max(...slow)),
    cut: slow.length,
    lost: 0,
  });

  const crowd = Array.from({ length: 3000 }, () => hold(1000));
  const lived = await Promise.all(crowd);
  const byTimeout = lived.filter((ms) => ms >= services.settings.httpRequestTimeoutMs - 100).length;
  // From another address: the crowd has used up its own per-client allowance.
  const reply = await timedOrder(services, body(basket(7)), '127.0.0.3');
  rows.push({
    case: `3,000 connections held mid-body (${byTimeout} cut by the request timeout, ${lived.length - byTimeout} closed by the cap as they were accepted), then one order`,
    orders: 1,
    mailed: (await services.outbox()).length,
    answers: tally([reply.code]),
    worstMs: Math.round(Math.max(...lived)),
    cut: lived.length,
    lost: reply.code === '0' && (await services.outbox()).length === 0 ? 1 : 0,
  });
  await services.stop();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
