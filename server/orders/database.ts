/*
 * Stores orders, their mail notices, staff accounts and sign-ins in PostgreSQL, embedded or on a
 * server, behind one object. Opening runs in a fixed order: driver, migrations, presence lock,
 * then the store built over them. An order is recorded and leased for mailing, marked as mailed or
 * failed, placed by its customer and then changed by the shop, or it lapses. Placing, changing and
 * lapsing each write the row, its history and a notification in one transaction, so other
 * instances hear only of committed changes. Leases run on the database's clock and become void
 * early when their holder's presence lock is gone. The subscribers and the one listening
 * connection they share live in this process's memory.
 */
import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';

import {
  and,
  asc,
  desc,
  eq,
  getTableColumns,
  gte,
  inArray,
  isNotNull,
  isNull,
  lt,
  or,
  sql,
  type SQLWrapper,
} from 'drizzle-orm';

import { openDriver, reachable, type Driver, type DriverOptions, type Tx } from './drivers';
import { migrate, type Migration } from './migrate';
import { notices, orderEvents, orders, sessions, signInAttempts, staff } from './schema';
import { decoyHash, hashPassword, newToken, passwordMatches, sameHash, tokenHash } from './secrets';
import {
  tokenBytes,
  type ChangeOutcome,
  type Notice,
  type Order,
  type OrderChange,
  type OrderEventKind,
  type OrderState,
  type OrderStore,
  type StoreSettings,
} from './store';

/** Every instance hears each change of an order on this channel. */
const changesChannel = 'quillby_orders';

/**
 * The cast gives the bound parameter a type and lets fractions through; 90000 becomes 90000 times
 * one millisecond, an interval of a minute and a half.
 */
const millis = (ms: number) => sql`(${ms}::double precision * interval '1 millisecond')`;
/**
 * In PostgreSQL now() is the start of the transaction, so two uses of this in one transaction give
 * the same cut-off.
 */
const since = (ms: number) => sql`now() - ${millis(ms)}`;
const later = (ms: number) => sql`now() + ${millis(ms)}`;

/** The public id: 72 random bits, 12 characters safe in an address. */
const newOrderId = () => randomBytes(9).toString('base64url');

type OrderRow = typeof orders.$inferSelect;

/** Rows as the drivers give them for a statement written out in SQL: column names as in the table. */
type RawOrder = {
  id: string;
  shop: string;
  state: OrderState;
  lines: OrderRow['lines'];
  total_pence: number;
  customer_email: string;
  customer: OrderRow['customer'];
  ready_at: Date | null;
  reject_reason: string | null;
  created_at: Date;
  mailed_at: Date | null;
  placed_at: Date | null;
  updated_at: Date;
  confirm_by: Date;
};
/**
 * An unchecked cast: the caller must name just the columns that its statement returns.
 */
const rowsOf = <Row>(result: unknown) => (result as { rows: Row[] }).rows;

/**
 * Copies fields by name, so the token hash, repeat key and lease columns of a row stay inside the
 * store.
 */
function toOrder(row: OrderRow): Order {
  return {
    id: row.id,
    shop: row.shop,
    state: row.state,
    lines: row.lines,
    totalPence: row.totalPence,
    customerEmail: row.customerEmail,
    customer: row.customer ?? null,
    readyAt: row.readyAt,
    rejectReason: row.rejectReason,
    createdAt: row.createdAt,
    mailedAt: row.mailedAt,
    placedAt: row.placedAt,
    updatedAt: row.updatedAt,
    confirmBy: row.confirmBy,
  };
}

// What the board shows: placed and every state after it, never an order the customer has not placed.
const onTheBoard: OrderState[] = ['placed', 'accepted', 'rejected', 'done'];

/**
 * The states each action may start from. Accepting an accepted order is allowed, which is how its
 * ready time is moved; nothing leads out of rejected or done.
 */
const allowedFrom: Record<'accept' | 'reject' | 'done', OrderState[]> = {
  accept: ['placed', 'accepted'],
  reject: ['placed', 'accepted'],
  done: ['accepted'],
};

/**
 * Takes the transaction rather than the database, so a history entry is kept or rolled back
 * together with the change it describes.
 */
async function note(tx: Tx, orderId: string, kind: OrderEventKind, by: string, detail = '') {
  await tx.insert(orderEvents).values({ orderId, kind, by, detail });
}

