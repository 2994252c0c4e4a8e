import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Redis } from 'ioredis';

/** What the order service says about its shared store, on its health route and in the log. */
export type SharedState = 'up' | 'down';

export interface SharedStore {
  /**
   * Runs `command` on Redis, or resolves undefined when Redis is unreachable or too slow, so the
   * caller goes on without it. The first failure is logged; the rest are not, until it is back.
   */
  run<T>(command: (redis: Redis) => Promise<T>): Promise<T | undefined>;
  state(): SharedState;
  close(): Promise<void>;
}

export interface SharedLog {
  warn(message: string): void;
  info(message: string): void;
}

/** "redis://user:secret@cache.example:6379/2" as "cache.example:6379": the log never shows a password. */
function where(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '6379'}`;
  } catch {
    return 'the REDIS_URL server';
  }
}

/**
 * One connection to the Redis at `url`, shared by the repeat record and the limits. Commands are never
 * queued while it is away and each has `timeoutMs`, so an order never waits on a Redis that is gone.
 * Waits up to `readyWithinMs` for the first connection; an unreachable Redis does not stop the start.
 */
export async function connectShared(
  url: string,
  timeoutMs: number,
  log: SharedLog,
  readyWithinMs = Math.max(1000, timeoutMs * 4),
): Promise<SharedStore> {
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: timeoutMs,
    connectTimeout: Math.max(timeoutMs, 1000),
    // Tried again every second at most, for as long as the service runs.
    retryStrategy: (times) => Math.min(times * 100, 1000),
    lazyConnect: true,
  });
  const shown = where(url);
  let state: SharedState = 'down';
  let reported = false;
  let stopped = false;
  const down = (reason: string) => {
    state = 'down';
    if (reported || stopped) return;
    reported = true;
    log.warn(
      `Redis at ${shown} is unreachable (${reason}): orders are still mailed, but an order repeated ` +
        'now may be mailed twice, and the limits hold per instance until it is back',
    );
  };
  redis.on('ready', () => {
    state = 'up';
    if (reported) log.info(`Redis at ${shown} is reachable again; repeats and limits are shared once more`);
    reported = false;
  });
  redis.on('error', (error: Error) => down(error.message));
  redis.on('close', () => {
    if (state === 'up') down('the connection closed');
  });

  const first = redis.connect().catch((error: Error) => down(error.message));
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([first, new Promise<void>((resolve) => (timer = setTimeout(resolve, readyWithinMs)))]);
  clearTimeout(timer);
  // The listeners may have changed it meanwhile.
  if ((state as SharedState) !== 'up') down('no answer at start');

  return {
    async run(command) {
      if (stopped) return undefined;
      try {
        return await command(redis);
      } catch (error) {
        down((error as Error).message);
        return undefined;
      }
    },
    state: () => state,
    async close() {
      stopped = true;
      redis.disconnect();
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The Redis every instance shares, when REDIS_URL names one; undefined when each instance keeps its own. */
    shared: SharedStore | undefined;
  }
}

export interface RedisOptions {
  /** REDIS_URL: empty for none. */
  url: string;
  timeoutMs: number;
}

/** Decorates `shared`: the connection to the Redis at `url`, closed with the service. */
export const redisPlugin = fp(
  async (app: FastifyInstance, { url, timeoutMs }: RedisOptions) => {
    let shared: SharedStore | undefined;
    if (url !== '') {
      shared = await connectShared(url, timeoutMs, {
        warn: (message) => app.log.warn(message),
        info: (message) => app.log.info(message),
      });
      app.addHook('onClose', () => shared?.close());
    }
    app.decorate('shared', shared);
  },
  { name: 'redis' },
);
