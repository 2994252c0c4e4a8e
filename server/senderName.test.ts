import { resolveSettings } from './settings';

// Another shop's build: the app then sends "<its name> Email Confirmation".
jest.mock('../config/branches', () => ({ app_name: 'Fenwick Fryer' }));

describe('the sender name', () => {
  it("follows the shop's app_name when MAIL_FROM_NAME is not set", () => {
    expect(resolveSettings({}, {}).mailFromName).toBe('Fenwick Fryer Email Confirmation');
  });

  it.each([
    [' Fenwick Fryer Orders ', 'Fenwick Fryer Orders'],
    ['', 'Fenwick Fryer Email Confirmation'],
  ])('is MAIL_FROM_NAME=%j when set, as %j', (value, name) => {
    expect(resolveSettings({}, { MAIL_FROM_NAME: value }).mailFromName).toBe(name);
  });
});
