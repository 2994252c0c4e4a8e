import { Pressable, Text, View } from 'react-native';

import { useUser } from '../../state/UserContext';
import { app_name, link_send_as_sms } from '../../config/branches';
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
  const { appName, homeLink } = useUser();

  const share = async () => {
    const report = await composeSms(shareMessage({ appName, homeLink }, { app_name, link_send_as_sms }));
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
