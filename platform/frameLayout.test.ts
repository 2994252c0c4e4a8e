import { screenOf, type DeviceKind } from './deviceFacts';
import {
  bezel,
  frameScale,
  framedAppSearch,
  framesTheApp,
  margin,
  pickedSearch,
  pickerRoom,
  unframedColumn,
} from './frameLayout';

describe('whether the preview draws the device in a frame', () => {
  it.each([
    // A desktop window, larger than every device.
    ['', 1280, 900, 'iphone', true],
    ['?device=ipad', 1366, 768, 'ipad', true],
    ['?device=android', 1920, 1080, 'android', true],
    // Asked not to.
    ['?device=android&frame=off', 1920, 1080, 'android', false],
    // A phone's window, or one the size of a phone, whichever device is played.
    ['', 390, 844, 'iphone', false],
    ['?device=ipad', 412, 915, 'ipad', false],
    ['?device=android', 599, 1200, 'android', false],
    // Exactly the device's size: the window is the device.
    ['?device=ipad', 810, 1080, 'ipad', false],
    // Wider than the device, though no taller.
    ['?device=ipad', 1000, 700, 'ipad', true],
    // A phone held sideways.
    ['', 844, 390, 'iphone', false],
    ['?device=android', 915, 412, 'android', false],
  ] as const)('%s on %d×%d as %s: %s', (search, width, height, kind, framed) => {
    expect(framesTheApp(search, { width, height }, kind)).toBe(framed);
  });
});

describe('where the unframed app goes', () => {
  it.each([
    // A phone's own window, upright, whichever device is played: the app fills it.
    [390, 844, 'iphone', undefined],
    [412, 915, 'iphone-x', undefined],
    [375, 667, 'iphone', undefined],
    // The frame's own inside, even the iPad's wide one.
    [810, 1080, 'ipad', undefined],
    // Desktop windows: a column of the window's height at the device's width.
    [1280, 900, 'iphone', { width: 375, height: 900 }],
    [1366, 768, 'android', { width: 412, height: 768 }],
    [1920, 1080, 'ipad', { width: 810, height: 1080 }],
    // Never wider than tall: the app measures an upright screen.
    [1366, 768, 'ipad', { width: 768, height: 768 }],
    // A phone held sideways.
    [844, 390, 'iphone', { width: 375, height: 390 }],
    [844, 390, 'ipad', { width: 390, height: 390 }],
    [500, 300, 'iphone', { width: 300, height: 300 }],
  ] as const)('%d×%d as %s: %j', (width, height, kind, column) => {
    expect(unframedColumn({ width, height }, kind)).toEqual(column);
  });

  it('fills the column it gives: the app inside it is never given a column again', () => {
    for (const kind of Object.keys(screenOf) as DeviceKind[])
      for (const [width, height] of [
        [1280, 900],
        [1366, 768],
        [844, 390],
        [640, 360],
      ]) {
        const column = unframedColumn({ width, height }, kind);
        expect(column && unframedColumn(column, kind)).toBeUndefined();
      }
  });
});

describe('the frame’s scale', () => {
  const fits = (kind: DeviceKind, width: number, height: number) => {
    const scale = frameScale({ width, height }, kind);
    const screen = screenOf[kind];
    return {
      scale,
      width: (screen.width + 2 * bezel) * scale + pickerRoom + 2 * margin,
      height: (screen.height + 2 * bezel) * scale + 2 * margin,
    };
  };

  it.each([
    [1280, 900],
    [1366, 768],
    [1920, 1080],
    [800, 600],
  ])('on %d×%d shows every device whole, beside its picker', (width, height) => {
    for (const kind of Object.keys(screenOf) as DeviceKind[]) {
      const drawn = fits(kind, width, height);
      expect(drawn.width).toBeLessThanOrEqual(width + 1e-9);
      expect(drawn.height).toBeLessThanOrEqual(height + 1e-9);
      // Shrunk only as far as needed: one side of the room is used up, or the device is at full size.
      expect(drawn.scale === 1 || Math.max(drawn.width / width, drawn.height / height) > 0.999).toBe(true);
    }
  });

  it('never enlarges the device', () => {
    expect(frameScale({ width: 3840, height: 2160 }, 'iphone')).toBe(1);
  });
});

describe('the addresses the picker writes', () => {
  it.each([
    ['', 'android', '?device=android&frame=off', '?device=android'],
    ['?device=iphone', 'ipad', '?device=ipad&frame=off', '?device=ipad'],
    ['?x=1&device=ipad', 'iphone-x', '?x=1&device=iphone-x&frame=off', '?x=1&device=iphone-x'],
  ] as const)('from %j to %s', (search, kind, app, page) => {
    expect(framedAppSearch(search, kind)).toBe(app);
    expect(pickedSearch(search, kind)).toBe(page);
  });
});
