/*
 * Checks how the three ports follow from one base, and which E2E_PORT_BASE values are taken or
 * refused.
 */
import { portBase, portsFrom } from './ports';

describe('the browser runs’ ports', () => {
  it('are one block of three from the base: the web build, then the two services', () => {
    expect(portsFrom(24000)).toEqual({ web: 24000, shopInfo: 24001, orderEmail: 24002 });
  });

  it.each([
    [undefined, 18000],
    ['', 18000],
    ['24000', 24000],
    ['24100', 24100],
  ])('E2E_PORT_BASE=%j gives the base %d', (raw, base) => {
    expect(portBase({ E2E_PORT_BASE: raw })).toBe(base);
  });

  // 65535 is itself a valid port, but the block's third would be 65537.
  it.each(['abc', '80', '65535', '24000.5', '-1'])('refuses E2E_PORT_BASE=%j, naming it', (raw) => {
    expect(() => portBase({ E2E_PORT_BASE: raw })).toThrow(`E2E_PORT_BASE must be`);
  });
});
