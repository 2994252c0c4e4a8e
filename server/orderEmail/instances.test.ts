/*
 * Starts several instances of the order e-mail service on the same Redis and PostgreSQL and checks
 * that they act as one: an order goes out once and limits are counted together, also around an
 * outage of either store. One PostgreSQL server lasts the whole suite, while each test asks it for
 * a database and starts its own Redis. Instances are collected in `running` and stopped before
 * that Redis closes. Mails are counted in the instances' outboxes, or at one SMTP server where the
 * sending must take time.
 */
import pg from 'pg';

import { ResultCode } from './orderRequest';
import { request } from '../../serverTools/testing/http';
import { startPostgres, type TestPostgres } from '../../serverTools/testing/postgres';
import { basket, buildReceipt } from '../../serverTools/testing/receipt';
import { startRedis, type TestRedis } from '../../serverTools/testing/redis';
import { startSmtp } from '../../serverTools/testing/smtp';
import { startForTest, type TestServices } from '../../serverTools/testing/start';
import type { Settings } from '../settings';

/**
 * Equal arguments stand for the same order sent again; another `n` is another basket and so a new
 * order. Orders with the default address count towards one mailbox's limit.
 */
const order = (n: number, Email = 'jane.doe@mail.example') =>
  JSON.stringify({
    EmailFromName: 'Quillby Email Confirmation',
    Email,
    OrderList: buildReceipt('Quillby', basket(n)),
  });

const send = (services: TestServices, body: string) =>
  request(services.mailUrl, { method: 'PUT', body }).then((reply) => reply.json().ResultCode as number);

/**
 * Gives up quietly after `ms`, by default 250 waits of 20 ms; the expectation that follows is what
 * reports the failure.
 */
const until = async (done: () => boolean, ms = 5000) => {
  for (let waited = 0; !done() && waited < ms; waited += 20) await new Promise((r) => setTimeout(r, 20));
};

// Holds for the hooks as well, which start PostgreSQL and Redis.
jest.setTimeout(30_000);

