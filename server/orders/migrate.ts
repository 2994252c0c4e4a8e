import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { sql } from 'drizzle-orm';

import type { Db } from './drivers';

export interface Migration {
  version: number;
  name: string;
  /** One or more statements, each ended by a semicolon at the end of a line. */
  sql: string;
}

// Any number, as long as no other program sharing the database takes the same advisory lock.
const migrationLock = 7_240_113;

/** The numbered files in migrations/, "0001_name.sql" and on, in order. */
export function readMigrations(dir = path.join(__dirname, 'migrations')): Migration[] {
  return readdirSync(dir)
    .filter((name) => /^\d{4}_.+\.sql$/.test(name))
    .sort()
    .map((name) => ({
      version: Number(name.slice(0, 4)),
      name: name.slice(5, -4),
      sql: readFileSync(path.join(dir, name), 'utf8'),
    }));
}

/** Splits a migration into its statements: both drivers take one statement per query with parameters. */
export function statements(text: string): string[] {
  return text
    .split('\n')
    .filter((line) => !line.trimStart().startsWith('--'))
    .join('\n')
    .split(/;\s*$/m)
    .map((statement) => statement.trim())
    .filter((statement) => statement !== '');
}

/**
 * Brings the schema up to date: every migration not yet applied, in order, all in one transaction under an
 * advisory lock, so an instance starting at the same moment waits and then finds nothing left to do. A
 * failing migration leaves the database as it was. Returns the versions applied now.
 */
export async function migrate(db: Db, migrations: Migration[] = readMigrations()): Promise<number[]> {
  const versions = migrations.map((m) => m.version);
  if (new Set(versions).size !== versions.length || versions.some((v, i) => i > 0 && v <= versions[i - 1])) {
    throw new Error(`migration numbers must rise one by one without repeats: ${versions.join(', ')}`);
  }
  return db.transaction(async (tx) => {
    await tx.execute(sql`SELECT pg_advisory_xact_lock(${migrationLock})`);
    await tx.execute(sql`CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY,
      name text NOT NULL,
      applied_at timestamptz NOT NULL DEFAULT now()
    )`);
    // Both drivers answer with the rows under `rows`.
    const applied = (await tx.execute(sql`SELECT version FROM schema_migrations`)) as unknown as {
      rows: { version: number }[];
    };
    const done = new Set(applied.rows.map((row) => Number(row.version)));
    const latest = Math.max(0, ...done);
    if (latest > Math.max(0, ...versions)) {
      throw new Error(`the database has schema version ${latest}, newer than this program knows`);
    }
    const ran: number[] = [];
    for (const migration of migrations) {
      if (done.has(migration.version)) continue;
      for (const statement of statements(migration.sql)) await tx.execute(sql.raw(statement));
      await tx.execute(
        sql`INSERT INTO schema_migrations (version, name) VALUES (${migration.version}, ${migration.name})`,
      );
      ran.push(migration.version);
    }
    return ran;
  });
}
