import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { SharedStore } from '../../common/plugins/redis';

/**
 * What the shared repeat record says about an order. "claimed": this instance delivers it; "sent": it
 * was mailed within the window; "pending": another instance is delivering it; "unavailable": there is
 * no shared record just now, and this instance delivers it (a possible duplicate beats a lost order).
 */
export type Claim = 'claimed' | 'sent' | 'pending' | 'unavailable';

export interface RepeatRecord {
  /** Claims the order for `holdMs`, the longest its delivery can take. */
  claim(key: string, holdMs: number): Promise<Claim>;
  /** Waits up to `ms` for another instance's delivery: "sent", "claimed" when it failed, or "pending". */
  awaitOther(key: string, holdMs: number, ms: number): Promise<Claim>;
  /** The order was mailed: it is a repeat for `windowMs`. */
  sent(key: string, windowMs: number): Promise<void>;
  /** The order was not mailed: whoever sends it next delivers it. */
  release(key: string): Promise<void>;
}

const pollMs = 50;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The repeat record in Redis, which every instance and every restart sees. */
export function sharedRepeats(shared: SharedStore, prefix: string): RepeatRecord {
  const at = (key: string) => `${prefix}${key}`;
  const record: RepeatRecord = {
    async claim(key, holdMs) {
      for (let tries = 0; tries < 3; tries++) {
        const set = await shared.run((redis) => redis.set(at(key), 'pending', 'PX', holdMs, 'NX'));
        if (set === undefined) return 'unavailable';
        if (set === 'OK') return 'claimed';
        const value = await shared.run((redis) => redis.get(at(key)));
        if (value === undefined) return 'unavailable';
        if (value === 'sent' || value === 'pending') return value;
        // Gone between the two commands: claim it again.
      }
      return 'unavailable';
    },
    async awaitOther(key, holdMs, ms) {
      const until = Date.now() + ms;
      while (Date.now() < until) {
        await sleep(pollMs);
        const value = await shared.run((redis) => redis.get(at(key)));
        if (value === undefined) return 'unavailable';
        if (value === 'sent') return 'sent';
        if (value === null) {
          const claim = await record.claim(key, holdMs);
          if (claim !== 'pending') return claim;
        }
      }
      return 'pending';
    },
    async sent(key, windowMs) {
      await shared.run((redis) => redis.set(at(key), 'sent', 'PX', windowMs));
    },
    async release(key) {
      await shared.run((redis) => redis.del(at(key)));
    },
  };
  return record;
}

/** With one instance its own deliveries already know every repeat: nothing is shared. */
export const localRepeats: RepeatRecord = {
  claim: async () => 'unavailable',
  awaitOther: async () => 'unavailable',
  sent: async () => {},
  release: async () => {},
};

declare module 'fastify' {
  interface FastifyInstance {
    /** Which orders were mailed lately, as every instance sees it. */
    repeats: RepeatRecord;
  }
}

/** Decorates `repeats`: the record in a shared Redis, its keys under `keyPrefix`, or none with one instance. */
export const repeatsPlugin = fp(
  async (app: FastifyInstance, { keyPrefix }: { keyPrefix: string }) => {
    app.decorate('repeats', app.shared ? sharedRepeats(app.shared, keyPrefix) : localRepeats);
  },
  { name: 'repeats', dependencies: ['redis'] },
);