describe('several instances sharing one Redis and one PostgreSQL', () => {
  let postgres: TestPostgres;
  let databaseUrl: string;
  let redis: TestRedis;
  const running: TestServices[] = [];
  // The tests' orders count as one client's, so the limit is set high enough that only a test
  // lowering it runs into it.
  const instance = async (settings: Partial<Settings> = {}) => {
    const services = await startForTest({
      redisUrl: redis.url,
      databaseUrl,
      limitPerClient: 100,
      ...settings,
    });
    running.push(services);
    return services;
  };
  // Counts only in the instances given, so a test must name each one that could have mailed.
  const mailed = async (...instances: TestServices[]) =>
    (await Promise.all(instances.map((services) => services.outbox()))).flat().length;

  beforeAll(async () => {
    postgres = await startPostgres();
  });
  afterAll(() => postgres.close());
  beforeEach(async () => {
    redis = await startRedis();
    databaseUrl = await postgres.database();
  });
  afterEach(async () => {
    await Promise.all(running.splice(0).map((services) => services.stop()));
    await redis.close();
  });

  it('mail an order sent to each of them once', async () => {
    const [a, b] = [await instance(), await instance()];
    // The array's items are awaited in turn: `b` gets the order after `a` has answered.
    expect([await send(a, order(1)), await send(b, order(1))]).toEqual([0, 0]);
    expect(await mailed(a, b)).toBe(1);
  });

  it('mail an order sent to both at the same moment once, and answer both when it is sent', async () => {
    // The confirmation is held back 300 ms, so the second request arrives while the first mail is
    // still unconfirmed.
    const smtp = await startSmtp({ confirmAfterMs: 300 });
    try {
      const [a, b] = [await instance({ smtpUrl: smtp.url }), await instance({ smtpUrl: smtp.url })];
      expect(await Promise.all([send(a, order(2)), send(b, order(2))])).toEqual([0, 0]);
      expect(smtp.received).toHaveLength(1);
    } finally {
      await smtp.close();
    }
  });

  it('remember an order mailed before a restart', async () => {
    const first = await instance();
    expect(await send(first, order(3))).toBe(0);
    await first.stop();
    // Already stopped by hand, so it is taken off the list before the hook would stop it a second
    // time.
    running.splice(running.indexOf(first), 1);

    const restarted = await instance();
    expect(await send(restarted, order(3))).toBe(0);
    // The repeat was answered 0 with nothing in the new instance's outbox, so the order was known
    // from before the restart. The next order shows that this instance does mail.
    expect(await mailed(restarted)).toBe(0);
    expect(await send(restarted, order(4))).toBe(0);
    expect(await mailed(restarted)).toBe(1);
  });

  it('count one client and one mailbox across every instance', async () => {
    const [a, b] = [await instance({ limitPerClient: 3 }), await instance({ limitPerClient: 3 })];
    const perClient = [];
    // Each order has its own mailbox, so only the client limit applies. `a` and `b` take two
    // orders each, under the limit of 3; the fourth is refused only because the counts are added
    // up.
    for (const [n, services] of [a, b, a, b].entries()) {
      perClient.push(await send(services, order(10 + n, `guest${n}@mail.example`)));
    }
    expect(perClient).toEqual([0, 0, 0, ResultCode.TooMany]);

    const [c, d] = [await instance({ limitPerRecipient: 2 }), await instance({ limitPerRecipient: 2 })];
    const perMailbox = [];
    // The second address differs in case and has a `+x` tag, yet counts as the same mailbox. `c`
    // alone has taken one order before its last, so the refusal depends on the one `d` took.
    for (const [n, services] of [c, d, c].entries()) {
      perMailbox.push(await send(services, order(20 + n, n === 1 ? 'Jane.Doe+x@mail.example' : undefined)));
    }
    expect(perMailbox).toEqual([0, 0, ResultCode.TooMany]);
    // Three from the first round and two from the second; the refused orders were not mailed.
    expect(await mailed(a, b, c, d)).toBe(5);
  });

  it('lose no order when Redis stops mid-run, say so once, and share again once it is back', async () => {
    const a = await instance({ limitPerRecipient: 3 });
    expect(await send(a, order(30))).toBe(0);
    expect((await request(`${a.orderEmail.url}/health`)).json()).toEqual({ status: 'ok', redis: 'up' });

    await redis.stop();
    const during = [];
    // Order 30 was counted in Redis and is not in the instance's own count, which starts afresh:
    // 31, 32 and 33 fill the limit of 3 and 34 is refused.
    for (const n of [31, 32, 33, 34]) during.push(await send(a, order(n)));
    // The limit still holds, counted in this instance alone; the repeat, kept in the database, holds for
    // every instance.
    expect(during).toEqual([0, 0, 0, ResultCode.TooMany]);
    const other = await instance();
    // The mailbox is at its limit in `a`, but a repeat is still answered as sent.
    expect([await send(a, order(31)), await send(other, order(32))]).toEqual([0, 0]);
    // Orders 30 to 33, one mail each.
    expect(await mailed(a, other)).toBe(4);
    expect(a.logs.filter((line) => line.includes('is unreachable'))).toHaveLength(1);
    expect((await request(`${a.orderEmail.url}/health`)).json()).toEqual({ status: 'ok', redis: 'down' });

    await redis.start();
    await until(() => a.logs.some((line) => line.includes('reachable again')));
    expect((await request(`${a.orderEmail.url}/health`)).json()).toEqual({ status: 'ok', redis: 'up' });
    const b = await instance();
    // A mailbox not used so far, since the default one has reached its limit in `a`.
    expect([
      await send(a, order(40, 'sam@mail.example')),
      await send(b, order(40, 'sam@mail.example')),
    ]).toEqual([0, 0]);
    expect(await mailed(a, b, other)).toBe(5);
  });

  it('answer a repeat sent to another instance during a database stall at once, and mail it once', async () => {
    const [a, b] = [await instance(), await instance()];
    expect(await send(a, order(70))).toBe(0);
    // Another session holds the orders table, as a long lock or a stalled server would.
    const stall = new pg.Client({ connectionString: databaseUrl });
    await stall.connect();
    await stall.query('BEGIN');
    // This lock mode conflicts with every other, so even plain reads of the table wait until the
    // transaction ends.
    await stall.query('LOCK TABLE orders IN ACCESS EXCLUSIVE MODE');
    const first = send(a, order(71));
    // Gives `a` time to run into the lock before the same order reaches `b`.
    await new Promise((r) => setTimeout(r, 300));
    // The customer taps again; the app's next request reaches the other instance.
    const again = send(b, order(71));
    await new Promise((r) => setTimeout(r, 2500));
    const released = Date.now();
    await stall.query('COMMIT');
    await stall.end();
    expect(await Promise.all([first, again])).toEqual([0, 0]);
    // Both answered as soon as the one mail went out, not after a delivery deadline.
    expect(Date.now() - released).toBeLessThan(5000);
    expect(await mailed(a, b)).toBe(2);
  });

  it('take no order while the database is away, saying so, and take them again once it is back', async () => {
    const a = await instance();
    await postgres.stop();
    try {
      expect(await send(a, order(80))).toBe(ResultCode.Failed);
      expect(await mailed(a)).toBe(0);
    } finally {
      // Later tests use the same server, so it must come back even when an expectation fails.
      await postgres.start();
    }
    // The same order as the refused one: had the failed attempt been remembered as sent, the
    // answer would be 0 with no mail.
    const code = await send(a, order(80));
    expect(code).toBe(0);
    expect(await mailed(a)).toBe(1);
  });

  it('start and mail orders while Redis cannot be reached at all', async () => {
    await redis.stop();
    const a = await instance({ redisTimeoutMs: 200 });
    // With no Redis from the start, the second sending is still recognised as a repeat.
    expect([await send(a, order(50)), await send(a, order(50))]).toEqual([0, 0]);
    expect(await mailed(a)).toBe(1);
    expect(a.logs.filter((line) => line.includes('is unreachable'))).toHaveLength(1);
  });
});
