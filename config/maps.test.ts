import { googleMapsKeyFor } from './maps';

describe('whether the phone’s map has a Google key', () => {
  it.each<[Parameters<typeof googleMapsKeyFor>[0], string, boolean]>([
    [{ android: true, ios: false }, 'android', true],
    [{ android: true, ios: false }, 'ios', false],
    [{ android: false, ios: true }, 'ios', true],
    // An app config from before the build said, or a value that is not a plain yes.
    [undefined, 'ios', false],
    [{ android: 'true' }, 'android', false],
    // The browser draws its own map.
    [{ android: true, ios: true }, 'web', false],
  ])('%j on %s: %p', (given, os, key) => expect(googleMapsKeyFor(given, os)).toBe(key));
});
