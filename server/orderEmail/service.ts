import type { FastifyInstance } from 'fastify';

import { addHealthRoute, allowOrigins, createService } from '../common/http';
import type { LogSink } from '../common/logging';
import { redisPlugin } from '../common/plugins/redis';
import { shopFoldersDir, shopFoldersPlugin } from '../common/plugins/shopFolders';
import type { Settings } from '../settings';
import { answerEveryError } from './answers';
import type { Mailer } from './mailer';
import { countersPlugin } from './plugins/counters';
import { deliveriesPlugin } from './plugins/deliveries';
import { ordersInFlightPlugin } from './plugins/ordersInFlight';
import { withCompleteButton } from './orderMails';
import { addOrderPages, orderNotices, webShops } from './orderPages';
import { ordersPlugin } from './plugins/orders';
import { shopMailOf, shopMailPlugin, type ShopMail } from './plugins/shopMail';
import { orderRoute } from './routes/order';
import { linkBase } from './web';

/** The order e-mail service: its stores, then its routes. */
export async function buildOrderEmailService(
  settings: Settings,
  mailer: Mailer,
  sink: LogSink,
): Promise<FastifyInstance> {
  // Stopping answers new orders itself, in the reply's own shape.
  const app = createService('mail', settings, sink, settings.mailBodyLimit, { return503OnClosing: false });
  await allowOrigins(app, settings.corsOrigins, ['PUT']);

  // With REDIS_URL both limits are shared by every instance; without it (or while Redis is away) each
  // instance keeps its own.
  await app.register(redisPlugin, { url: settings.redisUrl, timeoutMs: settings.redisTimeoutMs });
  await app.register(countersPlugin, { keyPrefix: `${settings.redisKeyPrefix}limit:` });
  await app.register(shopFoldersPlugin, {
    dir: await shopFoldersDir(settings.shopFile),
    maxBytes: settings.shopFileMaxBytes,
  });
  await app.register(shopMailPlugin, { settings });
  // Every order is recorded before its customer is answered; the record also knows every repeat.
  const shops = webShops();
  const senders = new Map(
    (await app.shopFolders()).folders
      .map((folder) => shopMailOf(folder, settings))
      .filter((mail): mail is ShopMail => !('problem' in mail))
      .map((mail) => [mail.folder, mail.from]),
  );
  await app.register(ordersPlugin, {
    settings,
    mailer,
    publicBaseUrl: settings.publicBaseUrl,
    compose: orderNotices(settings, shops, senders, () => linkBase(app, settings.publicBaseUrl)),
    withLink: (receipt, link, shop) => withCompleteButton(receipt, link, shops.get(shop)?.brand ?? ''),
  });
  await app.register(deliveriesPlugin, {
    mailer,
    deadlineMs: settings.mailDeliveryTimeoutMs,
    repeatWindowMs: settings.mailRepeatWindowMs,
  });
  await app.register(ordersInFlightPlugin, { graceMs: settings.mailShutdownGraceMs });

  answerEveryError(app);
  addHealthRoute(app, () => ({
    ok: !app.ordersInFlight.stopping,
    redis: app.shared ? app.shared.state() : 'off',
  }));
  await app.register(orderRoute, { settings, via: mailer.kind });
  // The customer's page of each order and the shop's board.
  await addOrderPages(app, app.orders.store, settings, shops);

  return app;
}
