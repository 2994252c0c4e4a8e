import type { ServerResponse } from 'http';
import { act, screen } from '@testing-library/react-native';
import { setTimeout as realDelay } from 'timers/promises';

import { initialValues, type UserValues } from '../app/userState';
import { shopId } from '../config/settings';
import { json, startLoopbackServer, type Received, type Reply } from '../testSupport/loopbackServer';
import { alert, log, reachability } from '../testSupport/platform';
import { renderApp } from '../testSupport/render';
import { otherShopDetails, otherShopReply, shopDetails, shopReply } from '../testSupport/shopReplies';
import { checkServer, setShopInfoBaseUrl } from './shopInfo';

// Real time, even while a test fakes the app's timers; bounded so a lost reply fails instead of hanging.
async function until(done: () => boolean, what = 'the check to finish') {
  for (let tries = 0; !done(); tries++) {
    if (tries > 300) throw new Error(`Gave up waiting for ${what}`);
    await act(() => realDelay(10));
  }
}

function recordingStore(start: Partial<UserValues> = {}) {
  const store = {
    state: { ...initialValues, ...start },
    patches: [] as Partial<UserValues>[],
    patch(values: Partial<UserValues>) {
      store.patches.push(values);
      store.state = { ...store.state, ...values };
    },
  };
  return store;
}
type Store = ReturnType<typeof recordingStore>;

async function check(store: Store) {
  const before = store.patches.length;
  checkServer(store);
  await until(() => store.patches.length > before);
}

const goodReply = { ...shopReply, Status: 1, Status2: 0 };
const goodValues = shopDetails;
// Differs from the good reply in every value it writes, the menu mode included.
const otherReply = { ...otherShopReply, Status: false };
const otherValues = otherShopDetails;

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

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  server = await startLoopbackServer(json(goodReply));
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  server.setReply(json(goodReply));
  setShopInfoBaseUrl(`${server.url}/`);
});
const spies: jest.SpyInstance[] = [];
const spyOnFetch = () => {
  const spy = jest.spyOn(globalThis, 'fetch');
  spies.push(spy);
  return spy;
};
afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

describe('the request', () => {
  it.each([
    ['', '/Apps/getShopInfo.php'],
    ['/', '/Apps/getShopInfo.php'],
    ['/shop', '/shop/Apps/getShopInfo.php'],
    ['/shop/', '/shop/Apps/getShopInfo.php'],
  ])('under the base address %j goes to %s as a POST of the shop id', async (suffix, path) => {
    setShopInfoBaseUrl(server.url + suffix);
    await check(recordingStore());
    expect(server.received).toHaveLength(1);
    const [got] = server.received;
    expect(got.method).toBe('POST');
    expect(got.url).toBe(path);
    expect(got.headers.accept).toBe('text/html');
    expect(got.headers['content-type']).toBe('text/html');
    expect(got.body.toString('utf8')).toBe(`{"id":"${shopId}"}`);
  });
});

describe('a reply', () => {
  it('fills every detail, marks the service as answered and logs what came', async () => {
    const store = recordingStore({ webMenu: true });
    await check(store);
    expect(store.state).toEqual({
      ...initialValues,
      ...goodValues,
      isConnectedToServer: true,
      webMenu: false,
    });
    expect(store.patches).toHaveLength(1);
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
    const store = recordingStore();
    await check(store);
    expect(store.state).toEqual({
      ...initialValues,
      ...otherValues,
      isConnectedToServer: true,
      webMenu: true,
    });
    expect(alert.shownAlerts).toEqual([]);
  });

  it.each([
    ['the empty text', { ...goodReply, MenuLink: '' }],
    ['null', { ...goodReply, MenuLink: null }],
    ['missing', { ...goodReply, MenuLink: undefined }],
  ])('whose MenuLink is %s after a link came clears the link', async (_what, reply) => {
    const store = recordingStore();
    await check(store);
    expect(store.state.linkComesFromServer).toBe('https://order.quillby.example/menu');
    server.setReply(json(reply));
    await check(store);
    expect(store.state).toEqual({
      ...initialValues,
      ...goodValues,
      linkComesFromServer: '',
      isConnectedToServer: true,
      webMenu: false,
    });
  });
});

