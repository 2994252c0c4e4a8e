import { StyleSheet } from 'react-native';

import { moderateScale, scale, verticalScale } from '../../ui/scale';

const green = '#2e7d32';

export const styleCheckout = StyleSheet.create({
  view_container: { flex: 1, backgroundColor: 'white' },
  view_screen: { flex: 1 },
  scroll_content: {
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(20),
    paddingBottom: 100,
  },
  input_field: {
    height: verticalScale(40),
    backgroundColor: 'white',
    color: 'black',
    fontSize: moderateScale(17),
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 10,
    marginBottom: verticalScale(20),
  },
  view_block: {
    borderWidth: 1,
    borderColor: 'gray',
    borderRadius: 5,
    padding: 10,
  },
  view_discount: { marginBottom: verticalScale(20) },
  touchable_check: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  touchable_card: { marginTop: verticalScale(15) },
  text_check: { color: 'black', fontSize: moderateScale(16), marginLeft: 6 },
  view_discount_field: { marginTop: 10, justifyContent: 'center' },
  input_discount: {
    height: verticalScale(35),
    backgroundColor: 'white',
    color: 'black',
    fontSize: moderateScale(13),
    borderWidth: 1,
    borderColor: 'gray',
    borderRadius: 5,
    paddingLeft: 10,
    paddingRight: scale(70),
  },
  touchable_apply: {
    position: 'absolute',
    right: 3,
    height: verticalScale(30),
    paddingHorizontal: scale(14),
    borderRadius: 5,
    justifyContent: 'center',
    backgroundColor: green,
  },
  // The same green at alpha 0x88 while there is no code to apply.
  touchable_apply_disabled: { backgroundColor: `${green}88` },
  text_apply: { color: 'white', fontSize: verticalScale(14) },
  text_discount_message: { color: 'red', fontSize: verticalScale(12), marginTop: 4 },
  text_card_machine: { color: 'black', fontSize: moderateScale(16), marginTop: 10 },
  view_busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export const checkGlyphSize = moderateScale(22);
export const placeholderColor = 'gray';
export const busySpinnerColor = '#737479';
