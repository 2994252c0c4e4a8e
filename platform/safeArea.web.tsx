import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { getDevice } from './device';
import { insetsOf } from './deviceFacts';

export { useSafeAreaInsets } from 'react-native-safe-area-context';

// Without first metrics the provider draws nothing until it has measured the page in an effect, which costs the
// start a second render of the whole app. A browser window starts with no insets of its own; the provider's own
// measurement still follows.
function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };
}

// A desktop browser reports no insets: the preview hands the screens those of the phone it plays.
export function DeviceSafeArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={windowMetrics()}>
      <SafeAreaInsetsContext.Provider value={insetsOf[getDevice().kind]}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaProvider>
  );
}
