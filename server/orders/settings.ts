import path from 'node:path';

import type { StoreSettings } from './store';

const repositoryRoot = path.resolve(__dirname, '..', '..');

/** DATABASE_URL and DATA_DIR as the services read them, for the programs beside them (the staff tool). */
export function storeSettingsFrom(env: Record<string, string | undefined>): StoreSettings {
  const dataDir = (env.DATA_DIR ?? '').trim() || '.data';
  return { databaseUrl: (env.DATABASE_URL ?? '').trim(), dataDir: path.resolve(repositoryRoot, dataDir) };
}
