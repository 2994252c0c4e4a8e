import { StyleSheet } from 'react-native';

import { moderateScale, scale, verticalScale } from '../../ui/scale';
import { theme } from '../../config/theme';

const cardBorder = 'lightgrey';

export const styleViewOrder = StyleSheet.create({
  view_container: { flex: 1, backgroundColor: 'white' },
  list_order: { flex: 1 },
  view_card: {
    marginHorizontal: scale(10),
    marginTop: verticalScale(10),
    marginBottom: verticalScale(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: cardBorder,
    borderRadius: 8,
    overflow: 'hidden',
  },
  view_order_header: { backgroundColor: 'white', padding: 12 },
  text_your_order: { fontSize: moderateScale(22), color: theme.color_text_price_foodname },
  view_receiving: { flexDirection: 'row', marginTop: verticalScale(10) },
  view_receiving_half: { flex: 1, alignItems: 'center' },
  touchable_radio: { flexDirection: 'row', alignItems: 'center' },
  text_radio: { fontSize: moderateScale(17), color: theme.color_text_price_foodname, marginLeft: 4 },
  text_time: { color: theme.color_text_price_foodname, marginTop: 2 },
  view_line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  touchable_line: { flex: 5, flexDirection: 'row', alignItems: 'center' },
  view_remove: { backgroundColor: theme.color_icon_back_add_to_basket, borderRadius: 4, marginRight: 8 },
  text_line_name: { flexShrink: 1, fontSize: moderateScale(14), color: theme.color_text_price_foodname },
  view_line_price: { flex: 1, alignItems: 'flex-end' },
  text_line_price: { fontSize: moderateScale(14), color: theme.color_text_price_foodname },
  view_order_footer: {
    backgroundColor: 'white',
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: cardBorder,
  },
  view_discount: { flexDirection: 'row', justifyContent: 'space-between' },
  text_discount: { fontSize: moderateScale(14), color: theme.color_text_price_foodname },
  view_total: { flexDirection: 'row', justifyContent: 'space-between', marginTop: verticalScale(10) },
  text_total: { fontSize: moderateScale(20), color: theme.color_text_price_foodname },
});

export const radioGlyphSize = moderateScale(17);
export const removeGlyphSize = moderateScale(20);
