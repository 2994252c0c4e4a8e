import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { AlertHost } from '../platform/alert';
import { DeviceSafeArea } from '../platform/safeArea';
import { SmsComposerHost } from '../platform/sms';
import { prefetchLaterScreens } from './laterScreens';
import { RootStack } from './Navigation';
import { startPush } from './pushSetup';
import { UserProvider } from '../state/UserContext';

export default function App() {
  useEffect(() => {
    startPush();
    // After the splash has painted: the later screens' code arrives while the customer waits.
    prefetchLaterScreens();
  }, []);

  return (
    <DeviceSafeArea>
      <View style={{ flex: 1 }}>
        <NavigationContainer>
          <UserProvider>
            <RootStack />
          </UserProvider>
        </NavigationContainer>
        <AlertHost />
        <SmsComposerHost />
      </View>
    </DeviceSafeArea>
  );
}
