import { render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import { device } from '../testSupport/platform';
import { SolidStatusBar } from './chrome';
import { theme } from './theme';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the solid status bar', () => {
  it('on Android sets the bar and paints its colour beneath it, since the app is drawn edge to edge', () => {
    device.setDevice('android');
    render(<SolidStatusBar />);
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      backgroundColor: theme.android_statusbar_bac_color,
      barStyle: 'light-content',
    });
    expect(styleOf('android-status-strip')).toMatchObject({
      backgroundColor: theme.android_statusbar_bac_color,
    });
    expect(screen.queryByTestId('status-filler')).toBeNull();
  });

  it.each([
    ['iphone', 20],
    ['iphone-x', 45],
    ['ipad', 20],
  ] as const)('on %s is a filler strip %d high and leaves the system bar alone', (kind, height) => {
    device.setDevice(kind);
    render(<SolidStatusBar />);
    expect(styleOf('status-filler')).toMatchObject({ height, backgroundColor: theme.color_statusbar });
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);
  });

  it('draws nothing on iOS where the screen header takes the filler’s place', () => {
    render(<SolidStatusBar androidOnly />);
    expect(screen.toJSON()).toBeNull();
  });
});
