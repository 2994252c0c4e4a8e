import path from 'node:path';

import { findSingleAddress } from './address';
import { parseSmtpUrl } from './smtpUrl';

// Relative paths in the settings are taken from the repository root, so the
// services behave the same whichever folder they are started from.
export const repositoryRoot = path.resolve(__dirname, '..');

export type LogFormat = 'pretty' | 'json';
export type LogRequests = 'full' | 'brief';

export interface Settings {
  /** Address both services listen on. */
  host: string;
  shopPort: number;
  shopInfoPath: string;
  /** JSON file with one entry per shop id, or a folder of shop folders; read again when it has changed. */
  shopFile: string;
  /** Largest shop file that is read at all. */
  shopFileMaxBytes: number;
  shopBodyLimit: number;
  mailPort: number;
  mailPath: string;
  mailBodyLimit: number;
  /** Largest accepted "OrderList", in UTF-8 bytes. */
  orderListMaxBytes: number;
  /** When set, every shop's sender name, else each shop's own ("<app name> Email Confirmation"). */
  mailFromName: string;
  /** When set, every shop's sender address, else each shop's own (shops/<name>/shop.json). */
  mailFromAddress: string;
  /** When set, every shop's subject, else each shop's own. */
  mailSubject: string;
  /** Mail goes out over SMTP when set; otherwise each message lands as a file in `outboxDir`. */
  smtpUrl: string;
  smtpTimeoutMs: number;
  /** One deadline on an order's whole delivery: connecting, sending and the mail server's confirmation. */
  mailDeliveryTimeoutMs: number;
  /** The same order again within this time after it was mailed is answered as sent, and not mailed twice. */
  mailRepeatWindowMs: number;
  /** How long stopping waits for the orders in flight. */
  mailShutdownGraceMs: number;
  /** Most rows one receipt may hold. */
  orderListMaxRows: number;
  outboxDir: string;
  /** Web origins whose pages may call the services from a browser. */
  corsOrigins: string[];
  limitPerClient: number;
  limitPerClientWindowMs: number;
  limitPerRecipient: number;
  limitPerRecipientWindowMs: number;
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
  /** The address customers and staff reach the order's pages at, for the mails' links; empty for the service's own. */
  publicBaseUrl: string;
  /** The shop's clock: ready times, and which orders are the day's. */
  shopTimeZone: string;
  /** How long a board's sign-in lasts. */
  boardSessionTtlMs: number;
  /** Most sign-in attempts from one network address, and for one staff account, within the window. */
  signInLimitPerAddress: number;
  signInLimitPerAccount: number;
  signInWindowMs: number;
  logLevel: string;
  logFormat: LogFormat;
  /** "full": fastify's lines as each request comes in and is answered; "brief": one line per request. */
  logRequests: LogRequests;
}

type Kind = 'text' | 'path' | 'port' | 'count' | 'list' | 'format' | 'requests';

interface SettingDefinition {
  key: keyof Settings;
  env: string;
  kind: Kind;
  fallback: string;
}