describe('a failed check', () => {
  it.each([
    ['an HTML error page with status 200', html(200), decoderText(errorPage)],
    ['an HTML error page with status 500', html(500), decoderText(errorPage)],
    ['an empty body', json('', 200), decoderText('')],
    ['a JSON list', json([goodReply]), 'TypeError: Shop information reply is not a JSON object'],
    ['JSON null', json('null'), 'TypeError: Shop information reply is not a JSON object'],
    ['a JSON number', json('42'), 'TypeError: Shop information reply is not a JSON object'],
    ['a JSON text', json('"Quillby"'), 'TypeError: Shop information reply is not a JSON object'],
    ['a connection dropped mid-body', dropMidBody, expect.stringMatching(/^TypeError: \w/)],
  ])('after a good reply, %s shows its error and keeps the details', async (_what, reply, title) => {
    const store = recordingStore();
    server.setReply(json(otherReply));
    await check(store);
    expect(store.state.webMenu).toBe(true);

    server.setReply(reply);
    await check(store);
    expect(alert.shownAlerts).toEqual([{ title }]);
    expect(store.state).toEqual({
      ...initialValues,
      ...otherValues,
      isConnectedToServer: false,
      webMenu: false,
    });
  });

  it('with no service listening shows the HTTP client error', async () => {
    const gone = await startLoopbackServer(json(goodReply));
    await gone.close();
    setShopInfoBaseUrl(gone.url);
    const store = recordingStore({ ...goodValues, isConnectedToServer: true, webMenu: true });
    await check(store);
    expect(alert.shownAlerts).toEqual([{ title: 'TypeError: fetch failed' }]);
    expect(store.state).toEqual({
      ...initialValues,
      ...goodValues,
      isConnectedToServer: false,
      webMenu: false,
    });
  });

  it('twice shows two alerts', async () => {
    server.setReply(html(500));
    const store = recordingStore();
    checkServer(store);
    checkServer(store);
    await until(() => store.patches.length === 2);
    expect(alert.shownAlerts).toEqual([{ title: decoderText(errorPage) }, { title: decoderText(errorPage) }]);
  });
});

describe('the reachability check', () => {
  it.each([false, null])(
    'answering %s only selects the native catalogue and sends nothing',
    async (connected) => {
      reachability.setConnected(connected);
      const sent = spyOnFetch();
      const store = recordingStore({ ...goodValues, isConnectedToServer: true, webMenu: true });
      await check(store);
      await realDelay(50);
      expect(store.patches).toEqual([{ webMenu: false }]);
      expect(sent).not.toHaveBeenCalled();
      expect(server.received).toEqual([]);
      expect(alert.shownAlerts).toEqual([]);
    },
  );

  it('failing ends the check with no change and no alert', async () => {
    reachability.fetchConnected.mockRejectedValueOnce(new Error('network state unavailable'));
    const store = recordingStore();
    checkServer(store);
    await realDelay(50);
    expect(reachability.fetchConnected).toHaveBeenCalled();
    expect(store.patches).toEqual([]);
    expect(server.received).toEqual([]);
    expect(alert.shownAlerts).toEqual([]);
  });
});

describe('overlapping checks', () => {
  it.each([
    [
      'a reply',
      (req: Received, res: ServerResponse) => json(goodReply)(req, res),
      { ...goodValues, isConnectedToServer: true },
    ],
    [
      'a failure',
      (_req: Received, res: ServerResponse) => res.socket?.destroy(),
      { ...otherValues, isConnectedToServer: false },
    ],
  ])('when the first call’s answer lands last, %s wins', async (_what, lateAnswer, expected) => {
    let held: ServerResponse | undefined;
    server.setReply((req, res) => {
      if (held) json(otherReply)(req, res);
      else held = res;
    });
    const store = recordingStore();
    checkServer(store);
    await until(() => held !== undefined, 'the first request');
    await check(store);
    expect(store.state).toEqual({
      ...initialValues,
      ...otherValues,
      isConnectedToServer: true,
      webMenu: true,
    });

    lateAnswer(server.received[0], held!);
    await until(() => store.patches.length === 2);
    expect(store.state).toEqual({ ...initialValues, ...expected, webMenu: false });
  });
});

it('nothing escapes when storing a result fails', async () => {
  const store = {
    patch: () => {
      throw new Error('store gone');
    },
  };
  checkServer(store);
  await until(() => log.errorLines.length > 0);
  expect(String(log.errorLines[0][1])).toBe('Error: store gone');
});

describe('at start-up', () => {
  afterEach(() => jest.useRealTimers());

  it('the splash asks the service; unreachable, its error shows and the tabs still come at 3000 ms', async () => {
    const gone = await startLoopbackServer(json(goodReply));
    await gone.close();
    setShopInfoBaseUrl(gone.url);
    let pending = 0;
    const nodeFetch = globalThis.fetch;
    const sent = spyOnFetch().mockImplementation((...args) => {
      pending++;
      return nodeFetch(...args).finally(() => pending--);
    });
    jest.useFakeTimers();

    await renderApp();
    await until(() => alert.shownAlerts.length > 0, 'the failure alert');
    expect(sent).toHaveBeenCalledWith(
      `${gone.url}/Apps/getShopInfo.php`,
      expect.objectContaining({ method: 'POST' }),
    );
    expect(alert.shownAlerts).toEqual([{ title: 'TypeError: fetch failed' }]);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();

    // The home screen runs checks of its own; let them land before the next test.
    await until(() => pending === 0, 'the home screen’s checks');
    await act(() => realDelay(10));
  });
});
