// What the order's pages share: the store, each shop's look and rules, the shop's clock, the live pages, and
// the form token and session every page reads.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { OrderStore, Session } from '../orders/store';
import type { LivePages } from './live';
import type { ShopClock } from './pages/orderView';
import { newSecret, overHttps, readCookies, setCookie } from './webGuard';

export interface WebShop {
  /** The shop's folder under shops/. */
  folder: string;
  name: string;
  brand: string;
  /** Where the shop delivers; absent when its folder does not say, and any postcode is taken. */
  deliveryPostcodes?: readonly string[];
  /** Where a copy of each placed order goes, when the shop's folder names an address. */
  ordersAddress?: string;
}

export interface WebRules {
  /** PUBLIC_BASE_URL: the address customers and staff reach the service at; empty for its own address. */
  publicBaseUrl: string;
  sessionTtlMs: number;
  signInLimitPerAddress: number;
  signInLimitPerAccount: number;
  signInWindowMs: number;
}

export interface WebContext {
  store: OrderStore;
  shops: ReadonlyMap<string, WebShop>;
  clock: ShopClock;
  live: LivePages;
  rules: WebRules;
}

export const sessionCookie = 'board_session';
const formCookie = 'form_token';

/**
 * The address the mails' links point at: the public one, else the address the service listens on. Never the
 * request's Host header: anyone may send an order to any mailbox, and a forged Host would put a link to another
 * site into the shop's genuine mail.
 */
export function linkBase(app: FastifyInstance, publicBaseUrl: string): string {
  if (publicBaseUrl !== '') return publicBaseUrl.replace(/\/+$/, '');
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://localhost';
  const host = ['0.0.0.0', '::'].includes(address.address)
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

export const originOf = (publicBaseUrl: string) => {
  try {
    return publicBaseUrl === '' ? '' : new URL(publicBaseUrl).origin;
  } catch {
    return '';
  }
};

/**
 * The token a form shown before signing in carries back: the same as a cookie of the browser that was shown
 * the form, which another site can neither read nor make the browser send.
 */
export function formToken(request: FastifyRequest, reply: FastifyReply, rules: WebRules): string {
  const existing = readCookies(request)[formCookie];
  if (existing && /^[\w-]{43}$/.test(existing)) return existing;
  const token = newSecret();
  setCookie(reply, formCookie, token, 24 * 3600, { secure: overHttps(request, rules.publicBaseUrl) });
  return token;
}

export const sentFormToken = (request: FastifyRequest) => readCookies(request)[formCookie] ?? '';

export async function sessionOf(request: FastifyRequest, store: OrderStore): Promise<Session | null> {
  const token = readCookies(request)[sessionCookie];
  return token ? store.findSession(token) : null;
}

/** An order id as the store makes them; anything else is not looked up at all. */
export const plausibleId = (id: string) => /^[A-Za-z0-9_-]{1,64}$/.test(id);
