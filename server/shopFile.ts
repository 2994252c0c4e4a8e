import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

/** What the app reads from the shop-information reply, in the order it is sent. */
export interface ShopInfo {
  About: string;
  Phone: string;
  ShopName: string;
  Address: string;
  MenuLink: string;
  HomeLink: string;
  Longitude: number | string;
  Latitude: number | string;
  Status: unknown;
  Status2: unknown;
  OpeningHours: string;
}

const textKeys = ['About', 'Phone', 'ShopName', 'Address', 'MenuLink', 'HomeLink', 'OpeningHours'] as const;
const coordinateKeys = ['Longitude', 'Latitude'] as const;
// Any JSON value will do: the app only tests these for truth.
const switchKeys = ['Status', 'Status2'] as const;

export const shopInfoKeys: readonly (keyof ShopInfo)[] = [
  'About',
  'Phone',
  'ShopName',
  'Address',
  'MenuLink',
  'HomeLink',
  'Longitude',
  'Latitude',
  'Status',
  'Status2',
  'OpeningHours',
];

export class ShopFileError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`shop file ${file} cannot be used: ${reason}`);
    this.name = 'ShopFileError';
  }
}

function checkShop(id: string, entry: unknown): string[] {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
    return [`shop "${id}" must be an object of shop details`];
  }
  const record = entry as Record<string, unknown>;
  const problems: string[] = [];
  for (const key of textKeys) {
    if (typeof record[key] !== 'string') problems.push(`shop "${id}": "${key}" must be a text`);
  }
  for (const key of coordinateKeys) {
    const value = record[key];
    const isNumber = typeof value === 'number' && Number.isFinite(value);
    const isNumericText = typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
    if (!isNumber && !isNumericText)
      problems.push(`shop "${id}": "${key}" must be a number in decimal degrees`);
  }
  for (const key of switchKeys) {
    if (!Object.hasOwn(record, key)) problems.push(`shop "${id}": "${key}" is missing`);
  }
  return problems;
}

export interface ShopFileReading {
  /** Every shop whose record is whole, as the reply sends it. */
  shops: Map<string, ShopInfo>;
  /** Every shop whose record is not, with what is wrong in it. */
  broken: Map<string, string[]>;
}

async function readJson(file: string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new ShopFileError(file, (error as Error).message);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ShopFileError(file, `not valid JSON (${(error as Error).message})`);
  }
}

/**
 * Every shop folder's record (`<folder>/<shop>/record.json`), under the shop id its shop.json gives, as one
 * shop file would hold them. Two folders with one id cannot both be served.
 */
async function readShopFolders(folder: string): Promise<[string, unknown][]> {
  const entries: [string, unknown][] = [];
  const owners = new Map<string, string>();
  for (const shop of (await readdir(folder, { withFileTypes: true })).filter((e) => e.isDirectory())) {
    const settingsFile = path.join(folder, shop.name, 'shop.json');
    if (!(await stat(settingsFile).catch(() => null))) continue;
    const settings = await readJson(settingsFile);
    const id = (settings as { shopId?: unknown } | null)?.shopId;
    if (typeof id !== 'string' || id.trim() === '')
      throw new ShopFileError(settingsFile, '"shopId" must be a text');
    const owner = owners.get(id);
    if (owner) throw new ShopFileError(settingsFile, `shop id "${id}" is also shops/${owner}'s`);
    owners.set(id, shop.name);
    entries.push([id, await readJson(path.join(folder, shop.name, 'record.json'))]);
  }
  return entries;
}

/**
 * Reads and checks the whole file, or every shop folder's record when `file` is a folder of shop folders.
 * A shop's broken record does not spoil the others; a file that cannot be read as shops at all throws a
 * ShopFileError.
 */
export async function readShopFile(file: string): Promise<ShopFileReading> {
  let parsed: unknown;
  if ((await stat(file).catch(() => null))?.isDirectory()) {
    parsed = Object.fromEntries(await readShopFolders(file));
  } else {
    parsed = await readJson(file);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ShopFileError(file, 'it must hold one object whose keys are shop ids');
  }
  const shops = new Map<string, ShopInfo>();
  const broken = new Map<string, string[]>();
  for (const [id, entry] of Object.entries(parsed)) {
    const problems = checkShop(id, entry);
    if (problems.length > 0) {
      broken.set(id, problems);
      continue;
    }
    // Only the reply's keys go out, in a fixed order; notes the shop keeps in the file stay private.
    const record = entry as Record<string, unknown>;
    shops.set(id, Object.fromEntries(shopInfoKeys.map((key) => [key, record[key]])) as unknown as ShopInfo);
  }
  return { shops, broken };
}

/** The whole file, every shop whole, or a ShopFileError saying what is wrong: the check made at start. */
export async function loadShops(file: string): Promise<Map<string, ShopInfo>> {
  const { shops, broken } = await readShopFile(file);
  if (broken.size > 0) throw new ShopFileError(file, [...broken.values()].flat().join('; '));
  return shops;
}
