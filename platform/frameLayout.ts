import { screenOf, type DeviceKind, type Size } from './deviceFacts';

// A window this narrow is a phone's, or the size of one: the app fills it.
export const phoneWindowWidth = 600;
/** The dark edge drawn round the screen. */
export const bezel = 12;
/** Room beside the frame for the device picker, and the space kept round both. */
export const pickerRoom = 200;
export const margin = 16;

/**
 * Whether the preview draws the app in a frame of the device's size: on a window larger than the device,
 * unless the window is a phone's or the address asks for `frame=off`.
 */
export function framesTheApp(search: string, window: Size, kind: DeviceKind): boolean {
  if (new URLSearchParams(search).get('frame') === 'off') return false;
  if (window.width < phoneWindowWidth) return false;
  const screen = screenOf[kind];
  return window.width > screen.width || window.height > screen.height;
}

/** How much the framed device is shrunk so that all of it, and the picker beside it, fit the window; never enlarged. */
export function frameScale(window: Size, kind: DeviceKind): number {
  const screen = screenOf[kind];
  const room = { width: window.width - pickerRoom - 2 * margin, height: window.height - 2 * margin };
  const outer = { width: screen.width + 2 * bezel, height: screen.height + 2 * bezel };
  return Math.max(0.1, Math.min(1, room.width / outer.width, room.height / outer.height));
}

/** The address the framed app loads: the page's own settings, on the chosen device, without a frame of its own. */
export function framedAppSearch(search: string, kind: DeviceKind): string {
  const params = new URLSearchParams(search);
  params.set('device', kind);
  params.set('frame', 'off');
  return `?${params}`;
}

/** The page's own address after the picker chose a device: the same settings, the new device. */
export function pickedSearch(search: string, kind: DeviceKind): string {
  const params = new URLSearchParams(search);
  params.set('device', kind);
  return `?${params}`;
}
