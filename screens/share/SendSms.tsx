import { Pressable, Text, View } from 'react-native';

import { shopDetail } from '../../state/shopDetails';
import { useUserValue } from '../../state/UserContext';
import { SolidStatusBar } from '../../ui/chrome';
import { Glyph } from '../../ui/icons';
import { dimWhilePressed } from '../../ui/pressed';
import { debugLog } from '../../platform/log';
import { composeSms } from '../../platform/sms';
import { shareMessage, smsCallbackLine } from './message';
import { smsIconSize, styleSendSms } from './styleSendSms';

const invitation =
  'We would Love for you to tell your friends and Family About our App. Just Click the Buttons Below to Send Them a Text.';

export function SendSms() {
  const name = useUserValue(shopDetail.shareName);
  const link = useUserValue(shopDetail.homeLink);

  const share = async () => {
    const report = await composeSms(shareMessage(name, link));
    debugLog(smsCallbackLine(report));
  };

  return (
    <View style={styleSendSms.view_container}>
      <SolidStatusBar />
      <Text style={styleSendSms.text_invitation}>{invitation}</Text>
      <Pressable
        role="button"
        accessibilityLabel="SMS"
        onPress={() => void share()}
        style={dimWhilePressed(styleSendSms.touchable_sms)}
      >
        <View style={styleSendSms.icon_sms}>
          <Glyph name="sms" size={smsIconSize} color="blue" testID="icon-sms" />
        </View>
        <Text style={styleSendSms.text_sms}>SMS</Text>
      </Pressable>
    </View>
  );
}
