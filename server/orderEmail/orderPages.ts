// The order's web side on the order e-mail service: the customer's order pages and the shop's board, with
// the live pages they share and the mails that follow an order's changes.
import type { FastifyInstance } from 'fastify';

import { shopFolder, shopNames } from '../../shops/choose';
import type { NoticeComposer, OrderStore } from '../orders/store';
import type { Settings } from '../settings';
import { startLivePages, type LivePages } from './live';
import { noticeComposer, type NoticeShop } from './orderMails';
import { shopClock } from './pages/orderView';
import { boardEvent, boardRoutes } from './routes/board';
import { customerEvent, customerOrderRoutes } from './routes/customerOrder';
import type { WebContext, WebShop } from './web';

type PageSettings = Pick<
  Settings,
  | 'publicBaseUrl'
  | 'shopTimeZone'
  | 'boardSessionTtlMs'
  | 'signInLimitPerAddress'
  | 'signInLimitPerAccount'
  | 'signInWindowMs'
  | 'mailFromAddress'
>;

/** What the pages need of each shop folder: its name, its colour, and its order rules if it has any. */
export function webShops(): Map<string, WebShop> {
  return new Map(
    shopNames().map((folder) => {
      const { settings } = shopFolder(folder);
      const shop: WebShop = {
        folder,
        name: settings.appName,
        brand: settings.colours.brand,
        ...(settings.orders?.deliveryPostcodes
          ? { deliveryPostcodes: settings.orders.deliveryPostcodes }
          : {}),
        ...(settings.orders?.address ? { ordersAddress: settings.orders.address } : {}),
      };
      return [folder, shop];
    }),
  );
}

/** How the mails after a change read, from each shop with the sender its receipts go out under. */
export function orderNotices(
  settings: PageSettings,
  shops: ReadonlyMap<string, WebShop>,
  senders: ReadonlyMap<string, { name: string; address: string }>,
  baseUrl: () => string,
): NoticeComposer {
  const noticeShops = new Map<string, NoticeShop>();
  for (const shop of shops.values()) {
    const from = senders.get(shop.folder) ?? { name: shop.name, address: settings.mailFromAddress };
    noticeShops.set(shop.folder, { name: shop.name, brand: shop.brand, from });
  }
  return noticeComposer(noticeShops, shopClock(settings.shopTimeZone), baseUrl);
}

/** Registers the customer's order pages and the board on `app`; the live pages close with it. */
export async function addOrderPages(
  app: FastifyInstance,
  store: OrderStore,
  settings: PageSettings,
  shops: ReadonlyMap<string, WebShop> = webShops(),
  { heartbeatMs }: { heartbeatMs?: number } = {},
): Promise<LivePages> {
  const clock = shopClock(settings.shopTimeZone);
  const live = await startLivePages(
    store,
    [...shops.keys()],
    {
      board: (order, change) => boardEvent(order, change, clock),
      customer: (order) => customerEvent(order, clock),
    },
    app.log,
    heartbeatMs,
  );
  app.addHook('onClose', () => live.close());
  const web: WebContext = {
    store,
    shops,
    clock,
    live,
    rules: {
      publicBaseUrl: settings.publicBaseUrl,
      sessionTtlMs: settings.boardSessionTtlMs,
      signInLimitPerAddress: settings.signInLimitPerAddress,
      signInLimitPerAccount: settings.signInLimitPerAccount,
      signInWindowMs: settings.signInWindowMs,
    },
  };
  customerOrderRoutes(app, web);
  boardRoutes(app, web);
  return live;
}
