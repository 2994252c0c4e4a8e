import { portBase, portsFrom } from './ports';

describe('the browser runs’ ports', () => {
  it("are one block of four from the base: the sample shop's web build, the two services, the journey's build", () => {
    expect(portsFrom(24000)).toEqual({ web: 24000, shopInfo: 24001, orderEmail: 24002, journeyWeb: 24003 });
  });

  it.each([
    [undefined, 18000],
    ['', 18000],
    ['24000', 24000],
    ['24100', 24100],
  ])('E2E_PORT_BASE=%j gives the base %d', (raw, base) => {
    expect(portBase({ E2E_PORT_BASE: raw })).toBe(base);
  });

  it.each(['abc', '80', '65535', '24000.5', '-1'])('refuses E2E_PORT_BASE=%j, naming it', (raw) => {
    expect(() => portBase({ E2E_PORT_BASE: raw })).toThrow(`E2E_PORT_BASE must be`);
  });
});
