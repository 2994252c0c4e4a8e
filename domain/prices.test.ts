import { leadingNumber, pounds } from './prices';

describe('reading prices', () => {
  it.each([
    ['6.50', 6.5],
    ['11.50 ', 11.5],
    [' 4.40', 4.4],
    ['0.80', 0.8],
    ['12.99abc', 12.99],
  ])('%j reads as %d', (text, amount) => {
    expect(leadingNumber(text)).toBe(amount);
  });

  it.each([
    [0, '£0.00'],
    [13, '£13.00'],
    [2.220446049250313e-16, '£0.00'],
    [4.4 + 6.5, '£10.90'],
    // Sums that land a hair under a whole cent round up to it.
    [8.2 + 1.1, '£9.30'],
    [0.7 + 0.1, '£0.80'],
    [4.35 + 4.35, '£8.70'],
    [2.3 + 2.3 + 2.3, '£6.90'],
  ])('%d shows as %s', (amount, shown) => {
    expect(pounds(amount)).toBe(shown);
  });
});
