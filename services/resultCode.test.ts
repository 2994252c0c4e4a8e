import { replySucceeded } from './resultCode';

// Only a "ResultCode" of 0 by value counts as a sent order.
describe('the order reply', () => {
  it.each<[string, unknown, boolean]>([
    ['the number 0', { ResultCode: 0 }, true],
    ['the number -0', { ResultCode: -0 }, true],
    ['the text "0"', { ResultCode: '0' }, true],
    ['the text "0.0"', { ResultCode: '0.0' }, true],
    ['the text " 0 "', { ResultCode: ' 0 ' }, true],
    ['the number 1', { ResultCode: 1 }, false],
    ['the text "1"', { ResultCode: '1' }, false],
    ['no ResultCode', { Message: 'ok' }, false],
    ['a null ResultCode', { ResultCode: null }, false],
    ['the empty text', { ResultCode: '' }, false],
    ['a blank text', { ResultCode: ' ' }, false],
    ['a word', { ResultCode: 'abc' }, false],
    ['false', { ResultCode: false }, false],
    ['a list holding 0', { ResultCode: [0] }, false],
    ['a bare 0 instead of an object', 0, false],
    ['JSON null', null, false],
    ['a list', [{ ResultCode: 0 }], false],
  ])('with %s succeeded: %s', (_case, reply, succeeded) => {
    expect(replySucceeded(reply)).toBe(succeeded);
  });
});
