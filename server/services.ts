import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { OrderStore } from './orders/store';

import { writeToStdout, type LogSink } from './common/logging';
import { createMailer } from './orderEmail/mailer';
import { buildOrderEmailService } from './orderEmail/service';
import { resolveSettings, type Settings } from './settings';
import { buildShopInfoService } from './shopInfo/service';

export interface ListeningService {
  host: string;
  port: number;
  /** Base address, e.g. "http://127.0.0.1:8080". */
  url: string;
}

export interface RunningServices {
  shopInfo: ListeningService;
  orderEmail: ListeningService;
  /** The order store the order e-mail service keeps its orders, staff and outbox in. */
  orders: OrderStore;
  settings: Settings;
  /** Stops both services; waits for requests in progress. Safe to call more than once. */
  close(): Promise<void>;
}

export interface StartOptions extends Partial<Settings> {
  /** Receives each finished log line; standard output by default. */
  logSink?: LogSink;
  /** Environment to read settings from; `process.env` by default. */
  env?: Record<string, string | undefined>;
}

async function listen(app: FastifyInstance, host: string, port: number): Promise<ListeningService> {
  await app.listen({ host, port });
  const address = app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { host: address.address, port: address.port, url: `http://${shownHost}:${address.port}` };
}

/** Starts the shop-information and the order e-mail service; port 0 picks free ports. */
export async function startServices(options: StartOptions = {}): Promise<RunningServices> {
  const { logSink = writeToStdout, env, ...overrides } = options;
  const settings = resolveSettings(overrides, env);
  const shopApp = await buildShopInfoService(settings, logSink);
  const mailer = createMailer(settings);
  const mailApp = await buildOrderEmailService(settings, mailer, logSink);

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= Promise.all([shopApp.close(), mailApp.close()]).then(() => mailer.close());
    return closing;
  };

  try {
    const shopInfo = await listen(shopApp, settings.host, settings.shopPort);
    const orderEmail = await listen(mailApp, settings.host, settings.mailPort);
    return { shopInfo, orderEmail, orders: mailApp.orders.store, settings, close };
  } catch (error) {
    await close();
    throw error;
  }
}
