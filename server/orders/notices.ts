import type { Mailer } from '../orderEmail/mailer';
import type { Notice, NoticeComposer, OrderStore } from './store';

export interface NoticeWorkerOptions {
  store: OrderStore;
  mailer: Mailer;
  compose: NoticeComposer;
  /** This instance's name, held in each notice's lease. */
  owner: string;
  /** How often the outbox is looked at when nothing wakes the worker. */
  pollMs?: number;
  /** Longest one notice's mailing may take before another instance may take it over. */
  leaseMs?: number;
  /** Notices taken at a time. */
  batch?: number;
  /** Tries before a notice is given up and the order's history says so. */
  maxAttempts?: number;
  /** The pause before the next try, after `attempts` tries. */
  backoffMs?: (attempts: number) => number;
  log?: { info(data: object, message: string): void; error(data: object, message: string): void };
}

/** 2 s, 4 s, 8 s … up to 10 minutes, each a little shortened at random so retries spread out. */
export const defaultBackoff = (attempts: number) =>
  Math.round(Math.min(2000 * 2 ** (attempts - 1), 600_000) * (0.75 + Math.random() * 0.25));

/**
 * Mails what the outbox holds: each due notice once, with a Message-ID of its own that stays the same on
 * every try, so a resend after a crash mid-send is the same message. A failure is tried again after a
 * growing pause; several instances share the outbox, each notice taken by one.
 */
export function startNoticeWorker({
  store,
  mailer,
  compose,
  owner,
  pollMs = 500,
  leaseMs = 60_000,
  batch = 10,
  maxAttempts = 8,
  backoffMs = defaultBackoff,
  log,
}: NoticeWorkerOptions) {
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();
  let again = false;
  let busy = false;
  const stopping = new AbortController();

  async function sendOne(notice: Notice) {
    const found = await store.order(notice.orderId);
    const order = found && (await store.detail(found.shop, found.id));
    try {
      if (!order) throw new Error('the order is not on the board');
      const text = compose(notice, order);
      const messageId = `<notice-${notice.id}.${order.id}@${text.from.address.split('@')[1] ?? 'localhost'}>`;
      const delivery = await mailer.send(
        { to: notice.to, messageId, ...text },
        { signal: stopping.signal, onHandOver: () => {} },
      );
      await store.noticeSent(notice.id, owner, delivery.messageId);
      log?.info({ notice: notice.id, kind: notice.kind, order: notice.orderId }, 'order notice sent');
    } catch (error) {
      const reason = (error as Error).message;
      const tries = notice.attempts + 1;
      const retryAt = tries < maxAttempts && !stopped ? new Date(Date.now() + backoffMs(tries)) : null;
      await store.noticeFailed(notice.id, owner, reason, stopped ? new Date() : retryAt);
      log?.error({ notice: notice.id, kind: notice.kind, tries, reason }, 'order notice not sent');
    }
  }

  async function round() {
    do {
      again = false;
      const due = await store.claimNotices(owner, leaseMs, batch);
      for (const notice of due) {
        if (stopped) break;
        await sendOne(notice);
      }
      if (due.length === batch) again = true;
    } while (again && !stopped);
  }

  function schedule(ms: number) {
    clearTimeout(timer);
    if (stopped) return;
    timer = setTimeout(() => {
      busy = true;
      running = round()
        .catch((error: unknown) => log?.error({ err: error }, 'the outbox could not be read'))
        .finally(() => {
          busy = false;
          schedule(pollMs);
        });
    }, ms);
  }
  schedule(0);

  return {
    /** Looks at the outbox now, e.g. right after a change put a notice in it. */
    wake() {
      // A round under way looks again before it ends.
      if (busy) again = true;
      else schedule(0);
    },
    /** Stops taking notices and waits for the one being sent; a notice not sent stays for the next start. */
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
    /** Stops every send in flight at once. */
    abort() {
      stopping.abort();
    },
  };
}

export type NoticeWorker = ReturnType<typeof startNoticeWorker>;
