import type { FastifyInstance } from 'fastify';

import { demoOrderPage } from '../demoOrderPage';

/**
 * A stand-in for a shop's ordering web page. ?shop=<id> names the shop; without it, or for an id no shop has, it
 * names none.
 */
export async function demoOrderRoute(app: FastifyInstance) {
  app.get<{ Querystring: { shop?: string } }>('/demo-order/', async (request, reply) => {
    const { shops } = await app.shopBook();
    const shopName = shops.get(String(request.query.shop ?? ''))?.ShopName || undefined;
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(demoOrderPage(shopName));
  });
}
