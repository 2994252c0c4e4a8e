import { factsFor, kindFromSearch, type DeviceFacts, type DeviceKind } from './deviceFacts';

export type { DeviceFacts, DeviceKind };

// The preview has no phone to ask: the device comes from the page address.
const facts = factsFor(kindFromSearch(typeof window === 'undefined' ? '' : window.location.search));

export function getDevice(): DeviceFacts {
  return facts;
}
