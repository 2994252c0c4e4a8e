import type { ComponentRef, ReactNode, Ref } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getDevice } from '../platform/device';
import {
  androidStatusBarHeight,
  fixedHeightTextScale,
  footerHeight,
  headerMetrics,
  statusFillerHeight,
  type HeaderVariant,
} from './chromeMetrics';
import { Glyph } from './icons';
import { dimWhilePressed } from './pressed';
import { moderateScale } from './scale';
import { statusBarContent, theme } from '../config/theme';
import { useSafeAreaInsets } from '../platform/safeArea';

type HeaderProps = { title: string; onBack: () => void; variant?: HeaderVariant };

/** The red bar at the top of the ordering screens: back arrow, title, and an empty end. */
export function ScreenHeader({ title, onBack, variant = 'standard' }: HeaderProps) {
  const { height, top } = headerMetrics(getDevice(), variant);
  return (
    <View testID="screen-header" style={[styles.view_header, { height, paddingTop: top }]}>
      <Pressable
        role="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={{ top: 5, bottom: 5, left: 10, right: 20 }}
        style={dimWhilePressed()}
        testID="header-back"
      >
        <Glyph name="ios-arrow-back" size={30} color={theme.color_header_icon_title} />
      </Pressable>
      <Text role="heading" maxFontSizeMultiplier={fixedHeightTextScale} style={styles.text_header_title}>
        {title}
      </Text>
      <Text />
    </View>
  );
}

type FooterProps = {
  /** The button's text, or a component that draws it, so a changing text redraws alone. */
  label: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** The button itself, for a drawing that turns it on and off without a redraw. */
  buttonRef?: Ref<ComponentRef<typeof View>>;
  /** Whether holding the button dims it, asked as it is pressed: by default, while it is on. */
  heldDims?: () => boolean;
};

/**
 * The red bar at the foot of the ordering screens: one button across its whole width. Where the phone keeps
 * the bottom edge for itself (a home indicator, a navigation bar) the bar's colour runs on beneath the button.
 */
export function FooterBar({
  label,
  onPress,
  disabled = false,
  accessibilityLabel,
  buttonRef,
  heldDims,
}: FooterProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID="footer-bar"
      style={[styles.view_footer, { height: footerHeight + bottom, paddingBottom: bottom }]}
    >
      <Pressable
        ref={buttonRef}
        role="button"
        // Without a label of its own the button is named by its text, whatever draws it.
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) =>
          dimWhilePressed(styles.touchable_footer)({ pressed: pressed && (heldDims?.() ?? true) })
        }
      >
        <Text maxFontSizeMultiplier={fixedHeightTextScale} style={styles.text_footer}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/** Android: the system bar in the shop's colour; iOS: a filler strip in its place. */
export function SolidStatusBar({ androidOnly = false }: { androidOnly?: boolean }) {
  const device = getDevice();
  if (device.os === 'android') {
    return (
      <>
        <StatusBar barStyle={statusBarContent(theme.android_statusbar_content_color)} />
        {/* Android draws every app edge to edge and the bar has no colour of its own: paint it beneath. */}
        <View
          testID="android-status-strip"
          style={{
            height: StatusBar.currentHeight ?? androidStatusBarHeight,
            backgroundColor: theme.android_statusbar_bac_color,
            alignSelf: 'stretch',
          }}
        />
      </>
    );
  }
  if (androidOnly) return null;
  return (
    <View
      testID="status-filler"
      style={{
        height: statusFillerHeight(device),
        backgroundColor: theme.color_statusbar,
        alignSelf: 'stretch',
      }}
    />
  );
}

/** Android only: a see-through bar over a full-screen picture (edge to edge, nothing painted beneath). */
export function TransparentStatusBar({ withContentStyle = false }: { withContentStyle?: boolean }) {
  if (getDevice().os !== 'android') return null;
  return (
    <StatusBar
      barStyle={withContentStyle ? statusBarContent(theme.android_statusbar_content_color) : undefined}
    />
  );
}

type PictureProps = {
  source: ImageSourcePropType;
  /** 'contain': the whole picture, centred; 'cover': the screen filled, the picture's overflow cut. */
  fit: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A picture behind the whole screen, with the screen's content over it. */
export function ScreenPicture({ source, fit, style, testID, children }: PictureProps) {
  return (
    <View testID={testID} style={[styles.view_picture, style]}>
      <Image
        source={source}
        resizeMode={fit}
        style={styles.image_picture}
        testID={testID && `${testID}-picture`}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  view_header: {
    backgroundColor: theme.color_back_header,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 20,
    alignSelf: 'stretch',
  },
  text_header_title: {
    color: theme.color_header_icon_title,
    fontSize: moderateScale(17),
    marginLeft: -60,
  },
  view_footer: {
    backgroundColor: theme.color_back_footer,
    alignSelf: 'stretch',
    // The bar's size never follows its text: in the browser a new total lays out the bar alone, not the page.
    ...(Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : null),
  },
  touchable_footer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text_footer: { color: theme.color_footer_icon_title, fontSize: moderateScale(17) },
  view_picture: { flex: 1 },
  // Sized outright: the browser's image would otherwise take the picture's own pixel size.
  image_picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
