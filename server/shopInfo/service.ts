import type { FastifyInstance } from 'fastify';

import { addHealthRoute, allowOrigins, createService } from '../common/http';
import type { LogSink } from '../common/logging';
import { shopFoldersDir, shopFoldersPlugin } from '../common/plugins/shopFolders';
import type { Settings } from '../settings';
import { shopBookPlugin } from './plugins/shopBook';
import { demoOrderRoute } from './routes/demoOrder';
import { shopInfoRoute } from './routes/shopInfo';
import { loadShops } from './shopFile';

/** The shop-information service: its shop book, then its routes. */
export async function buildShopInfoService(settings: Settings, sink: LogSink): Promise<FastifyInstance> {
  const foldersDir = await shopFoldersDir(settings.shopFile);
  const fromShopFolders = foldersDir === settings.shopFile;
  // A broken shop file at start stops the program with its message: there is no good record to fall back on.
  // Of shop folders, a broken one is logged by name and the others are served.
  const first = fromShopFolders ? undefined : await loadShops(settings.shopFile, settings.shopFileMaxBytes);
  const app = createService('shop-info', settings, sink, settings.shopBodyLimit);
  if (first) {
    await app.register(shopBookPlugin, {
      file: settings.shopFile,
      maxBytes: settings.shopFileMaxBytes,
      first,
    });
  } else {
    await app.register(shopFoldersPlugin, { dir: foldersDir, maxBytes: settings.shopFileMaxBytes });
    await app.register(shopBookPlugin, { fromShopFolders: true });
  }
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
  await app.register(shopInfoRoute, { path: settings.shopInfoPath });
  await app.register(demoOrderRoute);

  return app;
}
