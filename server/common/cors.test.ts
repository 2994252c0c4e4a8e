/*
 * Checks over real HTTP which origins a browser may call the two services from, and with what
 * methods and headers. The first group shares one set of services, started before its tests and
 * stopped after them, and sends both preflights and real requests. The last test starts its own
 * set, because the allowed origins are fixed at start.
 */
import { request } from '../../serverTools/testing/http';
import { startForTest, type TestServices } from '../../serverTools/testing/start';

// The app's POST labelled text/html and its PUT are not "simple" requests, so
// the browser preview asks first.
const calls = [
  ['shop information', 'POST', (services: TestServices) => services.shopInfoUrl],
  ['order e-mail', 'PUT', (services: TestServices) => services.mailUrl],
] as const;

/**
 * Sends what a browser sends before the real call: the method and headers it wants to use travel
 * in `Access-Control-Request-*`, and no body goes along.
 */
function preflight(url: string, origin: string, method: string) {
  return request(url, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': 'content-type,accept',
    },
  });
}

describe('CORS with the default origins', () => {
  let services: TestServices;
  beforeAll(async () => {
    services = await startForTest();
  });
  afterAll(() => services.stop());

  // `urlOf` is a function because this table is read while the tests are being collected, before
  // `beforeAll` has set `services`.
  describe.each(calls)('%s', (_name, method, urlOf) => {
    it.each(['http://localhost:8081', 'http://127.0.0.1:8081'])(
      'allows the preview at %s',
      async (origin) => {
        const reply = await preflight(urlOf(services), origin, method);
        expect(reply.status).toBe(204);
        expect(reply.headers['access-control-allow-origin']).toBe(origin);
        expect(reply.headers['access-control-allow-methods']).toContain(method);
        expect(reply.headers['access-control-allow-headers']?.toLowerCase()).toContain('content-type');
      },
    );

    // An origin is compared as a whole string, so port 8082 is refused although 8081 on the same
    // host is allowed. Browsers send the text "null" for pages without a usable origin, such as
    // sandboxed frames.
    it.each(['https://elsewhere.example', 'http://localhost:8082', 'null'])(
      'gives %s no CORS permission',
      async (origin) => {
        const reply = await preflight(urlOf(services), origin, method);
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
        expect(reply.headers['access-control-allow-methods']).toBeUndefined();
      },
    );
  });

  // A passed preflight is not enough: the browser hides the real reply from the page unless that
  // reply names the origin too.
  it('marks the real reply for the preview and not for another origin', async () => {
    const ask = (origin: string) =>
      request(services.shopInfoUrl, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'text/html', Accept: 'text/html' },
        body: '{"id":"4107"}',
      });
    expect((await ask('http://localhost:8081')).headers['access-control-allow-origin']).toBe(
      'http://localhost:8081',
    );
    expect((await ask('https://elsewhere.example')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

it('follows the configured origins instead of the defaults', async () => {
  const services = await startForTest({ corsOrigins: ['http://preview.example:19006'] });
  try {
    const allowed = await preflight(services.mailUrl, 'http://preview.example:19006', 'PUT');
    // A configured list replaces the defaults, so an origin allowed without configuration gets
    // nothing here.
    const former = await preflight(services.mailUrl, 'http://localhost:8081', 'PUT');
    expect(allowed.headers['access-control-allow-origin']).toBe('http://preview.example:19006');
    expect(former.headers['access-control-allow-origin']).toBeUndefined();
  } finally {
    await services.stop();
  }
});
