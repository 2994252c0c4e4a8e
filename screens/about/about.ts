import { StyleSheet } from 'react-native';

import { moderateScale, scale, verticalScale } from '../../ui/scale';
import { theme } from '../../config/theme';

export const callIconSize = moderateScale(22);

export const about = StyleSheet.create({
  view_container: { flex: 1 },
  scroll_content: { paddingHorizontal: scale(20), paddingBottom: 70 },
  text_app_name: {
    marginTop: verticalScale(70),
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: moderateScale(22),
    color: theme.about_app_name,
  },
  text_title: {
    marginTop: verticalScale(20),
    marginBottom: verticalScale(2),
    fontWeight: 'bold',
    fontSize: moderateScale(16),
    color: theme.about_title_color,
  },
  text_content: {
    textAlign: 'justify',
    fontSize: moderateScale(18),
    color: theme.about_content_color,
    // Space above each line, not below, so the Call button and the closing 70 are measured from the text itself.
    marginTop: verticalScale(4),
  },
  touchable_call: {
    marginTop: verticalScale(40),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#00c853',
    borderRadius: 8,
    paddingVertical: verticalScale(10),
    paddingHorizontal: scale(28),
  },
  icon_call: { marginRight: scale(8) },
  text_call: { color: 'white', fontSize: moderateScale(18) },
});
