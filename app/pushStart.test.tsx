import { act, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { alert, push } from '../testSupport/platform';
import { renderApp } from '../testSupport/render';

// These tests are about start-up itself, not the shop's service.

jest.useFakeTimers();

describe('push start-up', () => {
  it('installs the background handler before the app registers itself', async () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    jest.requireActual('./index');
    const installed = push.messaging.setBackgroundMessageHandler;
    expect(installed).toHaveBeenCalledTimes(1);
    const asZandro = register.mock.calls.findIndex(([name]) => name === 'zandro');
    expect(asZandro).toBeGreaterThanOrEqual(0);
    expect(installed.mock.invocationCallOrder[0]).toBeLessThan(register.mock.invocationCallOrder[asZandro]);
    register.mockRestore();
  });

  it('runs the push set-up once per run, however often the app is shown again', async () => {
    const first = await renderApp();
    expect(push.messaging.onMessage).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
    await first.unmount();
    await renderApp();
    expect(push.messaging.onMessage).toHaveBeenCalledTimes(1);
    expect(push.messaging.getInitialNotification).toHaveBeenCalledTimes(1);
    // One subscription, so one notice gives one alert.
    push.arrive({ notification: { title: 'Open late', body: 'Till 2am' } });
    expect(alert.shownAlerts).toEqual([{ title: 'Open late', message: 'Till 2am' }]);
  });
});
