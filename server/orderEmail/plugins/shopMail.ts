// What the order e-mail service knows of each shop folder: the name its app sends under, the sender it mails
// from, the subject, and the menus its receipts are read against.
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Menu } from '../../../shops/contract';
import { shopFolder, shopNames } from '../../../shops/choose';
import type { Settings } from '../../settings';
import { senderName as senderNameFor } from '../senderName';
import { receiptReader, type ReceiptReader, type ReceiptReading } from '../readReceipt';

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

type Refused = ReceiptReading & { kind: 'refused' };
export type AcceptedReceipt = ReceiptReading & { kind: 'accepted' } & { shop: ShopMail };

export interface ShopMailBook {
  /** The names orders may be sent under, each once. */
  senderNames: string[];
  /** `html` read as a receipt of the shop whose sender name it comes under. */
  read(senderName: string, html: string): Refused | AcceptedReceipt;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every shop folder's mail settings, and the reading of a receipt as its shop's. */
    shopMail: ShopMailBook;
  }
}

/** Decorates `shopMail`, read once at start. */
export const shopMailPlugin = fp(
  async (
    app: FastifyInstance,
    {
      settings,
    }: {
      settings: Pick<Settings, 'mailFromName' | 'mailFromAddress' | 'mailSubject' | 'orderListMaxRows'>;
    },
  ) => {
    const shops = loadShopMail(settings);
    const senderNames = [...new Set(shops.map((shop) => shop.senderName))];
    // The receipt is read as the app of the shop whose name it is sent under makes it; where shops share a
    // sender name (MAIL_FROM_NAME set), as the first whose frame, naming the shop, it has.
    const read = (senderName: string, html: string): Refused | AcceptedReceipt => {
      let reading: ReceiptReading = { kind: 'refused', problem: 'not-receipt', message: '' };
      for (const shop of shops.filter((s) => s.senderName === senderName)) {
        reading = shop.readReceipt(html, settings.orderListMaxRows);
        if (reading.kind === 'accepted') return { ...reading, shop };
        if (reading.problem !== 'not-receipt') return reading;
      }
      return reading;
    };
    app.decorate('shopMail', { senderNames, read });
  },
  { name: 'shop-mail' },
);
