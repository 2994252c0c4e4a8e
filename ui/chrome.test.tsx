import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
// The test hands the bars insets of its own, as a phone would.
// eslint-disable-next-line no-restricted-imports
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { glyphIn } from '../testSupport/glyphs';
import { watchStatusBars } from '../testSupport/statusBars';
import { device } from '../testSupport/platform';
import { FooterBar, ScreenHeader, SolidStatusBar, TransparentStatusBar } from './chrome';
import { fixedHeightTextScale, footerHeight } from './chromeMetrics';
import { moderateScale } from './scale';
import { theme } from '../config/theme';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const builtContent = theme.android_statusbar_content_color;
afterEach(() => {
  theme.android_statusbar_content_color = builtContent;
});

describe('the screen header', () => {
  it('spreads the back arrow, the title and an empty end over a red row with a 20 left inset', async () => {
    await render(<ScreenHeader title="Menu" onBack={() => {}} />);
    expect(styleOf('screen-header')).toMatchObject({
      backgroundColor: theme.color_back_header,
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingLeft: 20,
    });
    const header = screen.getByTestId('screen-header');
    expect(header.children).toHaveLength(3);
    expect(within(header).getAllByText('')).toHaveLength(1);
  });

  it.each([
    [
      'back button touch area',
      () => screen.getByTestId('header-back').props.hitSlop,
      { top: 5, bottom: 5, left: 10, right: 20 },
    ],
    [
      'back arrow',
      () => glyphIn(screen.getByTestId('header-back')),
      { name: 'ios-arrow-back', size: 30, color: theme.color_header_icon_title },
    ],
    [
      'title',
      () => StyleSheet.flatten(screen.getByRole('heading', { name: 'Menu' }).props.style),
      { color: theme.color_header_icon_title, fontSize: moderateScale(17), marginLeft: -60 },
    ],
  ])('%s', async (_, read, expected) => {
    await render(<ScreenHeader title="Menu" onBack={() => {}} />);
    expect(read()).toEqual(expected);
  });
});

describe('the footer bar', () => {
  it('is one button across a red bar of the standard height, its text white and moderately scaled 17', async () => {
    await render(<FooterBar label="Checkout" onPress={() => {}} />);
    expect(styleOf('footer-bar')).toMatchObject({
      height: footerHeight,
      backgroundColor: theme.color_back_footer,
    });
    const button = within(screen.getByTestId('footer-bar')).getByRole('button', { name: 'Checkout' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(within(button).getByText('Checkout').props.style)).toEqual({
      color: theme.color_footer_icon_title,
      fontSize: moderateScale(17),
    });
  });
});

describe('status-bar content on Android', () => {
  // 1 means dark content; any other value, 2 as built among them, light.
  it.each([
    [1, 'dark-content'],
    [0, 'light-content'],
    [2, 'light-content'],
  ] as const)('android_statusbar_content_color %d gives %s', async (value, barStyle) => {
    device.setDevice('android');
    theme.android_statusbar_content_color = value;
    const bars = watchStatusBars();
    await render(
      <>
        <SolidStatusBar />
        <TransparentStatusBar withContentStyle />
        <TransparentStatusBar />
      </>,
    );
    // The solid bar and the splash's transparent one set the content; the order-now screen's sets none.
    expect(bars).toEqual([{ barStyle }, { barStyle }, { barStyle: undefined }]);
  });
});

describe('the solid status bar', () => {
  it('on Android sets the bar and paints its colour beneath it, since the app is drawn edge to edge', async () => {
    device.setDevice('android');
    await render(<SolidStatusBar />);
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
    await render(
      <>
        <SolidStatusBar />
        <TransparentStatusBar withContentStyle />
      </>,
    );
    expect(styleOf('status-filler')).toMatchObject({ height, backgroundColor: theme.color_statusbar });
    expect(bars).toEqual([]);
  });

  it('draws nothing on iOS where the screen header takes the filler’s place', async () => {
    await render(<SolidStatusBar androidOnly />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the footer bar', () => {
  it.each([
    ['no inset at the bottom', 0],
    ['a home indicator', 34],
    ['an Android navigation bar', 48],
  ])('over %s keeps its button %d above the edge, the bar running on beneath it', async (_case, bottom) => {
    await render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
        <FooterBar label="Done" onPress={() => {}} />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(styleOf('footer-bar')).toMatchObject({
      height: footerHeight + bottom,
      paddingBottom: bottom,
      backgroundColor: theme.color_back_footer,
    });
  });
});

it('caps the text size of the header title and the footer label, which must fit their bars', async () => {
  await render(
    <>
      <ScreenHeader title="Menu" onBack={() => {}} />
      <FooterBar label="Done" onPress={() => {}} />
    </>,
  );
  for (const text of [screen.getByText('Menu'), screen.getByText('Done')]) {
    expect(text).toHaveProp('maxFontSizeMultiplier', fixedHeightTextScale);
  }
});
