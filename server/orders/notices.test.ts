/*
 * Runs notice workers against real order stores and a mailer that writes its mail as .eml files
 * into a temporary folder. Orders are taken, placed and accepted first, which fills the outbox;
 * then the workers start, and the tests wait for files or recorded tries before checking. Stores
 * and workers go into shared lists so that the clean-up after each test can end them in the right
 * order.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startPostgres, type TestPostgres } from '../../serverTools/testing/postgres';
import { createMailer, type Mailer } from '../orderEmail/mailer';
import { resolveSettings } from '../settings';
import { openOrderStore } from './database';
import { startNoticeWorker, type NoticeWorker } from './notices';
import type { NoticeComposer, OrderStore } from './store';

jest.setTimeout(60_000);

/**
 * The body holds "<id>: <kind>", the text by which the tests find an order's mail among the files.
 */
const compose: NoticeComposer = (notice, order) => ({
  subject: `Your order ${notice.kind}`,
  html: `<p>${order.id}: ${notice.kind}${order.readyAt ? ` by ${order.readyAt.toISOString()}` : ''}</p>`,
  from: { name: 'Quillby', address: 'orders@quillby.example' },
});

let postgres: TestPostgres;
let dir: string;
const stores: OrderStore[] = [];
const workers: NoticeWorker[] = [];

beforeAll(async () => {
  postgres = await startPostgres();
});
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quillby-notices-'));
});
afterEach(async () => {
  // Workers stop first, since a send under way still writes its result to the store. splice(0)
  // empties the shared list as it reads it, so the next test starts with none.
  await Promise.all(workers.splice(0).map((worker) => worker.stop()));
  await Promise.all(stores.splice(0).map((store) => store.close()));
  await rm(dir, { recursive: true, force: true });
});
afterAll(() => postgres.close());

const outboxMailer = () => createMailer(resolveSettings({ outboxDir: path.join(dir, 'outbox') }, {}));
const mailedFiles = async () => {
  // Before the first mail the outbox folder may not exist; that counts as no mail rather than an
  // error.
  const names = (await readdir(path.join(dir, 'outbox')).catch(() => [])).filter((n) => n.endsWith('.eml'));
  return Promise.all(names.map((name) => readFile(path.join(dir, 'outbox', name), 'utf8')));
};
/**
 * Gives up quietly after about `ms` of pauses; it is the expectations after it that fail. Time
 * spent inside `done` is not counted.
 */
const until = async (done: () => Promise<boolean>, ms = 10_000) => {
  for (let waited = 0; !(await done()) && waited < ms; waited += 50)
    await new Promise((r) => setTimeout(r, 50));
};

/** `count` orders placed and answered: one notice each. */
async function answeredOrders(store: OrderStore, count: number) {
  const ids: string[] = [];
  for (let n = 0; n < count; n++) {
    // The keys k0, k1 … start over on each call, so call this once per database: a second call
    // would repeat them within the 30 s window.
    const taken = await store.take(
      { shop: 'quillby', lines: [], totalPence: 0, customerEmail: `c${n}@mail.example`, repeatKey: `k${n}` },
      { owner: 't', leaseMs: 5000, repeatWindowMs: 30_000, confirmMs: 60_000 },
    );
    if (taken.kind !== 'claimed') throw new Error(taken.kind);
    await store.mailed(taken.order.id, 't', '<m@x>');
    await store.place(taken.order.id, taken.token, {
      name: 'N',
      phone: '1',
      fulfilment: 'collection',
      address: '',
      postcode: '',
      note: '',
    });
    // Accepting is the step that puts the notice in the outbox.
    await store.change('quillby', taken.order.id, { kind: 'accept', readyAt: new Date() }, 'Sam');
    ids.push(taken.order.id);
  }
  return ids;
}

