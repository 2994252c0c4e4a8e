import { writeFile } from 'node:fs/promises';

import { ResultCode } from './orderRequest';
import { request } from '../../serverTools/testing/http';
import { startPostgres, type TestPostgres } from '../../serverTools/testing/postgres';
import { basket, buildReceipt } from '../../serverTools/testing/receipt';
import { startRedis, type TestRedis } from '../../serverTools/testing/redis';
import { startSmtp } from '../../serverTools/testing/smtp';
import { startForTest, type TestServices } from '../../serverTools/testing/start';
import type { Settings } from '../settings';

jest.setTimeout(30_000);

// What the instances sharing one Redis must keep to, seen from outside: how many mails go out, what each
// customer is answered, and how long that takes.
const order = (n: number, Email = 'jane.doe@mail.example') =>
  JSON.stringify({
    EmailFromName: 'Quillby Email Confirmation',
    Email,
    OrderList: buildReceipt('Quillby', basket(n)),
  });

async function send(services: TestServices, body: string) {
  const started = Date.now();
  const reply = await request(services.mailUrl, { method: 'PUT', body });
  return { code: reply.json().ResultCode as number, ms: Date.now() - started };
}
const codeOf = async (services: TestServices, body: string) => (await send(services, body)).code;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const until = async (done: () => boolean, ms = 5000) => {
  for (let waited = 0; !done() && waited < ms; waited += 20) await pause(20);
};

let redis: TestRedis;
// The orders (and so the repeats) are shared through one database where a case says so.
let databaseUrl: string | undefined;
const running: TestServices[] = [];
const closers: (() => Promise<unknown>)[] = [];
const instance = async (settings: Partial<Settings> = {}) => {
  const services = await startForTest({
    redisUrl: redis.url,
    ...(databaseUrl ? { databaseUrl } : {}),
    limitPerClient: 100,
    ...settings,
  });
  running.push(services);
  return services;
};
const mailed = async (services: TestServices) => (await services.outbox()).length;

afterEach(async () => {
  redis.resume();
  await Promise.all(running.splice(0).map((services) => services.stop()));
  await Promise.all(closers.splice(0).map((close) => close()));
  await redis.close();
});

describe('instances sharing one Redis and one database', () => {
  let postgres: TestPostgres;
  beforeAll(async () => {
    postgres = await startPostgres();
  });
  afterAll(async () => {
    databaseUrl = undefined;
    await postgres.close();
  });
  beforeEach(async () => {
    redis = await startRedis();
    databaseUrl = await postgres.database();
  });

  it('mail an order elsewhere that failed here, as a new order', async () => {
    const failing = await instance();
    // A file where its outbox should be: nothing it mails can be written.
    await writeFile(failing.settings.outboxDir, 'not a folder');
    const working = await instance();
    expect(await codeOf(failing, order(1))).toBe(ResultCode.NotDelivered);
    expect(await codeOf(working, order(1))).toBe(0);
    expect(await mailed(working)).toBe(1);
  });

  it('mail an order elsewhere at once that was refused here for its mailbox', async () => {
    const strict = await instance({ limitPerRecipient: 1 });
    const lenient = await instance({ limitPerRecipient: 5, mailDeliveryTimeoutMs: 3000 });
    expect(await codeOf(strict, order(2))).toBe(0);
    expect(await codeOf(strict, order(3))).toBe(ResultCode.TooMany);
    // Not held by the refusal: no wait for a delivery that is not happening.
    const elsewhere = await send(lenient, order(3));
    expect(elsewhere.code).toBe(0);
    expect(elsewhere.ms).toBeLessThan(1000);
    expect(await mailed(lenient)).toBe(1);
  });

  it('mail an order again once its repeat window is over, on any instance', async () => {
    const first = await instance({ mailRepeatWindowMs: 300 });
    expect(await codeOf(first, order(4))).toBe(0);
    const other = await instance({ mailRepeatWindowMs: 300 });
    expect(await codeOf(other, order(4))).toBe(0);
    expect(await mailed(other)).toBe(0);
    await pause(400);
    expect(await codeOf(other, order(4))).toBe(0);
    expect(await mailed(other)).toBe(1);
  });

  it('take over an order another instance was delivering, once that delivery fails', async () => {
    const stalled = await startSmtp({ stallAtRecipient: true });
    const working = await startSmtp();
    closers.push(stalled.close, working.close);
    const a = await instance({ smtpUrl: stalled.url, mailDeliveryTimeoutMs: 500 });
    const b = await instance({ smtpUrl: working.url, mailDeliveryTimeoutMs: 3000 });
    const first = send(a, order(5));
    await pause(150);
    const second = send(b, order(5));
    expect((await first).code).toBe(ResultCode.NotDelivered);
    const taken = await second;
    expect(taken.code).toBe(0);
    // Well before its own deadline: it saw the other give up.
    expect(taken.ms).toBeLessThan(1500);
    expect(working.received).toHaveLength(1);
  });

  it('start each limit window with its first order, so it ends', async () => {
    const settings = { limitPerRecipient: 1, limitPerRecipientWindowMs: 300 };
    const [a, b] = [await instance(settings), await instance(settings)];
    expect(await codeOf(a, order(6))).toBe(0);
    expect(await codeOf(b, order(7))).toBe(ResultCode.TooMany);
    await pause(400);
    expect(await codeOf(b, order(7))).toBe(0);
  });
});

describe('an instance whose Redis stops answering without closing', () => {
  beforeEach(async () => {
    redis = await startRedis();
  });

  it('mails on in bounded time, says Redis is away once, and that it is back once it answers', async () => {
    const a = await instance({ redisTimeoutMs: 200 });
    expect(await codeOf(a, order(10))).toBe(0);
    redis.pause();
    const during = [];
    for (const n of [11, 12]) during.push(await send(a, order(n)));
    expect(during.map((answer) => answer.code)).toEqual([0, 0]);
    for (const answer of during) expect(answer.ms).toBeLessThan(2000);
    expect((await request(`${a.orderEmail.url}/health`)).json()).toEqual({ status: 'ok', redis: 'down' });
    expect(a.logs.filter((line) => line.includes('is unreachable'))).toHaveLength(1);

    redis.resume();
    expect(await codeOf(a, order(13))).toBe(0);
    await until(() => a.logs.some((line) => line.includes('reachable again')));
    expect((await request(`${a.orderEmail.url}/health`)).json()).toEqual({ status: 'ok', redis: 'up' });
    expect(await mailed(a)).toBe(4);
  });
});

describe('the password in REDIS_URL', () => {
  const password = 'pw-never-in-the-log';
  beforeEach(async () => {
    redis = await startRedis({ password });
  });

  it('never reaches the log, while Redis is there, away or back', async () => {
    const a = await instance({ redisTimeoutMs: 200 });
    expect(await codeOf(a, order(20))).toBe(0);
    await redis.stop();
    expect(await codeOf(a, order(21))).toBe(0);
    await redis.start();
    await until(() => a.logs.some((line) => line.includes('reachable again')));
    const wrong = await instance({
      redisUrl: redis.url.replace(password, 'wrong-secret-too'),
      redisTimeoutMs: 200,
    });
    expect(await codeOf(wrong, order(22))).toBe(0);

    const logs = [...a.logs, ...wrong.logs].join('\n');
    expect(logs).toContain(`127.0.0.1:${redis.port}`);
    expect(logs).not.toContain(password);
    expect(logs).not.toContain('wrong-secret-too');
  });
});
