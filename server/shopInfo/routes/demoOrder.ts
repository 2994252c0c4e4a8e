import type { FastifyInstance } from 'fastify';

import { demoOrderPage } from '../demoOrderPage';

/** A stand-in for a shop's ordering web page. ?shop=<id> names the shop; without it, the first shop's. */
export async function demoOrderRoute(app: FastifyInstance) {
  app.get<{ Querystring: { shop?: string } }>('/demo-order/', async (request, reply) => {
    const { shops } = await app.shopBook();
    const shop = shops.get(String(request.query.shop ?? '')) ?? [...shops.values()][0];
    const shopName = shop?.ShopName || 'The shop';
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(demoOrderPage(shopName));
  });
}
