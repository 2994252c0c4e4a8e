import { statusBarContent } from './theme';

// What a shop's theme must hold is the contract's (shops/contract.test.ts); here, how the app reads one entry.
describe('the Android status bar style', () => {
  it.each([
    [1, 'dark-content'],
    [2, 'light-content'],
    [0, 'light-content'],
  ] as const)('%i draws %s', (value, style) => {
    expect(statusBarContent(value)).toBe(style);
  });
});
