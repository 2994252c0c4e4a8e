import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { AlertHost } from '../platform/alert';
import { DialerHost } from '../platform/dialer';
import { DeviceSafeArea } from '../platform/safeArea';
import { SmsComposerHost } from '../platform/sms';
import { RootStack } from './Navigation';
import { pageTitle } from './pageTitle';
import { startPush } from './pushSetup';
import { UserProvider } from '../state/UserContext';

export default function App() {
  useEffect(() => {
    startPush();
  }, []);

  return (
    <DeviceSafeArea>
      <View style={{ flex: 1 }}>
        <NavigationContainer documentTitle={{ formatter: pageTitle }}>
          <UserProvider>
            <RootStack />
          </UserProvider>
        </NavigationContainer>
        <AlertHost />
        <SmsComposerHost />
        <DialerHost />
      </View>
    </DeviceSafeArea>
  );
}
