import net from 'node:net';

import { request } from '../serverTools/testing/http';
import { startForTest, type TestServices } from '../serverTools/testing/start';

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
