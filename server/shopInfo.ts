import type { FastifyInstance } from 'fastify';

import { demoOrderPage } from './demoOrderPage';
import { allowOrigins, createService, isPlainObject, parseJsonBody } from './http';
import type { LogSink } from './logging';
import type { Settings } from './settings';
import { loadShops, ShopFileError } from './shopFile';

export type ShopIdResult = { ok: true; id: string } | { ok: false; message: string };

/** The shop id of a request body; the app sends it as text, a number is read as its decimal text. */
export function readShopId(body: unknown): ShopIdResult {
  const parsed = parseJsonBody(body);
  if (!parsed.ok) return { ok: false, message: 'The request body must be JSON text such as {"id":"4107"}' };
  if (!isPlainObject(parsed.value)) return { ok: false, message: 'The request body must be a JSON object' };
  const id = parsed.value.id;
  if (typeof id === 'string' && id.trim() !== '') return { ok: true, id: id.trim() };
  if (typeof id === 'number' && Number.isFinite(id)) return { ok: true, id: String(id) };
  return { ok: false, message: 'The request needs an "id": the shop id as text or a number' };
}

export async function buildShopInfoService(settings: Settings, sink: LogSink): Promise<FastifyInstance> {
  const app = createService('shop-info', settings, sink, settings.shopBodyLimit);
  await allowOrigins(app, settings.corsOrigins, ['POST']);

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(status)
      .send({ error: status >= 500 ? 'The shop information is unavailable' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  app.post(settings.shopInfoPath, async (request, reply) => {
    const shopId = readShopId(request.body);
    if (!shopId.ok) return reply.code(400).send({ error: shopId.message });
    let shops;
    try {
      shops = await loadShops(settings.shopFile);
    } catch (error) {
      if (!(error instanceof ShopFileError)) throw error;
      request.log.error(error.message);
      return reply.code(500).send({ error: 'The shop information is unavailable' });
    }
    const shop = shops.get(shopId.id);
    if (!shop) {
      request.log.warn({ id: shopId.id }, 'no such shop in the shop file');
      return reply.code(404).send({ error: `No shop has the id ${JSON.stringify(shopId.id)}` });
    }
    return reply.send(shop);
  });

  app.get('/demo-order/', async (_request, reply) => {
    let shopName = 'Quillby';
    try {
      shopName = [...(await loadShops(settings.shopFile)).values()][0]?.ShopName || shopName;
    } catch {
      // The demo page still shows when the shop file is broken; the shop-info route reports it.
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(demoOrderPage(shopName));
  });

  return app;
}
