// Typed handles on the platform test doubles that jest.setup.ts puts in place of the real layers.
export const alert = jest.requireMock('../platform/alert') as typeof import('../platform/__mocks__/alert');
export const device = jest.requireMock('../platform/device') as typeof import('../platform/__mocks__/device');
export const log = jest.requireMock('../platform/log') as typeof import('../platform/__mocks__/log');
export const reachability = jest.requireMock(
  '../platform/reachability',
) as typeof import('../platform/__mocks__/reachability');
export const webView = jest.requireMock(
  '../platform/webView',
) as typeof import('../platform/__mocks__/webView');
export const push = jest.requireMock('../platform/push') as typeof import('../platform/__mocks__/push');
export const map = jest.requireMock('../platform/map') as typeof import('../platform/__mocks__/map');
export const sms = jest.requireMock('../platform/sms') as typeof import('../platform/__mocks__/sms');
export const dialer = jest.requireMock('../platform/dialer') as typeof import('../platform/__mocks__/dialer');
