import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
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
  const insets = insetsOf[getDevice().kind];
  return (
    <SafeAreaProvider initialMetrics={windowMetrics()}>
      <SafeAreaInsetsContext.Provider value={insets}>
        {children}
        {getDevice().os === 'android' && <NavigationBar height={insets.bottom} />}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaProvider>
  );
}

// An Android phone draws its navigation bar over the app's bottom inset; without it the preview would show
// that strip as an empty band.
function NavigationBar({ height }: { height: number }) {
  return (
    <View style={[styles.bar, { height }]} pointerEvents="none" aria-hidden testID="navigation-bar">
      <Text style={styles.keys}>{'\u25c1     \u25cb     \u25a1'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.85)',
  },
  keys: { color: '#e0e0e0', fontSize: 18 },
});
