import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { factsFor, type DeviceFacts, type DeviceKind } from './deviceFacts';

export type { DeviceFacts, DeviceKind };

function detect(): DeviceKind {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios' && Platform.isPad) return 'ipad';
  // Notched iPhones report a top inset of 44 or more; classic ones 20.
  return (initialWindowMetrics?.insets.top ?? 20) >= 44 ? 'iphone-x' : 'iphone';
}

const facts = factsFor(detect());

export function getDevice(): DeviceFacts {
  return facts;
}
