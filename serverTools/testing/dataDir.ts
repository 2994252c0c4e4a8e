import { rmSync } from 'node:fs';
import { cp, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openOrderStore } from '../../server/orders/database';

let template: Promise<string> | undefined;

/**
 * A fresh embedded order database for one test's services, at `dir`: a copy of one made and migrated once per
 * test process, since making one from nothing takes a second and copying one a few milliseconds.
 */
export async function freshDataDir(dir: string): Promise<string> {
  template ??= (async () => {
    const made = await mkdtemp(path.join(tmpdir(), 'quillby-data-template-'));
    process.once('exit', () => rmSync(made, { recursive: true, force: true }));
    const store = await openOrderStore({ databaseUrl: '', dataDir: made });
    await store.close();
    return made;
  })();
  await cp(await template, dir, { recursive: true });
  return dir;
}
