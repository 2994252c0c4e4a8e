import type { DeviceFacts } from '../platform/deviceFacts';

export type HeaderVariant = 'standard' | 'web';

/** Height and top inset of the screen header on each kind of device. */
export function headerMetrics(device: DeviceFacts, variant: HeaderVariant): { height: number; top: number } {
  if (device.os === 'ios' && device.hasNotch) return { height: 90, top: 30 };
  if (device.isPad) return { height: 100, top: 20 };
  if (device.os === 'ios') return variant === 'web' ? { height: 60, top: 20 } : { height: 70, top: 20 };
  return variant === 'web' ? { height: 60, top: 15 } : { height: 70, top: 20 };
}

/** The iOS strip that stands in for a solid status bar. */
export const statusFillerHeight = (device: DeviceFacts): number => (device.hasNotch ? 45 : 20);

/** Tab icons are not scaled by screen size. */
export const tabIconSize = (device: DeviceFacts): number => (device.isPad ? 14 : 16);

/** The UI kit's standard footer height. */
export const footerHeight = 55;

/** Android's usual status-bar height, where the platform cannot say (the browser preview). */
export const androidStatusBarHeight = 24;

/**
 * The largest accessibility text size, as a multiple, that the fixed-height bars and fields follow: beyond it
 * their text would no longer fit their height.
 */
export const fixedHeightTextScale = 1.3;
