import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

import { createService } from './http';
import { logBudget } from './logBudget';
import type { MemoryCounter } from './memoryCounter';
import { redisPlugin } from './plugins/redis';
import { countersPlugin } from '../orderEmail/plugins/counters';
import { deliveriesPlugin } from '../orderEmail/plugins/deliveries';
import { request } from '../../serverTools/testing/http';
import { startForTest, type TestServices } from '../../serverTools/testing/start';
import { resolveSettings } from '../settings';

let services: TestServices | undefined;
afterEach(async () => {
  await services?.stop();
  services = undefined;
  jest.useRealTimers();
});

/** `count` requests from `from`, `atOnce` at a time; their statuses in order. */
async function flood(url: string, from: string, count: number, atOnce = 25): Promise<number[]> {
  const statuses: number[] = [];
  for (let sent = 0; sent < count; sent += atOnce) {
    const batch = Array.from({ length: Math.min(atOnce, count - sent) }, () =>
      request(url, { localAddress: from }).then((reply) => reply.status),
    );
    statuses.push(...(await Promise.all(batch)));
  }
  return statuses;
}

describe.each([
  ['shop-information', (running: TestServices) => running.shopInfo.url, { error: expect.any(String) }],
  [
    'order e-mail',
    (running: TestServices) => running.orderEmail.url,
    { ResultCode: 7, Message: expect.any(String) },
  ],
])('the %s service and one address that asks and asks', (_name, urlOf, refusal) => {
  it('counts /health and missing pages against its allowance, and no one else’s', async () => {
    services = await startForTest({ httpLimitPerClient: 5 });
    const base = urlOf(services);
    const statuses = [];
    for (const pathname of ['/health', '/health', '/nothing-here', '/health', '/nothing-here', '/health']) {
      statuses.push((await request(`${base}${pathname}`, { localAddress: '127.0.0.2' })).status);
    }
    expect(statuses).toEqual([200, 200, 404, 200, 404, 429]);
    const refused = await request(`${base}/nothing-here`, { localAddress: '127.0.0.2' });
    expect(refused.json()).toEqual(refusal);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await request(`${base}/health`, { localAddress: '127.0.0.3' })).status).toBe(200);
  });

  it('writes a bounded share of the log about it, however many requests it sends', async () => {
    services = await startForTest({ logLinesPerClient: 30, httpLimitPerClient: 10_000 });
    const before = services.logs.length;
    // Long addresses make long lines: the most one request can write.
    const statuses = await flood(`${urlOf(services)}/${'x'.repeat(3000)}`, '127.0.0.2', 400);
    expect(statuses.every((status) => status === 404)).toBe(true);
    const written = services.logs.slice(before);
    expect(written.length).toBeLessThanOrEqual(30);
    expect(written.join('\n').length).toBeLessThanOrEqual(30 * 4200);

    await request(`${urlOf(services)}/health`, { localAddress: '127.0.0.3' });
    expect(services.logs.slice(before + written.length).some((line) => line.includes('from=127.0.0.3'))).toBe(
      true,
    );
  });
});

describe('a quiet minute', () => {
  // Only the clock and the services' sweep timers are faked: the sockets keep their own real timers.
  const fakeClock = () =>
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });

  it('says once how many log lines an address had left out, though it asks nothing more', async () => {
    fakeClock();
    services = await startForTest({ logLinesPerClient: 10, httpLimitPerClient: 10_000 });
    await flood(`${services.shopInfo.url}/nothing-here`, '127.0.0.2', 60);
    const summary = /(\d+) more log lines about the requests from 127\.0\.0\.2 were left out/;
    expect(services.logs.some((line) => summary.test(line))).toBe(false);

    jest.advanceTimersByTime(70_000);
    const said = services.logs.filter((line) => summary.test(line));
    expect(said).toHaveLength(1);
    // Two lines a request (as it comes, as it is answered), ten of them written.
    expect(Number(summary.exec(said[0])?.[1])).toBe(60 * 2 - 10);
    jest.advanceTimersByTime(70_000);
    expect(services.logs.filter((line) => summary.test(line))).toHaveLength(1);
  });

  it('lets go of every address it counted requests and log lines of, without another request', async () => {
    fakeClock();
    const app = createService('test', resolveSettings({ stopNoticeMs: 0 }, {}), () => {}, 1024);
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/nothing-here`;
      for (let n = 1; n <= 20; n++) await flood(url, `127.0.4.${n}`, 2);
      expect(app.addressesHeld()).toEqual({ limit: 20, log: 20 });
      jest.advanceTimersByTime(71_000);
      expect(app.addressesHeld()).toEqual({ limit: 0, log: 0 });
    } finally {
      await app.close();
    }
  });

  it("frees the limits' windows and the orders mailed, without another request", async () => {
    fakeClock();
    const app = Fastify();
    await app.register(redisPlugin, { url: '', timeoutMs: 100 });
    await app.register(countersPlugin, { keyPrefix: 'limit:' });
    let sent = 0;
    await app.register(deliveriesPlugin, {
      mailer: {
        kind: 'outbox',
        send: async () => ({ messageId: `<${++sent}@quillby.example>` }),
        verify: async () => {},
        close: () => {},
      },
      deadlineMs: 1000,
      repeatWindowMs: 30_000,
    });
    await app.ready();
    try {
      for (let n = 0; n < 1000; n++)
        await app.counter.take(`recipient:127.0.0.2 guest${n}@mail.example`, 60_000);
      const mail = {
        html: '',
        from: { name: 'Quillby', address: 'orders@quillby.example' },
        subject: 'Your order',
      };
      for (let n = 0; n < 200; n++) {
        await app.deliveries.deliver(
          `order ${n}`,
          { ...mail, to: `guest${n}@mail.example` },
          new AbortController().signal,
        );
      }
      const counter = app.counter as MemoryCounter;
      expect([counter.size(), app.deliveries.size()]).toEqual([1000, 200]);

      jest.advanceTimersByTime(71_000);
      expect([counter.size(), app.deliveries.size()]).toEqual([0, 0]);
    } finally {
      await app.close();
    }
  });
});

describe('the log budget of one address', () => {
  it('starts afresh each minute and forgets an address whose minute is over', () => {
    let clock = 0;
    const budget = logBudget(2, () => clock);
    expect([1, 2, 3, 4].map(() => budget.allow('a'))).toEqual([true, true, false, false]);
    expect(budget.allow('b')).toBe(true);
    clock = 60_000;
    // A new minute: the one before is summed up at the next sweep.
    expect(budget.allow('a')).toBe(true);
    expect(budget.sweep()).toEqual([{ address: 'a', lines: 2 }]);
    expect(budget.size()).toBe(1);
    clock = 120_000;
    expect(budget.sweep()).toEqual([]);
    expect(budget.size()).toBe(0);
  });
});
