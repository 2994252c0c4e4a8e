import path from 'node:path';

import {
  checkCommonSettings,
  commonSettings,
  type CommonSettings,
  type SettingDefinition,
} from './common/settings';
import { checkOrderEmailSettings, orderEmailSettings, type OrderEmailSettings } from './orderEmail/settings';
import { checkOrderStoreSettings, orderStoreSettings, type OrderStoreSettings } from './orders/settings';
import { checkShopInfoSettings, shopInfoSettings, type ShopInfoSettings } from './shopInfo/settings';

// Relative paths in the settings are taken from the repository root, so the
// services behave the same whichever folder they are started from.
export const repositoryRoot = path.resolve(__dirname, '..');

/**
 * Every setting of the services. Each service's own are in its folder (`server/<service>/settings.ts`): a new
 * service adds its interface here, its definitions to `settingDefinitions` and its check to `checkSettings`.
 */
export interface Settings extends CommonSettings, ShopInfoSettings, OrderEmailSettings, OrderStoreSettings {}

// Every setting, each with its row in server/README.md's table and its line in .env.example.
export const settingDefinitions: readonly SettingDefinition<keyof Settings>[] = [
  ...commonSettings,
  ...shopInfoSettings,
  ...orderEmailSettings,
  ...orderStoreSettings,
];

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`);
    this.name = 'SettingsError';
  }
}

function parseValue(definition: SettingDefinition<keyof Settings>, raw: string, problems: string[]): unknown {
  const text = raw.trim();
  const complain = (what: string) => {
    problems.push(`${definition.env}=${JSON.stringify(raw)}: ${what}`);
    return undefined;
  };
  switch (definition.kind) {
    case 'text':
      return text;
    case 'path':
      return text === '' ? complain('must name a file or folder') : path.resolve(repositoryRoot, text);
    case 'port':
    case 'count': {
      if (!/^\d+$/.test(text)) return complain('must be a whole number');
      const value = Number(text);
      if (definition.kind === 'port' && value > 65535) return complain('must be a port number, 0 to 65535');
      if (definition.kind === 'count' && value < 1) return complain('must be at least 1');
      return value;
    }
    case 'list':
      return text
        .split(',')
        .map((item) => item.trim())
        .filter((item) => item !== '');
    case 'format':
      return text === 'pretty' || text === 'json' ? text : complain('must be "pretty" or "json"');
    case 'requests':
      return text === 'full' || text === 'brief' ? text : complain('must be "full" or "brief"');
  }
}

function checkSettings(settings: Settings, problems: string[]): void {
  checkCommonSettings(settings, problems);
  checkShopInfoSettings(settings, problems);
  checkOrderEmailSettings(settings, problems);
  checkOrderStoreSettings(settings, problems);
}

/**
 * Every setting from the environment, falling back on its default, then
 * `overrides` on top (tests and the browser-test harness use those).
 * Throws a SettingsError that lists every bad value at once.
 */
export function resolveSettings(
  overrides: Partial<Settings> = {},
  env: Record<string, string | undefined> = process.env,
): Settings {
  const problems: string[] = [];
  const values: Record<string, unknown> = {};
  for (const definition of settingDefinitions) {
    const raw = env[definition.env];
    values[definition.key] = parseValue(definition, raw ?? definition.fallback, problems);
  }
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== undefined) values[key] = value;
  }
  const settings = values as unknown as Settings;
  if (problems.length === 0) checkSettings(settings, problems);
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}
