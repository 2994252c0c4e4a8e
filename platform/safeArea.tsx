import type { ReactNode } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

// Screens read the insets through this seam; the provider below decides where they come from.
export { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The device's safe-area insets for every screen below, as the phone reports them. */
export function DeviceSafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
