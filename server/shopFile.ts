import { open } from 'node:fs/promises';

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

/** What tells one saved version of the file from another, without reading it. */
export interface ShopFileVersion {
  signature: string;
  bytes: number;
}

/** The file's version now, or a ShopFileError when it cannot be looked at. */
export async function shopFileVersion(file: string): Promise<ShopFileVersion> {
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
 * Reads and checks the whole file, at most `maxBytes` of it: a larger file is refused unread. A shop's
 * broken record does not spoil the others; a file that cannot be read as shops at all throws a
 * ShopFileError.
 */
export async function readShopFile(
  file: string,
  maxBytes = Number.MAX_SAFE_INTEGER,
): Promise<ShopFileReading & { version: ShopFileVersion }> {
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
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new ShopFileError(file, `not valid JSON (${(error as Error).message})`);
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
  return { shops, broken, version };
}

/** The whole file, every shop whole, or a ShopFileError saying what is wrong: the check made at start. */
export async function loadShops(file: string, maxBytes?: number) {
  const reading = await readShopFile(file, maxBytes);
  if (reading.broken.size > 0) throw new ShopFileError(file, [...reading.broken.values()].flat().join('; '));
  return reading;
}
