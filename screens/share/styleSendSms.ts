import { StyleSheet } from 'react-native';

import { moderateScale, scale, verticalScale } from '../../ui/scale';

export const smsIconSize = moderateScale(24);

export const styleSendSms = StyleSheet.create({
  view_container: { flex: 1, alignItems: 'center' },
  text_invitation: {
    marginTop: verticalScale(120),
    marginHorizontal: scale(50),
    fontSize: moderateScale(17),
    fontWeight: 'bold',
    textAlign: 'justify',
  },
  touchable_sms: {
    width: scale(140),
    marginTop: verticalScale(30),
    paddingVertical: verticalScale(10),
    backgroundColor: 'white',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  icon_sms: { marginRight: scale(8) },
  text_sms: { color: 'blue', fontSize: moderateScale(17) },
});
