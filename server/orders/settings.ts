import type { SettingDefinition } from '../common/settings';

/** Where the orders are kept, and how long a customer has to complete one. */
export interface OrderStoreSettings {
  /** postgres://… for a PostgreSQL server every instance shares; empty for the embedded database. */
  databaseUrl: string;
  /** The embedded database's folder. */
  dataDir: string;
  /** Connections each instance keeps to the PostgreSQL server. */
  databasePoolSize: number;
  /** An order still awaiting its customer this long after it was mailed lapses, and its link with it. */
  orderConfirmTtlMs: number;
}

export const orderStoreSettings: readonly SettingDefinition<keyof OrderStoreSettings>[] = [
  { key: 'databaseUrl', env: 'DATABASE_URL', kind: 'text', fallback: '' },
  { key: 'dataDir', env: 'DATA_DIR', kind: 'path', fallback: '.data' },
  { key: 'databasePoolSize', env: 'DATABASE_POOL_SIZE', kind: 'count', fallback: '10' },
  { key: 'orderConfirmTtlMs', env: 'ORDER_CONFIRM_TTL', kind: 'count', fallback: String(2 * 3600 * 1000) },
];

export function checkOrderStoreSettings(settings: OrderStoreSettings, problems: string[]): void {
  if (settings.databaseUrl !== '' && !/^postgres(ql)?:\/\/./.test(settings.databaseUrl)) {
    // The address may hold a password, so it is not repeated.
    problems.push('DATABASE_URL must be a postgres:// address');
  }
}
