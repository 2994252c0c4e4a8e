import type { ServerResponse } from 'http';
import { act, screen } from '@testing-library/react-native';
import { setTimeout as realDelay } from 'timers/promises';

import { setShopInfoBaseUrl, type ShopInfoResult } from '../services/shopInfo';
import { closedAddress, json, serveForTests, type Received } from '../testSupport/loopbackServer';
import { alert, log } from '../testSupport/platform';
import { renderApp } from '../testSupport/render';
import { otherShopDetails, otherShopReply, shopDetails, shopReply } from '../testSupport/shopReplies';
import { applyShopInfo, checkServer } from './shopCheck';
import { initialValues, type UserValues } from './userState';

// The real check, against a loopback service.
jest.unmock('./shopCheck');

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

const answered = { ...shopDetails, isConnectedToServer: true, webMenu: true };
const otherValues = { ...otherShopDetails, isConnectedToServer: true as const, webMenu: false };

describe('applying a result', () => {
  it.each<[string, ShopInfoResult, Partial<UserValues>, { title: string }[]]>([
    [
      'a reply replaces every detail, an empty one too',
      { kind: 'reply', values: { ...otherValues, linkComesFromServer: '' } },
      { ...otherValues, linkComesFromServer: '' },
      [],
    ],
    ['offline only selects the native catalogue', { kind: 'offline' }, { ...answered, webMenu: false }, []],
    ['no reachability answer changes nothing', { kind: 'noReachability' }, answered, []],
    [
      'a failure alerts, keeps the details and selects the native catalogue',
      { kind: 'failed', error: new TypeError('fetch failed') },
      { ...answered, isConnectedToServer: false, webMenu: false },
      [{ title: 'TypeError: fetch failed' }],
    ],
  ])('%s', (_what, result, expected, alerts) => {
    const store = recordingStore(answered);
    applyShopInfo(result, store);
    expect(store.state).toEqual({ ...initialValues, ...expected });
    expect(alert.shownAlerts).toEqual(alerts);
  });
});

describe('checking the shop', () => {
  const goodReply = { ...shopReply, Status: 1 };
  const otherReply = { ...otherShopReply, Status: false };
  const server = serveForTests(json(goodReply), setShopInfoBaseUrl);

  it.each([
    [
      'a reply',
      (req: Received, res: ServerResponse) => json(goodReply)(req, res),
      { ...shopDetails, isConnectedToServer: true },
    ],
    [
      'a failure',
      (_req: Received, res: ServerResponse) => res.socket?.destroy(),
      { ...otherShopDetails, isConnectedToServer: false },
    ],
  ])('when the first call’s answer lands last, %s wins', async (_what, lateAnswer, expected) => {
    let held: { req: Received; res: ServerResponse } | undefined;
    server.setReply((req, res) => {
      if (held) json(otherReply)(req, res);
      else held = { req, res };
    });
    const store = recordingStore();
    checkServer(store);
    await until(() => held !== undefined, 'the first request');
    checkServer(store);
    await until(() => store.patches.length === 1);
    expect(store.state).toEqual({
      ...initialValues,
      ...otherShopDetails,
      isConnectedToServer: true,
      webMenu: true,
    });

    lateAnswer(held!.req, held!.res);
    await until(() => store.patches.length === 2);
    expect(store.state).toEqual({ ...initialValues, ...expected, webMenu: false });
  });

  it('twice failing shows two alerts', async () => {
    server.setReply((_req, res) => res.socket?.destroy());
    const store = recordingStore();
    checkServer(store);
    checkServer(store);
    await until(() => store.patches.length === 2);
    expect(alert.shownAlerts).toHaveLength(2);
  });

  it('lets nothing escape when storing a result fails', async () => {
    checkServer({
      patch: () => {
        throw new Error('store gone');
      },
    });
    await until(() => log.errorLines.length > 0);
    expect(String(log.errorLines[0][1])).toBe('Error: store gone');
  });
});

describe('at start-up', () => {
  const spies: jest.SpyInstance[] = [];
  afterEach(() => {
    jest.useRealTimers();
    spies.splice(0).forEach((spy) => spy.mockRestore());
  });

  it('the splash asks the service; unreachable, its error shows and the tabs still come at 3000 ms', async () => {
    const gone = await closedAddress();
    setShopInfoBaseUrl(gone);
    let pending = 0;
    const nodeFetch = globalThis.fetch;
    const sent = jest.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
      pending++;
      return nodeFetch(...args).finally(() => pending--);
    });
    spies.push(sent);
    jest.useFakeTimers();

    await renderApp();
    await until(() => alert.shownAlerts.length > 0, 'the failure alert');
    expect(sent).toHaveBeenCalledWith(
      `${gone}/Apps/getShopInfo.php`,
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
