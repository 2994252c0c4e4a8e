/*
 * Puts the order store through its whole contract twice, once on the embedded database and once on
 * PostgreSQL. Most tests work through a pair of stores on one database, so that what one instance
 * writes is checked through the other; embedded, both are the same store. Orders follow one path,
 * taken, mailed, placed, then changed by staff, and the helpers carry them to the point a test
 * needs. A last test compares the declared tables with the columns the migrations really made.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getTableConfig } from 'drizzle-orm/pg-core';
import pg from 'pg';

import { startPostgres, type TestPostgres } from '../../serverTools/testing/postgres';
import { openOrderStore } from './database';
import { schema } from './schema';
import type { CustomerDetails, NewOrder, OrderStore, TakeOptions } from './store';

jest.setTimeout(60_000);

const take: TakeOptions = { owner: 'a', leaseMs: 5000, repeatWindowMs: 30_000, confirmMs: 7_200_000 };
let orderNumber = 0;
/**
 * The default key is worked out on each call, so orders are distinct unless a test passes the same
 * object twice. The stray spaces in the prices are deliberate test data: the lines must come back
 * exactly as given. The total is 750 + 120 = 870 pence.
 */
const newOrder = (shop = 'quillby', repeatKey = `key-${++orderNumber}`): NewOrder => ({
  shop,
  lines: [
    { name: 'Cod & Chips', price: ' 7.50' },
    { name: 'Mushy peas', price: '1.20 ' },
  ],
  totalPence: 870,
  customerEmail: 'jane.doe@mail.example',
  repeatKey,
});
const details: CustomerDetails = {
  name: 'Jane Doe',
  phone: '01632 960001',
  fulfilment: 'delivery',
  address: '2 Mill Lane',
  postcode: 'BR1 4AA',
  note: 'ring twice',
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A mailed order, placed by its customer. */
async function placedOrder(store: OrderStore, shop = 'quillby') {
  // Taken and mailed under the same owner, 'a', the one named in `take`.
  const taken = await store.take(newOrder(shop), take);
  if (taken.kind !== 'claimed') throw new Error(`not claimed: ${taken.kind}`);
  await store.mailed(taken.order.id, 'a', '<m@x>');
  const placed = await store.place(taken.order.id, taken.token, details);
  if (placed.kind !== 'placed') throw new Error(`not placed: ${placed.kind}`);
  return placed.order;
}

let postgres: TestPostgres;
const folders: string[] = [];
const opened: OrderStore[] = [];

beforeAll(async () => {
  postgres = await startPostgres();
});
afterEach(async () => {
  // Stores close before their folders are deleted, as an open embedded database still uses its
  // files. splice(0) leaves both lists empty for the next test.
  await Promise.all(opened.splice(0).map((store) => store.close()));
  await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});
afterAll(() => postgres.close());

/** Two stores on one database: on PostgreSQL two instances' own connections; embedded, one store twice. */
async function openPair(kind: 'embedded' | 'postgres'): Promise<[OrderStore, OrderStore]> {
  if (kind === 'embedded') {
    const dir = await mkdtemp(path.join(tmpdir(), 'quillby-orders-'));
    folders.push(dir);
    const store = await openOrderStore({ databaseUrl: '', dataDir: dir });
    opened.push(store);
    // One store stands in both places, so closing either closes both; it is listed in `opened`
    // once.
    return [store, store];
  }
  const url = await postgres.database();
  const pair = await Promise.all([1, 2].map(() => openOrderStore({ databaseUrl: url, dataDir: '' })));
  opened.push(...pair);
  return pair as [OrderStore, OrderStore];
}

describe.each(['embedded', 'postgres'] as const)('the order store on %s', (kind) => {
  it('keeps each order once: a repeat is pending while mailed, sent after, and new once the window is past', async () => {
    const [a, b] = await openPair(kind);
    const order = newOrder();
    const first = await a.take(order, take);
    expect(first).toMatchObject({ kind: 'claimed', takenOver: false, order: { state: 'awaiting_customer' } });
    // Only narrows the type for the lines below; any other kind has already failed the expectation
    // above.
    if (first.kind !== 'claimed') return;
    // 22 base64url characters are what 16 random bytes, or 128 bits, come to without padding.
    expect(first.token.length).toBeGreaterThanOrEqual(22);
    expect(first.order.lines).toEqual(order.lines);

    // The first instance's 5 s lease still runs and no mail is recorded, so the second one is told
    // to wait and gets only the order's id.
    expect(await b.take(order, { ...take, owner: 'b' })).toMatchObject({
      kind: 'pending',
      orderId: first.order.id,
    });
    await a.mailed(first.order.id, 'a', '<m1@x>');
    expect(await b.take(order, { ...take, owner: 'b' })).toMatchObject({
      kind: 'sent',
      order: { id: first.order.id },
    });

    // With a window already past, the same rows to the same address are a new order.
    const again = await b.take(order, { ...take, owner: 'b', repeatWindowMs: 0 });
    expect(again).toMatchObject({ kind: 'claimed', takenOver: false });
    // If `again` were not claimed this would compare false with the id and pass, so it relies on
    // the line before it.
    expect(again.kind === 'claimed' && again.order.id).not.toBe(first.order.id);
  });

  it('lets another instance take over an order whose mail failed or whose lease lapsed, with a new link', async () => {
    const [a, b] = await openPair(kind);
    const failed = newOrder();
    const first = await a.take(failed, take);
    if (first.kind !== 'claimed') throw new Error(first.kind);
    // A recorded failure frees the order at once: the retry below succeeds although the 5 s lease
    // has not run out.
    await a.mailFailed(first.order.id, 'a', 'the mail server refused it');
    const retried = await b.take(failed, { ...take, owner: 'b' });
    expect(retried).toMatchObject({ kind: 'claimed', takenOver: true, order: { id: first.order.id } });
    if (retried.kind !== 'claimed') return;
    // An order holds a single token hash, so the new link replaces the old one, which stops
    // working.
    expect(await a.findForCustomer(first.order.id, first.token)).toBeNull();
    expect(await a.findForCustomer(first.order.id, retried.token)).toMatchObject({ id: first.order.id });

    const stalled = newOrder();
    const held = await a.take(stalled, { ...take, leaseMs: 150 });
    // Well past the 150 ms lease, with neither success nor failure recorded, as if the instance
    // had hung.
    await sleep(400);
    expect(await b.take(stalled, { ...take, owner: 'b' })).toMatchObject({
      kind: 'claimed',
      takenOver: true,
      order: { id: held.kind === 'claimed' ? held.order.id : '' },
    });
  });

  it('frees the leases of an instance the moment it is gone, and not before', async () => {
    const [a, b] = await openPair(kind);
    const order = newOrder();
    const long = { ...take, leaseMs: 60_000 };
    // Uses the store's own `owner` and not a made-up name, because the test is about leases ending
    // with the instance that holds them. At 60 s no lease can run out during the test.
    const held = await a.take(order, { ...long, owner: a.owner });
    expect(held.kind).toBe('claimed');
    // This order is rejected only to put a notice in the outbox, so that a notice's lease is
    // tested beside an order's.
    const notice = await placedOrder(a);
    await a.change('quillby', notice.id, { kind: 'reject', reason: 'closed' }, 'Sam');
    expect(await a.claimNotices(a.owner, 60_000, 5)).toHaveLength(1);
    // Embedded, `a` and `b` are one store with one owner, so only PostgreSQL has a second instance
    // to turn away.
    if (kind === 'postgres') {
      expect(await b.take(order, { ...long, owner: b.owner })).toMatchObject({ kind: 'pending' });
      expect(await b.claimNotices(b.owner, 60_000, 5)).toEqual([]);
    }
    // Gone as a crash leaves it: on PostgreSQL its connections end; embedded, the next start finds its leases.
    opened.splice(opened.indexOf(a), 1);
    await a.close();
    // PostgreSQL carries on with the surviving instance; embedded, the folder openPair just added
    // is opened anew.
    const next =
      kind === 'postgres'
        ? b
        : await openOrderStore({ databaseUrl: '', dataDir: folders[folders.length - 1] });
    if (next !== b) opened.push(next);
    // The server lets go of a session's locks as its process ends, a moment after the connection closed.
    let retaken = await next.take(order, { ...long, owner: next.owner });
    // At most 40 pauses of 25 ms, about one second. That is far below the 60 s lease, so a success
    // here cannot come from the lease running out.
    for (let tries = 0; retaken.kind === 'pending' && tries < 40; tries++) {
      await sleep(25);
      retaken = await next.take(order, { ...long, owner: next.owner });
    }
    expect(retaken).toMatchObject({ kind: 'claimed', takenOver: true });
    expect(await next.claimNotices(next.owner, 60_000, 5)).toHaveLength(1);
  });

  it('claims an order sent many times at once exactly once', async () => {
    const [a, b] = await openPair(kind);
    const order = newOrder();
    // Twelve takes of one order under twelve owners, i0 to i11, odd ones through `a` and even ones
    // through `b`. One must win and the other eleven must find it pending; an error or a second
    // claim breaks the counts.
    const outcomes = await Promise.all(
      Array.from({ length: 12 }, (_, n) => (n % 2 ? a : b).take(order, { ...take, owner: `i${n}` })),
    );
    expect(outcomes.filter((o) => o.kind === 'claimed')).toHaveLength(1);
    expect(outcomes.filter((o) => o.kind === 'pending')).toHaveLength(11);
  });

  it('shows the customer their order only with its token, places it once, and lapses one left too long', async () => {
    const [store] = await openPair(kind);
    const taken = await store.take(newOrder(), take);
    if (taken.kind !== 'claimed') throw new Error(taken.kind);
    const { id } = taken.order;
    // A wrong token and an unknown order get the same answer, so the reply does not tell which of
    // the two was wrong.
    expect(await store.findForCustomer(id, 'x'.repeat(32))).toBeNull();
    expect(await store.findForCustomer('nope', taken.token)).toBeNull();
    expect(await store.place(id, 'x'.repeat(32), details)).toEqual({ kind: 'not-found' });

    // Placing does not wait for the mail to be recorded: `mailed` was not called for this order.
    expect(await store.place(id, taken.token, details)).toMatchObject({
      kind: 'placed',
      order: { state: 'placed', customer: details },
    });
    // The second placing is answered with the order as first placed, and the new name is not taken
    // over.
    expect(await store.place(id, taken.token, { ...details, name: 'Someone Else' })).toMatchObject({
      kind: 'already',
      order: { customer: { name: 'Jane Doe' } },
    });

    const late = await store.take(newOrder(), { ...take, confirmMs: 50 });
    if (late.kind !== 'claimed') throw new Error(late.kind);
    await sleep(150);
    // Past its confirm time the link is dead at once, before any sweep has lapsed it.
    expect(await store.findForCustomer(late.order.id, late.token)).toBeNull();
    // Counts only the late order; the one placed above no longer awaits its customer. The second
    // sweep below finds nothing, since a lapsed order is not lapsed again.
    expect(await store.lapseAwaiting()).toBe(1);
    expect(await store.order(late.order.id)).toMatchObject({ state: 'lapsed' });
    expect(await store.place(late.order.id, late.token, details)).toEqual({ kind: 'not-found' });
    expect(await store.lapseAwaiting()).toBe(0);
  });

  it("lists a shop's placed orders of the day, waiting ones first, and never another shop's", async () => {
    const [store] = await openPair(kind);
    const from = new Date(Date.now() - 60_000);
    const to = new Date(Date.now() + 60_000);
    const older = await placedOrder(store);
    const answered = await placedOrder(store);
    const newer = await placedOrder(store);
    const elsewhere = await placedOrder(store, 'rosie');
    await store.take(newOrder(), take); // awaiting its customer: not an order yet
    expect(
      await store.change('quillby', answered.id, { kind: 'accept', readyAt: new Date() }, 'Sam'),
    ).toMatchObject({
      kind: 'changed',
    });

    const board = await store.listForBoard('quillby', { from, to });
    // Waiting orders come newest first. `answered` was placed between the two, but goes last
    // because it has been accepted.
    expect(board.map((o) => o.id)).toEqual([newer.id, older.id, answered.id]);
    // A window that opens a minute from now holds none of the orders just placed.
    expect(await store.listForBoard('quillby', { from: to, to: new Date(to.getTime() + 60_000) })).toEqual(
      [],
    );

    // Another shop's order looks just like one that does not exist, both when read and when
    // changed.
    expect(await store.detail('quillby', elsewhere.id)).toBeNull();
    expect(await store.change('quillby', elsewhere.id, { kind: 'done' }, 'Sam')).toEqual({
      kind: 'not-found',
    });
    expect(await store.detail('rosie', elsewhere.id)).toMatchObject({ customer: details });
  });

  it('records who changed an order and when, and puts the customer mail in the outbox with it', async () => {
    const [a, b] = await openPair(kind);
    const order = await placedOrder(a);
    const readyAt = new Date(Date.now() + 30 * 60_000);
    // A placed order has to be accepted before it can be done, and the refused change leaves it as
    // it was: the accept below still works.
    expect(await a.change('quillby', order.id, { kind: 'done' }, 'Sam')).toMatchObject({
      kind: 'wrong-state',
    });
    expect(await a.change('quillby', order.id, { kind: 'accept', readyAt }, 'Sam')).toMatchObject({
      kind: 'changed',
      order: { state: 'accepted', readyAt },
    });
    expect(await b.change('quillby', order.id, { kind: 'done' }, 'Priya')).toMatchObject({
      kind: 'changed',
      order: { state: 'done' },
    });
    expect(await a.change('quillby', order.id, { kind: 'reject', reason: 'closed' }, 'Sam')).toMatchObject({
      kind: 'wrong-state',
    });
    // Read through the other instance. The refused changes have left no events, so three remain.
    const detail = await b.detail('quillby', order.id);
    expect(detail?.events.map(({ kind, by }) => [kind, by])).toEqual([
      ['placed', 'customer'],
      ['accepted', 'Sam'],
      ['done', 'Priya'],
    ]);
    // An accept event keeps the promised time as ISO text in its detail.
    expect(detail?.events[1].detail).toBe(readyAt.toISOString());
    // The receipt's mail is on the order itself: when it went out.
    expect(detail?.mailedAt).toEqual(expect.any(Date));
    // Exactly one notice: neither placing the order nor marking it done puts a mail in the outbox.
    expect(await a.claimNotices('worker', 5000, 10)).toEqual([
      {
        id: expect.any(Number),
        kind: 'accepted',
        orderId: order.id,
        to: 'jane.doe@mail.example',
        attempts: 0,
      },
    ]);
  });

  it("tells every instance of a change to a shop's orders, and only that shop's listeners", async () => {
    const [a, b] = await openPair(kind);
    const heard: string[] = [];
    const elsewhere: string[] = [];
    // Listens through `a` while the changes are made through `b`, so on PostgreSQL the news has to
    // pass between two instances. Subscribing is awaited first, so that no change is missed.
    const stop = await a.subscribe('quillby', (change) => heard.push(`${change.orderId} ${change.state}`));
    await a.subscribe('rosie', (change) => elsewhere.push(change.orderId));
    const order = await placedOrder(b);
    await b.change('quillby', order.id, { kind: 'reject', reason: 'out of fish' }, 'Sam');
    // News arrives some time after the change returns, so this polls for up to about 3 s and goes
    // on as soon as both changes are heard.
    for (let waited = 0; heard.length < 2 && waited < 3000; waited += 20) await sleep(20);
    expect(heard).toEqual([`${order.id} placed`, `${order.id} rejected`]);
    expect(elsewhere).toEqual([]);

    await stop();
    await placedOrder(b);
    // Gives a stray message time to arrive; the count must stay at the two heard before `stop`.
    await sleep(200);
    expect(heard).toHaveLength(2);
  });

  it('hands each notice to one worker, again after its lease lapses, and later after a failure', async () => {
    const [a, b] = await openPair(kind);
    const ids = [];
    for (let n = 0; n < 6; n++) {
      const order = await placedOrder(a);
      await a.change('quillby', order.id, { kind: 'reject', reason: 'closed' }, 'Sam');
      ids.push(order.id);
    }
    // Six notices and two claims at once of at most four each. The joined list must equal all six
    // orders, so none is left behind and none is handed out twice.
    const [first, second] = await Promise.all([a.claimNotices('a', 200, 4), b.claimNotices('b', 200, 4)]);
    const claimed = [...first, ...second].map((n) => n.orderId).sort();
    expect(claimed).toEqual([...ids].sort());

    await a.noticeSent(first[0].id, 'a', '<n@x>');
    // The last argument is the time of the next try; null, as on the line below, means there will
    // be none.
    await a.noticeFailed(first[1].id, 'a', 'mail server away', new Date(Date.now() + 300));
    await a.noticeFailed(first[2].id, 'a', 'no such mailbox', null);
    // The failed one waits for its retry; the rest come back once their leases lapse; sent and given-up ones never.
    await sleep(350);
    const again = await b.claimNotices('b', 5000, 10);
    // sort() compares the ids as text, which does no harm since both sides are sorted the same
    // way.
    expect(again.map((n) => n.id).sort()).toEqual(
      [first[1].id, ...first.slice(3).map((n) => n.id), ...second.map((n) => n.id)].sort(),
    );
    expect(again.find((n) => n.id === first[1].id)?.attempts).toBe(1);
    // Giving up writes the failure into the order's history, with the notice's kind before the
    // reason.
    const gaveUp = await a.detail('quillby', first[2].orderId);
    expect(gaveUp?.events.at(-1)).toMatchObject({
      kind: 'notice_failed',
      detail: 'rejected: no such mailbox',
    });
  });

  it('keeps staff passwords as scrypt hashes, sessions by their hash, and counts sign-in attempts', async () => {
    const [store] = await openPair(kind);
    expect(await store.addStaff('quillby', 'Sam', 'correct horse')).toBe(true);
    // A name can be used once per shop. The refused call leaves the first password in force, as
    // the check further down shows; the same name in another shop is a separate person.
    expect(await store.addStaff('quillby', 'Sam', 'another')).toBe(false);
    expect(await store.addStaff('rosie', 'Sam', 'battery staple')).toBe(true);
    expect((await store.listStaff('quillby')).map((s) => s.name)).toEqual(['Sam']);
    expect(await store.listStaff()).toHaveLength(2);

    // This is the password of the other shop's Sam, so it must not open this shop.
    expect(await store.checkPassword('quillby', 'Sam', 'battery staple')).toBeNull();
    expect(await store.checkPassword('quillby', 'Nobody', 'correct horse')).toBeNull();
    const sam = await store.checkPassword('quillby', 'Sam', 'correct horse');
    expect(sam).toMatchObject({ shop: 'quillby', name: 'Sam' });

    const session = await store.startSession(sam!.id, 60_000);
    expect(await store.findSession(session.token)).toMatchObject({
      staff: { name: 'Sam', shop: 'quillby' },
      csrfSecret: session.csrfSecret,
    });
    const brief = await store.startSession(sam!.id, 50);
    // Outlasts the 50 ms session, which must then be refused without anyone having ended it.
    await sleep(120);
    expect(await store.findSession(brief.token)).toBeNull();
    await store.endSession(session.token);
    expect(await store.findSession(session.token)).toBeNull();

    const kept = await store.startSession(sam!.id, 60_000);
    // Removing the staff member ends their open sessions too, through the cascade on
    // sessions.staff_id.
    expect(await store.removeStaff('quillby', 'Sam')).toBe(true);
    expect(await store.findSession(kept.token)).toBeNull();
    expect(await store.removeStaff('quillby', 'Sam')).toBe(false);

    // Answers one count per key, in the order given and with this attempt included. The next call
    // makes ip:a 2, while staff:t is new and stands at 1.
    expect(await store.noteSignInAttempt(['ip:a', 'staff:s'], 60_000)).toEqual([1, 1]);
    expect(await store.noteSignInAttempt(['ip:a', 'staff:t'], 60_000)).toEqual([2, 1]);
    await sleep(20);
    // Only the attempts within the window count: with a window shorter than the pause, this one alone.
    expect(await store.noteSignInAttempt(['ip:a'], 10)).toEqual([1]);
  });

  it('answers ping', async () => {
    const [store] = await openPair(kind);
    expect(await store.ping()).toBe(true);
  });
});

describe('the schema', () => {
  it('has the columns the query layer names, and no others', async () => {
    const url = await postgres.database();
    opened.push(await openOrderStore({ databaseUrl: url, dataDir: '' }));
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // schema_migrations is left out because the migration code makes it for itself and the query
    // layer does not declare it.
    const { rows } = await client.query(
      `SELECT table_name, column_name, is_nullable FROM information_schema.columns
       WHERE table_schema = 'public' AND table_name <> 'schema_migrations'`,
    );
    await client.end();
    // A nullable column gets a question mark: orders.lease_owner? but orders.id. The declared side
    // is written the same way, so a missing column, an extra one or a different nullability makes
    // the lists differ. Types, defaults and indexes are not compared.
    const actual = rows.map((r) => `${r.table_name}.${r.column_name}${r.is_nullable === 'YES' ? '?' : ''}`);
    const declared = Object.values(schema).flatMap((table) => {
      const config = getTableConfig(table);
      return config.columns.map((c) => `${config.name}.${c.name}${c.notNull ? '' : '?'}`);
    });
    expect(actual.sort()).toEqual(declared.sort());
  });
});
