import { isSuccessCode, replySucceeded } from './resultCode';

describe('the order reply’s result code', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    [-0, true],
    ['0', true],
    [' 0 ', true],
    ['0.0', true],
    ['00', true],
    [1, false],
    [-1, false],
    [0.5, false],
    [NaN, false],
    ['1', false],
    ['', false],
    [' ', false],
    ['zero', false],
    ['0x', false],
    [false, false],
    [true, false],
    [null, false],
    [undefined, false],
    [[], false],
    [[0], false],
    [{}, false],
  ])('%j counts as success: %s', (code, success) => {
    expect(isSuccessCode(code)).toBe(success);
    expect(replySucceeded({ ResultCode: code })).toBe(success);
  });

  it.each([null, 0, '0', [{ ResultCode: 0 }]])('a reply of %j has no code to read', (reply) => {
    expect(replySucceeded(reply)).toBe(false);
  });
});
