import path from 'node:path';

import { checkOrderEmailSettings, orderEmailSettings, type OrderEmailSettings } from './orderEmail/settings';
import { checkShopInfoSettings, shopInfoSettings, type ShopInfoSettings } from './shopInfo/settings';

// Relative paths in the settings are taken from the repository root, so the
// services behave the same whichever folder they are started from.
export const repositoryRoot = path.resolve(__dirname, '..');

export type LogFormat = 'pretty' | 'json';
export type LogRequests = 'full' | 'brief';

/** What both services share: where they listen, their connections, Redis and the log. */
export interface CommonSettings {
  /** Address both services listen on. */
  host: string;
  /** Web origins whose pages may call the services from a browser. */
  corsOrigins: string[];
  /** Longest time to receive one whole request, body included. */
  httpRequestTimeoutMs: number;
  /** Longest time to receive a request's headers. */
  httpHeadersTimeoutMs: number;
  /** A connection with no traffic at all for this long is closed, even mid-request. */
  httpIdleTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  httpKeepAliveTimeoutMs: number;
  /** Open connections each service takes; more are closed as they arrive. */
  httpMaxConnections: number;
  /** Per network address: most connections one address may hold open. */
  httpMaxConnectionsPerAddress: number;
  /** A connection older than this is closed after its next reply, however busy it keeps. */
  httpKeepAliveMaxMs: number;
  /** Repeats and limits shared by every instance when set; each instance keeps its own when empty. */
  redisUrl: string;
  /** Longest wait for one Redis answer before an order goes on without it. */
  redisTimeoutMs: number;
  /** Starts every key the services keep in Redis, so one Redis can hold other programs' keys too. */
  redisKeyPrefix: string;
  logLevel: string;
  logFormat: LogFormat;
  /** "full": fastify's lines as each request comes in and is answered; "brief": one line per request. */
  logRequests: LogRequests;
}

/**
 * Every setting of the services. Each service's own are in its folder (`server/<service>/settings.ts`): a new
 * service adds its interface here, its definitions to `settingDefinitions` and its check to `checkSettings`.
 */
export interface Settings extends CommonSettings, ShopInfoSettings, OrderEmailSettings {}

type Kind = 'text' | 'path' | 'port' | 'count' | 'list' | 'format' | 'requests';

export interface SettingDefinition<Key extends string = keyof Settings> {
  key: Key;
  env: string;
  kind: Kind;
  fallback: string;
}

// One row per setting: the README's table mirrors this list.
const commonSettings: readonly SettingDefinition<keyof CommonSettings>[] = [
  { key: 'host', env: 'LISTEN_HOST', kind: 'text', fallback: '127.0.0.1' },
  {
    key: 'corsOrigins',
    env: 'CORS_ORIGINS',
    kind: 'list',
    fallback: 'http://localhost:8081,http://127.0.0.1:8081',
  },
  { key: 'httpRequestTimeoutMs', env: 'HTTP_REQUEST_TIMEOUT_MS', kind: 'count', fallback: '15000' },
  { key: 'httpHeadersTimeoutMs', env: 'HTTP_HEADERS_TIMEOUT_MS', kind: 'count', fallback: '10000' },
  { key: 'httpIdleTimeoutMs', env: 'HTTP_IDLE_TIMEOUT_MS', kind: 'count', fallback: '30000' },
  { key: 'httpKeepAliveTimeoutMs', env: 'HTTP_KEEP_ALIVE_TIMEOUT_MS', kind: 'count', fallback: '5000' },
  { key: 'httpMaxConnections', env: 'HTTP_MAX_CONNECTIONS', kind: 'count', fallback: '256' },
  {
    key: 'httpMaxConnectionsPerAddress',
    env: 'HTTP_MAX_CONNECTIONS_PER_ADDRESS',
    kind: 'count',
    fallback: '32',
  },
  { key: 'httpKeepAliveMaxMs', env: 'HTTP_KEEP_ALIVE_MAX_MS', kind: 'count', fallback: '60000' },
  { key: 'redisUrl', env: 'REDIS_URL', kind: 'text', fallback: '' },
  { key: 'redisTimeoutMs', env: 'REDIS_TIMEOUT_MS', kind: 'count', fallback: '500' },
  { key: 'redisKeyPrefix', env: 'REDIS_KEY_PREFIX', kind: 'text', fallback: 'takeaway:' },
  { key: 'logLevel', env: 'LOG_LEVEL', kind: 'text', fallback: 'info' },
  { key: 'logFormat', env: 'LOG_FORMAT', kind: 'format', fallback: 'pretty' },
  { key: 'logRequests', env: 'LOG_REQUESTS', kind: 'requests', fallback: 'full' },
];

export const settingDefinitions: readonly SettingDefinition[] = [
  ...commonSettings,
  ...shopInfoSettings,
  ...orderEmailSettings,
];

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`);
    this.name = 'SettingsError';
  }
}

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function parseValue(definition: SettingDefinition, raw: string, problems: string[]): unknown {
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
  if (settings.host === '') problems.push('LISTEN_HOST must not be empty');
  for (const origin of settings.corsOrigins) {
    // Browsers send the origin as scheme, host and port only; anything more never matches.
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) problems.push(`CORS_ORIGINS entry is not an origin: ${origin}`);
  }
  if (!logLevels.includes(settings.logLevel)) {
    problems.push(`LOG_LEVEL must be one of ${logLevels.join(', ')}: ${settings.logLevel}`);
  }
  if (settings.redisUrl !== '' && !/^rediss?:\/\/[^\s]+$/.test(settings.redisUrl)) {
    // The URL may hold a password, so it is not repeated.
    problems.push('REDIS_URL must be redis://host:port or rediss://host:port, with the password if any');
  }
  if (settings.httpHeadersTimeoutMs > settings.httpRequestTimeoutMs) {
    problems.push('HTTP_HEADERS_TIMEOUT_MS must not exceed HTTP_REQUEST_TIMEOUT_MS');
  }
  checkShopInfoSettings(settings, problems);
  checkOrderEmailSettings(settings, problems);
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
