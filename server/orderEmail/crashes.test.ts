// Instances killed outright (SIGKILL) in the middle of a burst of orders, two of them sharing one PostgreSQL:
// after the restart nothing is lost and nothing is there twice.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

import { request } from '../../serverTools/testing/http';
import { readMessage } from '../../serverTools/testing/mail';
import { startPostgres, type TestPostgres } from '../../serverTools/testing/postgres';
import { startServicesProcess, type ServicesProcess } from '../../serverTools/testing/process';
import { basket, buildReceipt } from '../../serverTools/testing/receipt';
import { startSmtp } from '../../serverTools/testing/smtp';
import { openOrderStore } from '../orders/database';
import type { OrderStore } from '../orders/store';

jest.setTimeout(120_000);

const orders = 48;
const customer = (n: number) => `guest${n}@mail.example`;
// What a customer fills in to complete the order for collection.
const guest = (n: number) => ({
  name: `Guest ${n}`,
  phone: '01632 960000',
  fulfilment: 'collection' as const,
  address: '',
  postcode: '',
  note: '',
});
const body = (n: number) =>
  JSON.stringify({
    EmailFromName: 'Quillby Email Confirmation',
    Email: customer(n),
    OrderList: buildReceipt('Quillby', basket(n)),
  });
/** The ResultCode, or undefined when no answer came (the instance died). */
const send = (to: ServicesProcess, n: number) =>
  request(to.mailUrl, { method: 'PUT', body: body(n) })
    .then((reply) => reply.json().ResultCode as number)
    .catch(() => undefined);
async function queryOn(url: string, dataDir: string, text: string) {
  if (url === '') {
    const embedded = await PGlite.create(path.join(dataDir, 'pg'));
    try {
      return await embedded.query<Record<string, unknown>>(text);
    } finally {
      await embedded.close();
    }
  }
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await client.query(text);
  } finally {
    await client.end();
  }
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let postgres: TestPostgres;
let dir: string;
const running: ServicesProcess[] = [];
const stores: OrderStore[] = [];

beforeAll(async () => {
  postgres = await startPostgres();
});
afterAll(() => postgres.close());
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quillby-crashes-'));
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((p) => p.kill()));
  await Promise.all(stores.splice(0).map((s) => s.close()));
  await rm(dir, { recursive: true, force: true });
});

describe.each(['postgres', 'embedded'] as const)('instances killed in a burst of orders, on %s', (kind) => {
  it('lose no order answered 0, store each once, mail none answered 0 again, and put every placed one on the board once', async () => {
    const smtp = await startSmtp({ confirmAfterMs: 15 });
    try {
      const databaseUrl = kind === 'postgres' ? await postgres.database() : '';
      const dataDir = path.join(dir, 'data');
      const settings = {
        DATABASE_URL: databaseUrl,
        DATA_DIR: dataDir,
        SMTP_URL: smtp.url,
        MAIL_LIMIT_PER_CLIENT: '1000',
        MAIL_LIMIT_PER_RECIPIENT: '1000',
      };
      const instance = async () => {
        const started = await startServicesProcess(settings);
        running.push(started);
        return started;
      };
      // Two instances share PostgreSQL; the embedded database is one instance's alone.
      const a = await instance();
      const b = kind === 'postgres' ? await instance() : a;

      // The burst: every order sent at once, half to each instance; one is killed while they are under way,
      // some answered, some recorded but not yet mailed, some mailed but not yet answered.
      const answers = new Map<number, number | undefined>();
      const burst = Array.from({ length: orders }, (_, n) =>
        send(n % 2 ? a : b, n).then((code) => answers.set(n, code)),
      );
      while (smtp.received.length < orders / 4) await sleep(5);
      await a.kill();
      await Promise.all(burst);
      const answeredBeforeKill = [...answers].filter(([, code]) => code === 0).map(([n]) => n);
      const mailedBeforeRetries = new Map(
        answeredBeforeKill.map((n) => [n, smtp.received.filter((m) => m.to[0] === customer(n)).length]),
      );
      expect(answeredBeforeKill.length).toBeLessThan(orders);

      // A new instance starts; each customer whose order got no 0 taps again, on either instance, until it does.
      const restarted = await instance();
      const other = kind === 'postgres' ? b : restarted;
      for (let n = 0; n < orders; n++) {
        for (let tries = 0; answers.get(n) !== 0 && tries < 10; tries++) {
          answers.set(n, await send(tries % 2 ? restarted : other, n));
          if (answers.get(n) !== 0) await sleep(100);
        }
      }
      expect([...answers.values()].filter((code) => code !== 0)).toEqual([]);
      // Taps again on orders already answered are answered as those were, and not mailed again.
      for (const n of answeredBeforeKill.slice(0, 8)) expect(await send(restarted, n)).toBe(0);

      // The embedded database is read once its instance has stopped: one process at a time has its folder.
      if (kind === 'embedded') await restarted.stop();
      const { rows } = await queryOn(
        databaseUrl,
        dataDir,
        'SELECT customer_email, count(*)::int AS n, bool_and(mailed_at IS NOT NULL) AS mailed FROM orders GROUP BY 1',
      );
      const store = await openOrderStore({ databaseUrl, dataDir });
      stores.push(store);
      expect(rows).toHaveLength(orders);
      expect(rows.filter((row) => row.n !== 1 || !row.mailed)).toEqual([]);
      for (const [n, before] of mailedBeforeRetries) {
        expect([n, smtp.received.filter((m) => m.to[0] === customer(n)).length]).toEqual([n, before]);
      }

      // Every customer completes the order from the last mail they got; each is on the board once.
      for (let n = 0; n < orders; n++) {
        const mails = smtp.received.filter((m) => m.to[0] === customer(n));
        const link = readMessage(mails[mails.length - 1].raw).orderLink!;
        const url = new URL(link);
        const placed = await store.place(
          url.pathname.split('/').pop()!,
          url.searchParams.get('t')!,
          guest(n),
        );
        expect([n, placed.kind]).toEqual([n, 'placed']);
      }
      const day = { from: new Date(Date.now() - 3600_000), to: new Date(Date.now() + 3600_000) };
      const board = await store.listForBoard('quillby', day);
      expect(board).toHaveLength(orders);
      expect(new Set(board.map((order) => order.customerEmail)).size).toBe(orders);
    } finally {
      await smtp.close();
    }
  });
});

