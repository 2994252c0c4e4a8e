import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { UserValues } from '../../state/userState';
import { moderateScale } from '../../ui/scale';
import { theme } from '../../config/theme';
import * as menuLoader from '../../config/loadMenu';
import * as catalogue from '../../config/menus';
import type { Branch, Menu as MenuList, MenuName } from '../../config/types';
import { alert, device, log, reachability } from '../../testSupport/platform';
import { renderApp, renderScreens } from '../../testSupport/render';
import { Menu } from '../menu/Menu';
import { ViewOrder } from '../viewOrder/ViewOrder';
import { OrderNow } from './OrderNow';

// The build's switches, changeable per test; the screen reads them each time it draws.
type Switches = { branches_number: number; native: boolean; branches_name: Branch[] };
jest.mock('../../config/branches', () => require('../../testSupport/buildSwitches').switchableBranches());

const built: Switches = jest.requireActual('../../config/branches');
const mockSwitches: Switches = jest.requireMock('../../config/branches').switches;
const table = built.branches_name;
const menus: Record<MenuName, MenuList> = catalogue;
const checkServer = jest.requireMock('../../state/shopCheck').checkServer as jest.Mock;

const offlineAlert = {
  title: 'Internet connection issue',
  message: 'For Ordering you have to connect to the internet',
};
const errorAlert = { title: 'Error', message: 'An error accured , please try again' };
const lostAlert = { title: 'You are lost internet connection' };
const serverLink = 'https://menu-from-shop.example/order';

function Arrived({ route }: { route: { name: string } }) {
  return <Text>{`arrived at ${route.name}`}</Text>;
}

const show = (initial?: Partial<UserValues>) =>
  renderScreens({ Order: OrderNow, Menu: Arrived, Webview: Arrived }, { initial });

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const orderButtons = () => screen.queryAllByRole('button', { name: /^ORDER NOW/ });
const label = (button: { props: { accessibilityLabel?: string } }) => button.props.accessibilityLabel;
const arrivedAt = () => screen.queryByText(/^arrived at/)?.props.children;
const spinner = () => screen.queryByLabelText('Please wait');

async function tap(name: string | RegExp = 'ORDER NOW') {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  checkServer.mockClear();
  mockSwitches.branches_number = 1;
  mockSwitches.native = true;
  mockSwitches.branches_name = built.branches_name;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the arrangement for each branch count', () => {
  const named = (...positions: number[]) => positions.map((p) => `ORDER NOW, ${table[p - 1].branch_name}`);
  const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  // Their opacity and the one branch's icon are held in arrangements.test.tsx.
  it.each([
    [1, ['ORDER NOW'], 23, false],
    [2, named(1, 2), 23, false],
    [3, named(1, 2, 3), 23, false],
    [4, named(1, 3, 2, 4), 20, false],
    [6, named(...upTo(6)), 20, true],
    [0, [], 20, true],
    [14, named(...upTo(14)), 20, true],
  ])('%d branches: buttons %j, text %d, strip %s', async (count, labels, size, strip) => {
    mockSwitches.branches_number = count;
    const { state } = await show();

    const buttons = orderButtons();
    expect(buttons.map(label)).toEqual(labels);
    for (const button of buttons) {
      const text = StyleSheet.flatten(within(button).getByText('ORDER NOW').props.style);
      expect(text).toMatchObject({ fontSize: moderateScale(size), fontWeight: 'bold' });
      expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(theme.color_button_order_now);
    }

    const band = screen.queryByTestId('order-now-strip');
    expect(band !== null).toBe(strip);
    if (band) {
      expect(band.props).toMatchObject({
        horizontal: true,
        persistentScrollbar: true,
        showsHorizontalScrollIndicator: true,
      });
      expect(StyleSheet.flatten(band.props.style).backgroundColor).toBe('#bdbdbd');
    }

    // The last button orders its own record: the one whose name it carries.
    const last = buttons.at(-1);
    if (last) {
      const position =
        count === 1 ? 1 : table.findIndex((b) => label(last) === `ORDER NOW, ${b.branch_name}`) + 1;
      reachability.setConnected(false);
      await fireEvent.press(last);
      await settle();
      expect(state.current.link).toBe(table[position - 1].link);
      expect(state.current.mainMenu).toBe(menus[table[position - 1].menu]);
    }
  });

  it.each([[''], [undefined]])('a branch named %j shows "no name"', async (name) => {
    mockSwitches.branches_number = 2;
    mockSwitches.branches_name = [table[0], { ...table[1], branch_name: name }];
    await show();
    const button = screen.getByRole('button', { name: 'ORDER NOW, no name' });
    const text = within(button).getByText('no name');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: theme.color_city_name,
      fontSize: moderateScale(15),
    });
  });
});

