import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { memoryCounter, type Counter } from '../../common/memoryCounter';
import type { SharedStore } from '../../common/plugins/redis';
import { sweepWhileRunning } from '../../common/sweep';

export { memoryCounter, type Counter, type MemoryCounter, type Taken } from '../../common/memoryCounter';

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

// How often the plugin's timer sweeps the counters in this process, busy or idle.
const sweepTimerMs = 10_000;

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
    sweepWhileRunning(app, sweepTimerMs, local.sweep);
    const counter = app.shared ? sharedCounter(app.shared, keyPrefix, local) : local;
    app.decorate('counter', counter);
    await app.register(rateLimit, { global: false, store: rateLimitStore(counter, 'client:') });
  },
  { name: 'counters', dependencies: ['redis'] },
);
