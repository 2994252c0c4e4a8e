import { resolveSettings } from './settings';
import { request } from '../serverTools/testing/http';
import { readMessage } from '../serverTools/testing/mail';
import { basket, buildReceipt } from '../serverTools/testing/receipt';
import { startForTest } from '../serverTools/testing/start';

// Another shop's build, for the settings, the receipt check and the app's receipt alike: the app then
// sends "<its name> Email Confirmation".
jest.mock('../config/branches', () => ({ app_name: 'Fenwick Fryer' }));

describe('the sender name', () => {
  it("follows the shop's app_name when MAIL_FROM_NAME is not set", () => {
    expect(resolveSettings({}, {}).mailFromName).toBe('Fenwick Fryer Email Confirmation');
  });

  it.each([
    [' Fenwick Fryer Orders ', 'Fenwick Fryer Orders'],
    ['', 'Fenwick Fryer Email Confirmation'],
  ])('reads MAIL_FROM_NAME=%j as the name %j (empty is unset)', (value, name) => {
    expect(resolveSettings({}, { MAIL_FROM_NAME: value }).mailFromName).toBe(name);
  });
});

describe("another shop's build", () => {
  it("takes the app's own order and mails it under the shop's name", async () => {
    const services = await startForTest();
    try {
      const body = JSON.stringify({
        EmailFromName: 'Fenwick Fryer Email Confirmation',
        Email: 'sam@mail.example',
        OrderList: buildReceipt('Fenwick Fryer', basket(3)),
      });
      const reply = await request(services.mailUrl, { method: 'PUT', body });
      expect(reply.json()).toEqual({ ResultCode: 0 });
      const [file] = await services.outbox();
      expect(readMessage(file.text).headers.get('from')).toBe(
        'Fenwick Fryer Email Confirmation <orders@quillby.example>',
      );
    } finally {
      await services.stop();
    }
  });
});