/**
 * Calls the pg_notify function because the NOTIFY statement takes no bound parameters. The JSON
 * written here is what `hear` parses in each listening instance, this one included.
 */
async function announce(tx: Tx, change: OrderChange) {
  // Delivered to every listening instance when, and only when, the transaction commits.
  await tx.execute(sql`SELECT pg_notify(${changesChannel}, ${JSON.stringify(change)})`);
}

export interface OpenOptions extends StoreSettings, Pick<DriverOptions, 'poolSize' | 'warn'> {
  /** The schema's migrations; the numbered files in migrations/ by default. */
  migrations?: Migration[];
}

/** Opens the store: the embedded database in `dataDir`, or the server at `databaseUrl`; migrated. */
export async function openOrderStore(options: OpenOptions): Promise<OrderStore> {
  const driver = await openDriver(options);
  // The shift drops one bit, so the key lies between 0 and 2147483647 and fits the signed 32-bit
  // argument of pg_advisory_lock: 0xFFFFFFFF becomes 0x7FFFFFFF.
  const presenceKey = randomBytes(4).readUInt32BE() >>> 1;
  const owner = options.owner ?? `${hostname()}/${process.pid}`;
  try {
    await migrate(driver.db, options.migrations);
    // The lock must be held before the store is handed out. A lease written under this name
    // earlier would look abandoned to the other instances.
    await driver.holdPresence(presenceNamespace, presenceKey);
    if (driver.kind === 'embedded') {
      // Whoever held a lease before is gone: no other process can have this folder open.
      await driver.db.execute(
        sql`UPDATE orders SET lease_owner = NULL, lease_until = NULL WHERE lease_owner IS NOT NULL`,
      );
      await driver.db.execute(
        sql`UPDATE notices SET lease_owner = NULL, lease_until = NULL WHERE lease_owner IS NOT NULL`,
      );
    }
  } catch (error) {
    // The driver already holds connections or the folder's lock file here, so a failed migration
    // must release them before the error goes on.
    await driver.close();
    throw error;
  }
  // The key after `#` is what `holderGone` cuts out of a lease's owner and looks up in pg_locks:
  // `shop1/412#1830022` is searched for as 1830022.
  return storeOn(driver, `${owner}#${presenceKey}`);
}

/** The advisory lock class under which each running instance holds its presence. */
const presenceNamespace = 7_240_114;

/**
 * True when the lease in `column` names another instance that is no longer running: one whose name carries
 * the key of its presence lock, and no session holds that lock any more.
 */
const holderGone = (column: SQLWrapper, me: string) =>
  sql`(${column} <> ${me} AND ${column} ~ '#[0-9]+$' AND NOT EXISTS (
    SELECT 1 FROM pg_locks WHERE locktype = 'advisory' AND granted AND objsubid = 2
      AND classid = ${presenceNamespace}::bigint::oid
      AND objid = substring(${column} from '#([0-9]+)$')::bigint::oid))`;

/**
 * Builds the store over a driver that is already open and migrated. The owner given here is only
 * published as `store.owner`; the methods that write or check leases use the owner passed in each
 * call, which needs the `#key` ending for other instances to notice that its holder has stopped.
 */
