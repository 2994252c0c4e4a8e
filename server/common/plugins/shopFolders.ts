// The shop folders as they are now, for every service: each folder's settings (shop.json), its record
// (record.json) and its menus (menus.ts), read afresh whenever one of those files, or the list of folders,
// has changed. A folder that cannot be used is reported by its file and leaves every other folder as it is.
import { open, readdir, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { transformSync } from 'esbuild';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import {
  checkMenus,
  checkRecord,
  checkShopSettings,
  type Menu,
  type ShopSettings,
} from '../../../shops/contract';

export interface ShopFolder {
  /** The folder's name under the shops' folder. */
  name: string;
  dir: string;
  /** shop.json, its settings sound; "mail" is left to the services that mail. */
  settings: ShopSettings & { mail?: Partial<ShopSettings['mail']> };
  /** record.json, sound. */
  record: Record<string, unknown>;
  /** What menus.ts exports, every menu sound. */
  menus: Record<string, Menu>;
}

export interface ShopFoldersView {
  /** Every folder that can be used: as it is now or, while an edit has broken it, as last read whole. */
  folders: ShopFolder[];
  /** Every folder that cannot be used as it is now, by name, with what is wrong, naming the file. */
  broken: Map<string, string>;
}

const byteOrderMark = '\uFEFF';
const folderFiles = ['shop.json', 'record.json', 'menus.ts'] as const;

class FolderProblem extends Error {}

async function readText(file: string, maxBytes: number): Promise<string> {
  let handle;
  try {
    handle = await open(file, 'r');
    const { size } = await handle.stat();
    if (size > maxBytes)
      throw new FolderProblem(`${file}: it is ${size} bytes, more than SHOP_FILE_MAX_BYTES (${maxBytes})`);
    const text = await handle.readFile('utf8');
    // Editors on some systems start a UTF-8 file with a byte-order mark; JSON does not allow one.
    return text.startsWith(byteOrderMark) ? text.slice(1) : text;
  } catch (error) {
    if (error instanceof FolderProblem) throw error;
    throw new FolderProblem(`${file}: cannot be read (${(error as Error).message})`);
  } finally {
    await handle?.close();
  }
}

function parseJson(file: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FolderProblem(`${file}: not valid JSON (${(error as Error).message})`);
  }
}

/**
 * What a menus.ts exports, evaluated from its text as it is now: a module loaded through the module cache
 * would stay as it was first read.
 */
function evaluateMenus(file: string, text: string): unknown {
  const module = { exports: {} as Record<string, unknown> };
  try {
    const { code } = transformSync(text, { loader: 'ts', format: 'cjs', sourcefile: file });
    // The shop's own code, run as its module would be.
    new Function('module', 'exports', 'require', code)(module, module.exports, createRequire(file));
  } catch (error) {
    throw new FolderProblem(`${file}: cannot be loaded (${(error as Error).message})`);
  }
  return module.exports;
}

/** One shop folder read whole, or a FolderProblem naming the file at fault. */
async function readFolder(dir: string, name: string, maxBytes: number): Promise<ShopFolder> {
  const [settingsFile, recordFile, menusFile] = folderFiles.map((file) => path.join(dir, file));
  const settings = parseJson(settingsFile, await readText(settingsFile, maxBytes));
  const settingsProblems = checkShopSettings(settings);
  if (settingsProblems.length > 0)
    throw new FolderProblem(
      `${settingsFile}: ${settingsProblems.map((p) => p.replace(/^shop\.json: /, '')).join('; ')}`,
    );
  const { shopId } = settings as ShopSettings;
  const record = parseJson(recordFile, await readText(recordFile, maxBytes));
  const recordProblems = checkRecord(shopId, record);
  if (recordProblems.length > 0) throw new FolderProblem(`${recordFile}: ${recordProblems.join('; ')}`);
  const menus = evaluateMenus(menusFile, await readText(menusFile, maxBytes));
  const menuProblems = checkMenus(menus);
  if (menuProblems.length > 0)
    throw new FolderProblem(
      `${menusFile}: ${menuProblems.map((p) => p.replace(/^menus\.ts: /, '')).join('; ')}`,
    );
  return {
    name,
    dir,
    settings: settings as ShopFolder['settings'],
    record: record as Record<string, unknown>,
    menus: menus as Record<string, Menu>,
  };
}

/** The folders holding a shop.json, by name, and what tells each one's saved files from another version. */
async function folderVersions(shopsDir: string): Promise<Map<string, string>> {
  let entries;
  try {
    entries = await readdir(shopsDir, { withFileTypes: true });
  } catch (error) {
    throw new FolderProblem(`${shopsDir}: cannot be read (${(error as Error).message})`);
  }
  const versions = new Map<string, string>();
  const names = entries
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((e) => e.name)
    .sort();
  await Promise.all(
    names.map(async (name) => {
      const stats = await Promise.all(
        folderFiles.map((file) => stat(path.join(shopsDir, name, file), { bigint: true }).catch(() => null)),
      );
      if (!stats[0]) return;
      // Saved in place, replaced by a new file, or touched: any of these changes the version.
      versions.set(
        name,
        stats.map((s) => (s ? [s.dev, s.ino, s.size, s.mtimeNs, s.ctimeNs].join(':') : '-')).join('|'),
      );
    }),
  );
  return new Map([...versions].sort(([a], [b]) => a.localeCompare(b)));
}

