import type { FastifyInstance } from 'fastify';

import { isPlainObject, parseJsonBody } from '../../common/http';

export type ShopIdResult = { kind: 'id'; id: string } | { kind: 'refused'; message: string };

/** The shop id of a request body; the app sends it as text, a number is read as its decimal text. */
export function readShopId(body: unknown): ShopIdResult {
  const parsed = parseJsonBody(body);
  if (parsed.kind === 'notJson')
    return { kind: 'refused', message: 'The request body must be JSON text such as {"id":"4107"}' };
  if (!isPlainObject(parsed.value))
    return { kind: 'refused', message: 'The request body must be a JSON object' };
  const id = parsed.value.id;
  if (typeof id === 'string' && id.trim() !== '') return { kind: 'id', id: id.trim() };
  if (typeof id === 'number' && Number.isFinite(id)) return { kind: 'id', id: String(id) };
  return { kind: 'refused', message: 'The request needs an "id": the shop id as text or a number' };
}

/** The shop information: the record of the shop whose id the app sends. */
export async function shopInfoRoute(app: FastifyInstance, { path }: { path: string }) {
  app.post(path, async (request, reply) => {
    const shopId = readShopId(request.body);
    if (shopId.kind === 'refused') return reply.code(400).send({ error: shopId.message });
    const { shops, broken } = await app.shopBook();
    const shop = shops.get(shopId.id);
    if (!shop && broken.has(shopId.id)) {
      return reply.code(500).send({ error: 'The shop information is unavailable' });
    }
    if (!shop) {
      request.log.warn({ id: shopId.id }, 'no such shop in the shop file');
      return reply.code(404).send({ error: `No shop has the id ${JSON.stringify(shopId.id)}` });
    }
    return reply.send(shop);
  });
}