describe('the order routine', () => {
  it.each([
    ['iphone', true, false, true, 'offline'],
    ['android', true, false, true, 'offline'],
    ['iphone', true, null, true, 'offline'],
    ['iphone', true, true, true, 'Menu'],
    ['iphone-x', true, true, true, 'Menu'],
    ['iphone', true, true, false, 'wait'],
    ['android', true, true, true, 'Webview'],
    ['android', true, true, false, 'Webview'],
    ['android', false, true, true, 'Webview'],
    ['iphone', false, true, true, 'Webview'],
    ['iphone', false, true, false, 'Webview'],
  ] as const)(
    '%s, native %s, online %s, shop answered %s: %s',
    async (kind, native, online, answered, outcome) => {
      device.setDevice(kind);
      mockSwitches.native = native;
      reachability.setConnected(online);
      const { state } = await show({ isConnectedToServer: answered });

      await tap();

      expect(state.current.link).toBe(table[0].link);
      expect(state.current.mainMenu).toBe(menus[table[0].menu]);
      expect(alert.shownAlerts).toEqual(outcome === 'offline' ? [offlineAlert] : []);
      expect(arrivedAt()).toBe(
        outcome === 'Menu' || outcome === 'Webview' ? `arrived at ${outcome}` : undefined,
      );
      expect(log.debugLines).toEqual(outcome === 'Menu' ? [['Connetcetd to server']] : []);
      expect(spinner() !== null).toBe(outcome === 'wait');
      // Once on entry, and once more only when a native order starts waiting for the shop.
      expect(checkServer).toHaveBeenCalledTimes(outcome === 'wait' ? 2 : 1);
    },
  );

  it.each([
    ['', [1, 2, 3, 4].map((p) => table[p - 1].link)],
    [serverLink, [serverLink, serverLink, serverLink, serverLink]],
  ])('with the service link %j the four buttons set %j', async (fromServer, links) => {
    mockSwitches.branches_number = 4;
    reachability.setConnected(false);
    const { state } = await show({ linkComesFromServer: fromServer });
    const set: string[] = [];
    for (const position of [1, 2, 3, 4]) {
      await tap(`ORDER NOW, ${table[position - 1].branch_name}`);
      set.push(state.current.link);
    }
    expect(set).toEqual(links);
  });

  it('leaves the basket as it is', async () => {
    const orders = [{ price: '4.50', name: 'Chips', id: 0 }];
    reachability.setConnected(false);
    const { state } = await show({ orders, sum: 4.5, id: 1 });
    await tap();
    expect(state.current).toMatchObject({ orders, sum: 4.5, id: 1 });
  });

  // The browser fetches the menus at the first order, which fails while it is offline.
  it('says the device is offline when the menus cannot be fetched either', async () => {
    const load = jest.spyOn(menuLoader, 'loadMenu').mockRejectedValueOnce(new Error('no connection'));
    reachability.setConnected(false);
    await show({ isConnectedToServer: true });
    await tap();
    expect(alert.shownAlerts).toEqual([offlineAlert]);
    expect(arrivedAt()).toBeUndefined();
    load.mockRestore();
  });
});

