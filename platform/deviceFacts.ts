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

export type Insets = { top: number; bottom: number; left: number; right: number };

// What each phone reports as its safe area, for the preview to play: a home indicator on notched iPhones, the
// navigation bar beneath an Android app drawn edge to edge; a classic iPhone or iPad has nothing at the bottom.
export const insetsOf: Record<DeviceKind, Insets> = {
  iphone: { top: 20, bottom: 0, left: 0, right: 0 },
  'iphone-x': { top: 47, bottom: 34, left: 0, right: 0 },
  ipad: { top: 20, bottom: 0, left: 0, right: 0 },
  android: { top: 24, bottom: 48, left: 0, right: 0 },
};

export type Size = { width: number; height: number };

// The screen each phone gives an app, in the units the app lays out in; the preview's frame is this size.
export const screenOf: Record<DeviceKind, Size> = {
  iphone: { width: 375, height: 667 },
  'iphone-x': { width: 390, height: 844 },
  ipad: { width: 810, height: 1080 },
  android: { width: 412, height: 915 },
};

/** The names the preview's device picker shows. */
export const deviceNames: Record<DeviceKind, string> = {
  iphone: 'iPhone',
  'iphone-x': 'iPhone X',
  ipad: 'iPad',
  android: 'Android',
};
