import { StyleSheet } from 'react-native';

import { moderateScale, scale } from '../../ui/scale';
import { theme } from '../../config/theme';

export const styleMenu = StyleSheet.create({
  view_container: { flex: 1, backgroundColor: 'white' },
  list_categories: { flex: 1 },
  view_divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.color_dvider,
    marginHorizontal: scale(20),
  },
  touchable_category: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(20),
    paddingVertical: 8,
  },
  text_category_name: { flex: 1, fontSize: moderateScale(20), color: 'black' },
  view_items: { paddingHorizontal: scale(20), paddingBottom: 8 },
  view_item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  view_item_name: { flex: 20, paddingRight: 8 },
  text_item_name: { fontSize: moderateScale(17), color: theme.color_text_price_foodname },
  view_item_price: { flex: 9, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  text_item_price: { fontSize: moderateScale(17), color: theme.color_text_price_foodname, marginRight: 8 },
  touchable_add: { backgroundColor: theme.color_icon_back_add_to_basket, borderRadius: 4 },
  webview_page: { flex: 1 },
  spinner_loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    // The back arrow stays usable while the page loads.
    pointerEvents: 'none',
  },
});

export const chevronSize = moderateScale(40);
export const chevronColor = 'black';
export const addGlyphSize = moderateScale(25);