describe('instances killed while the outbox is being sent, on postgres', () => {
  it('mail every change once after the restart: killed right after the changes commit, and again mid-send', async () => {
    const smtp = await startSmtp({ confirmAfterMs: 40 });
    try {
      const databaseUrl = await postgres.database();
      const settings = { DATABASE_URL: databaseUrl, DATA_DIR: path.join(dir, 'data'), SMTP_URL: smtp.url };
      const instance = async () => {
        const started = await startServicesProcess(settings);
        running.push(started);
        return started;
      };
      const store = await openOrderStore({ databaseUrl, dataDir: '' });
      stores.push(store);
      const take = { owner: 'test', leaseMs: 5000, repeatWindowMs: 30_000, confirmMs: 3600_000 };
      const ids: string[] = [];
      for (let n = 0; n < 30; n++) {
        const taken = await store.take(
          { shop: 'quillby', lines: [], totalPence: 0, customerEmail: customer(n), repeatKey: `notice-${n}` },
          take,
        );
        if (taken.kind !== 'claimed') throw new Error(taken.kind);
        await store.mailed(taken.order.id, 'test', '<receipt@test>');
        await store.place(taken.order.id, taken.token, guest(n));
        ids.push(taken.order.id);
      }
      const noticesOf = () => smtp.received.filter((mail) => /^Message-ID: <notice-/im.test(mail.raw));

      // The staff answer every order on the board while an instance runs; it is killed right after the last
      // answer commits, before its worker can have sent them all.
      const first = await instance();
      for (const [n, id] of ids.entries()) {
        const change =
          n % 3 === 0
            ? ({ kind: 'reject', reason: 'Out of cod' } as const)
            : ({ kind: 'accept', readyAt: new Date(Date.now() + 1800_000) } as const);
        expect((await store.change('quillby', id, change, 'Sam')).kind).toBe('changed');
      }
      await first.kill();
      const afterFirst = noticesOf().length;
      expect(afterFirst).toBeLessThan(ids.length);

      // The next one is killed in the middle of sending them.
      const second = await instance();
      while (noticesOf().length < afterFirst + 5) await sleep(5);
      await second.kill();

      // Two instances share what is left.
      await Promise.all([instance(), instance()]);
      const unsent = async () =>
        Number(
          (await queryOn(databaseUrl, '', 'SELECT count(*)::int AS n FROM notices WHERE sent_at IS NULL'))
            .rows[0].n,
        );
      for (let waited = 0; (await unsent()) > 0 && waited < 60_000; waited += 100) await sleep(100);
      expect(await unsent()).toBe(0);
      await sleep(300);

      // Each change reached its customer as one message: a message the mail server took just as its sender
      // was killed comes again under the same Message-ID, which mail readers show once.
      const byOrder = new Map<string, Set<string>>();
      for (const mail of noticesOf()) {
        const messageId = /^Message-ID: (<[^>]+>)/im.exec(mail.raw)![1];
        const orderId = /^<notice-\d+\.([\w-]+)@/.exec(messageId)![1];
        byOrder.set(orderId, (byOrder.get(orderId) ?? new Set()).add(messageId));
      }
      expect([...byOrder.keys()].sort()).toEqual([...ids].sort());
      expect([...byOrder.values()].filter((messages) => messages.size !== 1)).toEqual([]);
      // At most the one message each kill caught in its hand-over is there twice.
      expect(noticesOf().length).toBeLessThanOrEqual(ids.length + 2);
      for (const [n, id] of ids.entries()) {
        const mail = noticesOf().find((m) => m.raw.includes(id))!;
        expect([n, mail.to]).toEqual([n, [customer(n)]]);
      }
    } finally {
      await smtp.close();
    }
  });
});
