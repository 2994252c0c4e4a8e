import { factsFor, type DeviceFacts, type DeviceKind } from '../deviceFacts';

let facts: DeviceFacts = factsFor('iphone');

/** Tests choose the phone; every test starts on a plain iPhone. */
export function setDevice(kind: DeviceKind): void {
  facts = factsFor(kind);
}

export function getDevice(): DeviceFacts {
  return facts;
}
