import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '../config/theme';
import { glyphsIn } from '../testSupport/glyphs';
import { device } from '../testSupport/platform';
import { renderApp } from '../testSupport/render';
import { RootStack } from './Navigation';
import type { RootStackParamList } from '../screens/routes';
import { UserProvider } from '../state/UserContext';

// These tests are about start-up itself, not the shop's service.

jest.useFakeTimers();

const tabLabels = ['Home', 'Find us', 'Share', 'About'];

describe('start-up', () => {
  it('shows the splash for 3000 ms, then the Home tab of the tab bar', async () => {
    await renderApp();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
    for (const label of tabLabels) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
  });

  it('shows the whole splash picture, then fills Home with its own, cutting what overflows', async () => {
    await renderApp();
    expect(screen.getByTestId('splash-picture').props.resizeMode).toBe('contain');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('order-now-picture').props.resizeMode).toBe('cover');
  });

  it.each([
    ['ipad', 14],
    ['iphone', 16],
    ['iphone-x', 16],
    ['android', 16],
  ] as const)('draws the tab icons at %s size %d in the theme colours', async (kind, size) => {
    device.setDevice(kind);
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    const sizes = tabLabels.flatMap((label) =>
      glyphsIn(screen.getByRole('button', { name: label })).map((icon) => icon.size),
    );
    // Each tab draws its icon twice, the active and the inactive one, faded into each other.
    expect(sizes).toHaveLength(tabLabels.length * 2);
    expect(new Set(sizes)).toEqual(new Set([size]));
    const labelColour = (label: string) =>
      StyleSheet.flatten(within(screen.getByRole('button', { name: label })).getByText(label).props.style)
        .color;
    expect(labelColour('Home')).toBe(theme.color_active_tab);
    for (const label of ['Find us', 'Share', 'About'])
      expect(labelColour(label)).toBe(theme.color_inactive_tab);
  });
});

describe('the splash', () => {
  it('replaces itself with the tabs, so the stack holds the tabs alone after 3000 ms', async () => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    await render(
      <NavigationContainer ref={navigation}>
        <UserProvider>
          <RootStack />
        </UserProvider>
      </NavigationContainer>,
    );
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Splash']);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);
    expect(navigation.canGoBack()).toBe(false);
  });
});
