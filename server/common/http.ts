import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import proxyAddr from '@fastify/proxy-addr';
import Fastify, { LogController, type FastifyInstance } from 'fastify';

import type { HealthChecks } from './health';
import { gatedLogger, logBudget } from './logBudget';
import { loggerOptions, type LogSink } from './logging';
import { memoryCounter, type MemoryCounter } from './memoryCounter';
import { sweepWhileRunning } from './sweep';
import { trustFunction } from './trustProxy';
import type { Settings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** True once the service has begun to stop: it answers 503 until its port closes. */
    readonly stopping: boolean;
    /** How many client addresses the limit on every request and the log's budget hold just now. */
    addressesHeld(): { limit: number; log: number };
  }
}

// How often what has expired (limit windows, log budgets) is swept away, busy or idle.
const sweepEveryMs = 10_000;

export function createService(
  name: string,
  settings: Settings,
  sink: LogSink,
  bodyLimit: number,
): FastifyInstance {
  const trusted = trustFunction(settings.trustProxy);
  // The client's address: the connection's, or the nearest one a trusted proxy names.
  const clientOf = (raw: IncomingMessage) =>
    trusted ? proxyAddr(raw, trusted) : (raw.socket.remoteAddress ?? '');
  const budget = logBudget(settings.logLinesPerClient);
  const app = Fastify({
    logger: loggerOptions(name, settings, sink),
    // "brief" writes one line per request itself, once it is answered.
    ...(settings.logRequests === 'brief'
      ? { logController: new LogController({ disableRequestLogging: true }) }
      : {}),
    // One address's requests write at most their share of the log each minute, however many it sends.
    childLoggerFactory: (logger, bindings, options, raw) => {
      const address = clientOf(raw as IncomingMessage);
      return gatedLogger(logger.child(bindings, options), () => budget.allow(address));
    },
    ...(trusted ? { trustProxy: trusted } : {}),
    bodyLimit,
    // A client that trickles its request, or holds a connection without a word, is cut off.
    requestTimeout: settings.httpRequestTimeoutMs,
    connectionTimeout: settings.httpIdleTimeoutMs,
    keepAliveTimeout: settings.httpKeepAliveTimeoutMs,
    http: {
      headersTimeout: settings.httpHeadersTimeoutMs,
      // Node checks those two timeouts only this often; its default of 30 s would let them run long.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.httpHeadersTimeoutMs / 4)),
    },
    // The app joins a base address and a path, so "//Apps/..." and a trailing "/" must still match.
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // Closing must not wait for a browser's idle keep-alive connection.
    forceCloseConnections: true,
    // Stopping is answered by each service in its own shape, while its port stays open.
    return503OnClosing: false,
  });
  // The app labels its JSON "text/html", and other clients may label it anything or
  // nothing: every body is taken as text and the handlers decide whether it is JSON.
  app.server.maxConnections = settings.httpMaxConnections;
  shareConnections(app, settings, trusted);
  const limit = limitEveryRequest(app, settings);
  app.decorate('addressesHeld', () => ({ limit: limit.size(), log: budget.size() }));
  noticeBeforeClosing(app, settings.stopNoticeMs);
  sweepWhileRunning(app, sweepEveryMs, () => {
    for (const { address, lines } of budget.sweep()) {
      app.log.warn(`${lines} more log lines about the requests from ${address} were left out in a minute`);
    }
  });
  if (settings.logRequests === 'brief') logBriefly(app, ['debug', 'trace'].includes(settings.logLevel));
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  return app;
}

/**
 * Stopping: the service says so (503; fastify adds `Connection: close` from then on) for `noticeMs` before
 * anything closes, so a load balancer polling `/health` sees it go; the stores' own stop hooks (orders in
 * flight) run after that with the port still open; fastify then closes the port and every connection.
 */
function noticeBeforeClosing(app: FastifyInstance, noticeMs: number): void {
  let stopping = false;
  app.decorate('stopping', {
    getter: () => stopping,
  });
  app.addHook('preClose', async () => {
    stopping = true;
    if (noticeMs > 0) await new Promise((resolve) => setTimeout(resolve, noticeMs));
  });
}

/** The error a limit throws; each service answers it in its own shape. */
function tooManyRequests(message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: 429 });
}

