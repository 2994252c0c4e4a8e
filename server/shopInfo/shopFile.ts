import { open, readdir, stat } from 'node:fs/promises';
import path from 'node:path';

import { checkRecord, replyOf, type ShopInfo } from '../../shops/contract';

export { shopInfoKeys, type ShopInfo } from '../../shops/contract';

export class ShopFileError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`shop file ${file} cannot be used: ${reason}`);
    this.name = 'ShopFileError';
  }
}

export interface ShopFileReading {
  /** Every shop whose record is whole, as the reply sends it. */
  shops: Map<string, ShopInfo>;
  /** Every shop whose record is not, with what is wrong in it. */
  broken: Map<string, string[]>;
}

/** What tells one saved version of the file from another, without reading it. */
export interface ShopFileVersion {
  signature: string;
  bytes: number;
}

const isFolder = async (file: string) => (await stat(file).catch(() => null))?.isDirectory() === true;

/**
 * A folder of shop folders: each shop's record (`<shop>/record.json`), served under the shop id its
 * `<shop>/shop.json` gives. The files it reads, every shop.json and record.json there is.
 */
async function folderFiles(folder: string): Promise<{ name: string; settings: string; record: string }[]> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch (error) {
    throw new ShopFileError(folder, (error as Error).message);
  }
  const shops = [];
  for (const entry of entries.filter((e) => e.isDirectory()).sort((a, b) => a.name.localeCompare(b.name))) {
    const settings = path.join(folder, entry.name, 'shop.json');
    if (await stat(settings).catch(() => null))
      shops.push({ name: entry.name, settings, record: path.join(folder, entry.name, 'record.json') });
  }
  return shops;
}

/** Every file's version in one: a shop folder added, removed or edited changes it. */
async function folderVersion(folder: string): Promise<ShopFileVersion> {
  const versions: string[] = [];
  let bytes = 0;
  for (const shop of await folderFiles(folder)) {
    for (const file of [shop.settings, shop.record]) {
      const version = await shopFileVersion(file);
      versions.push(`${shop.name}:${version.signature}`);
      bytes += version.bytes;
    }
  }
  return { signature: versions.join('|'), bytes };
}

/** The file's version now, or a ShopFileError when it cannot be looked at. */
export async function shopFileVersion(file: string): Promise<ShopFileVersion> {
  if (await isFolder(file)) return folderVersion(file);
  let handle;
  try {
    handle = await open(file, 'r');
    return versionOf(await handle.stat({ bigint: true }));
  } catch (error) {
    throw new ShopFileError(file, (error as Error).message);
  } finally {
    await handle?.close();
  }
}

function versionOf(stats: import('node:fs').BigIntStats): ShopFileVersion {
  // Saved in place, replaced by a new file, or touched: any of these changes the signature.
  const signature = [stats.dev, stats.ino, stats.size, stats.mtimeNs, stats.ctimeNs].join(':');
  return { signature, bytes: Number(stats.size) };
}

const byteOrderMark = '\uFEFF';

/**
 * Reads and checks the whole file, at most `maxBytes` of it: a larger file is refused unread; or every shop
 * folder's record when `file` is a folder of shop folders, each file at most `maxBytes`. A shop's broken
 * record does not spoil the others; a file that cannot be read as shops at all throws a ShopFileError.
 */
export async function readShopFile(
  file: string,
  maxBytes = Number.MAX_SAFE_INTEGER,
): Promise<ShopFileReading & { version: ShopFileVersion }> {
  if (await isFolder(file)) return readShopFolders(file, maxBytes);
  const { text, version } = await readText(file, maxBytes);
  return checkShops(file, parseJson(file, text), version);
}

/** One file's text, at most `maxBytes` of it, and its version. */
async function readText(file: string, maxBytes: number): Promise<{ text: string; version: ShopFileVersion }> {
  let text: string;
  let version: ShopFileVersion;
  let handle;
  try {
    handle = await open(file, 'r');
    version = versionOf(await handle.stat({ bigint: true }));
    if (version.bytes > maxBytes) {
      throw new ShopFileError(
        file,
        `it is ${version.bytes} bytes, more than SHOP_FILE_MAX_BYTES (${maxBytes}); it was not read`,
      );
    }
    text = await handle.readFile('utf8');
  } catch (error) {
    if (error instanceof ShopFileError) throw error;
    throw new ShopFileError(file, (error as Error).message);
  } finally {
    await handle?.close();
  }
  // Editors on some systems start a UTF-8 file with a byte-order mark; JSON does not allow one.
  if (text.startsWith(byteOrderMark)) text = text.slice(1);
  return { text, version };
}

function parseJson(file: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ShopFileError(file, `not valid JSON (${(error as Error).message})`);
  }
}

/** Every shop folder's record under its shop id, as one shop file would hold them; two folders with one id stop it. */
async function readShopFolders(
  folder: string,
  maxBytes: number,
): Promise<ShopFileReading & { version: ShopFileVersion }> {
  const records: Record<string, unknown> = {};
  const owners = new Map<string, string>();
  const versions: string[] = [];
  let bytes = 0;
  for (const shop of await folderFiles(folder)) {
    const settings = await readText(shop.settings, maxBytes);
    const id = (parseJson(shop.settings, settings.text) as { shopId?: unknown } | null)?.shopId;
    if (typeof id !== 'string' || id.trim() === '')
      throw new ShopFileError(shop.settings, '"shopId" must be a text');
    const owner = owners.get(id);
    if (owner) throw new ShopFileError(shop.settings, `shop id "${id}" is also shops/${owner}'s`);
    owners.set(id, shop.name);
    const record = await readText(shop.record, maxBytes);
    records[id] = parseJson(shop.record, record.text);
    for (const version of [settings.version, record.version]) {
      versions.push(`${shop.name}:${version.signature}`);
      bytes += version.bytes;
    }
  }
  return checkShops(folder, records, { signature: versions.join('|'), bytes });
}

function checkShops(
  file: string,
  parsed: unknown,
  version: ShopFileVersion,
): ShopFileReading & { version: ShopFileVersion } {
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ShopFileError(file, 'it must hold one object whose keys are shop ids');
  }
  const shops = new Map<string, ShopInfo>();
  const broken = new Map<string, string[]>();
  for (const [id, entry] of Object.entries(parsed)) {
    const problems = checkRecord(id, entry);
    if (problems.length > 0) {
      broken.set(id, problems);
      continue;
    }
    // Only the reply's keys go out, in a fixed order; notes the shop keeps in the file stay private.
    shops.set(id, replyOf(entry as Record<string, unknown>));
  }
  return { shops, broken, version };
}

/** The whole file, every shop whole, or a ShopFileError saying what is wrong: the check made at start. */
export async function loadShops(file: string, maxBytes?: number) {
  const reading = await readShopFile(file, maxBytes);
  if (reading.broken.size > 0) throw new ShopFileError(file, [...reading.broken.values()].flat().join('; '));
  return reading;
}
