import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { SmsComposerHost } from '../platform/sms';
import { RootStack } from './Navigation';
import { startPush } from './pushSetup';
import { UserProvider } from './UserContext';

export default function App() {
  useEffect(() => {
    startPush();
  }, []);

  return (
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>
        <NavigationContainer>
          <UserProvider>
            <RootStack />
          </UserProvider>
        </NavigationContainer>
        <AlertHost />
        <SmsComposerHost />
      </View>
    </SafeAreaProvider>
  );
}
