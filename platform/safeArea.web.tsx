import type { ReactNode } from 'react';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { getDevice } from './device';
import { insetsOf } from './deviceFacts';

// A desktop browser reports no insets: the preview hands the screens those of the phone it plays.
export function DeviceSafeArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <SafeAreaInsetsContext.Provider value={insetsOf[getDevice().kind]}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaProvider>
  );
}
