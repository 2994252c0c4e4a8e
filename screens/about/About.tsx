import { Pressable, ScrollView, Text, View } from 'react-native';

import { shopDetail } from '../../state/shopDetails';
import { useUserValue } from '../../state/UserContext';
import { branches_name, branches_number } from '../../config/branches';
import { SolidStatusBar } from '../../ui/chrome';
import { Glyph } from '../../ui/icons';
import { dimWhilePressed } from '../../ui/pressed';
import type { Branch } from '../../config/types';
import { dial } from '../../platform/dialer';
import { debugLog } from '../../platform/log';
import { about, callIconSize } from './about';

type BlockProps = { title: string; first: string; further: Branch[]; field: 'address' | 'phone' };

// The first line is the shop's own, with what the service sent; the further branches' come from the build.
function Block({ title, first, further, field }: BlockProps) {
  return (
    <>
      <Text style={about.text_title}>{title}</Text>
      <Text style={about.text_content}>{first}</Text>
      {further.map((branch) => (
        <Text key={branch.id} style={about.text_content}>
          {`${branch.marker_title} : ${branch[field]}`}
        </Text>
      ))}
    </>
  );
}

export function About() {
  const appName = useUserValue(shopDetail.name);
  const aboutText = useUserValue(shopDetail.about);
  const address = useUserValue(shopDetail.address);
  const phone = useUserValue(shopDetail.phone);
  debugLog('appName');
  debugLog(appName);

  const [first] = branches_name;
  const labelled = branches_number > 1;
  const further = labelled ? branches_name.slice(1, branches_number) : [];
  const firstLine = (value: string) => (labelled ? `${first.marker_title} : ${value}` : value);

  return (
    <View style={about.view_container}>
      <SolidStatusBar />
      <ScrollView contentContainerStyle={about.scroll_content}>
        <Text style={about.text_app_name}>{appName}</Text>
        <Text style={about.text_title}>About :</Text>
        <Text style={about.text_content}>{aboutText}</Text>
        {first.show_address && (
          <Block title="Address :" first={firstLine(address)} further={further} field="address" />
        )}
        {first.show_phone_number && (
          <Block title="Phone :" first={firstLine(phone)} further={further} field="phone" />
        )}
        {first.show_call_button && (
          <Pressable
            role="button"
            // Named by its text alone: the phone glyph is decoration.
            accessibilityLabel="Call"
            onPress={() => void dial(phone)}
            style={dimWhilePressed(about.touchable_call)}
          >
            <View style={about.icon_call}>
              <Glyph name="call" size={callIconSize} color="white" testID="icon-call" />
            </View>
            <Text style={about.text_call}>Call</Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}
