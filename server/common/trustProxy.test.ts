import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { createService } from './http';
import { parseTrustProxy, type TrustProxy } from './trustProxy';
import { request } from '../../serverTools/testing/http';
import { resolveSettings } from '../settings';

const listening: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(listening.splice(0).map((app) => app.close()));
});

/** A service on a free loopback port that answers each request with the client address it sees. */
async function whoAmI(app: FastifyInstance): Promise<string> {
  app.get('/who', async (request) => request.ip);
  await app.listen({ host: '127.0.0.1', port: 0 });
  listening.push(app);
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/who`;
}

const serviceTrusting = (trust: TrustProxy) =>
  createService('test', resolveSettings({ trustProxy: trust, stopNoticeMs: 0 }, {}), () => {}, 1024);

const seen = async (url: string, from: string, forwardedFor?: string) =>
  (
    await request(url, {
      localAddress: from,
      headers: forwardedFor === undefined ? {} : { 'X-Forwarded-For': forwardedFor },
    })
  ).text;

// A customer at 203.0.113.9 behind one proxy; 198.51.100.1 is what a customer may write in front of it.
describe('whose address a request comes from, for each TRUST_PROXY', () => {
  it.each<[string, string, string, string | undefined, string]>([
    ['', 'a direct client', '127.0.0.2', undefined, '127.0.0.2'],
    ['', 'a client that writes its own X-Forwarded-For', '127.0.0.2', '203.0.113.9', '127.0.0.2'],
    ['1', 'one proxy', '127.0.0.2', '203.0.113.9', '203.0.113.9'],
    [
      '1',
      'one proxy, the customer having written a header',
      '127.0.0.2',
      '198.51.100.1, 203.0.113.9',
      '203.0.113.9',
    ],
    ['2', 'two proxies', '127.0.0.2', '198.51.100.1, 203.0.113.9', '198.51.100.1'],
    ['1', 'a client without the header', '127.0.0.2', undefined, '127.0.0.2'],
    ['127.0.0.2', 'the proxy named', '127.0.0.2', '198.51.100.1, 203.0.113.9', '203.0.113.9'],
    ['127.0.0.2', 'a direct client forging the header', '127.0.0.3', '203.0.113.9', '127.0.0.3'],
    ['127.0.0.0/30, 10.1.2.3', 'a network of proxies', '127.0.0.2', '203.0.113.9', '203.0.113.9'],
    ['loopback', 'two proxies on loopback', '127.0.0.2', '198.51.100.1, 127.0.0.9', '198.51.100.1'],
  ])('TRUST_PROXY=%p, %s: %s with %p is %s', async (setting, _case, from, forwardedFor, client) => {
    const trust = parseTrustProxy(setting);
    if ('error' in trust) throw new Error(trust.error);
    const url = await whoAmI(serviceTrusting(trust));
    expect(await seen(url, from, forwardedFor)).toBe(client);
  });

  // Why the hop count is the services' own: this fastify's types take no number, and given one anyway (as a
  // setting passed on unread would be) it believes no proxy at all.
  it("fastify's own trustProxy given a hop count trusts no hop", async () => {
    const url = await whoAmI(Fastify({ trustProxy: 1 as unknown as boolean }));
    expect(await seen(url, '127.0.0.2', '203.0.113.9')).toBe('127.0.0.2');
  });

  it.each([
    ['off', { kind: 'off' }],
    ['0', { kind: 'off' }],
    [' 3 ', { kind: 'hops', hops: 3 }],
    ['10.0.0.7, 10.0.0.0/24', { kind: 'addresses', addresses: ['10.0.0.7', '10.0.0.0/24'] }],
    [
      'proxy.example',
      { error: 'names "proxy.example", which is neither a number of hops nor an address or network' },
    ],
    [
      '10.0.0.300',
      { error: 'names "10.0.0.300", which is neither a number of hops nor an address or network' },
    ],
    ['true', { error: 'names "true", which is neither a number of hops nor an address or network' }],
    ['99', { error: 'is more hops than any real chain of proxies' }],
  ])('reads %p as %j', (text, parsed) => expect(parseTrustProxy(text)).toEqual(parsed));

  it('stops the start on a value it cannot read, naming it', () => {
    expect(() => resolveSettings({}, { TRUST_PROXY: 'proxy.example' })).toThrow(
      /TRUST_PROXY="proxy.example"/,
    );
  });
});
