import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { openOrderStore } from '../../orders/database';
import { startNoticeWorker, type NoticeWorker } from '../../orders/notices';
import type { NoticeComposer, NewOrder, OrderStore, TakeOutcome } from '../../orders/store';
import type { Settings } from '../../settings';
import type { Mailer } from '../mailer';

/** The order record as the order route uses it. */
export interface OrderBook {
  store: OrderStore;
  /** This instance's name in the leases it holds. */
  owner: string;
  /**
   * Records the order, or finds it as a repeat. While another instance is mailing it, waits up to `ms` for
   * that to end: "sent" when it went out, "claimed" when it did not and this instance is to mail it, or still
   * "pending".
   */
  take(order: NewOrder, ms: number): Promise<TakeOutcome>;
  /** The receipt mail went out: `store.mailed`, tried again once when the connection had just dropped. */
  mailed(orderId: string, messageId: string): Promise<void>;
  /** It did not: `store.mailFailed`, likewise. */
  mailFailed(orderId: string, reason: string): Promise<void>;
  /** The address of the order's page, where the customer completes it. */
  link(orderId: string, token: string): string;
  /** The receipt mail with the link to the order's page below the receipt. */
  withLink(receiptHtml: string, link: string, shop: string): string;
  /** Looks at the outbox now: a change has just put a mail in it. */
  wake(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    orders: OrderBook;
  }
}

export interface OrdersPluginOptions {
  settings: Settings;
  mailer: Mailer;
  /** How the mails after a change read; without it this instance sends none (another may). */
  compose?: NoticeComposer;
  /** The address customers reach the service at; empty for the service's own. */
  publicBaseUrl?: string;
  /** How the link goes into the receipt mail; a plain link below the receipt without it. */
  withLink?: OrderBook['withLink'];
}

/** The link as a plain line after the receipt, before the end of its body. */
export function plainLink(receiptHtml: string, link: string): string {
  const end = receiptHtml.lastIndexOf('</body>');
  const line = `<p><a href="${link.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">Complete your order</a></p>`;
  return end < 0 ? receiptHtml + line : receiptHtml.slice(0, end) + line + receiptHtml.slice(end);
}

const pollMs = 50;

// A connection to the server that broke while idle (the server restarted, say) fails the one query that finds
// it broken; the pool then makes a new one.
const connectionLost = (error: unknown) => {
  const { code, message } = error as { code?: string; message?: string };
  return (
    ['ECONNRESET', 'EPIPE', '57P01', '08006', '08003'].includes(code ?? '') ||
    /Connection terminated/.test(message ?? '')
  );
};
async function onceMore<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!connectionLost(error)) throw error;
    return run();
  }
}
const lapseEveryMs = 60_000;

/**
 * Decorates `orders`: the order store (the embedded database in DATA_DIR, or DATABASE_URL's server), the
 * outbox worker that mails what each change leaves there, and the sweep that lapses orders their customer
 * never completed.
 */
export const ordersPlugin = fp(
  async (
    app: FastifyInstance,
    { settings, mailer, compose, publicBaseUrl = '', withLink = plainLink }: OrdersPluginOptions,
  ) => {
    const store = await openOrderStore({
      databaseUrl: settings.databaseUrl,
      dataDir: settings.dataDir,
      poolSize: settings.databasePoolSize,
      warn: (message) => app.log.warn(message),
    });
    const { owner } = store;
    const takeOptions = {
      owner,
      // Longest a mailing can hold the order: its deadline, with room for the outcome to be recorded.
      leaseMs: settings.mailDeliveryTimeoutMs + 5000,
      repeatWindowMs: settings.mailRepeatWindowMs,
      confirmMs: settings.orderConfirmTtlMs,
    };

    let worker: NoticeWorker | undefined;
    if (compose) {
      worker = startNoticeWorker({
        store,
        mailer,
        compose,
        owner,
        leaseMs: takeOptions.leaseMs,
        log: {
          info: (data, message) => app.log.info(data, message),
          error: (data, message) => app.log.error(data, message),
        },
      });
    }
    const lapse = () =>
      store.lapseAwaiting().then(
        (count) => count > 0 && app.log.info({ count }, 'orders lapsed: never completed by their customer'),
        (error: unknown) => app.log.warn({ err: error }, 'could not lapse old orders'),
      );
    void lapse();
    const sweep = setInterval(lapse, lapseEveryMs);
    sweep.unref();

    const ownAddress = () => {
      const address = app.server.address() as AddressInfo | null;
      return `http://localhost:${address?.port ?? settings.mailPort}`;
    };
    const base = () => (publicBaseUrl !== '' ? publicBaseUrl.replace(/\/+$/, '') : ownAddress());

    app.decorate('orders', {
      store,
      owner,
      async take(order: NewOrder, ms: number) {
        const until = Date.now() + ms;
        // Taking an order twice is safe: the second finds the first, held by this instance.
        let outcome = await onceMore(() => store.take(order, takeOptions));
        while (outcome.kind === 'pending' && Date.now() < until) {
          await new Promise((resolve) => setTimeout(resolve, pollMs));
          outcome = await store.take(order, takeOptions);
        }
        return outcome;
      },
      mailed: (orderId: string, messageId: string) => onceMore(() => store.mailed(orderId, owner, messageId)),
      mailFailed: (orderId: string, reason: string) =>
        onceMore(() => store.mailFailed(orderId, owner, reason)),
      link: (orderId: string, token: string) =>
        `${base()}/orders/${encodeURIComponent(orderId)}?t=${encodeURIComponent(token)}`,
      withLink,
      wake: () => worker?.wake(),
    });

    app.addHook('onClose', async () => {
      clearInterval(sweep);
      // The notice being sent gets a moment to finish; past that it is stopped, and sent again by whoever
      // takes the outbox next.
      let late: NodeJS.Timeout | undefined;
      const gaveUp = new Promise<void>(
        (resolve) => (late = setTimeout(() => (worker?.abort(), resolve()), 5000)),
      );
      await Promise.race([worker?.stop(), gaveUp]);
      clearTimeout(late);
      await store.close();
    });
  },
  { name: 'orders' },
);
