// What both services share: where they listen, their connections, Redis and the log; and the shape of a setting.

import type { TrustProxy } from './trustProxy';

export type LogFormat = 'pretty' | 'json';
export type LogRequests = 'full' | 'brief';

export type SettingKind =
  'text' | 'path' | 'port' | 'count' | 'duration' | 'list' | 'format' | 'requests' | 'trust';

/** One setting: the key it has in the settings, the variable it is read from, its kind and its default. */
export interface SettingDefinition<Key extends string = string> {
  key: Key;
  env: string;
  kind: SettingKind;
  fallback: string;
}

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
  /** Which proxies in front may name the client (X-Forwarded-For); none by default. */
  trustProxy: TrustProxy;
  /** Requests of any kind one client address may send each service per window. */
  httpLimitPerClient: number;
  httpLimitPerClientWindowMs: number;
  /** Log lines about one client address's requests each minute; the rest are counted in one line. */
  logLinesPerClient: number;
  /** Longest a health check (the mail server, a store) may take before it counts as failed. */
  healthCheckTimeoutMs: number;
  /** How long a health check's result stands before it is run again. */
  healthCheckCacheMs: number;
  /** How long a stopping service goes on answering (503) before it closes its port. */
  stopNoticeMs: number;
  /** Limits shared by every instance when set; each instance keeps its own when empty. */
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

export const commonSettings: readonly SettingDefinition<keyof CommonSettings>[] = [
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
  { key: 'trustProxy', env: 'TRUST_PROXY', kind: 'trust', fallback: '' },
  { key: 'httpLimitPerClient', env: 'HTTP_LIMIT_PER_CLIENT', kind: 'count', fallback: '600' },
  {
    key: 'httpLimitPerClientWindowMs',
    env: 'HTTP_LIMIT_PER_CLIENT_WINDOW_MS',
    kind: 'count',
    fallback: '60000',
  },
  { key: 'logLinesPerClient', env: 'LOG_LINES_PER_CLIENT', kind: 'count', fallback: '120' },
  { key: 'healthCheckTimeoutMs', env: 'HEALTH_CHECK_TIMEOUT_MS', kind: 'count', fallback: '2000' },
  { key: 'healthCheckCacheMs', env: 'HEALTH_CHECK_CACHE_MS', kind: 'count', fallback: '5000' },
  { key: 'stopNoticeMs', env: 'STOP_NOTICE_MS', kind: 'duration', fallback: '1000' },
  { key: 'redisUrl', env: 'REDIS_URL', kind: 'text', fallback: '' },
  { key: 'redisTimeoutMs', env: 'REDIS_TIMEOUT_MS', kind: 'count', fallback: '500' },
  { key: 'redisKeyPrefix', env: 'REDIS_KEY_PREFIX', kind: 'text', fallback: 'takeaway:' },
  { key: 'logLevel', env: 'LOG_LEVEL', kind: 'text', fallback: 'info' },
  { key: 'logFormat', env: 'LOG_FORMAT', kind: 'format', fallback: 'pretty' },
  { key: 'logRequests', env: 'LOG_REQUESTS', kind: 'requests', fallback: 'full' },
];

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function checkCommonSettings(settings: CommonSettings, problems: string[]): void {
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
}
