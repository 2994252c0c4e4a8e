import { setTimeout as realDelay } from 'timers/promises';

import { shopId } from '../config/settings';
import { closedAddress, json, serveForTests, type Reply } from '../testSupport/loopbackServer';
import { alert, log, reachability } from '../testSupport/platform';
import { otherShopDetails, otherShopReply, shopDetails, shopReply } from '../testSupport/shopReplies';
import { askShopInfo, setShopInfoBaseUrl, shopInfoRequest } from './shopInfo';

const goodReply = { ...shopReply, Status: 1, Status2: 0 };
const otherReply = { ...otherShopReply, Status: false };

const errorPage = '<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>';
const html =
  (status: number): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'text/html' });
    res.end(errorPage);
  };
// Promises a long body, sends a piece of it, then drops the connection.
const dropMidBody: Reply = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '500' });
  res.write('{"About":"Family kit');
  setTimeout(() => res.socket?.destroy(), 20);
};
const decoderText = (body: string) => {
  try {
    JSON.parse(body);
  } catch (error) {
    return String(error);
  }
  throw new Error(`${body} is JSON`);
};
const failedWith = async (text: string | RegExp) => {
  const result = await askShopInfo();
  expect(result.kind).toBe('failed');
  expect(result.kind === 'failed' && String(result.error)).toEqual(
    typeof text === 'string' ? text : expect.stringMatching(text),
  );
};

const server = serveForTests(json(goodReply), setShopInfoBaseUrl);
// Some tests point the client elsewhere; each starts at the server, given with its closing slash.
beforeEach(() => setShopInfoBaseUrl(`${server.url}/`));

describe('the request', () => {
  it.each([
    ['https://shop.example', 'https://shop.example/Apps/getShopInfo.php'],
    ['https://shop.example/', 'https://shop.example/Apps/getShopInfo.php'],
    ['https://shop.example/shop', 'https://shop.example/shop/Apps/getShopInfo.php'],
    ['https://shop.example/shop/', 'https://shop.example/shop/Apps/getShopInfo.php'],
  ])('under the base address %j goes to %s as a POST of the shop id', (base, url) => {
    expect(shopInfoRequest(base, '4107')).toEqual({
      url,
      init: {
        method: 'POST',
        headers: { Accept: 'text/html', 'Content-Type': 'text/html' },
        body: '{"id":"4107"}',
      },
    });
  });

  it('reaches the service as built', async () => {
    await askShopInfo();
    expect(server.received).toHaveLength(1);
    const [got] = server.received;
    expect(got.method).toBe('POST');
    expect(got.url).toBe('/Apps/getShopInfo.php');
    expect(got.headers.accept).toBe('text/html');
    expect(got.headers['content-type']).toBe('text/html');
    expect(got.body.toString('utf8')).toBe(`{"id":"${shopId}"}`);
  });
});

describe('a reply', () => {
  it('is read into every detail, the answered flag and the menu mode, and logged', async () => {
    expect(await askShopInfo()).toEqual({
      kind: 'reply',
      values: { ...shopDetails, isConnectedToServer: true, webMenu: false },
    });
    expect(log.debugLines).toEqual([
      [shopId],
      ['responseJson responseJson'],
      [goodReply],
      ['Quillby Kitchen'],
      [1],
    ]);
    expect(alert.shownAlerts).toEqual([]);
  });

  it.each([200, 404, 500])('in JSON is read like any other whatever its status (%d)', async (status) => {
    server.setReply(json(otherReply, status));
    expect(await askShopInfo()).toEqual({
      kind: 'reply',
      values: { ...otherShopDetails, isConnectedToServer: true, webMenu: true },
    });
  });
});

describe('a failed request', () => {
  it.each([
    ['an HTML error page with status 200', html(200), decoderText(errorPage)],
    ['an HTML error page with status 500', html(500), decoderText(errorPage)],
    ['an empty body', json('', 200), decoderText('')],
    ['a JSON list', json([goodReply]), 'TypeError: Shop information reply is not a JSON object'],
    ['a connection dropped mid-body', dropMidBody, /^TypeError: \w/],
  ])('%s ends with its error', async (_what, reply, text) => {
    server.setReply(reply);
    await failedWith(text);
    expect(alert.shownAlerts).toEqual([]);
  });

  it('with no service listening ends with the HTTP client error', async () => {
    setShopInfoBaseUrl(await closedAddress());
    await failedWith('TypeError: fetch failed');
  });
});

describe('the reachability check', () => {
  it.each([false, null])('answering %s ends offline and sends nothing', async (connected) => {
    reachability.setConnected(connected);
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      expect(await askShopInfo()).toEqual({ kind: 'offline' });
      expect(sent).not.toHaveBeenCalled();
    } finally {
      sent.mockRestore();
    }
  });

  it('failing ends with no request', async () => {
    reachability.fetchConnected.mockRejectedValueOnce(new Error('network state unavailable'));
    expect(await askShopInfo()).toEqual({ kind: 'noReachability' });
    await realDelay(20);
    expect(server.received).toEqual([]);
  });
});
