// The two ways to reach the database, behind one query layer: the embedded PostgreSQL (PGlite, in this
// process, its files in a data folder) and a PostgreSQL server shared by every instance (node-postgres).
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { sql } from 'drizzle-orm';
import { drizzle as drizzleNodePg } from 'drizzle-orm/node-postgres';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import pg from 'pg';

import { schema } from './schema';

export type Db = PgDatabase<PgQueryResultHKT, typeof schema>;
export type Tx = Parameters<Parameters<Db['transaction']>[0]>[0];

export interface Driver {
  kind: 'embedded' | 'postgres';
  db: Db;
  /**
   * Makes this instance's presence visible to every other one under `key` (a session advisory lock held for as
   * long as the instance runs), so they know its leases are void once it is gone.
   */
  holdPresence(namespace: number, key: number): Promise<void>;
  /** Calls `onPayload` for each notification on `channel`; resolves once listening. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

export interface DriverOptions {
  databaseUrl: string;
  dataDir: string;
  /** Connections one instance keeps to a PostgreSQL server. */
  poolSize?: number;
  /** Told when the listening connection to a PostgreSQL server drops and when it is back. */
  warn?: (message: string) => void;
}

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * One program at a time may open the embedded database's folder: a second one would break it. The lock file
 * names its holder's process; one left by a process that is gone (killed, say) is taken over.
 */
function lockDataDir(dir: string): () => void {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'quillby.lock');
  for (let tries = 0; tries < 2; tries++) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(file, 'utf8'));
      if (holder > 0 && isAlive(holder)) {
        throw new Error(
          `the embedded database in ${dir} is in use by process ${holder}; several instances need DATABASE_URL`,
        );
      }
      rmSync(file, { force: true });
    }
  }
  throw new Error(`could not lock the embedded database in ${dir}`);
}

async function openEmbedded(dataDir: string): Promise<Driver> {
  const unlock = lockDataDir(dataDir);
  try {
    const client = await PGlite.create(path.join(dataDir, 'pg'));
    const db = drizzlePglite({ client, schema }) as unknown as Db;
    return {
      kind: 'embedded',
      db,
      // Only this process can open the folder: there is nobody to tell.
      holdPresence: async () => {},
      listen: async (channel, onPayload) => {
        const stop = await client.listen(channel, onPayload);
        return async () => stop();
      },
      close: async () => {
        await client.close();
        unlock();
      },
    };
  } catch (error) {
    unlock();
    throw error;
  }
}

async function openServer(options: DriverOptions): Promise<Driver> {
  const config: pg.PoolConfig = {
    connectionString: options.databaseUrl,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: 10_000,
    // The server ends a query that runs too long, so a slow query never commits behind a client that
    // has given up on it.
    statement_timeout: 30_000,
    idle_in_transaction_session_timeout: 30_000,
  };
  const pool = new pg.Pool(config);
  // A connection that breaks is replaced; the query that needed it says so. Each connection keeps a listener of
  // its own, since one that breaks while idle may report its end again after the pool has let go of it.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  await pool.query('SELECT 1');
  const db = drizzleNodePg({ client: pool, schema }) as unknown as Db;
  const listeners = new Set<pg.Client>();
  let presence: pg.Client | undefined;
  let closing = false;
  let pause: { timer: NodeJS.Timeout; resolve: () => void } | undefined;

  /** One connection holding the lock; settles once that connection has gone. */
  async function presenceOnce(namespace: number, key: number, held: () => void): Promise<void> {
    const client = new pg.Client({ connectionString: options.databaseUrl });
    const gone = new Promise<void>((resolve) => {
      client.on('error', () => resolve());
      client.on('end', () => resolve());
    });
    try {
      await client.connect();
      await client.query('SELECT pg_advisory_lock($1, $2)', [namespace, key]);
      // Closed while this connection was being made: it is not wanted any more.
      if (closing) return;
      presence = client;
      held();
      await gone;
    } finally {
      presence = undefined;
      await client.end().catch(() => {});
    }
  }

  async function holdPresence(namespace: number, key: number): Promise<void> {
    // The first lock is taken before the store opens; after that it is taken again whenever it is lost.
    await new Promise<void>((resolve, reject) => {
      const keep = async () => {
        let first = true;
        while (!closing) {
          try {
            await presenceOnce(namespace, key, () => {
              if (first) resolve();
              first = false;
            });
          } catch (error) {
            if (first) return reject(error);
          }
          if (closing) break;
          options.warn?.(
            'the database connection that shows this instance is running dropped; connecting again',
          );
          await new Promise<void>((resolve) => (pause = { timer: setTimeout(resolve, 1000), resolve }));
        }
      };
      void keep();
    });
  }
  async function listen(channel: string, onPayload: (payload: string) => void) {
    let client: pg.Client | undefined;
    let stopped = false;
    let retry: NodeJS.Timeout | undefined;
    const connect = async (): Promise<void> => {
      const next = new pg.Client({ connectionString: options.databaseUrl });
      next.on('notification', (message) => {
        if (message.channel === channel) onPayload(message.payload ?? '');
      });
      next.on('error', () => {
        listeners.delete(next);
        void next.end().catch(() => {});
        if (stopped) return;
        options.warn?.('the database connection that hears order changes dropped; connecting again');
        retry = setTimeout(() => void connect().catch(() => {}), 1000);
      });
      await next.connect();
      await next.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
      client = next;
      listeners.add(next);
    };
    await connect();
    return async () => {
      stopped = true;
      clearTimeout(retry);
      if (client) {
        listeners.delete(client);
        await client.end().catch(() => {});
      }
    };
  }

  return {
    kind: 'postgres',
    db,
    holdPresence,
    listen,
    close: async () => {
      closing = true;
      if (pause) {
        clearTimeout(pause.timer);
        pause.resolve();
      }
      await presence?.end().catch(() => {});
      await Promise.all([...listeners].map((client) => client.end().catch(() => {})));
      // A query stuck on a connection that broke mid-way must not hold the stop up for ever.
      await Promise.race([pool.end(), new Promise((resolve) => setTimeout(resolve, 5000).unref())]);
    },
  };
}

export function openDriver(options: DriverOptions): Promise<Driver> {
  return options.databaseUrl === '' ? openEmbedded(options.dataDir) : openServer(options);
}

/** True when the database answers a trivial query within `timeoutMs`. */
export async function reachable(db: Db, timeoutMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs)));
  try {
    return await Promise.race([db.execute(sql`SELECT 1`).then(() => true), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
