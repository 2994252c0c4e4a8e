import { screenOf, type DeviceKind, type Size } from './deviceFacts';

// A window this narrow is a phone's, or the size of one: the app fills it.
export const phoneWindowWidth = 600;
// A window this low is a phone held sideways: it gets the app, not a frame shrunk to half its size.
export const sidewaysPhoneHeight = 500;
/** The dark edge drawn round the screen. */
export const bezel = 12;
/** Room beside the frame for the device picker, and the space kept round both. */
export const pickerRoom = 200;
export const margin = 16;
/** Said beside the picker: a new device is a new start of the app. */
export const restartNote =
  'Switching the device restarts the app, as on a new phone: the basket starts empty.';

/**
 * Whether the preview draws the app in a frame of the device's size: on a window larger than the device,
 * unless the window is a phone's, upright or sideways, or the address asks for `frame=off`.
 */
export function framesTheApp(search: string, window: Size, kind: DeviceKind): boolean {
  if (new URLSearchParams(search).get('frame') === 'off') return false;
  if (window.width < phoneWindowWidth || window.height < sidewaysPhoneHeight) return false;
  const screen = screenOf[kind];
  return window.width > screen.width || window.height > screen.height;
}

/**
 * Where the app goes when no frame is drawn: undefined when it fills the window (a phone's own, upright), else a
 * column of the window's height, held to the device's width and never wider than it is tall. The app lays out
 * by its window as a phone's upright screen, whose height is its long side; a desktop or sideways window
 * measured whole would push the lower buttons under the tab bar and out of sight.
 */
export function unframedColumn(window: Size, kind: DeviceKind): Size | undefined {
  const uprightPhone = window.width < phoneWindowWidth && window.width <= window.height;
  const width = Math.min(window.width, screenOf[kind].width, window.height);
  if (uprightPhone || width >= window.width) return undefined;
  return { width, height: window.height };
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
