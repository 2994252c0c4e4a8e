import { readFileSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { ResultCode } from '../orderEmail/orderRequest';
import { request, type Reply } from '../../serverTools/testing/http';
import {
  makeCertificate,
  startNginx,
  type Certificate,
  type TestProxy,
} from '../../serverTools/testing/nginx';
import { basket, buildReceipt } from '../../serverTools/testing/receipt';
import { startForTest, type TestServices } from '../../serverTools/testing/start';

// The nginx site server/README.md gives, as it is written there: the test runs that very text.
const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
const site = /```nginx\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';

const names = ['orders.quillby.example', 'shop.quillby.example'];

interface ProxiedRequest {
  method?: string;
  pathname?: string;
  body?: string;
  /** The customer's loopback address. */
  from: string;
  headers?: Record<string, string>;
}

/** One HTTPS request to the proxy, under `host`, from the loopback address `from`. */
function viaProxy(
  proxy: TestProxy,
  certificate: Certificate,
  host: string,
  { method = 'GET', pathname = '/', body, from, headers = {} }: ProxiedRequest,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = https.request(
      {
        host: '127.0.0.1',
        port: proxy.port,
        servername: host,
        ca: certificate.pem,
        method,
        path: pathname,
        headers: { Host: host, ...headers },
        localAddress: from,
        agent: false,
        timeout: 10_000,
      },
      (incoming) => {
        let text = '';
        incoming.on('data', (chunk: Buffer) => (text += chunk.toString()));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            text,
            json: () => JSON.parse(text),
          }),
        );
      },
    );
    outgoing.on('timeout', () => outgoing.destroy(new Error('no answer through the proxy')));
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const order = (n: number, email: string) =>
  JSON.stringify({
    EmailFromName: 'Quillby Email Confirmation',
    Email: email,
    OrderList: buildReceipt('Quillby', basket(n)),
  });

describe('the services behind the TLS proxy server/README.md gives', () => {
  let services: TestServices;
  let proxy: TestProxy;
  let certificate!: Certificate;

  beforeAll(async () => {
    services = await startForTest({
      trustProxy: { kind: 'addresses', addresses: ['127.0.0.1'] },
      limitPerClient: 2,
      // Far fewer than the customers at once: only a proxy's connections may go past it.
      httpMaxConnectionsPerAddress: 4,
      logRequests: 'brief',
    });
    const ports = (text: string) =>
      text
        .replaceAll('127.0.0.1:8008', `127.0.0.1:${services.orderEmail.port}`)
        .replaceAll('127.0.0.1:8080', `127.0.0.1:${services.shopInfo.port}`);
    proxy = await startNginx(
      (port, dir) =>
        ports(site)
          .replaceAll('listen 443 ssl;', `listen 127.0.0.1:${port} ssl;`)
          .replaceAll('/etc/letsencrypt/live/quillby.example/fullchain.pem', path.join(dir, 'cert.pem'))
          .replaceAll('/etc/letsencrypt/live/quillby.example/privkey.pem', path.join(dir, 'key.pem')),
      async (dir) => {
        certificate = await makeCertificate(dir, names);
      },
    );
  }, 30_000);
  afterAll(async () => {
    await proxy?.close();
    await services?.stop();
  });

  it('reads the site from the README, both services in it', () => {
    expect(site).toContain('server_name orders.quillby.example;');
    expect(site).toContain('proxy_pass http://127.0.0.1:8080;');
  });

  it('limits 50 customers through the one proxy each by their own address, and logs who they are', async () => {
    const customers = Array.from({ length: 50 }, (_, n) => `127.0.2.${n + 1}`);
    const answers = await Promise.all(
      customers.map(async (from, n) => {
        const codes: number[] = [];
        for (let k = 0; k < 3; k++) {
          const reply = await viaProxy(proxy, certificate, names[0], {
            method: 'PUT',
            pathname: services.settings.mailPath,
            body: order(n, `guest${n}.${k}@mail.example`),
            from,
            headers: { 'Content-Type': 'application/json' },
          });
          codes.push(reply.json().ResultCode);
        }
        return codes;
      }),
    );
    expect(answers).toEqual(customers.map(() => [0, 0, ResultCode.TooMany]));
    expect((await services.outbox()).length).toBe(100);
    // Every customer's every order is in the log under their own address, none under the proxy's.
    const logged = (from: string) =>
      services.logs.filter((line) => new RegExp(` from=${from.replaceAll('.', '\\.')}( |$)`).test(line))
        .length;
    expect(customers.map(logged)).toEqual(customers.map(() => 3));
    expect(logged('127.0.0.1')).toBe(0);
  }, 30_000);

  it("takes no customer's word for who they are", async () => {
    const throughProxy = [];
    for (const forged of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      const reply = await viaProxy(proxy, certificate, names[0], {
        method: 'PUT',
        pathname: services.settings.mailPath,
        body: order(100, `forger.${forged}@mail.example`),
        from: '127.0.3.1',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forged },
      });
      throughProxy.push(reply.json().ResultCode);
    }
    expect(throughProxy).toEqual([0, 0, ResultCode.TooMany]);

    // Past the proxy, straight to the service: the header is a client's, and not believed.
    const direct = [];
    for (const forged of ['198.51.100.4', '127.0.2.40', '198.51.100.6']) {
      const reply = await request(services.mailUrl, {
        method: 'PUT',
        body: order(101, `direct.${forged}@mail.example`),
        localAddress: '127.0.0.9',
        headers: { 'X-Forwarded-For': forged },
      });
      direct.push(reply.json().ResultCode);
    }
    expect(direct).toEqual([0, 0, ResultCode.TooMany]);
    expect(services.logs.some((line) => line.includes('from=198.51.100'))).toBe(false);
  });

  it('answers the health of both services under their names', async () => {
    for (const host of names) {
      const reply = await viaProxy(proxy, certificate, host, { pathname: '/health', from: '127.0.3.2' });
      expect([reply.status, reply.json().status]).toEqual([200, 'ok']);
    }
  });
});
