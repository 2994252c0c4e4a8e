import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { MailError, type Delivery, type Mailer, type OutgoingMail } from '../mailer';

/** How one order's delivery ended, as far as its customer is concerned. */
export type Outcome =
  | { kind: 'sent'; delivery: Delivery; repeat: boolean }
  /** Nothing reached the mail server's mailbox: sending again is safe. */
  | { kind: 'not-sent'; reason: string; error?: unknown }
  /** The message went out but its confirmation did not come in time: it may still arrive. */
  | { kind: 'unconfirmed'; reason: string };

interface Attempt {
  outcome: Promise<Outcome>;
  settled?: Outcome;
  settledAt: number;
  handedOver: boolean;
  waiters: number;
  controller: AbortController;
}

export interface DeliveryOptions {
  mailer: Mailer;
  deadlineMs: number;
  repeatWindowMs: number;
  now?: () => number;
}

/**
 * Settles after `ms`, or as soon as `signal` aborts. `cancel` settles it at once and frees its timer and
 * its listener on `signal`: every wait shares the one stopping signal, and must leave nothing on it.
 */
function timeUp(ms: number, signal: AbortSignal): { done: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const done = new Promise<void>((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', finish);
      resolve();
    };
    const timer = setTimeout(finish, ms);
    if (signal.aborted) finish();
    else signal.addEventListener('abort', finish, { once: true });
    cancel = finish;
  });
  return { done, cancel };
}

/**
 * Mails each order once. An order (one key: mailbox and receipt) that comes
 * again while its first delivery runs waits for that delivery's outcome, and
 * one that comes again soon after it was mailed is answered as sent. Every
 * wait ends by the deadline; a delivery that nobody waits for any more, or
 * that runs past the deadline, is stopped while it can still be stopped.
 */
export function createDeliveries({ mailer, deadlineMs, repeatWindowMs, now = Date.now }: DeliveryOptions) {
  const attempts = new Map<string, Attempt>();
  const stopping = new AbortController();

  // Mailed orders in the order they were mailed, each with the end of its repeat window: forgetting
  // looks only at the oldest, so it costs the same however many orders the window holds.
  const expiries: { key: string; attempt: Attempt; at: number }[] = [];
  let oldest = 0;

  function forget() {
    const at = now();
    while (oldest < expiries.length && expiries[oldest].at <= at) {
      const { key, attempt } = expiries[oldest++];
      if (attempts.get(key) === attempt) attempts.delete(key);
    }
    if (oldest > 1024 && oldest * 2 > expiries.length) {
      expiries.splice(0, oldest);
      oldest = 0;
    }
  }

  function start(key: string, mail: OutgoingMail): Attempt {
    const controller = new AbortController();
    const attempt: Attempt = { settledAt: 0, handedOver: false, waiters: 0, controller } as Attempt;
    attempt.outcome = mailer
      .send(mail, {
        signal: controller.signal,
        onHandOver: () => {
          attempt.handedOver = true;
        },
      })
      .then(
        (delivery): Outcome => ({ kind: 'sent', delivery, repeat: false }),
        (error: unknown): Outcome =>
          error instanceof MailError && error.kind === 'unconfirmed'
            ? { kind: 'unconfirmed', reason: error.message }
            : { kind: 'not-sent', reason: (error as Error).message, error },
      )
      .then((outcome) => {
        attempt.settled = outcome;
        attempt.settledAt = now();
        // A mailed order is a repeat for the window; one that was not is tried afresh, so it is dropped at once.
        if (outcome.kind === 'sent') expiries.push({ key, attempt, at: attempt.settledAt + repeatWindowMs });
        else if (attempts.get(key) === attempt) attempts.delete(key);
        return outcome;
      });
    return attempt;
  }

  async function wait(attempt: Attempt, hungUp: AbortSignal): Promise<Outcome> {
    attempt.waiters += 1;
    const leave = () => {
      attempt.waiters -= 1;
      if (attempt.waiters === 0) attempt.controller.abort();
    };
    if (hungUp.aborted) leave();
    else hungUp.addEventListener('abort', leave, { once: true });
    const gaveUp = timeUp(deadlineMs, stopping.signal);
    try {
      const first = await Promise.race([attempt.outcome, gaveUp.done.then(() => undefined)]);
      if (first) return first;
      if (!attempt.handedOver) {
        attempt.controller.abort();
        const outcome = await attempt.outcome;
        // Stopped in time: say so plainly instead of the mailer's own words.
        return outcome.kind === 'not-sent'
          ? { ...outcome, reason: 'no answer from the mail server in time' }
          : outcome;
      }
      return { kind: 'unconfirmed', reason: 'the mail server has not confirmed the message in time' };
    } finally {
      gaveUp.cancel();
      hungUp.removeEventListener('abort', leave);
    }
  }

  return {
    /** True while the order of `key` is being delivered, and within the repeat window after it was mailed. */
    isRepeat(key: string): boolean {
      forget();
      const attempt = attempts.get(key);
      return (
        attempt !== undefined &&
        (attempt.settled ? attempt.settled.kind === 'sent' : !attempt.controller.signal.aborted)
      );
    },

    /** Delivers the order, or joins its delivery already under way; `hungUp` says its client is gone. */
    async deliver(key: string, mail: OutgoingMail, hungUp: AbortSignal): Promise<Outcome> {
      forget();
      let attempt = attempts.get(key);
      if (attempt?.settled?.kind === 'sent') return { ...attempt.settled, repeat: true };
      // One that was stopped on the way cannot be joined: the repeat starts afresh.
      if (!attempt || attempt.settled || (attempt.controller.signal.aborted && !attempt.handedOver)) {
        attempt = start(key, mail);
        attempts.set(key, attempt);
        return wait(attempt, hungUp);
      }
      const outcome = await wait(attempt, hungUp);
      return outcome.kind === 'sent' ? { ...outcome, repeat: true } : outcome;
    },

    /** Every wait ends now: deliveries not yet handed over are stopped, the others reported unconfirmed. */
    stopWaiting(): void {
      stopping.abort();
    },

    /** Resolves when no delivery is running, or after `ms`. */
    async drain(ms: number): Promise<void> {
      const running = [...attempts.values()].filter((attempt) => !attempt.settled);
      const grace = timeUp(ms, new AbortController().signal);
      await Promise.race([Promise.all(running.map((a) => a.outcome)), grace.done]);
      grace.cancel();
    },
  };
}

export type Deliveries = ReturnType<typeof createDeliveries>;

declare module 'fastify' {
  interface FastifyInstance {
    /** Each order's delivery, mailed once. */
    deliveries: Deliveries;
  }
}

/** Decorates `deliveries`. */
export const deliveriesPlugin = fp(
  async (app: FastifyInstance, options: DeliveryOptions) => {
    app.decorate('deliveries', createDeliveries(options));
  },
  { name: 'deliveries' },
);
