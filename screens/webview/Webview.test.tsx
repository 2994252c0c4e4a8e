import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { StackProps } from '../routes';
import { theme } from '../../config/theme';
import { watchStatusBars } from '../../testSupport/statusBars';
import { device, webView } from '../../testSupport/platform';
import { renderScreens } from '../../testSupport/render';
import { Webview } from './Webview';

const firstLink = 'https://order-one.example/start';
const secondLink = 'https://order-two.example/start';

function Start({ navigation }: StackProps<'Order'>) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Open ordering"
      onPress={() => navigation.navigate('Webview')}
    >
      <Text>start screen</Text>
    </Pressable>
  );
}

const spinner = () => screen.queryByLabelText('Loading the ordering page');
const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open ordering' }));
const page = (uri: string) => screen.queryByText(`web page: ${uri}`);
// Lets the icon font finish loading inside the test.
const settle = () => act(async () => {});

describe('web ordering', () => {
  it('shows the spinner on every visit until that visit has loaded its first page', async () => {
    const { state } = await renderScreens({ Order: Start, Webview }, { initial: { link: firstLink } });

    await open();
    await settle();
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeOnTheScreen();
    expect(page(firstLink)).toBeOnTheScreen();
    expect(spinner()).toBeOnTheScreen();
    await act(() => webView.loadPage('ordering-page'));
    expect(spinner()).toBeNull();
    // Pages opened from the first one load without it.
    await act(() => webView.loadPage('ordering-page'));
    expect(spinner()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(page(firstLink)).toBeNull();
    expect(screen.getByText('start screen')).toBeOnTheScreen();

    await act(() => state.current.setLink(secondLink));
    await open();
    await settle();
    expect(page(secondLink)).toBeOnTheScreen();
    expect(spinner()).toBeOnTheScreen();
    await act(() => webView.loadPage('ordering-page'));
    expect(spinner()).toBeNull();
  });

  it.each([
    ['android', 60, 15, true],
    ['iphone', 60, 20, false],
    ['iphone-x', 90, 30, false],
    ['ipad', 100, 20, false],
  ] as const)(
    'on %s: web header %d high under a %d inset, Android status bar %s',
    async (kind, height, top, bar) => {
      device.setDevice(kind);
      const bars = watchStatusBars();
      await renderScreens({ Webview }, { initial: { link: firstLink } });
      await settle();
      expect(StyleSheet.flatten(screen.getByTestId('screen-header').props.style)).toMatchObject({
        height,
        paddingTop: top,
      });
      // The header stands in for the iOS filler strip.
      expect(screen.queryByTestId('status-filler')).toBeNull();
      expect(bars.length > 0).toBe(bar);
      const strip = screen.queryByTestId('android-status-strip');
      expect(strip && StyleSheet.flatten(strip.props.style).backgroundColor).toBe(
        bar ? theme.android_statusbar_bac_color : null,
      );
    },
  );
});
