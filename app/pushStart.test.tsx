import { act, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { push } from '../testSupport/platform';
import { renderApp } from '../testSupport/render';

// These tests are about start-up itself, not the shop's service.
jest.mock('./shopCheck', () => ({ checkServer: jest.fn() }));

jest.useFakeTimers();

describe('push start-up', () => {
  it('installs the background handler before the app registers itself', async () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    push.installBackgroundHandler.mockClear();
    jest.requireActual('./index');
    expect(push.installBackgroundHandler).toHaveBeenCalledTimes(1);
    const asZandro = register.mock.calls.findIndex(([name]) => name === 'zandro');
    expect(asZandro).toBeGreaterThanOrEqual(0);
    expect(push.installBackgroundHandler.mock.invocationCallOrder[0]).toBeLessThan(
      register.mock.invocationCallOrder[asZandro],
    );
    register.mockRestore();
  });

  it('runs the push set-up once, when the app is first shown, and not again as screens change', async () => {
    push.startPush.mockClear();
    await renderApp();
    expect(push.startPush).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
    expect(push.startPush).toHaveBeenCalledTimes(1);
  });
});