/**
 * Every request, whatever its route (a 404 and `/health` included), counts against its client address's
 * allowance of `httpLimitPerClient` per window, so nothing it can ask is free to flood.
 */
function limitEveryRequest(app: FastifyInstance, settings: Settings): MemoryCounter {
  const windowMs = settings.httpLimitPerClientWindowMs;
  const counter = memoryCounter();
  app.addHook('onRequest', async (request, reply) => {
    const taken = await counter.take(request.ip, windowMs);
    if (taken.count > settings.httpLimitPerClient) {
      const seconds = Math.ceil(taken.resetInMs / 1000);
      reply.header('Retry-After', String(seconds));
      throw tooManyRequests(`Too many requests from this address; try again in ${seconds} s`);
    }
  });
  sweepWhileRunning(app, sweepEveryMs, counter.sweep);
  return counter;
}

const openedAt = new WeakMap<Socket, number>();

/**
 * One network address may hold only its share of the connections, so a client that opens and keeps alive
 * as many as it can crowds out nobody but itself (a trusted proxy, which speaks for many, is held only to
 * the whole cap); and a connection is closed after its first reply past `httpKeepAliveMaxMs`, so a steady
 * trickle of requests cannot hold it forever.
 */
function shareConnections(
  app: FastifyInstance,
  settings: Settings,
  trusted: ((address: string, hop: number) => boolean) | undefined,
): void {
  const share = Math.min(settings.httpMaxConnectionsPerAddress, settings.httpMaxConnections);
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    // A trusted proxy carries every customer's connections: only the whole cap holds it.
    if (trusted?.(address, 0)) {
      openedAt.set(socket, Date.now());
      return;
    }
    const count = open.get(address) ?? 0;
    if (count >= share) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    openedAt.set(socket, Date.now());
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  app.addHook('onSend', async (request, reply) => {
    const since = openedAt.get(request.raw.socket);
    if (since !== undefined && Date.now() - since >= settings.httpKeepAliveMaxMs) {
      reply.header('Connection', 'close');
    }
  });
}

/** One info line per answered request, and the reply's JSON at debug only. */
function logBriefly(app: FastifyInstance, withReplies: boolean): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (withReplies && typeof payload === 'string') {
      request.log.debug({ reply: payload.slice(0, 2048) }, 'reply');
    }
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${request.url.slice(0, 200)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms from=${request.ip}`,
    );
  });
}

/**
 * `GET /health` for a load balancer: 200 `{"status":"ok"}` while the service can take a request now, 503
 * `{"status":"unavailable","reasons":[…]}` while a required check fails, 503 `{"status":"stopping"}` once it
 * is stopping. `extras` adds what the service reports besides (the shared store's state). A check that
 * starts or stops failing is logged once, with its error.
 */
export function addHealthRoute(
  app: FastifyInstance,
  checks: HealthChecks,
  extras: () => Record<string, unknown> = () => ({}),
) {
  const failing = new Set<string>();
  app.get('/health', async (_request, reply) => {
    const results = await checks.run();
    for (const result of results) {
      if (!result.ok && !failing.has(result.name)) {
        failing.add(result.name);
        app.log.warn(`health: ${result.reason}: ${result.detail}`);
      } else if (result.ok && failing.delete(result.name)) {
        app.log.info(`health: ${result.name} is ready again`);
      }
    }
    const reasons = results.filter((r) => !r.ok && r.required).map((r) => r.reason);
    // Read after the checks, which may have taken a while.
    if (app.stopping) return reply.code(503).send({ status: 'stopping', ...extras() });
    if (reasons.length > 0) return reply.code(503).send({ status: 'unavailable', reasons, ...extras() });
    return reply.send({ status: 'ok', ...extras() });
  });
}

/** Answers the browser's preflight for the allowed origins only; other origins get no CORS headers. */
export async function allowOrigins(app: FastifyInstance, origins: readonly string[], methods: string[]) {
  const allowed = new Set(origins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods,
    allowedHeaders: ['Content-Type', 'Accept'],
    maxAge: 600,
  });
}

export type ParsedJson = { kind: 'json'; value: unknown } | { kind: 'notJson' };

export function parseJsonBody(body: unknown): ParsedJson {
  if (typeof body !== 'string' || body.trim() === '') return { kind: 'notJson' };
  try {
    return { kind: 'json', value: JSON.parse(body) };
  } catch {
    return { kind: 'notJson' };
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
