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
import { repeatsPlugin } from './plugins/repeats';
import { shopMailPlugin } from './plugins/shopMail';
import { orderRoute } from './routes/order';

/** The order e-mail service: its stores, then its routes. */
export async function buildOrderEmailService(
  settings: Settings,
  mailer: Mailer,
  sink: LogSink,
): Promise<FastifyInstance> {
  // Stopping answers new orders itself, in the reply's own shape.
  const app = createService('mail', settings, sink, settings.mailBodyLimit, { return503OnClosing: false });
  await allowOrigins(app, settings.corsOrigins, ['PUT']);

  // With REDIS_URL the repeat record and both limits are shared by every instance; without it (or while
  // Redis is away) each instance keeps its own.
  await app.register(redisPlugin, { url: settings.redisUrl, timeoutMs: settings.redisTimeoutMs });
  await app.register(countersPlugin, { keyPrefix: `${settings.redisKeyPrefix}limit:` });
  await app.register(repeatsPlugin, { keyPrefix: `${settings.redisKeyPrefix}repeat:` });
  await app.register(shopFoldersPlugin, {
    dir: await shopFoldersDir(settings.shopFile),
    maxBytes: settings.shopFileMaxBytes,
  });
  await app.register(shopMailPlugin, { settings });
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

  return app;
}
