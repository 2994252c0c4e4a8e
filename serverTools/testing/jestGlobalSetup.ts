// Once per test run, before any test file: the migrated embedded database every test's services copy
// (serverTools/testing/dataDir.ts), so no test waits for one to be made from nothing.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openOrderStore } from '../../server/orders/database';

export default async function makeDataTemplate() {
  const dir = await mkdtemp(path.join(tmpdir(), 'quillby-data-template-'));
  const store = await openOrderStore({ databaseUrl: '', dataDir: dir });
  await store.close();
  process.env.QUILLBY_TEST_DATA_TEMPLATE = dir;
}
