import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { watchStatusBars } from '../testSupport/glyphs';
import { device } from '../testSupport/platform';
import { SolidStatusBar } from './chrome';
import { theme } from './theme';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the solid status bar', () => {
  it('on Android sets the bar and paints its colour beneath it, since the app is drawn edge to edge', async () => {
    device.setDevice('android');
    const bars = watchStatusBars();
    await render(<SolidStatusBar />);
    expect(bars.at(-1)).toEqual({ barStyle: 'light-content' });
    expect(styleOf('android-status-strip')).toMatchObject({
      backgroundColor: theme.android_statusbar_bac_color,
    });
    expect(screen.queryByTestId('status-filler')).toBeNull();
  });

  it.each([
    ['iphone', 20],
    ['iphone-x', 45],
    ['ipad', 20],
  ] as const)('on %s is a filler strip %d high and leaves the system bar alone', async (kind, height) => {
    device.setDevice(kind);
    const bars = watchStatusBars();
    await render(<SolidStatusBar />);
    expect(styleOf('status-filler')).toMatchObject({ height, backgroundColor: theme.color_statusbar });
    expect(bars).toEqual([]);
  });

  it('draws nothing on iOS where the screen header takes the filler’s place', async () => {
    await render(<SolidStatusBar androidOnly />);
    expect(screen.toJSON()).toBeNull();
  });
});
