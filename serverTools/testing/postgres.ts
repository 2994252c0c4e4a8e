import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chmod, chown, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';
import { freePort } from './freePort';

/** POSTGRES_BIN, or the newest of Debian's installed PostgreSQL versions. */
function findBinDir(): string {
  if (process.env.POSTGRES_BIN) return process.env.POSTGRES_BIN;
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql') : [];
  const found = versions
    .filter((version) => existsSync(`/usr/lib/postgresql/${version}/bin/postgres`))
    .sort((a, b) => Number(b) - Number(a));
  if (found.length === 0) throw new Error('PostgreSQL is not installed: apt-get install postgresql');
  return `/usr/lib/postgresql/${found[0]}/bin`;
}

/** PostgreSQL will not run as root: as root, the server runs as the "postgres" user (or "nobody"). */
function serverUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
      return { uid, gid };
    } catch {
      // No such user: try the next.
    }
  }
  throw new Error(
    'running as root, and there is neither a "postgres" nor a "nobody" user to run PostgreSQL as',
  );
}

export interface TestPostgres {
  /** The address of its "postgres" database. */
  url: string;
  port: number;
  /** A new, empty database of its own on this server, for one test. */
  database(): Promise<string>;
  /** Runs one query with a connection of its own. */
  query(text: string, values?: unknown[]): Promise<pg.QueryResult>;
  /** Stops the server at once, as a crash would; `start` brings it back on the same port with its data. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it for good and removes its folder. */
  close(): Promise<void>;
}

/**
 * A real PostgreSQL server of its own for one test file: loopback only, a free port, in a temporary folder,
 * with no flushing to disk to wait for (a killed server keeps every commit; a lost machine would not). Debian's binaries, or those in POSTGRES_BIN. As root, the
 * server runs as the "postgres" user (or "nobody"), since PostgreSQL refuses to run as root.
 */
export async function startPostgres(): Promise<TestPostgres> {
  const binDir = findBinDir();
  const dir = await mkdtemp(path.join(tmpdir(), 'quillby-postgres-'));
  const dataDir = path.join(dir, 'data');
  const user = serverUser();
  if (user) {
    await chown(dir, user.uid, user.gid);
    await chmod(dir, 0o700);
  }
  const as = user ? { uid: user.uid, gid: user.gid } : {};
  execFileSync(
    path.join(binDir, 'initdb'),
    ['-D', dataDir, '-U', 'quillby', '--auth=trust', '--no-sync', '-E', 'UTF8', '--locale=C'],
    { ...as, stdio: 'pipe', cwd: dir },
  );
  const port = await freePort();
  let child: ChildProcess | undefined;
  let databases = 0;

  async function start() {
    const args = [
      ['-D', dataDir],
      ['-p', String(port)],
      ['-k', dir],
      ['-c', 'listen_addresses=127.0.0.1'],
      ['-c', 'fsync=off'],
      ['-c', 'full_page_writes=off'],
      ['-c', 'max_connections=200'],
    ].flat();
    const started = spawn(path.join(binDir, 'postgres'), args, {
      ...as,
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    await new Promise<void>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error(`postgres did not start:\n${output}`)), 20_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('ready to accept connections')) {
          clearTimeout(timer);
          resolve();
        }
      };
      started.stdout?.on('data', read);
      started.stderr?.on('data', read);
      started.on('error', (error) => (clearTimeout(timer), reject(error)));
      started.on(
        'exit',
        (code) => (clearTimeout(timer), reject(new Error(`postgres ended (${code}):\n${output}`))),
      );
    });
  }

  async function stop() {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    // SIGQUIT: the server and every one of its processes stop at once, without a checkpoint.
    running.kill('SIGQUIT');
    await exited;
  }

  const url = `postgres://quillby@127.0.0.1:${port}/postgres`;
  async function query(text: string, values?: unknown[]) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      return await client.query(text, values);
    } finally {
      await client.end();
    }
  }

  await start();
  return {
    url,
    port,
    async database() {
      databases += 1;
      const name = `test_${process.pid}_${databases}`;
      await query(`CREATE DATABASE ${name}`);
      return `postgres://quillby@127.0.0.1:${port}/${name}`;
    },
    query,
    stop,
    start,
    async close() {
      await stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