function storeOn(driver: Driver, owner: string): OrderStore {
  const { db } = driver;
  // Subscribers by shop; a shop's entry is removed when its last listener leaves.
  const listeners = new Map<string, Set<(change: OrderChange) => void>>();
  // Set by the first `subscribe` and shared by later ones, so the store listens on one connection
  // however many subscribers it has. It resolves to the function that stops listening.
  let listening: Promise<() => Promise<void>> | undefined;

  // Hands a notification to the subscribers of its shop. Changes made by this same instance also
  // arrive this way, which is why the methods below never call listeners directly.
  const hear = (payload: string) => {
    let change: OrderChange;
    try {
      change = JSON.parse(payload) as OrderChange;
    } catch {
      // A payload that is not JSON is dropped, including the empty string the server driver passes
      // on when a notification has none.
      return;
    }
    for (const listener of listeners.get(change.shop) ?? []) listener(change);
  };

  // Looks at neither token, shop nor state; callers that serve customers must put the row through
  // `customerMay`.
  const findOrder = async (orderId: string) => {
    const [row] = await db.select().from(orders).where(eq(orders.id, orderId));
    return row;
  };

  // Decides whether a link still opens an order. A missing row and a wrong token give the same
  // false, so callers cannot tell them apart. The deadline counts only while the order awaits its
  // customer: with `confirmBy` at 12:00, an unplaced order is refused at 12:01 but a placed one
  // still opens.
  const customerMay = (row: OrderRow | undefined, token: string): row is OrderRow =>
    row !== undefined &&
    sameHash(row.tokenHash, tokenHash(token)) &&
    row.state !== 'lapsed' &&
    (row.state !== 'awaiting_customer' || row.confirmBy.getTime() > Date.now());

  const store: OrderStore = {
    kind: driver.kind,
    owner,

    ping: (timeoutMs = 1000) => reachable(db, timeoutMs),

    // Records an order or recognises it as a repeat. `claimed` means the caller must now mail it
    // and is the only answer with a token, since the table keeps just the hash; `pending` means
    // another holder is mailing it; `sent` means its mail went out within the repeat window.
    async take(order, options) {
      const { owner, leaseMs, repeatWindowMs, confirmMs } = options;
      // Nearly every order is new: one statement records it, with no transaction around it.
      const firstToken = newToken(tokenBytes);
      // A repeat key already in the table makes this return no row, even if that key is stale; the
      // transaction below sorts those cases out. The lines are turned into JSON by hand because a
      // written-out statement does not go through the column mapping.
      const [fresh] = rowsOf<Pick<RawOrder, 'id' | 'created_at' | 'updated_at' | 'confirm_by'>>(
        await db.execute(sql`INSERT INTO orders
            (id, shop, state, lines, total_pence, customer_email, repeat_key, token_hash, lease_owner, lease_until,
             confirm_by)
          VALUES (${newOrderId()}, ${order.shop}, 'awaiting_customer', ${JSON.stringify(order.lines)}::jsonb,
            ${order.totalPence}, ${order.customerEmail}, ${order.repeatKey}, ${tokenHash(firstToken)}, ${owner},
            ${later(leaseMs)}, ${later(confirmMs)})
          ON CONFLICT (repeat_key) DO NOTHING
          RETURNING id, created_at, updated_at, confirm_by`),
      );
      // The order is put together from the input and the four returned columns; the null fields
      // are those the insert left unset.
      if (fresh) {
        const recorded: Order = {
          id: fresh.id,
          shop: order.shop,
          state: 'awaiting_customer',
          lines: order.lines,
          totalPence: order.totalPence,
          customerEmail: order.customerEmail,
          customer: null,
          readyAt: null,
          rejectReason: null,
          createdAt: fresh.created_at,
          mailedAt: null,
          placedAt: null,
          updatedAt: fresh.updated_at,
          confirmBy: fresh.confirm_by,
        };
        return { kind: 'claimed', order: recorded, token: firstToken, takenOver: false };
      }

      // Each round is a fresh transaction that frees a stale key, tries to insert, and otherwise
      // locks and judges the row holding the key. A round ends without an outcome only if that row
      // vanished in between.
      for (let tries = 0; tries < 3; tries++) {
        const outcome = await db.transaction(async (tx) => {
          // An order mailed longer ago than the window, or lapsed, no longer makes the same one a repeat.
          await tx
            .update(orders)
            .set({ repeatKey: null })
            .where(
              and(
                eq(orders.repeatKey, order.repeatKey),
                or(
                  and(isNotNull(orders.mailedAt), lt(orders.mailedAt, since(repeatWindowMs))),
                  eq(orders.state, 'lapsed'),
                ),
              ),
            );
          // Serves either a new row or a takeover. On a takeover its hash replaces the old one, so
          // a link mailed earlier for that order stops working, and the time to confirm starts
          // again.
          const token = newToken(tokenBytes);
          const [created] = await tx
            .insert(orders)
            .values({
              id: newOrderId(),
              shop: order.shop,
              state: 'awaiting_customer',
              lines: order.lines,
              totalPence: order.totalPence,
              customerEmail: order.customerEmail,
              repeatKey: order.repeatKey,
              tokenHash: tokenHash(token),
              leaseOwner: owner,
              leaseUntil: later(leaseMs),
              confirmBy: later(confirmMs),
            })
            .onConflictDoNothing({ target: orders.repeatKey })
            .returning();
          if (created) {
            return { kind: 'claimed' as const, order: toOrder(created), token, takenOver: false };
          }
          // The row lock makes two instances that find the same abandoned order go one after the
          // other, so the second sees the first one's new lease. `live` is worked out by the
          // database: a null lease, as `mailFailed` leaves it, counts as not live through
          // coalesce, and so does an unexpired lease whose holder has stopped.
          const [held] = await tx
            .select({
              ...getTableColumns(orders),
              live: sql<boolean>`coalesce(${orders.leaseUntil} > now(), false) AND NOT ${holderGone(orders.leaseOwner, owner)}`,
            })
            .from(orders)
            .where(eq(orders.repeatKey, order.repeatKey))
            .for('update');
          // Freed between the insert and this read: try again.
          if (!held) return undefined;
          // Stale mailings lost their key at the top of this transaction, so a mailed order found
          // here is a true repeat and must not be mailed again.
          if (held.mailedAt) return { kind: 'sent' as const, order: toOrder(held) };
          // A lease of this very instance is one whose mailing it no longer runs (its answer was lost, say).
          if (held.live && held.leaseUntil && held.leaseOwner !== options.owner) {
            // The lease's end tells the caller when the order may become free to take over.
            return { kind: 'pending' as const, orderId: held.id, leaseUntil: held.leaseUntil };
          }
          // Its mailing failed, or the instance mailing it stopped: this one mails it, with a new link.
          const [taken] = await tx
            .update(orders)
            .set({
              tokenHash: tokenHash(token),
              leaseOwner: owner,
              leaseUntil: later(leaseMs),
              confirmBy: later(confirmMs),
              updatedAt: sql`now()`,
            })
            .where(eq(orders.id, held.id))
            .returning();
          // Only a takeover writes this event; an order recorded for the first time gets no
          // history entry here.
          await note(tx, held.id, 'created', 'service', `taken over by ${owner}`);
          return { kind: 'claimed' as const, order: toOrder(taken), token, takenOver: true };
        });
        if (outcome) return outcome;
      }
      throw new Error('the order could not be recorded: its repeat key kept changing');
    },

    // The coalesce keeps the first mailing time if this is called twice, while the message id is
    // overwritten. The owner is not compared, so a mail that went out is recorded even after the
    // lease has moved on. The repeat window in `take` counts from this time.
    async mailed(orderId, owner, messageId) {
      // The order itself keeps when its mail went out and under which Message-ID; a failure is written to its
      // history as well.
      await db.execute(sql`UPDATE orders SET mailed_at = coalesce(mailed_at, now()), message_id = ${messageId},
          lease_owner = NULL, lease_until = NULL
        WHERE id = ${orderId}`);
    },

    // Gives the lease back so that the next `take` of the same order can mail it at once instead
    // of waiting for the lease to run out.
    async mailFailed(orderId, owner, reason) {
      await db.transaction(async (tx) => {
        const freed = await tx
          .update(orders)
          .set({ leaseOwner: null, leaseUntil: null })
          .where(and(eq(orders.id, orderId), eq(orders.leaseOwner, owner)))
          .returning({ id: orders.id });
        // No row is freed when another instance has taken the order over; its lease then stays and
        // the late failure leaves no entry.
        if (freed.length > 0) await note(tx, orderId, 'mail_failed', 'service', reason);
      });
    },

    async order(orderId) {
      const row = await findOrder(orderId);
      return row ? toOrder(row) : null;
    },

    // Null covers an unknown id, a wrong token, a lapsed order and a passed deadline alike.
    async findForCustomer(orderId, token) {
      const row = await findOrder(orderId);
      return customerMay(row, token) ? toOrder(row) : null;
    },

    async place(orderId, token, details, shopCopyTo) {
      return db.transaction(async (tx) => {
        // Locks the row until commit, so of two submissions at once the second waits, finds the
        // order placed and answers `already` without queuing a second notice.
        const [row] = await tx.select().from(orders).where(eq(orders.id, orderId)).for('update');
        if (!customerMay(row, token)) return { kind: 'not-found' as const };
        // `customerMay` lets through placed and later states, so a repeated submission gets the
        // order as it stands and its new details are ignored.
        if (row.state !== 'awaiting_customer') return { kind: 'already' as const, order: toOrder(row) };
        const [placed] = await tx
          .update(orders)
          .set({ state: 'placed', customer: details, placedAt: sql`now()`, updatedAt: sql`now()` })
          .where(eq(orders.id, orderId))
          .returning();
        await note(tx, orderId, 'placed', 'customer', details.fulfilment);
        // The shop's copy is queued as a row in this transaction rather than mailed here: a
        // rollback leaves no mail behind, and a commit cannot lose it.
        if (shopCopyTo)
          await tx.insert(notices).values({ orderId, kind: 'shop_copy', toAddress: shopCopyTo });
        await announce(tx, { shop: placed.shop, orderId, state: 'placed' });
        return { kind: 'placed' as const, order: toOrder(placed) };
      });
    },

    // The range includes `from` and excludes `to`, so an order placed exactly at midnight falls in
    // the later of two adjoining days and never in both. Orders still waiting for an answer come
    // first, because true sorts above false in descending order; then the newest, with the id
    // settling ties.
    async listForBoard(shop, { from, to }) {
      const rows = await db
        .select()
        .from(orders)
        .where(
          and(
            eq(orders.shop, shop),
            inArray(orders.state, onTheBoard),
            gte(orders.placedAt, from),
            lt(orders.placedAt, to),
          ),
        )
        .orderBy(desc(sql`${orders.state} = 'placed'`), desc(orders.placedAt), desc(orders.id));
      return rows.map(toOrder);
    },

    // The shop is part of the condition, so another shop's order looks the same as one that does
    // not exist.
    async detail(shop, orderId) {
      const [row] = await db
        .select()
        .from(orders)
        .where(and(eq(orders.id, orderId), eq(orders.shop, shop), inArray(orders.state, onTheBoard)));
      if (!row) return null;
      // Sorted by id rather than time, because entries written in one transaction can carry the
      // same timestamp.
      const events = await db
        .select({
          at: orderEvents.at,
          kind: orderEvents.kind,
          by: orderEvents.by,
          detail: orderEvents.detail,
        })
        .from(orderEvents)
        .where(eq(orderEvents.orderId, orderId))
        .orderBy(asc(orderEvents.id));
      return { ...toOrder(row), events };
    },

    // Applies a shop's decision under a row lock, so two staff members acting at once are judged
    // one after the other, each against the state the other left.
    async change(shop, orderId, change, by): Promise<ChangeOutcome> {
      return db.transaction(async (tx) => {
        const [row] = await tx
          .select()
          .from(orders)
          .where(and(eq(orders.id, orderId), eq(orders.shop, shop)))
          .for('update');
        // An order that is unplaced or lapsed is reported as not found, in line with what the
        // board shows.
        if (!row || !onTheBoard.includes(row.state)) return { kind: 'not-found' };
        // Returns the current order so the caller can show what it has become. Rejecting a done
        // order ends here, since `allowedFrom.reject` holds only placed and accepted.
        if (!allowedFrom[change.kind].includes(row.state))
          return { kind: 'wrong-state', order: toOrder(row) };
        const state: OrderState =
          change.kind === 'accept' ? 'accepted' : change.kind === 'reject' ? 'rejected' : 'done';
        // Values that the action does not set are carried over, so rejecting an accepted order
        // keeps its earlier ready time.
        const [changed] = await tx
          .update(orders)
          .set({
            state,
            readyAt: change.kind === 'accept' ? change.readyAt : row.readyAt,
            rejectReason: change.kind === 'reject' ? change.reason : row.rejectReason,
            updatedAt: sql`now()`,
          })
          .where(eq(orders.id, orderId))
          .returning();
        const detail =
          change.kind === 'accept'
            ? change.readyAt.toISOString()
            : change.kind === 'reject'
              ? change.reason
              : '';
        // The cast relies on accepted, rejected and done being names of events as well as states;
        // a new state here needs an event kind of the same name.
        await note(tx, orderId, state as OrderEventKind, by, detail);
        // Accepting and rejecting queue a mail to the customer, and accepting again with a new
        // time queues another; done queues none.
        if (change.kind !== 'done') {
          await tx
            .insert(notices)
            .values({ orderId, kind: state as Notice['kind'], toAddress: row.customerEmail });
        }
        await announce(tx, { shop, orderId, state });
        return { kind: 'changed', order: toOrder(changed) };
      });
    },

    async subscribe(shop, listener) {
      let set = listeners.get(shop);
      if (!set) listeners.set(shop, (set = new Set()));
      // Added before waiting for the connection, so a change that arrives as soon as listening
      // begins already finds this listener.
      set.add(listener);
      // Nothing is awaited between the test and the assignment, so subscribers arriving together
      // share one connection.
      listening ??= driver.listen(changesChannel, hear);
      await listening;
      // Unsubscribing removes only the listener; the shared connection stays open until `close`.
      return async () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(shop);
      };
    },

    // Leases up to `limit` due notices to the caller for sending. A notice whose lease ran out or
    // whose holder stopped is offered again, so one that was mailed but never reported can be sent
    // twice.
    async claimNotices(owner, leaseMs, limit) {
      const rows = await db.transaction(async (tx) => {
        // Rows locked by another instance's claim are skipped instead of waited for, so instances
        // claiming together get different notices.
        const due = await tx
          .select({ id: notices.id })
          .from(notices)
          .where(
            and(
              isNull(notices.sentAt),
              isNull(notices.givenUpAt),
              sql`${notices.dueAt} <= now()`,
              or(
                isNull(notices.leaseUntil),
                sql`${notices.leaseUntil} < now()`,
                holderGone(notices.leaseOwner, owner),
              ),
            ),
          )
          .orderBy(asc(notices.dueAt), asc(notices.id))
          .limit(limit)
          .for('update', { skipLocked: true });
        if (due.length === 0) return [];
        // The attempt is counted when claimed, not when it ends, so a try cut short by a crash
        // still counts.
        return tx
          .update(notices)
          .set({ leaseOwner: owner, leaseUntil: later(leaseMs), attempts: sql`${notices.attempts} + 1` })
          .where(
            inArray(
              notices.id,
              due.map((row) => row.id),
            ),
          )
          .returning();
      });
      // UPDATE promises no order for the rows it returns, hence the sort. The count handed out
      // excludes the present try: a stored 2 becomes 3 in the table and the caller is told 2.
      return rows
        .sort((a, b) => a.id - b.id)
        .map((row) => ({
          id: row.id,
          kind: row.kind,
          orderId: row.orderId,
          to: row.toAddress,
          attempts: row.attempts - 1,
        }));
    },

    // The test on `sentAt` makes a second report do nothing, so history gets one entry for each
    // notice. The owner is not compared: a mail that has gone out counts as sent whoever holds the
    // lease.
    async noticeSent(id, owner, messageId) {
      await db.transaction(async (tx) => {
        const [sent] = await tx
          .update(notices)
          .set({ sentAt: sql`now()`, messageId, leaseOwner: null, leaseUntil: null, lastError: null })
          .where(and(eq(notices.id, id), isNull(notices.sentAt)))
          .returning();
        if (sent) await note(tx, sent.orderId, 'notice_sent', 'service', `${sent.kind} to ${sent.toAddress}`);
      });
    },

    // Only the current lease holder can fail an unsent notice. With `retryAt` it becomes due again
    // at that time; without it, `givenUpAt` is set and `claimNotices` never picks it again.
    async noticeFailed(id, owner, reason, retryAt) {
      await db.transaction(async (tx) => {
        const [failed] = await tx
          .update(notices)
          .set({
            leaseOwner: null,
            leaseUntil: null,
            lastError: reason,
            ...(retryAt ? { dueAt: retryAt } : { givenUpAt: sql`now()` }),
          })
          .where(and(eq(notices.id, id), isNull(notices.sentAt), eq(notices.leaseOwner, owner)))
          .returning();
        // Failures that will be retried leave only `lastError`; the order's history records just
        // the final one.
        if (failed && !retryAt) {
          await note(tx, failed.orderId, 'notice_failed', 'service', `${failed.kind}: ${reason}`);
        }
      });
    },

    // Returns false when the insert meets an existing entry, whose password is then left as it
    // was.
    async addStaff(shop, name, password) {
      const passwordHash = await hashPassword(password);
      const added = await db
        .insert(staff)
        .values({ shop, name, passwordHash })
        .onConflictDoNothing()
        .returning({ id: staff.id });
      return added.length > 0;
    },

    // With no shop given there is no condition, so the staff of every shop are listed. Password
    // hashes are left out of the selection.
    async listStaff(shop) {
      return db
        .select({ id: staff.id, shop: staff.shop, name: staff.name, createdAt: staff.createdAt })
        .from(staff)
        .where(shop === undefined ? undefined : eq(staff.shop, shop))
        .orderBy(asc(staff.shop), asc(staff.name));
    },

    async removeStaff(shop, name) {
      const removed = await db
        .delete(staff)
        .where(and(eq(staff.shop, shop), eq(staff.name, name)))
        .returning({ id: staff.id });
      return removed.length > 0;
    },

    async checkPassword(shop, name, password) {
      const [member] = await db
        .select()
        .from(staff)
        .where(and(eq(staff.shop, shop), eq(staff.name, name)));
      // An unknown name is checked against a decoy hash, so it costs the same hashing work as a
      // wrong password and the response time does not reveal which names exist.
      const matches = await passwordMatches(password, member?.passwordHash ?? decoyHash);
      if (!member || !matches) return null;
      return { id: member.id, shop: member.shop, name: member.name, createdAt: member.createdAt };
    },

    // The token leaves the store only here, as the table keeps its hash; the CSRF secret is stored
    // as it is because `findSession` must return it.
    async startSession(staffId, ttlMs) {
      const token = newToken(32);
      const csrfSecret = newToken(32);
      const [row] = await db
        .insert(sessions)
        .values({ tokenHash: tokenHash(token), staffId, csrfSecret, expiresAt: later(ttlMs) })
        .returning({ expiresAt: sessions.expiresAt });
      // Ended sessions are swept now and then, by whoever starts one.
      if (Math.random() < 0.05) await db.delete(sessions).where(lt(sessions.expiresAt, sql`now()`));
      return { token, csrfSecret, expiresAt: row.expiresAt };
    },

    // Expiry is tested on each lookup, so a session that has ended but is not yet swept is
    // refused. The inner join also refuses one whose staff member no longer exists.
    async findSession(token) {
      const [row] = await db
        .select({
          csrfSecret: sessions.csrfSecret,
          expiresAt: sessions.expiresAt,
          staff: { id: staff.id, shop: staff.shop, name: staff.name, createdAt: staff.createdAt },
        })
        .from(sessions)
        .innerJoin(staff, eq(staff.id, sessions.staffId))
        .where(and(eq(sessions.tokenHash, tokenHash(token)), sql`${sessions.expiresAt} > now()`));
      return row ?? null;
    },

    async endSession(token) {
      await db.delete(sessions).where(eq(sessions.tokenHash, tokenHash(token)));
    },

    // Records one attempt for each key and returns how many each has within the window, the new
    // one included: a key with two recent attempts gets 3. Older attempts are deleted first, for
    // all keys and not just these.
    async noteSignInAttempt(keys, windowMs) {
      return db.transaction(async (tx) => {
        await tx.delete(signInAttempts).where(lt(signInAttempts.at, since(windowMs)));
        if (keys.length > 0) await tx.insert(signInAttempts).values(keys.map((key) => ({ key })));
        const counts = await tx
          .select({ key: signInAttempts.key, count: sql<number>`count(*)::integer` })
          .from(signInAttempts)
          .where(and(inArray(signInAttempts.key, keys), gte(signInAttempts.at, since(windowMs))))
          .groupBy(signInAttempts.key);
        // The grouped rows come in no set order, so the counts are put back in the order of
        // `keys`.
        return keys.map((key) => counts.find((row) => row.key === key)?.count ?? 0);
      });
    },

    // Lapses the orders whose time to confirm has passed and returns how many. The state is part
    // of the update's condition, so an order that `place` has locked is looked at again after that
    // commit and is left alone if it was placed.
    async lapseAwaiting(now = new Date()) {
      return db.transaction(async (tx) => {
        const lapsed = await tx
          .update(orders)
          .set({ state: 'lapsed', updatedAt: sql`now()` })
          .where(and(eq(orders.state, 'awaiting_customer'), lt(orders.confirmBy, now)))
          .returning({ id: orders.id, shop: orders.shop });
        for (const { id, shop } of lapsed) {
          await note(tx, id, 'lapsed', 'service');
          await announce(tx, { shop, orderId: id, state: 'lapsed' });
        }
        return lapsed.length;
      });
    },

    async close() {
      // Stops listening before the driver closes. If listening never succeeded, a stop function
      // that does nothing takes its place, so the driver is still closed.
      if (listening) await (await listening.catch(() => async () => {}))();
      await driver.close();
    },
  };
  return store;
}
