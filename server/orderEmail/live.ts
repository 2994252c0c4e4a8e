// Pages that follow orders as they change: the shop's boards and the customers' order pages, each an open
// stream of server-sent events. Every instance listens for the changes of every shop (whichever instance made
// them) and passes each on to the pages it holds.
import type { ServerResponse } from 'node:http';

import type { FastifyBaseLogger, FastifyReply } from 'fastify';

import type { Order, OrderChange, OrderStore } from '../orders/store';

export interface LivePages {
  /**
   * Opens the stream of a shop's board (`key` the shop: it is sent `board(order)` of each changed order) or of
   * one order's page (`key` the order's id: `customer(order)` of each change), starting with `first` if given;
   * with `stillAllowed`, the stream ends once it says no (a session ended or expired, a link lapsed).
   */
  follow(
    kind: 'board' | 'customer',
    key: string,
    reply: FastifyReply,
    first?: { event: string; data: unknown },
    stillAllowed?: () => Promise<boolean>,
  ): void;
  /** How many pages are open now. */
  readonly open: number;
  close(): Promise<void>;
}

export interface LiveRenderers {
  board: (order: Order, change: OrderChange) => unknown;
  customer: (order: Order) => unknown;
}

function openStream(reply: FastifyReply): ServerResponse {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    // A proxy must pass each event on as it comes.
    'x-accel-buffering': 'no',
  });
  raw.write('retry: 2000\n\n');
  return raw;
}

const eventText = (name: string, data: unknown) => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

export async function startLivePages(
  store: OrderStore,
  shops: readonly string[],
  render: LiveRenderers,
  log: FastifyBaseLogger,
  // A word to each page this often keeps proxies from closing a quiet stream, and checks it may go on.
  heartbeatMs = 15_000,
): Promise<LivePages> {
  const boards = new Map<string, Set<ServerResponse>>();
  const customers = new Map<string, Set<ServerResponse>>();
  const all = new Set<ServerResponse>();
  // A stream lasts only while what opened it does: a board's session, a customer's link.
  const checks = new Map<ServerResponse, () => Promise<boolean>>();

  const send = (streams: Set<ServerResponse> | undefined, text: string) => {
    for (const stream of streams ?? []) stream.write(text);
  };

  const heard = async (change: OrderChange) => {
    const watchingBoard = (boards.get(change.shop)?.size ?? 0) > 0;
    const watchingOrder = (customers.get(change.orderId)?.size ?? 0) > 0;
    if (!watchingBoard && !watchingOrder) return;
    // Read once for every page that shows it: the change says only which order moved.
    const order = await store.order(change.orderId);
    if (!order || order.shop !== change.shop) return;
    if (watchingBoard && order.state !== 'awaiting_customer' && order.state !== 'lapsed')
      send(boards.get(change.shop), eventText('order', render.board(order, change)));
    if (watchingOrder) send(customers.get(change.orderId), eventText('state', render.customer(order)));
  };

  const stops = await Promise.all(
    shops.map((shop) =>
      store.subscribe(shop, (change) => {
        heard(change).catch((error: unknown) =>
          log.error({ err: error }, 'a live page was not told of a change'),
        );
      }),
    ),
  );

  const heartbeat = setInterval(() => {
    for (const stream of all) {
      const check = checks.get(stream);
      if (!check) {
        stream.write(': still here\n\n');
        continue;
      }
      check().then(
        (allowed) => (allowed ? stream.write(': still here\n\n') : stream.end()),
        () => stream.write(': still here\n\n'),
      );
    }
  }, heartbeatMs);
  heartbeat.unref();

  return {
    follow(kind, key, reply, first, stillAllowed) {
      const table = kind === 'board' ? boards : customers;
      const stream = openStream(reply);
      if (first) stream.write(eventText(first.event, first.data));
      const streams = table.get(key) ?? new Set();
      table.set(key, streams);
      streams.add(stream);
      all.add(stream);
      if (stillAllowed) checks.set(stream, stillAllowed);
      stream.once('close', () => {
        checks.delete(stream);
        streams.delete(stream);
        all.delete(stream);
        if (streams.size === 0) table.delete(key);
      });
    },
    get open() {
      return all.size;
    },
    async close() {
      clearInterval(heartbeat);
      for (const stream of all) stream.end();
      await Promise.all(stops.map((stop) => stop()));
    },
  };
}
