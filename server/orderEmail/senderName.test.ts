import { resolveSettings } from '../settings';
import { loadShopMail } from './plugins/shopMail';
import { senderName } from './senderName';

describe('the sender name', () => {
  it("follows each shop's app name when MAIL_FROM_NAME is not set", () => {
    expect(loadShopMail(resolveSettings({}, {})).map((shop) => [shop.folder, shop.senderName])).toEqual([
      ['quillby', 'Quillby Email Confirmation'],
      ['rosie', 'Rosie Fish Bar Email Confirmation'],
    ]);
  });

  it.each([
    [' Fenwick Fryer Orders ', 'Fenwick Fryer Orders'],
    ['', 'Quillby Email Confirmation'],
  ])('reads MAIL_FROM_NAME=%j as the name %j (empty is unset)', (value, name) => {
    expect(senderName('Quillby', resolveSettings({}, { MAIL_FROM_NAME: value }).mailFromName)).toBe(name);
  });
});
