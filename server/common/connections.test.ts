import net from 'node:net';

import { request } from '../../serverTools/testing/http';
import { startForTest, type TestServices } from '../../serverTools/testing/start';

/** A raw connection that sends the head of a request and then trickles its body; settles with how long it lived. */
function trickle(url: string, method: string, everyMs: number) {
  const { hostname, port, pathname } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  const started = Date.now();
  socket.on('connect', () => {
    socket.write(`${method} ${pathname} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Length: 1000\r\n\r\n{`);
  });
  const drip = setInterval(() => socket.writable && socket.write(' '), everyMs);
  socket.on('data', () => {});
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => {
      clearInterval(drip);
      resolve(Date.now() - started);
    }),
  );
  return { closed, end: () => socket.destroy() };
}

describe.each([
  ['shop-information', 'POST', (services: TestServices) => services.shopInfoUrl],
  ['order e-mail', 'PUT', (services: TestServices) => services.mailUrl],
])('the %s service with a slow or crowding client', (_name, method, urlOf) => {
  let services: TestServices;
  beforeEach(async () => {
    services = await startForTest({
      httpRequestTimeoutMs: 600,
      httpHeadersTimeoutMs: 300,
      httpMaxConnections: 5,
    });
  });
  afterEach(() => services.stop());

  it('cuts off a body trickled a byte at a time', async () => {
    const slow = trickle(urlOf(services), method, 100);
    const lived = await Promise.race([
      slow.closed,
      new Promise<number>((r) => setTimeout(() => r(-1), 3000)),
    ]);
    slow.end();
    expect(lived).toBeGreaterThan(0);
    expect(lived).toBeLessThan(2000);
  });

  it('takes no more connections than its cap, and answers again once they are gone', async () => {
    const crowd = Array.from({ length: 12 }, () => trickle(urlOf(services), method, 50));
    const closedEarly = await Promise.all(
      crowd.map((client) =>
        Promise.race([client.closed.then(() => true), new Promise((r) => setTimeout(() => r(false), 250))]),
      ),
    );
    expect(closedEarly.filter(Boolean).length).toBeGreaterThanOrEqual(7);
    for (const client of crowd) client.end();
    await Promise.all(crowd.map((client) => client.closed));

    const reply = await request(urlOf(services), { method, body: '{}' });
    expect(reply.status).toBeLessThan(500);
  });
});

/** A kept-alive connection from `localAddress` that sends a cheap request now and every `everyMs`. */
function keptAlive(url: string, localAddress: string, everyMs?: number) {
  const { hostname, port } = new URL(url);
  const socket = net.connect({ port: Number(port), host: hostname, localAddress });
  const ask = () => socket.writable && socket.write(`GET /health HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`);
  socket.on('connect', ask);
  const repeat = everyMs ? setInterval(ask, everyMs) : undefined;
  let replies = 0;
  socket.on('data', (chunk: Buffer) => (replies += chunk.toString().split('HTTP/1.1 ').length - 1));
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.on('close', () => (clearInterval(repeat), resolve())));
  let open = true;
  void closed.then(() => (open = false));
  return { closed, isOpen: () => open, replies: () => replies, end: () => socket.destroy() };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each([
  ['shop-information', (services: TestServices) => services.shopInfo.url],
  ['order e-mail', (services: TestServices) => services.orderEmail.url],
])('the %s service with one address that holds connections open', (_name, urlOf) => {
  let services: TestServices;
  afterEach(() => services.stop());

  it("keeps one address to its share, so everyone else's requests are still answered", async () => {
    services = await startForTest({ httpMaxConnections: 8, httpMaxConnectionsPerAddress: 3 });
    const crowd = Array.from({ length: 8 }, () => keptAlive(urlOf(services), '127.0.0.2', 200));
    await pause(400);
    expect(crowd.filter((client) => client.isOpen())).toHaveLength(3);

    const others = await Promise.all(
      ['127.0.0.1', '127.0.0.3', '127.0.0.4'].map((from) =>
        request(`${urlOf(services)}/health`, { localAddress: from }),
      ),
    );
    expect(others.map((reply) => reply.status)).toEqual([200, 200, 200]);
    for (const client of crowd) client.end();
  });

  it('closes a kept-alive connection once it is older than its limit, however often it asks', async () => {
    services = await startForTest({ httpKeepAliveMaxMs: 300 });
    const client = keptAlive(urlOf(services), '127.0.0.2', 50);
    const ended = await Promise.race([client.closed.then(() => true), pause(2000).then(() => false)]);
    client.end();
    expect(ended).toBe(true);
    expect(client.replies()).toBeGreaterThan(2);
  });
});
