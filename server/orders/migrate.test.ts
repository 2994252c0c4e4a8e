/*
 * Runs the migrations through openOrderStore against a real PostgreSQL server, which the whole
 * file shares and each database test asks for a connection address of its own. The stores do the
 * migrating as they open; the tests then read the outcome over a separate plain connection. The
 * last test needs no database and checks only how a file's text is cut into statements.
 */
import pg from 'pg';

import { startPostgres, type TestPostgres } from '../../serverTools/testing/postgres';
import { openOrderStore } from './database';
import { readMigrations, statements, type Migration } from './migrate';
import type { OrderStore } from './store';

jest.setTimeout(60_000);

let postgres: TestPostgres;
beforeAll(async () => {
  postgres = await startPostgres();
});
afterAll(() => postgres.close());

/**
 * Connects afresh for each query, so it sees only what the migrating transaction has committed.
 */
async function rows(url: string, text: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text)).rows;
  } finally {
    await client.end();
  }
}

const open = (url: string, migrations: Migration[]) =>
  openOrderStore({ databaseUrl: url, dataDir: '', migrations });

// A migration that would leave its mark twice if it ran twice, and takes long enough for starts to overlap.
const slowCount: Migration = {
  version: 2,
  name: 'slow_count',
  sql: `CREATE TABLE IF NOT EXISTS runs (at timestamptz NOT NULL DEFAULT now());
        SELECT pg_sleep(0.3);
        INSERT INTO runs DEFAULT VALUES;`,
};

describe('migrations', () => {
  it('run once when several instances start at the same moment', async () => {
    const url = await postgres.database();
    const stores: OrderStore[] = await Promise.all(
      [1, 2, 3, 4].map(() => open(url, [...readMigrations(), slowCount])),
    );
    await Promise.all(stores.map((store) => store.close()));
    // count(*) is a bigint, which pg hands over as a string; the cast to int makes it the number
    // 1.
    expect(await rows(url, 'SELECT count(*)::int AS n FROM runs')).toEqual([{ n: 1 }]);
    expect(await rows(url, 'SELECT version FROM schema_migrations ORDER BY version')).toEqual([
      { version: 1 },
      { version: 2 },
    ]);
  });

  it('leave the database as it was when one fails, and refuse a database newer than the program', async () => {
    const url = await postgres.database();
    const broken: Migration = {
      version: 2,
      name: 'broken',
      sql: 'CREATE TABLE half_done (id integer);\nALTER TABLE no_such_table ADD COLUMN x integer;',
    };
    // The first statement of `broken` succeeds and the second fails. All pending migrations share
    // one transaction, so half_done goes and so do version 1's tables; to_regclass answers null
    // for a table that does not exist.
    await expect(open(url, [...readMigrations(), broken])).rejects.toThrow(/no_such_table/);
    expect(await rows(url, "SELECT to_regclass('half_done') AS t, to_regclass('orders') AS o")).toEqual([
      { t: null, o: null },
    ]);

    await (await open(url, [...readMigrations(), slowCount])).close();
    // The database now stands at 2 while readMigrations() ends at 1, and 2 > 1 is refused.
    await expect(open(url, readMigrations())).rejects.toThrow(/schema version 2, newer/);
  });

  it('split a file into its statements, comments and blank lines left out', () => {
    expect(statements("-- a note\nCREATE TABLE a (x text);\n\nINSERT INTO a VALUES ('x;y');\n")).toEqual([
      'CREATE TABLE a (x text)',
      "INSERT INTO a VALUES ('x;y')",
    ]);
  });
});
