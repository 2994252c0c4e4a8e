import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

export interface OrdersInFlight {
  /** True once the service has begun to stop: it takes no new orders. */
  readonly stopping: boolean;
  /** Holds the stop until `reply` has gone out or its client has gone. */
  watch(reply: FastifyReply): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    ordersInFlight: OrdersInFlight;
  }
}

/** Settles when the reply has gone out or its client has gone. */
function replyEnded(reply: FastifyReply): Promise<void> {
  return new Promise((resolve) => reply.raw.once('close', () => resolve()));
}

/**
 * Decorates `ordersInFlight`. Stopping takes no new orders, lets those in flight finish within `graceMs`,
 * then stops the rest while they can still be stopped; only then does fastify close the connections, once
 * every order has its answer.
 */
export const ordersInFlightPlugin = fp(
  async (app: FastifyInstance, { graceMs }: { graceMs: number }) => {
    const inFlight = new Set<Promise<void>>();
    let stopping = false;
    app.decorate('ordersInFlight', {
      get stopping() {
        return stopping;
      },
      watch(reply: FastifyReply) {
        const ended = replyEnded(reply);
        inFlight.add(ended);
        void ended.then(() => inFlight.delete(ended));
      },
    });
    app.addHook('preClose', async () => {
      stopping = true;
      app.server.close();
      await app.deliveries.drain(graceMs);
      app.deliveries.stopWaiting();
      await Promise.all(inFlight);
    });
  },
  { name: 'orders-in-flight', dependencies: ['deliveries'] },
);
