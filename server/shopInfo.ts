import type { FastifyInstance } from 'fastify';

import { demoOrderPage } from './demoOrderPage';
import { addHealthRoute, allowOrigins, createService, isPlainObject, parseJsonBody } from './http';
import type { LogSink } from './logging';
import type { Settings } from './settings';
import { loadShops, readShopFile, ShopFileError, shopFileVersion, type ShopInfo } from './shopFile';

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

type ShopBookPage = { shops: Map<string, ShopInfo>; broken: Set<string> };

/**
 * The shops as last read well. The file is looked at on every request and read again only when it has
 * changed, so edits show at once while a large file is not parsed again for each request (and requests
 * that come together share one reading). A shop whose record an edit breaks keeps its last good record
 * until the file is mended, and the log says once what is wrong.
 */
function createShopBook(
  file: string,
  maxBytes: number,
  first: Awaited<ReturnType<typeof loadShops>>,
  log: FastifyInstance['log'],
) {
  let lastGood = first.shops;
  let page: ShopBookPage = { shops: first.shops, broken: new Set() };
  let pageVersion = first.version.signature;
  let reading: Promise<ShopBookPage> | undefined;
  let reported = '';
  const report = (problem: string) => {
    if (problem === reported) return;
    reported = problem;
    if (problem === '') log.info(`shop file ${file} is whole again`);
    else log.error(problem);
  };

  async function readAgain(seen: string): Promise<ShopBookPage> {
    let read;
    try {
      read = await readShopFile(file, maxBytes);
    } catch (error) {
      if (!(error instanceof ShopFileError)) throw error;
      report(`${error.message}; serving every shop's last good record`);
      // Not read again until it changes: a file too large or broken stays so until it is saved anew.
      page = { shops: lastGood, broken: new Set() };
      pageVersion = seen;
      return page;
    }
    const shops = new Map(read.shops);
    const kept: string[] = [];
    for (const id of read.broken.keys()) {
      const old = lastGood.get(id);
      if (old) {
        shops.set(id, old);
        kept.push(JSON.stringify(id));
      }
    }
    const problems = [...read.broken.values()].flat();
    report(
      problems.length === 0
        ? ''
        : `shop file ${file} cannot be used: ${problems.join('; ')}` +
            (kept.length > 0 ? `; serving the last good record of shop ${kept.join(', ')}` : ''),
    );
    lastGood = shops;
    page = { shops, broken: new Set(read.broken.keys()) };
    pageVersion = read.version.signature;
    return page;
  }

  return async function current(): Promise<ShopBookPage> {
    let version;
    try {
      version = await shopFileVersion(file);
    } catch (error) {
      if (!(error instanceof ShopFileError)) throw error;
      report(`${error.message}; serving every shop's last good record`);
      return { shops: lastGood, broken: new Set() };
    }
    if (version.signature === pageVersion) return page;
    reading ??= readAgain(version.signature).finally(() => {
      reading = undefined;
    });
    return reading;
  };
}

export async function buildShopInfoService(settings: Settings, sink: LogSink): Promise<FastifyInstance> {
  // A broken file at start stops the program with its message: there is no good record to fall back on.
  const first = await loadShops(settings.shopFile, settings.shopFileMaxBytes);
  const app = createService('shop-info', settings, sink, settings.shopBodyLimit);
  const currentShops = createShopBook(settings.shopFile, settings.shopFileMaxBytes, first, app.log);
  await allowOrigins(app, settings.corsOrigins, ['POST']);

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(status)
      .send({ error: status >= 500 ? 'The shop information is unavailable' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
  // While it closes, fastify itself answers 503 to every request, this one included.
  addHealthRoute(app, () => ({ ok: true }));

  app.post(settings.shopInfoPath, async (request, reply) => {
    const shopId = readShopId(request.body);
    if (shopId.kind === 'refused') return reply.code(400).send({ error: shopId.message });
    const { shops, broken } = await currentShops();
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

  // ?shop=<id> names the shop whose page it stands in for; without it, or for an id no shop has, it names none.
  app.get<{ Querystring: { shop?: string } }>('/demo-order/', async (request, reply) => {
    const { shops } = await currentShops();
    const shopName = shops.get(String(request.query.shop ?? ''))?.ShopName || undefined;
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(demoOrderPage(shopName));
  });

  return app;
}
