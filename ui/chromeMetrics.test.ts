/*
 * Runs the facts of four device kinds through the metric functions and checks the exact sizes they
 * give.
 */
import { factsFor, type DeviceKind } from '../platform/deviceFacts';
import { headerMetrics, statusFillerHeight, tabIconSize } from './chromeMetrics';

describe('device chrome', () => {
  it.each<[DeviceKind, number, number, number, number, number, number]>([
    // kind, standard height, top, web height, web top, filler, tab icon
    ['iphone-x', 90, 30, 90, 30, 45, 16],
    ['ipad', 100, 20, 100, 20, 20, 14],
    ['iphone', 70, 20, 60, 20, 20, 16],
    ['android', 70, 20, 60, 15, 20, 16],
  ])('%s', (kind, height, top, webHeight, webTop, filler, icon) => {
    const device = factsFor(kind);
    expect(headerMetrics(device, 'standard')).toEqual({ height, top });
    // Only the iphone and android rows change here: height 70 becomes 60, and android's top also
    // drops from 20 to 15.
    expect(headerMetrics(device, 'web')).toEqual({ height: webHeight, top: webTop });
    expect(statusFillerHeight(device)).toBe(filler);
    expect(tabIconSize(device)).toBe(icon);
  });
});
