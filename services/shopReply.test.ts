import { shopDetails, shopReply } from '../testSupport/shopReplies';
import { isTrue, readReply, serviceOrBuild } from './shopReply';

describe('a value the screens may take from the service', () => {
  it.each([
    ['Quillby Kitchen', 'Quillby', 'Quillby Kitchen'],
    ['', 'Quillby', 'Quillby'],
    // Only the empty text means nothing was sent.
    [' ', 'Quillby', ' '],
  ])('%j from the service and %j from the build show %j', (fromService, fromBuild, shown) => {
    expect(serviceOrBuild(fromService, fromBuild)).toBe(shown);
  });
});

describe('the truth test on a reply flag', () => {
  it.each([
    [false, false],
    [0, false],
    [-0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, true],
    [1, true],
    [-1, true],
    [0.5, true],
    ['0', true],
    ['false', true],
    [' ', true],
    [[], true],
    [[0], true],
    [{}, true],
  ])('%j counts as %s', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });
});

describe('the menu mode', () => {
  it.each([
    // switch, Status, Status2, webMenu
    [1, true, false, false],
    [1, false, true, true],
    [1, '0', '', false],
    [1, null, 1, true],
    [2, true, false, true],
    [2, false, true, false],
    [2, '', '0', false],
    [0, true, 0, true],
  ])('with the switch at %d, Status %j and Status2 %j, webMenu is %s', (statusSwitch, s1, s2, webMenu) => {
    expect(readReply({ Status: s1, Status2: s2 }, statusSwitch)).toMatchObject({
      kind: 'reply',
      values: { webMenu },
    });
  });

  it.each([1, 2])(
    'a reply without the deciding flag shows the ordering web page (switch %d)',
    (statusSwitch) => {
      expect(readReply({ ShopName: 'Quillby' }, statusSwitch)).toMatchObject({
        kind: 'reply',
        values: { webMenu: true },
      });
    },
  );
});

describe('the values a reply stores', () => {
  it('stores every detail under its own name and marks the service as answered', () => {
    const reply = { ...shopReply, Status: 1 };
    expect(readReply(reply, 1)).toEqual({
      kind: 'reply',
      values: {
        ...shopDetails,
        isConnectedToServer: true,
        webMenu: false,
      },
    });
  });

  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['a text', '54.97', '54.97'],
    ['a number', 54.9713, '54.9713'],
    ['a whole number', 7, '7'],
    ['a flag', true, ''],
    ['a list', ['54.97'], ''],
    ['an object', { text: '54.97' }, ''],
  ])('a value that is %s is stored as %j', (_what, value, stored) => {
    const result = readReply({ Latitude: value, ShopName: value, MenuLink: value }, 1);
    expect(result).toMatchObject({
      kind: 'reply',
      values: { lat: stored, appName: stored, linkComesFromServer: stored },
    });
  });

  it.each([[[]], [[{ ShopName: 'Quillby' }]], [null], [42], ['Quillby'], [true]])(
    'refuses %j, which is not a JSON object',
    (decoded) => {
      const result = readReply(decoded, 1);
      expect(result.kind).toBe('failed');
      expect(result.kind === 'failed' && String(result.error)).toBe(
        'TypeError: Shop information reply is not a JSON object',
      );
    },
  );
});