describe('waiting for the shop on a native order', () => {
  it.each([
    ['the shop answers during the wait', 'answer', 'Menu', [], 2],
    ['the shop never answers', 'none', undefined, [errorAlert], 3],
    ['the connection drops during the wait', 'offline', undefined, [offlineAlert], 2],
  ] as const)('%s', async (_, during, destination, alerts, checks) => {
    const { state } = await show();
    await tap();
    expect(spinner()).toBeOnTheScreen();

    await wait(2000);
    if (during === 'answer') await act(() => state.current.setIsConnectedToServer(true));
    if (during === 'offline') reachability.setConnected(false);
    await wait(1999);
    expect(spinner()).toBeOnTheScreen();
    expect(arrivedAt()).toBeUndefined();

    await wait(1);
    expect(spinner()).toBeNull();
    expect(arrivedAt()).toBe(destination && `arrived at ${destination}`);
    expect(alert.shownAlerts).toEqual(alerts);
    expect(log.debugLines).toEqual([]);
    expect(checkServer).toHaveBeenCalledTimes(checks);
  });

  it('keeps the link of the tap when the service sends a menu link during the wait', async () => {
    const { state } = await show();
    await tap();
    await act(() => {
      state.current.setLinkComesFromServer(serverLink);
      state.current.setIsConnectedToServer(true);
    });
    await wait(4000);
    expect(arrivedAt()).toBe('arrived at Menu');
    expect(state.current.link).toBe(table[0].link);
  });

  it('after the Error alert a new tap waits again', async () => {
    await show();
    await tap();
    await wait(4000);
    expect(alert.shownAlerts).toEqual([errorAlert]);
    await tap();
    expect(spinner()).toBeOnTheScreen();
    expect(checkServer).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['twice in one frame, before the spinner shows', 0],
    ['again 1000 ms into the wait', 1000],
  ])('ORDER NOW tapped %s, with no answer ever: one Error alert, one retry', async (_when, gap) => {
    await show();
    const button = screen.getByRole('button', { name: 'ORDER NOW' });
    await act(async () => {
      fireEvent.press(button);
      if (gap === 0) fireEvent.press(button);
    });
    await settle();
    if (gap > 0) {
      await wait(gap);
      await fireEvent.press(button);
      await settle();
    }
    await wait(8000);
    expect(alert.shownAlerts).toEqual([errorAlert]);
    // On entry, at the tap, and at the one retry.
    expect(checkServer).toHaveBeenCalledTimes(3);
    expect(spinner()).toBeNull();
  });

  it('a tap during the wait, then the answer: one Menu, and the basket stays', async () => {
    const orders = [{ price: '4.50', name: 'Chips', id: 0 }];
    const { state } = await renderScreens(
      { Order: OrderNow, Menu, ViewOrder },
      { initial: { orders, sum: 4.5, id: 1 } },
    );
    await tap();
    await wait(1000);
    await tap();
    await act(() => state.current.setIsConnectedToServer(true));
    await wait(3000);
    expect(spinner()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeOnTheScreen();

    // On to the review before the second tap's timer would have fired.
    await fireEvent.press(screen.getByRole('button', { name: '£4.50' }));
    await wait(1000);
    expect(screen.getByRole('heading', { name: 'View Order' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeOnTheScreen();
    expect(state.current).toMatchObject({ orders, sum: 4.5 });
    expect(alert.shownAlerts).toEqual([]);
  });

  it('a wait opens no Menu once the customer has moved to another tab', async () => {
    await renderApp();
    await wait(3000);
    await tap();
    expect(spinner()).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'About' }));
    // The shop answers during the wait.
    const store = checkServer.mock.calls.at(-1)[0] as { patch: (v: Partial<UserValues>) => void };
    await act(() => store.patch({ isConnectedToServer: true }));
    await wait(4000);
    expect(screen.queryByRole('heading', { name: 'Menu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'About' })).toBeSelected();
    expect(alert.shownAlerts).toEqual([]);
  });

  it.each([
    ['at the tap', 0],
    ['at the retry', 1],
  ])('a reachability query that fails %s counts as offline', async (_when, okCalls) => {
    await show();
    reachability.fetchConnected.mockClear();
    for (let i = 0; i < okCalls; i++) reachability.fetchConnected.mockResolvedValueOnce(true);
    reachability.fetchConnected.mockRejectedValueOnce(new Error('network state unavailable'));
    await tap();
    await wait(4000);
    expect(alert.shownAlerts).toEqual([offlineAlert]);
    expect(arrivedAt()).toBeUndefined();
    expect(spinner()).toBeNull();
  });
});

describe('the connectivity watch', () => {
  it.each([
    [[true], 0, 0],
    [[false], 0, 0],
    [[null], 0, 0],
    [[true, false], 1, 0],
    [[true, null], 1, 0],
    [[null, false], 1, 0],
    [[false, null], 1, 0],
    [[false, true], 0, 1],
    [[null, true], 0, 1],
    [[true, true, true], 0, 0],
    [[false, false], 0, 0],
    [[true, false, false, true, true, null], 2, 1],
  ])('flags %j: %d alerts, %d further checks', async (flags, alerts, checks) => {
    const [first, ...later] = flags;
    reachability.setConnected(first);
    await show();
    expect(checkServer).toHaveBeenCalledTimes(1);
    for (const flag of later) await act(() => reachability.changeConnectivity(flag));
    expect(alert.shownAlerts).toEqual(Array(alerts).fill(lostAlert));
    expect(checkServer).toHaveBeenCalledTimes(1 + checks);
  });

  it('keeps watching while the web ordering screen is in front', async () => {
    device.setDevice('android');
    await renderApp();
    await wait(3000);
    const atStart = checkServer.mock.calls.length;
    await tap();
    expect(screen.getByText(`web page: ${table[0].link}`)).toBeOnTheScreen();

    await act(() => reachability.changeConnectivity(false));
    expect(alert.shownAlerts).toEqual([lostAlert]);
    await act(() => reachability.changeConnectivity(true));
    expect(checkServer).toHaveBeenCalledTimes(atStart + 1);
  });
});