/** The project's own shop folders. */
export const projectShopsDir = path.resolve(__dirname, '..', '..', '..', 'shops');

/**
 * Where the services find the shop folders: SHOP_FILE when it names a folder of them, else the project's own
 * (a SHOP_FILE that is one JSON file holds only the shops' records).
 */
export async function shopFoldersDir(shopFile: string): Promise<string> {
  const stats = await stat(shopFile).catch(() => null);
  return stats?.isDirectory() ? shopFile : projectShopsDir;
}

export type ShopFoldersReader = () => Promise<ShopFoldersView>;

/**
 * The reader of the shop folders under `shopsDir`. Each call looks at the folders' files and reads again
 * only the folders whose files have changed; calls that come together share one look. Each folder's problem
 * is logged once, as it appears, and again when it is mended.
 */
export function shopFoldersReader(
  shopsDir: string,
  maxBytes: number,
  log: Pick<FastifyInstance['log'], 'error' | 'info'>,
): ShopFoldersReader {
  const read = new Map<string, { version: string; folder?: ShopFolder; problem?: string }>();
  const lastGood = new Map<string, ShopFolder>();
  let view: ShopFoldersView = { folders: [], broken: new Map() };
  let viewVersion = '';
  let looking: Promise<ShopFoldersView> | undefined;
  let listProblem = '';

  async function look(): Promise<ShopFoldersView> {
    let versions;
    try {
      versions = await folderVersions(shopsDir);
    } catch (error) {
      if (!(error instanceof FolderProblem)) throw error;
      if (error.message !== listProblem) log.error(`${error.message}; serving the shop folders as last read`);
      listProblem = error.message;
      return view;
    }
    if (listProblem !== '') log.info(`${shopsDir} can be read again`);
    listProblem = '';
    const signature = [...versions].map(([name, version]) => `${name}=${version}`).join('\n');
    if (signature === viewVersion) return view;

    for (const name of read.keys())
      if (!versions.has(name)) {
        read.delete(name);
        lastGood.delete(name);
      }
    await Promise.all(
      [...versions].map(async ([name, version]) => {
        if (read.get(name)?.version === version) return;
        const before = read.get(name)?.problem;
        try {
          const folder = await readFolder(path.join(shopsDir, name), name, maxBytes);
          read.set(name, { version, folder });
          lastGood.set(name, folder);
          if (before) log.info(`shop folder ${path.join(shopsDir, name)} is whole again`);
        } catch (error) {
          if (!(error instanceof FolderProblem)) throw error;
          read.set(name, { version, problem: error.message });
          if (error.message !== before)
            log.error(
              `shop folder ${name} cannot be used: ${error.message}` +
                (lastGood.has(name) ? '; serving it as last read whole' : ''),
            );
        }
      }),
    );

    const folders: ShopFolder[] = [];
    const broken = new Map<string, string>();
    const owners = new Map<string, string>();
    for (const name of versions.keys()) {
      const entry = read.get(name)!;
      if (entry.problem) broken.set(name, entry.problem);
      const folder = entry.folder ?? lastGood.get(name);
      if (!folder) continue;
      // Two folders cannot answer to one shop id: the first (by name) keeps it.
      const owner = owners.get(folder.settings.shopId);
      if (owner) {
        const problem = `${path.join(folder.dir, 'shop.json')}: shop id "${folder.settings.shopId}" is also shops/${owner}'s`;
        if (broken.get(name) !== problem) log.error(`shop folder ${name} cannot be used: ${problem}`);
        broken.set(name, problem);
        continue;
      }
      owners.set(folder.settings.shopId, name);
      folders.push(folder);
    }
    view = { folders, broken };
    viewVersion = signature;
    return view;
  }

  return () => {
    looking ??= look().finally(() => {
      looking = undefined;
    });
    return looking;
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The shop folders as they are now (read again where their files have changed). */
    shopFolders: ShopFoldersReader;
  }
}

export interface ShopFoldersOptions {
  /** The folder of shop folders. */
  dir: string;
  /** Largest file of a shop folder that is read at all. */
  maxBytes: number;
}

/** Decorates `shopFolders`; the first reading is made at start, so its problems are logged then. */
export const shopFoldersPlugin = fp(
  async (app: FastifyInstance, { dir, maxBytes }: ShopFoldersOptions) => {
    // Without the folder itself there is nothing to serve: the program stops, naming it.
    await readdir(dir).catch((error: Error) => {
      throw new Error(`the shop folders' folder ${dir} cannot be read (${error.message})`);
    });
    const reader = shopFoldersReader(dir, maxBytes, app.log);
    await reader();
    app.decorate('shopFolders', reader);
  },
  { name: 'shop-folders' },
);