// One row per setting: the README's table mirrors this list.
export const settingDefinitions: readonly SettingDefinition[] = [
  { key: 'host', env: 'LISTEN_HOST', kind: 'text', fallback: '127.0.0.1' },
  { key: 'shopPort', env: 'SHOP_PORT', kind: 'port', fallback: '8080' },
  { key: 'shopInfoPath', env: 'SHOP_INFO_PATH', kind: 'text', fallback: '/Apps/getShopInfo.php' },
  { key: 'shopFile', env: 'SHOP_FILE', kind: 'path', fallback: 'shops' },
  { key: 'shopFileMaxBytes', env: 'SHOP_FILE_MAX_BYTES', kind: 'count', fallback: String(4 * 1024 * 1024) },
  { key: 'shopBodyLimit', env: 'SHOP_BODY_LIMIT', kind: 'count', fallback: '4096' },
  { key: 'mailPort', env: 'MAIL_PORT', kind: 'port', fallback: '8008' },
  { key: 'mailPath', env: 'MAIL_PATH', kind: 'text', fallback: '/api/GetMorviTest_Email' },
  { key: 'mailBodyLimit', env: 'MAIL_BODY_LIMIT', kind: 'count', fallback: String(640 * 1024) },
  { key: 'orderListMaxBytes', env: 'ORDER_LIST_MAX_BYTES', kind: 'count', fallback: String(512 * 1024) },
  { key: 'mailFromName', env: 'MAIL_FROM_NAME', kind: 'text', fallback: '' },
  { key: 'mailFromAddress', env: 'MAIL_FROM_ADDRESS', kind: 'text', fallback: '' },
  { key: 'mailSubject', env: 'MAIL_SUBJECT', kind: 'text', fallback: '' },
  { key: 'smtpUrl', env: 'SMTP_URL', kind: 'text', fallback: '' },
  { key: 'smtpTimeoutMs', env: 'SMTP_TIMEOUT_MS', kind: 'count', fallback: '15000' },
  { key: 'mailDeliveryTimeoutMs', env: 'MAIL_DELIVERY_TIMEOUT_MS', kind: 'count', fallback: '20000' },
  { key: 'mailRepeatWindowMs', env: 'MAIL_REPEAT_WINDOW_MS', kind: 'count', fallback: '30000' },
  { key: 'mailShutdownGraceMs', env: 'MAIL_SHUTDOWN_GRACE_MS', kind: 'count', fallback: '20000' },
  { key: 'orderListMaxRows', env: 'ORDER_LIST_MAX_ROWS', kind: 'count', fallback: '200' },
  { key: 'outboxDir', env: 'OUTBOX_DIR', kind: 'path', fallback: 'outbox' },
  {
    key: 'corsOrigins',
    env: 'CORS_ORIGINS',
    kind: 'list',
    fallback: 'http://localhost:8081,http://127.0.0.1:8081',
  },
  { key: 'limitPerClient', env: 'MAIL_LIMIT_PER_CLIENT', kind: 'count', fallback: '20' },
  { key: 'limitPerClientWindowMs', env: 'MAIL_LIMIT_PER_CLIENT_WINDOW_MS', kind: 'count', fallback: '60000' },
  { key: 'limitPerRecipient', env: 'MAIL_LIMIT_PER_RECIPIENT', kind: 'count', fallback: '5' },
  {
    key: 'limitPerRecipientWindowMs',
    env: 'MAIL_LIMIT_PER_RECIPIENT_WINDOW_MS',
    kind: 'count',
    fallback: '600000',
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
  { key: 'publicBaseUrl', env: 'PUBLIC_BASE_URL', kind: 'text', fallback: '' },
  { key: 'shopTimeZone', env: 'SHOP_TIME_ZONE', kind: 'text', fallback: 'Europe/London' },
  {
    key: 'boardSessionTtlMs',
    env: 'BOARD_SESSION_TTL_MS',
    kind: 'count',
    fallback: String(12 * 3600 * 1000),
  },
  { key: 'signInLimitPerAddress', env: 'BOARD_SIGN_IN_LIMIT_PER_ADDRESS', kind: 'count', fallback: '30' },
  { key: 'signInLimitPerAccount', env: 'BOARD_SIGN_IN_LIMIT_PER_ACCOUNT', kind: 'count', fallback: '10' },
  { key: 'signInWindowMs', env: 'BOARD_SIGN_IN_WINDOW_MS', kind: 'count', fallback: String(15 * 60 * 1000) },
  { key: 'logLevel', env: 'LOG_LEVEL', kind: 'text', fallback: 'info' },
  { key: 'logFormat', env: 'LOG_FORMAT', kind: 'format', fallback: 'pretty' },
  { key: 'logRequests', env: 'LOG_REQUESTS', kind: 'requests', fallback: 'full' },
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
  for (const key of ['shopInfoPath', 'mailPath'] as const) {
    if (!settings[key].startsWith('/')) problems.push(`${key} must start with "/": ${settings[key]}`);
  }
  if (/[\r\n]/.test(settings.mailFromName)) problems.push('MAIL_FROM_NAME must be one line of text');
  if (
    settings.mailFromAddress !== '' &&
    findSingleAddress(settings.mailFromAddress) !== settings.mailFromAddress
  ) {
    problems.push(`MAIL_FROM_ADDRESS must be one plain e-mail address: ${settings.mailFromAddress}`);
  }
  if (/[\r\n]/.test(settings.mailSubject)) problems.push('MAIL_SUBJECT must be one line of text');
  for (const origin of settings.corsOrigins) {
    // Browsers send the origin as scheme, host and port only; anything more never matches.
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) problems.push(`CORS_ORIGINS entry is not an origin: ${origin}`);
  }
  if (settings.publicBaseUrl !== '' && !/^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?$/.test(settings.publicBaseUrl)) {
    problems.push(`PUBLIC_BASE_URL must be an http:// or https:// address: ${settings.publicBaseUrl}`);
  }
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: settings.shopTimeZone });
  } catch {
    problems.push(`SHOP_TIME_ZONE must be a time zone such as Europe/London: ${settings.shopTimeZone}`);
  }
  if (!logLevels.includes(settings.logLevel)) {
    problems.push(`LOG_LEVEL must be one of ${logLevels.join(', ')}: ${settings.logLevel}`);
  }
  if (settings.mailBodyLimit <= settings.orderListMaxBytes) {
    problems.push('MAIL_BODY_LIMIT must be larger than ORDER_LIST_MAX_BYTES');
  }
  if (settings.smtpUrl !== '' && parseSmtpUrl(settings.smtpUrl) === undefined) {
    // The URL holds the password, so it is not repeated.
    problems.push(
      'SMTP_URL must be smtp://host:port or smtps://host:port, with the user and password if any',
    );
  }
  if (settings.redisUrl !== '' && !/^rediss?:\/\/[^\s]+$/.test(settings.redisUrl)) {
    // The URL may hold a password, so it is not repeated.
    problems.push('REDIS_URL must be redis://host:port or rediss://host:port, with the password if any');
  }
  if (settings.httpHeadersTimeoutMs > settings.httpRequestTimeoutMs) {
    problems.push('HTTP_HEADERS_TIMEOUT_MS must not exceed HTTP_REQUEST_TIMEOUT_MS');
  }
  // The order's connection is silent while its mail goes out.
  if (settings.httpIdleTimeoutMs <= settings.mailDeliveryTimeoutMs) {
    problems.push('HTTP_IDLE_TIMEOUT_MS must be larger than MAIL_DELIVERY_TIMEOUT_MS');
  }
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
