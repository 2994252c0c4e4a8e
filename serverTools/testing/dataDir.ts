import { rmSync } from 'node:fs';
import { cp, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openOrderStore } from '../../server/orders/database';

let template: Promise<string> | undefined;

/**
 * A fresh embedded order database for one test's services, at `dir`: a copy of one made and migrated once per
 * test run (or per process, outside Jest), since making one from nothing takes a second and copying one a few
 * milliseconds.
 */
export async function freshDataDir(dir: string): Promise<string> {
  // The test run's own copy, when Jest's global set-up has made one.
  const made = process.env.QUILLBY_TEST_DATA_TEMPLATE;
  template ??= made
    ? Promise.resolve(made)
    : (async () => {
        const fresh = await mkdtemp(path.join(tmpdir(), 'quillby-data-template-'));
        process.once('exit', () => rmSync(fresh, { recursive: true, force: true }));
        const store = await openOrderStore({ databaseUrl: '', dataDir: fresh });
        await store.close();
        return fresh;
      })();
  await cp(await template, dir, { recursive: true });
  return dir;
}