describe('the outbox worker', () => {
  it('mails each notice once with two instances sharing the outbox', async () => {
    const url = await postgres.database();
    const [a, b] = await Promise.all([1, 2].map(() => openOrderStore({ databaseUrl: url, dataDir: '' })));
    stores.push(a, b);
    const ids = await answeredOrders(a, 24);
    const mailer = outboxMailer();
    const sent: string[] = [];
    const counting = (inner: Mailer): Mailer => ({
      ...inner,
      // Notes the address, then returns the inner send's promise. Counting calls as well as files
      // shows a second mailing even if it left no second file.
      send: (mail, control) => (sent.push(mail.to), inner.send(mail, control)),
    });
    workers.push(
      startNoticeWorker({ store: a, mailer: counting(mailer), compose, owner: 'a', batch: 3, pollMs: 20 }),
      startNoticeWorker({ store: b, mailer: counting(mailer), compose, owner: 'b', batch: 3, pollMs: 20 }),
    );
    await until(async () => (await mailedFiles()).length >= ids.length && sent.length >= ids.length);
    // Ten more polls at 20 ms, time for a wrongful second mailing to show and for the last sends
    // to be recorded.
    await new Promise((r) => setTimeout(r, 200));
    expect(sent.sort()).toEqual(ids.map((_, n) => `c${n}@mail.example`).sort());
    const files = await mailedFiles();
    expect(files).toHaveLength(ids.length);
    for (const id of ids) expect(files.filter((text) => text.includes(`${id}: accepted`))).toHaveLength(1);
    const detail = await a.detail('quillby', ids[0]);
    expect(detail?.events.at(-1)).toMatchObject({ kind: 'notice_sent', by: 'service' });
  });

  it('tries a failed notice again after a growing pause, and gives up after the last try', async () => {
    const store = await openOrderStore({ databaseUrl: '', dataDir: path.join(dir, 'data') });
    stores.push(store);
    const [kept, lost] = await answeredOrders(store, 2);
    const real = outboxMailer();
    const tries: { to: string; at: number }[] = [];
    const flaky: Mailer = {
      ...real,
      async send(mail, control) {
        // Noted before the check below, so the current try counts: tries 1 and 2 to c0 are refused
        // and the third goes through.
        tries.push({ to: mail.to, at: Date.now() });
        // The first customer's mail server is away for two tries; the second's refuses it every time.
        const refused = mail.to === 'c1@mail.example' || tries.filter((t) => t.to === mail.to).length <= 2;
        if (refused) throw new Error('451 try again later');
        return real.send(mail, control);
      },
    };
    workers.push(
      startNoticeWorker({
        store,
        mailer: flaky,
        compose,
        owner: 'w',
        pollMs: 10,
        maxAttempts: 4,
        // Gives 100, 200 and 400 ms after tries 1, 2 and 3. The fourth failure reaches
        // maxAttempts, so no further try is set.
        backoffMs: (attempts) => 100 * 2 ** (attempts - 1),
      }),
    );
    await until(async () => tries.filter((t) => t.to === 'c1@mail.example').length >= 4);
    await until(async () => (await mailedFiles()).length >= 1);
    // The fourth try is noted before the worker records its failure, so the store needs a moment
    // to write the event read below.
    await new Promise((r) => setTimeout(r, 400));

    const first = tries.filter((t) => t.to === 'c0@mail.example').map((t) => t.at);
    expect(first).toHaveLength(3);
    // 100 ms after the first failure, 200 ms after the second.
    expect(first[1] - first[0]).toBeGreaterThanOrEqual(90);
    expect(first[2] - first[1]).toBeGreaterThanOrEqual(190);
    expect(await mailedFiles()).toEqual([expect.stringContaining(`${kept}: accepted`)]);
    expect(tries.filter((t) => t.to === 'c1@mail.example')).toHaveLength(4);
    // The event's detail joins the notice's kind and the last error's message.
    expect((await store.detail('quillby', lost))?.events.at(-1)).toMatchObject({
      kind: 'notice_failed',
      detail: 'accepted: 451 try again later',
    });
  });
});
