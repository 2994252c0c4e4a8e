import proxyAddr from '@fastify/proxy-addr';

/**
 * Which proxies in front of the services may say who the client is (in `X-Forwarded-For`): none, the nearest
 * `hops` of them whoever they are, or those at these addresses and networks.
 */
export type TrustProxy =
  { kind: 'off' } | { kind: 'hops'; hops: number } | { kind: 'addresses'; addresses: string[] };

/**
 * TRUST_PROXY: empty or "off" for none; a whole number of hops; or proxies' addresses and networks,
 * comma-separated (`10.0.0.7`, `10.0.0.0/24`, `::1`, or `loopback`, `linklocal`, `uniquelocal`).
 */
export function parseTrustProxy(text: string): TrustProxy | { error: string } {
  const value = text.trim();
  if (value === '' || value === 'off' || value === '0') return { kind: 'off' };
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return hops <= 16 ? { kind: 'hops', hops } : { error: 'is more hops than any real chain of proxies' };
  }
  const addresses = value.split(',').map((part) => part.trim());
  for (const address of addresses) {
    try {
      proxyAddr.compile(address);
    } catch {
      return { error: `names "${address}", which is neither a number of hops nor an address or network` };
    }
  }
  return { kind: 'addresses', addresses };
}

/**
 * Whether the `hop`-th address back from the service (0: the one connected to it) is a proxy to believe.
 * Undefined for none, which leaves the connection's own address as the client's.
 */
export function trustFunction(trust: TrustProxy): ((address: string, hop: number) => boolean) | undefined {
  switch (trust.kind) {
    case 'off':
      return undefined;
    case 'hops':
      return (_address, hop) => hop < trust.hops;
    case 'addresses':
      return proxyAddr.compile(trust.addresses);
  }
}
