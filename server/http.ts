import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { loggerOptions, type LogSink } from './logging';
import type { Settings } from './settings';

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
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  return app;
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

export type ParsedJson = { ok: true; value: unknown } | { ok: false };

export function parseJsonBody(body: unknown): ParsedJson {
  if (typeof body !== 'string' || body.trim() === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
