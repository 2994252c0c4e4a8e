// What the order e-mail service knows of each shop folder: the name its app sends under, the sender it mails
// from, the subject, and the menus its receipts are read against.
import path from 'node:path';

import type { Menu } from '../../shops/contract';
import { shopFolder, shopNames } from '../../shops/choose';
import type { Settings } from '../settings';
import { senderName as senderNameFor } from './senderName';
import { receiptReader, type ReceiptReader } from './readReceipt';

export interface ShopMail {
  /** The shop's folder under shops/. */
  folder: string;
  /** The name the shop's app sends as "EmailFromName". */
  senderName: string;
  from: { name: string; address: string };
  subject: string;
  readReceipt: ReceiptReader;
}

/**
 * Every shop folder's mail settings. MAIL_FROM_NAME, MAIL_FROM_ADDRESS and MAIL_SUBJECT, when set, stand for
 * every shop's own.
 */
export function loadShopMail(settings: Pick<Settings, 'mailFromName' | 'mailFromAddress' | 'mailSubject'>) {
  return shopNames().map((name): ShopMail => {
    const { dir, settings: shop } = shopFolder(name);
    // The menus are the shop's code, read once at start like the rest of the service's code.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const menus: Record<string, Menu> = require(path.join(dir, 'menus'));
    const senderName = senderNameFor(shop.appName, settings.mailFromName);
    return {
      folder: name,
      senderName,
      from: { name: senderName, address: settings.mailFromAddress || shop.mail.fromAddress },
      subject: settings.mailSubject || shop.mail.subject,
      readReceipt: receiptReader(shop.appName, Object.values(menus)),
    };
  });
}
