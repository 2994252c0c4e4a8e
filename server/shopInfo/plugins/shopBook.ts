import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { replyOf } from '../../../shops/contract';
import type { ShopFolder } from '../../common/plugins/shopFolders';
import { loadShops, readShopFile, ShopFileError, shopFileVersion, type ShopInfo } from '../shopFile';

export type ShopBookPage = { shops: Map<string, ShopInfo>; broken: Set<string> };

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

declare module 'fastify' {
  interface FastifyInstance {
    /** The shops as last read well, the file looked at afresh. */
    shopBook: () => Promise<ShopBookPage>;
  }
}

export type ShopBookOptions =
  | {
      /** One JSON file of every shop's record. */
      file: string;
      maxBytes: number;
      /** The reading at start, which had to be whole. */
      first: Awaited<ReturnType<typeof loadShops>>;
    }
  | { fromShopFolders: true };

/** Every shop folder's record under its shop id, made again only when the folders have changed. */
function shopBookOfFolders(app: FastifyInstance): () => Promise<ShopBookPage> {
  let made: { folders: ShopFolder[]; page: ShopBookPage } | undefined;
  return async () => {
    const { folders } = await app.shopFolders();
    if (made?.folders !== folders) {
      const shops = new Map(folders.map((folder) => [folder.settings.shopId, replyOf(folder.record)]));
      made = { folders, page: { shops, broken: new Set() } };
    }
    return made.page;
  };
}

/** Decorates `shopBook`: from one shop file, or from the shop folders (the `shopFolders` the services share). */
export const shopBookPlugin = fp(
  async (app: FastifyInstance, options: ShopBookOptions) => {
    app.decorate(
      'shopBook',
      'fromShopFolders' in options
        ? shopBookOfFolders(app)
        : createShopBook(options.file, options.maxBytes, options.first, app.log),
    );
  },
  { name: 'shop-book' },
);
