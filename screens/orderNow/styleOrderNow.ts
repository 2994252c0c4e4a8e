import { Dimensions, StyleSheet } from 'react-native';

import { moderateScale, scale, verticalScale } from '../../ui/scale';
import { theme } from '../../config/theme';

// The arrangements are placed by fractions of the window as it was when the app started.
const { height } = Dimensions.get('window');

export const styleOrderNow = StyleSheet.create({
  image_background: { justifyContent: 'center', alignItems: 'center' },
  // Centred; on a screen too low for its gap (a window held sideways), held to the screen and its foot kept in
  // sight, so the buttons stay above the tab bar and only the empty gap above them is cut.
  view_content: {
    alignItems: 'center',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
    maxHeight: '100%',
  },

  view_single: { marginTop: verticalScale(480), alignItems: 'center' },
  view_pair: { marginTop: verticalScale(320), alignItems: 'center' },
  view_pair_gap: { height: verticalScale(25) },
  view_trio: { marginTop: height * 0.37, height: height * 0.45, justifyContent: 'space-between' },
  view_quad: {
    marginTop: height * 0.55,
    height: height * 0.4,
    paddingTop: verticalScale(20),
    flexDirection: 'row',
  },
  view_quad_column: { paddingHorizontal: 20, justifyContent: 'space-between' },
  view_quad_column_left: { alignItems: 'stretch' },
  view_quad_column_right: { alignItems: 'center' },
  scroll_strip: { marginTop: height * 0.75, alignSelf: 'stretch', flexGrow: 0, backgroundColor: '#bdbdbd' },
  scroll_strip_content: { paddingVertical: 5, minHeight: 10, alignItems: 'center' },
  view_strip_gap: { width: scale(7) },

  touchable_order_now: {
    backgroundColor: theme.color_button_order_now,
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  view_texts_column: { alignItems: 'center' },
  view_texts_row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  view_text_gap: { width: scale(10) },
  text_order_now: { color: theme.color_button_text_order_now, fontWeight: 'bold' },
  text_order_now_large: { fontSize: moderateScale(23) },
  text_order_now_small: { fontSize: moderateScale(20) },
  text_branch_name: { color: theme.color_city_name, fontSize: moderateScale(15) },

  // Taps pass through: each one runs an order of its own.
  view_spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});

export const fastFoodIconSize = moderateScale(26);
