/*
 * Checks which sender and subject a shop's order mails get, and which shop a receipt belongs to
 * when two folders share an app name. Each case makes a shop folder in memory and settings from
 * given environment values, and shopMailOf turns the two into the shop's mail or a problem. The
 * second block hands such results to shopMailBook and reads built receipts back through it.
 */
import type { ShopFolder } from '../common/plugins/shopFolders';
import { resolveSettings } from '../settings';
import { buildReceipt } from '../../serverTools/testing/receipt';
import { shopMailBook, shopMailOf, type ShopMail } from './plugins/shopMail';

// Shop folders of the test's own, as the shared reading of the folders gives them.
const folder = (name: string, appName: string, mail: unknown, dish = 'Toastie'): ShopFolder =>
  ({
    name,
    dir: `/shops/${name}`,
    settings: { appName, mail },
    record: {},
    menus: {
      menu_1: [{ id: 0, name: 'All', open: false, sub_menu: [{ id: 1, name: dish, price: '3.00' }] }],
    },
  }) as unknown as ShopFolder;
/**
 * Holds no fromName, so the name shown as sender comes from MAIL_FROM_NAME where that is set, and
 * otherwise from the name built on the app's.
 */
const ownMail = { fromAddress: 'orders@corner.example', subject: 'Your Corner order' };

describe("a shop's mail", () => {
  it.each<[string, Record<string, string>, unknown, Partial<ShopMail> | { problem: string }]>([
    [
      "the shop's own, MAIL_FROM_* unset",
      {},
      ownMail,
      {
        senderName: 'Corner Email Confirmation',
        from: { name: 'Corner Email Confirmation', address: 'orders@corner.example' },
        subject: 'Your Corner order',
      },
    ],
    [
      "the shop's own over the service-wide defaults",
      { MAIL_FROM_ADDRESS: 'all@service.example', MAIL_SUBJECT: 'An order', MAIL_FROM_NAME: 'Orders' },
      { ...ownMail, fromName: 'Corner Kitchen' },
      {
        senderName: 'Corner Email Confirmation',
        from: { name: 'Corner Kitchen', address: 'orders@corner.example' },
        subject: 'Your Corner order',
      },
    ],
    [
      "MAIL_FROM_NAME names the sender only: orders still come under the app's own name",
      { MAIL_FROM_NAME: 'Corner Orders' },
      ownMail,
      {
        senderName: 'Corner Email Confirmation',
        from: { name: 'Corner Orders', address: 'orders@corner.example' },
      },
    ],
    [
      'the defaults fill in what the shop leaves out',
      { MAIL_FROM_ADDRESS: 'all@service.example', MAIL_SUBJECT: 'An order' },
      undefined,
      { from: { name: 'Corner Email Confirmation', address: 'all@service.example' }, subject: 'An order' },
    ],
    [
      'no "mail" and no defaults: the folder and field named',
      {},
      undefined,
      {
        problem:
          '/shops/corner/shop.json: "mail" must hold the sender address and subject of its order mails',
      },
    ],
    [
      'no sender address',
      { MAIL_SUBJECT: 'An order' },
      { subject: 'Hi' },
      { problem: '/shops/corner/shop.json: mail.fromAddress must be one plain e-mail address' },
    ],
  ])('%s', (_, env, mail, expected) => {
    // A row lists just the fields it is about, since toMatchObject ignores the rest. A bad mail
    // setting comes back as an object with `problem`, not as a thrown error.
    expect(shopMailOf(folder('corner', 'Corner', mail), resolveSettings({}, env))).toMatchObject(expected);
  });
});

describe('two shop folders with one app name', () => {
  it("read a receipt as the shop whose menus hold it, the second's too", () => {
    const settings = resolveSettings({}, {});
    // The two differ in folder name and dish alone, so the dish has to decide between them. The
    // cast holds because ownMail has both address and subject; without them shopMailOf could give
    // a problem instead.
    const shops = [folder('a-one', 'Twin', ownMail, 'Toastie'), folder('b-two', 'Twin', ownMail, 'Soup')].map(
      (f) => shopMailOf(f, settings) as ShopMail,
    );
    const book = shopMailBook(shops, 200);
    expect(book.senderNames).toEqual(['Twin Email Confirmation']);
    const read = (dish: string) =>
      book.read('Twin Email Confirmation', buildReceipt('Twin', [{ name: dish, price: '3.00' }]));
    // Soup is on the second shop's menu alone, so a look-up that stopped at the first shop of that
    // name would refuse it.
    expect(read('Soup')).toMatchObject({ kind: 'accepted', shop: { folder: 'b-two' } });
    expect(read('Toastie')).toMatchObject({ kind: 'accepted', shop: { folder: 'a-one' } });
    expect(read('Stew')).toMatchObject({ kind: 'refused', problem: 'not-on-menu' });
  });
});
