// The order store: every order the order e-mail service takes, from the moment it is answered until the shop
// is done with it, the shop's staff and their sessions, and the mails each change sends. One SQL schema, run
// on the embedded database (a data folder) or on a PostgreSQL server that every instance shares.

/**
 * An order's life: mailed to the customer and waiting for their details, placed by them, then answered by the
 * shop (accepted with a ready time, or rejected with a reason) and at last done. One left waiting for the
 * customer past its confirm time lapses.
 */
export type OrderState = 'awaiting_customer' | 'placed' | 'accepted' | 'rejected' | 'done' | 'lapsed';

/** One line of the order, as the checked receipt holds it: the menu's name and price text, unchanged. */
export interface StoredLine {
  name: string;
  /** The price text exactly as the menu writes it, blanks included, without the "£". */
  price: string;
}

export type Fulfilment = 'collection' | 'delivery';

/** What the customer gives on the order's page to place it. */
export interface CustomerDetails {
  name: string;
  phone: string;
  fulfilment: Fulfilment;
  /** Given for delivery; empty for collection. */
  address: string;
  postcode: string;
  note: string;
}

/** The order as the customer's page and the board see it. */
export interface Order {
  /** The public id, safe in an address: the order's page is /orders/<id>. */
  id: string;
  /** The shop's folder name under shops/. */
  shop: string;
  state: OrderState;
  lines: StoredLine[];
  totalPence: number;
  customerEmail: string;
  /** Set once the customer has placed the order. */
  customer: CustomerDetails | null;
  /** When the shop said it will be ready (accepted orders). */
  readyAt: Date | null;
  /** Why the shop turned it down (rejected orders). */
  rejectReason: string | null;
  createdAt: Date;
  /** When the receipt mail went out; null while it is being mailed or after a failed mail. */
  mailedAt: Date | null;
  placedAt: Date | null;
  /** Updated with every change of state. */
  updatedAt: Date;
  /** The order lapses if it is still awaiting the customer then. */
  confirmBy: Date;
}

export type OrderEventKind =
  | 'created'
  | 'mailed'
  | 'mail_failed'
  | 'placed'
  | 'accepted'
  | 'rejected'
  | 'done'
  | 'lapsed'
  | 'notice_sent'
  | 'notice_failed';

/** One line of an order's history, shown in its detail on the board. */
export interface OrderEvent {
  at: Date;
  kind: OrderEventKind;
  /** Who did it: a staff member's name, "customer", or "service" for what the service did by itself. */
  by: string;
  /** E.g. the ready time, the reason, the mail's outcome or error. */
  detail: string;
}

export interface OrderDetail extends Order {
  /** Oldest first. */
  events: OrderEvent[];
}

/** What is recorded when the service takes an order from the app. */
export interface NewOrder {
  shop: string;
  lines: StoredLine[];
  totalPence: number;
  customerEmail: string;
  /** Same customer address and same receipt: the same order. Unique among orders within the repeat window. */
  repeatKey: string;
}

/**
 * The outcome of taking an order.
 * - "claimed": a new order (or one whose earlier mailing failed or whose holder stopped): this instance holds
 *   its lease and mails it, with `token` (the raw customer token, given only here; only its hash is kept).
 * - "sent": the same order was mailed within the repeat window; answer as its first was.
 * - "pending": another instance holds a live lease on it and is mailing it now, until `leaseUntil`.
 */
export type TakeOutcome =
  | { kind: 'claimed'; order: Order; token: string; takenOver: boolean }
  | { kind: 'sent'; order: Order }
  | { kind: 'pending'; orderId: string; leaseUntil: Date };

export interface TakeOptions {
  /** This instance's name, held in the lease. */
  owner: string;
  /** Longest the mailing may take; another instance takes over once the lease lapses. */
  leaseMs: number;
  /** A mailed order with the same repeat key within this time is a repeat. */
  repeatWindowMs: number;
  /** How long the customer has to place it (ORDER_CONFIRM_TTL). */
  confirmMs: number;
}

export type PlaceOutcome =
  | { kind: 'placed'; order: Order }
  /** Already placed (or answered) before: nothing changed. */
  | { kind: 'already'; order: Order }
  /** Wrong id, wrong token, or lapsed: the customer's page says so and nothing else. */
  | { kind: 'not-found' };

/** A staff member's change of an order on the board. */
export type StaffChange =
  { kind: 'accept'; readyAt: Date } | { kind: 'reject'; reason: string } | { kind: 'done' };

export type ChangeOutcome =
  | { kind: 'changed'; order: Order }
  /** Not an order of this shop (or no such order): the board answers 404. */
  | { kind: 'not-found' }
  /** The order is not in a state that allows the change (e.g. accepting a rejected order). */
  | { kind: 'wrong-state'; order: Order };

/** A change on one shop's orders, heard by every instance. */
export interface OrderChange {
  shop: string;
  orderId: string;
  state: OrderState;
}

/** Mails that follow a change, sent by the outbox worker after the change's transaction has committed. */
export type NoticeKind = 'accepted' | 'rejected' | 'shop_copy';

export interface Notice {
  id: number;
  kind: NoticeKind;
  orderId: string;
  /** Where it goes: the customer, or the shop's orders address for a shop copy. */
  to: string;
  /** Tries so far, this one not counted. */
  attempts: number;
}

export interface Staff {
  id: number;
  shop: string;
  name: string;
  createdAt: Date;
}

export interface Session {
  staff: Staff;
  /** The secret the board's forms carry back; compare it in constant time. */
  csrfSecret: string;
  expiresAt: Date;
}

