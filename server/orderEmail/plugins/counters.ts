import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { SharedStore } from '../../common/plugins/redis';

/** One use of an allowance: the count it made, and how to hand it back when the order was not mailed. */
export interface Taken {
  count: number;
  resetInMs: number;
  giveBack(): Promise<void>;
}

/** Fixed-window counters: each key counts its uses within `windowMs` of its first. */
export interface Counter {
  take(key: string, windowMs: number): Promise<Taken>;
}

// Expired keys are swept once this many are held, and again each time the count has doubled since or a
// minute has passed, so a stream of new clients cannot grow it for ever, a quiet spell frees what it
// held, and the sweeps cost a bounded share of the work.
const sweepAt = 10_000;
const sweepEveryMs = 60_000;

/** Counters in this process: the default for one machine, and what each instance falls back on. */
export function memoryCounter(now: () => number = Date.now): Counter {
  const counts = new Map<string, { count: number; resetAt: number }>();
  let nextSweep = sweepAt;
  let lastSweep = now();
  return {
    async take(key, windowMs) {
      const at = now();
      if (counts.size >= nextSweep || (counts.size > 0 && at - lastSweep >= sweepEveryMs)) {
        for (const [old, entry] of counts) if (entry.resetAt <= at) counts.delete(old);
        nextSweep = Math.max(sweepAt, counts.size * 2);
        lastSweep = at;
      }
      let entry = counts.get(key);
      if (!entry || entry.resetAt <= at) {
        entry = { count: 0, resetAt: at + windowMs };
        counts.set(key, entry);
      }
      entry.count += 1;
      const taken = entry;
      return {
        count: taken.count,
        resetInMs: taken.resetAt - at,
        async giveBack() {
          // Only into the window it was taken from; a new window starts afresh anyway.
          if (counts.get(key) === taken && taken.count > 0) taken.count -= 1;
        },
      };
    },
  };
}

// One round trip: count, start the window with the first use, and say how long it has left.
const takeScript = `
local count = redis.call('INCR', KEYS[1])
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  ttl = tonumber(ARGV[1])
end
return {count, ttl}
`;
// Never below zero, and the window keeps its end.
const giveBackScript = `
local count = tonumber(redis.call('GET', KEYS[1]) or '0')
if count > 0 then redis.call('DECR', KEYS[1]) end
return count
`;

/**
 * Counters in Redis, shared by every instance, under `prefix`. While Redis is unreachable each
 * instance counts in `fallback`, so the limits still hold, per instance.
 */
export function sharedCounter(shared: SharedStore, prefix: string, fallback: Counter): Counter {
  return {
    async take(key, windowMs) {
      const redisKey = `${prefix}${key}`;
      const reply = await shared.run(
        (redis) => redis.eval(takeScript, 1, redisKey, windowMs) as Promise<[number, number]>,
      );
      if (!reply) return fallback.take(key, windowMs);
      return {
        count: Number(reply[0]),
        resetInMs: Number(reply[1]),
        async giveBack() {
          await shared.run((redis) => redis.eval(giveBackScript, 1, redisKey));
        },
      };
    },
  };
}

/** `counter` as a store of @fastify/rate-limit, for its limit per route. */
export function rateLimitStore(counter: Counter, prefix: string): FastifyRateLimitStoreCtor {
  class CounterStore implements FastifyRateLimitStore {
    constructor(
      _options?: unknown,
      private readonly routePrefix = prefix,
    ) {}
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow?: number,
    ): void {
      counter.take(`${this.routePrefix}${key}`, timeWindow ?? 60_000).then(
        (taken) => callback(null, { current: taken.count, ttl: taken.resetInMs }),
        (error: Error) => callback(error),
      );
    }
    child(options: object): FastifyRateLimitStore {
      // The plugin hands each route's options in with the route under "routeInfo".
      const route = (options as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo ?? {};
      return new CounterStore(undefined, `${prefix}${String(route.method ?? '')}${String(route.url ?? '')}:`);
    }
  }
  return CounterStore;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The order limits' counters: in Redis when it is shared, else (and while it is away) in this process. */
    counter: Counter;
  }
}

/**
 * Decorates `counter`, its keys under `keyPrefix` in a shared Redis, and puts the limit per client
 * (`config.rateLimit` on a route) on it.
 */
export const countersPlugin = fp(
  async (app: FastifyInstance, { keyPrefix }: { keyPrefix: string }) => {
    const local = memoryCounter();
    const counter = app.shared ? sharedCounter(app.shared, keyPrefix, local) : local;
    app.decorate('counter', counter);
    await app.register(rateLimit, { global: false, store: rateLimitStore(counter, 'client:') });
  },
  { name: 'counters', dependencies: ['redis'] },
);
