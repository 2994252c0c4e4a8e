import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServices, type StartOptions } from '../../server/services';
import { freshDataDir } from './dataDir';

/**
 * Both services on free loopback ports, with no settings taken from the
 * caller's environment, a fresh outbox folder and order database, and the log lines collected.
 */
export async function startForTest(options: StartOptions = {}) {
  const dir = await mkdtemp(path.join(tmpdir(), 'services-'));
  const outboxDir = path.join(dir, 'outbox');
  const logs: string[] = [];
  // An order database of its own, unless the test shares one (DATABASE_URL) or names its own folder.
  const dataDir =
    options.dataDir ?? (options.databaseUrl ? undefined : await freshDataDir(path.join(dir, 'data')));
  const services = await startServices({
    env: {},
    dataDir,
    host: '127.0.0.1',
    shopPort: 0,
    mailPort: 0,
    outboxDir,
    logSink: (line) => logs.push(line),
    ...options,
  });
  return {
    ...services,
    dir,
    logs,
    shopInfoUrl: `${services.shopInfo.url}${services.settings.shopInfoPath}`,
    mailUrl: `${services.orderEmail.url}${services.settings.mailPath}`,
    /** Every file in the outbox, hidden ones included, as name and text. */
    async outbox(): Promise<{ name: string; text: string }[]> {
      const names = await readdir(services.settings.outboxDir).catch(() => [] as string[]);
      return Promise.all(
        names.sort().map(async (name) => ({
          name,
          text: await readFile(path.join(services.settings.outboxDir, name), 'utf8'),
        })),
      );
    },
    async stop() {
      await services.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export type TestServices = Awaited<ReturnType<typeof startForTest>>;
