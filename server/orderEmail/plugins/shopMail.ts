// What the order e-mail service knows of each shop folder: the name its app sends under, the sender it mails
// from, the subject, and the menus its receipts are read against, as the shop folders are now.
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { checkMailSettings } from '../../../shops/contract';
import type { ShopFolder } from '../../common/plugins/shopFolders';
import type { Settings } from '../../settings';
import { senderName as senderNameFor } from '../senderName';
import { receiptReader, type ReceiptReader, type ReceiptReading } from '../readReceipt';

export interface ShopMail {
  /** The shop's folder. */
  folder: string;
  /** The name the shop's app sends as "EmailFromName". */
  senderName: string;
  from: { name: string; address: string };
  subject: string;
  readReceipt: ReceiptReader;
}

export type MailDefaults = Pick<Settings, 'mailFromName' | 'mailFromAddress' | 'mailSubject'>;

/**
 * A shop folder's mail: its shop.json's "mail", where MAIL_FROM_NAME, MAIL_FROM_ADDRESS and MAIL_SUBJECT stand
 * only for what the shop leaves out; or what is wrong with it.
 */
export function shopMailOf(folder: ShopFolder, defaults: MailDefaults): ShopMail | { problem: string } {
  const { appName, mail } = folder.settings;
  const problems = checkMailSettings(mail, {
    fromAddress: defaults.mailFromAddress || undefined,
    subject: defaults.mailSubject || undefined,
  });
  if (problems.length > 0)
    return {
      problem: `${path.join(folder.dir, 'shop.json')}: ${problems.map((p) => p.replace(/^shop\.json: /, '')).join('; ')}`,
    };
  const senderName = senderNameFor(appName);
  return {
    folder: folder.name,
    senderName,
    from: {
      name: mail?.fromName || defaults.mailFromName || senderName,
      address: mail?.fromAddress || defaults.mailFromAddress,
    },
    subject: mail?.subject || defaults.mailSubject,
    readReceipt: receiptReader(appName, Object.values(folder.menus)),
  };
}

type Refused = ReceiptReading & { kind: 'refused' };
export type AcceptedReceipt = ReceiptReading & { kind: 'accepted' } & { shop: ShopMail };

export interface ShopMailBook {
  /** The names orders may be sent under, each once. */
  senderNames: string[];
  /** `html` read as a receipt of the shop whose sender name it comes under. */
  read(senderName: string, html: string): Refused | AcceptedReceipt;
}

/** The mail book of the shops in `shops`, receipts read with at most `maxRows` rows. */
export function shopMailBook(shops: ShopMail[], maxRows: number): ShopMailBook {
  const senderNames = [...new Set(shops.map((shop) => shop.senderName))];
  // Where shops share a sender name (one app name in two folders), the receipt is the first's that takes it;
  // refused by all, the most telling refusal is given: a row not on the menu rather than a frame not theirs.
  const read = (senderName: string, html: string): Refused | AcceptedReceipt => {
    let refusal: Refused = { kind: 'refused', problem: 'not-receipt', message: '' };
    for (const shop of shops.filter((s) => s.senderName === senderName)) {
      const reading = shop.readReceipt(html, maxRows);
      if (reading.kind === 'accepted') return { ...reading, shop };
      if (refusal.problem === 'not-receipt') refusal = reading;
    }
    return refusal;
  };
  return { senderNames, read };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every shop folder's mail settings as the folders are now, and the reading of a receipt as its shop's. */
    shopMail: () => Promise<ShopMailBook>;
  }
}

/** Decorates `shopMail`, made again from the shop folders whenever they have changed. */
export const shopMailPlugin = fp(
  async (
    app: FastifyInstance,
    { settings }: { settings: MailDefaults & Pick<Settings, 'orderListMaxRows'> },
  ) => {
    const mailOf = new WeakMap<ShopFolder, ShopMail | { problem: string }>();
    const reported = new Map<string, string>();
    let made: { folders: ShopFolder[]; book: ShopMailBook } | undefined;
    app.decorate('shopMail', async () => {
      const { folders } = await app.shopFolders();
      if (made?.folders === folders) return made.book;
      const shops: ShopMail[] = [];
      for (const folder of folders) {
        let mail = mailOf.get(folder);
        if (!mail) mailOf.set(folder, (mail = shopMailOf(folder, settings)));
        if ('problem' in mail) {
          if (reported.get(folder.name) !== mail.problem)
            app.log.error(`shop folder ${folder.name} takes no orders: ${mail.problem}`);
          reported.set(folder.name, mail.problem);
        } else {
          reported.delete(folder.name);
          shops.push(mail);
        }
      }
      made = { folders, book: shopMailBook(shops, settings.orderListMaxRows) };
      return made.book;
    });
    await app.shopMail();
  },
  { name: 'shop-mail', dependencies: ['shop-folders'] },
);