export interface OrderStore {
  /** Which database it runs on: "embedded" (a data folder) or "postgres" (DATABASE_URL). */
  readonly kind: 'embedded' | 'postgres';
  /**
   * This instance's name for the leases it takes. While it runs the database knows it is there, so a lease
   * it holds is free to the others the moment it is gone (killed, say), not only once the lease runs out.
   */
  readonly owner: string;

  /** A cheap round trip: true when the database answers within `timeoutMs`. */
  ping(timeoutMs?: number): Promise<boolean>;

  // ---- the order e-mail service ----

  /** Records the order, or finds it as a repeat, before the customer is answered. */
  take(order: NewOrder, options: TakeOptions): Promise<TakeOutcome>;
  /** The receipt mail went out: the lease ends and the order is a repeat for the window. */
  mailed(orderId: string, owner: string, messageId: string): Promise<void>;
  /** The receipt mail did not go out (or is unconfirmed): the lease ends and the next repeat mails it afresh. */
  mailFailed(orderId: string, owner: string, reason: string): Promise<void>;
  /** The order as it stands now, whatever its state, e.g. while waiting for another instance's lease. */
  order(orderId: string): Promise<Order | null>;

  // ---- the customer's page ----

  /** The order whose id and raw token match, unless it lapsed; null otherwise. */
  findForCustomer(orderId: string, token: string): Promise<Order | null>;
  /**
   * Places the order with the customer's details. With `shopCopyTo`, a copy to the shop's orders address goes
   * into the outbox in the same transaction.
   */
  place(orderId: string, token: string, details: CustomerDetails, shopCopyTo?: string): Promise<PlaceOutcome>;

  // ---- the shop's board ----

  /**
   * The shop's orders placed in [from, to) (placed or later: never those awaiting the customer, nor lapsed
   * ones), those waiting for an answer first, then newest first.
   */
  listForBoard(shop: string, range: { from: Date; to: Date }): Promise<Order[]>;
  /** One of the shop's orders with its history; null for another shop's order or one not yet placed. */
  detail(shop: string, orderId: string): Promise<OrderDetail | null>;
  /**
   * Accepts, rejects or marks done, by the staff member `by`: the change, its event and (for accept and reject)
   * the customer's mail in the outbox, in one transaction; every instance hears of it.
   */
  change(shop: string, orderId: string, change: StaffChange, by: string): Promise<ChangeOutcome>;
  /**
   * Calls `listener` for every change of the shop's orders (placed, accepted, rejected, done, lapsed), made by
   * any instance. Resolves once listening; the returned function stops it.
   */
  subscribe(shop: string, listener: (change: OrderChange) => void): Promise<() => Promise<void>>;

  // ---- the outbox ----

  /** Takes up to `limit` notices due now that no live lease holds, leasing them to `owner` for `leaseMs`. */
  claimNotices(owner: string, leaseMs: number, limit: number): Promise<Notice[]>;
  /** The notice went out; recorded on its order's history too. */
  noticeSent(id: number, owner: string, messageId: string): Promise<void>;
  /** It did not go out: tried again at `retryAt`, or given up (recorded on the order) when `retryAt` is null. */
  noticeFailed(id: number, owner: string, reason: string, retryAt: Date | null): Promise<void>;

  // ---- staff and sessions ----

  /** Adds a staff member with the password's scrypt hash; false when the shop already has that name. */
  addStaff(shop: string, name: string, password: string): Promise<boolean>;
  /** Every staff member, of one shop or of all. */
  listStaff(shop?: string): Promise<Staff[]>;
  /** Removes a staff member and ends their sessions; false when there was none. */
  removeStaff(shop: string, name: string): Promise<boolean>;
  /** The staff member when name and password match, else null; takes about as long either way. */
  checkPassword(shop: string, name: string, password: string): Promise<Staff | null>;
  /** Starts a session: the raw token for the cookie (only its hash is kept) and the CSRF secret. */
  startSession(
    staffId: number,
    ttlMs: number,
  ): Promise<{ token: string; csrfSecret: string; expiresAt: Date }>;
  /** The session of the raw token, unless it has ended or expired. */
  findSession(token: string): Promise<Session | null>;
  endSession(token: string): Promise<void>;
  /**
   * Records one sign-in attempt under each key (e.g. "ip:203.0.113.9", "staff:4107/sam") and says how many
   * each key has had within the last `windowMs`, this one included.
   */
  noteSignInAttempt(keys: string[], windowMs: number): Promise<number[]>;

  // ---- upkeep ----

  /** Lapses orders still awaiting the customer past their confirm time; the number lapsed. */
  lapseAwaiting(now?: Date): Promise<number>;

  close(): Promise<void>;
}

/** How to open the store: a PostgreSQL address, or the embedded database's data folder. */
export interface StoreSettings {
  /** This instance's name in its leases; one is made up when not given. */
  owner?: string;
  /** postgres://… ; empty for the embedded database. */
  databaseUrl: string;
  /** Where the embedded database keeps its files (DATA_DIR, default ".data"). */
  dataDir: string;
}

/** The raw customer token's length in bytes: 128 random bits and then some. */
export const tokenBytes = 24;

/**
 * What the outbox worker (./notices) needs from its caller: how each notice reads. The worker claims due
 * notices, mails them with `compose`'s text, and retries a failure with growing pauses; each notice goes
 * out once even with several instances.
 */
export interface NoticeComposer {
  (
    notice: Notice,
    order: OrderDetail,
  ): {
    subject: string;
    html: string;
    from: { name: string; address: string };
  };
}

// Opening: `openOrderStore(settings: StoreSettings): Promise<OrderStore>` in ./database runs the numbered
// migrations under an advisory lock, then returns the store. The service registers it as a plugin
// (./plugin) that decorates the app with `orders: OrderStore`.
