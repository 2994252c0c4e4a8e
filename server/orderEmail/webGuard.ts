// What every page of the order's web side does to keep its visitors apart: cookies a script cannot read and
// another site cannot send, a form token on every POST, and the page's own origin on every POST.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Equal texts, compared in a time that does not depend on where they first differ. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b) && given.length === expected.length;
}

export const newSecret = () => randomBytes(32).toString('base64url');

export function readCookies(request: FastifyRequest): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    if (name !== '' && !(name in cookies)) cookies[name] = decodeURIComponent(part.slice(at + 1).trim());
  }
  return cookies;
}

export interface CookieRules {
  /** Marked Secure: the page is served over https (itself, or behind a proxy that says so). */
  secure: boolean;
}

export function setCookie(
  reply: FastifyReply,
  name: string,
  value: string,
  maxAgeSeconds: number,
  rules: CookieRules,
  path = '/',
) {
  const parts = [
    `${name}=${encodeURIComponent(value)}`,
    `Path=${path}`,
    `Max-Age=${Math.max(0, Math.floor(maxAgeSeconds))}`,
    'HttpOnly',
    'SameSite=Strict',
  ];
  if (rules.secure) parts.push('Secure');
  const earlier = reply.getHeader('set-cookie');
  const list = Array.isArray(earlier) ? earlier : earlier === undefined ? [] : [String(earlier)];
  reply.header('set-cookie', [...list, parts.join('; ')]);
}

/** Whether the page was reached over https, directly or through a proxy the service trusts. */
export const overHttps = (request: FastifyRequest, publicBaseUrl: string) =>
  request.protocol === 'https' || publicBaseUrl.startsWith('https:');

/**
 * A POST must come from a page of this service: its Origin must be the public address's, or the address the
 * request itself was sent to. A missing Origin is refused, as every browser sends one with a form.
 */
export function fromOwnPage(request: FastifyRequest, publicOrigin: string): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || origin === '' || origin === 'null') return false;
  if (publicOrigin !== '' && origin === publicOrigin) return true;
  // Behind a trusted proxy, the host and scheme the browser used, as the proxy passes them on.
  return request.host !== '' && origin === `${request.protocol}://${request.host}`;
}

/** The headers every page of these carries: nothing from elsewhere, never framed, never cached. */
export function pageHeaders(reply: FastifyReply, status = 200) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'same-origin')
    .header('x-content-type-options', 'nosniff')
    .header('x-frame-options', 'DENY')
    .header(
      'content-security-policy',
      "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; img-src 'self'; " +
        "form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    );
}

/** A form body, sent as application/x-www-form-urlencoded. */
export function readForm(request: FastifyRequest): URLSearchParams {
  return new URLSearchParams(typeof request.body === 'string' ? request.body : '');
}
