export type DeviceKind = 'iphone' | 'iphone-x' | 'ipad' | 'android';

export type DeviceFacts = {
  kind: DeviceKind;
  os: 'ios' | 'android';
  isPad: boolean;
  /** iPhone X class: a notch and a taller status bar. */
  hasNotch: boolean;
};

export const deviceKinds: DeviceKind[] = ['iphone', 'iphone-x', 'ipad', 'android'];

export function factsFor(kind: DeviceKind): DeviceFacts {
  return {
    kind,
    os: kind === 'android' ? 'android' : 'ios',
    isPad: kind === 'ipad',
    hasNotch: kind === 'iphone-x',
  };
}

// The browser preview plays the phone named in the page address (?device=android), an iPhone by default.
export function kindFromSearch(search: string): DeviceKind {
  const asked = new URLSearchParams(search).get('device');
  return deviceKinds.find((k) => k === asked) ?? 'iphone';
}
