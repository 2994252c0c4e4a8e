import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { loggerOptions, type LogSink } from './logging';
import type { Settings } from '../settings';

export function createService(
  name: string,
  settings: Settings,
  sink: LogSink,
  bodyLimit: number,
  extra: Pick<FastifyServerOptions, 'return503OnClosing'> = {},
): FastifyInstance {
  const app = Fastify({
    ...extra,
    logger: loggerOptions(name, settings, sink),
    // "brief" writes one line per request itself, once it is answered.
    ...(settings.logRequests === 'brief'
      ? { logController: new LogController({ disableRequestLogging: true }) }
      : {}),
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
  });
  // The app labels its JSON "text/html", and other clients may label it anything or
  // nothing: every body is taken as text and the handlers decide whether it is JSON.
  app.server.maxConnections = settings.httpMaxConnections;
  shareConnections(app, settings);
  if (settings.logRequests === 'brief') logBriefly(app, ['debug', 'trace'].includes(settings.logLevel));
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  return app;
}

const openedAt = new WeakMap<Socket, number>();

/**
 * One network address may hold only its share of the connections, so a client that opens and keeps
 * alive as many as it can crowds out nobody but itself; and a connection is closed after its first
 * reply past `httpKeepAliveMaxMs`, so a steady trickle of requests cannot hold it forever.
 */
function shareConnections(app: FastifyInstance, settings: Settings): void {
  const share = Math.min(settings.httpMaxConnectionsPerAddress, settings.httpMaxConnections);
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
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

/** `GET /health` for a load balancer: 200 while the service takes requests, 503 once it is stopping. */
export function addHealthRoute(app: FastifyInstance, state: () => Record<string, unknown> & { ok: boolean }) {
  app.get('/health', async (_request, reply) => {
    const { ok, ...rest } = state();
    return reply.code(ok ? 200 : 503).send({ status: ok ? 'ok' : 'stopping', ...rest });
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
