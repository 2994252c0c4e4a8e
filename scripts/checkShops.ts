// Holds every shop folder under shops/ to the shop contract (shops/contract.ts): reads each folder's settings,
// code, pictures and service record, and reports what the contract's rules find, each naming its folder.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { readShopFile } from '../server/shopInfo/shopFile';
import {
  carriedOver,
  checkSettings,
  checkShopCode,
  pictureRules,
  sharedSettings,
  type ConfigCounts,
  type PictureSize,
} from '../shops/contract';

/** Width, height and whether it has an alpha channel, from a PNG's or a baseline JPEG's header; null if neither. */
export function pictureSize(bytes: Buffer): PictureSize | null {
  if (
    bytes.length >= 26 &&
    bytes.readUInt32BE(0) === 0x89504e47 &&
    bytes.toString('ascii', 12, 16) === 'IHDR'
  ) {
    const colourType = bytes[25];
    return {
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
      alpha: colourType === 4 || colourType === 6,
    };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are tables, not frames.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7), alpha: false };
    }
    at += 2 + length;
  }
  return null;
}

type Loaded = {
  name: string;
  shop: Record<string, unknown>;
  counts?: ConfigCounts;
  /** What no other shop may hold: its texts, phones, links, sender and pictures, by field. */
  own: Record<string, unknown>;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A byte-order mark, which some editors write, is no part of the JSON.
const readJson = (file: string): unknown => JSON.parse(fs.readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));

// A shop's own modules, by path: which shops there are is known only when the check runs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = (dir: string, module: string): Record<string, unknown> => require(path.join(dir, module));

function checkFolder(dir: string, name: string, problems: string[]): Loaded | undefined {
  const at = `shops/${name}`;
  let shop: unknown;
  try {
    shop = readJson(path.join(dir, 'shop.json'));
  } catch (error) {
    problems.push(`${at}/shop.json: cannot be read (${(error as Error).message})`);
    return undefined;
  }
  const settingsProblems = checkSettings(shop);
  problems.push(...settingsProblems.map((problem) => `${at}/${problem}`));
  if (!isObject(shop)) return undefined;

  const own: Record<string, unknown> = {};
  const mail = isObject(shop.mail) ? shop.mail : {};
  for (const key of ['fromAddress', 'subject', 'fromName']) own[`shop.json mail.${key}`] = mail[key];
  const pictures = isObject(shop.pictures) ? shop.pictures : {};
  for (const key of ['title', 'tagline']) own[`shop.json pictures.${key}`] = pictures[key];
  try {
    const record = readJson(path.join(dir, 'record.json'));
    if (isObject(record))
      for (const key of ['About', 'Phone', 'ShopName', 'Address', 'MenuLink', 'HomeLink'])
        own[`record.json ${key}`] = record[key];
  } catch {
    // Reported with the service record below.
  }

  for (const picture of pictureRules) {
    const file = path.join(dir, 'images', picture.file);
    // The back and the notice icon are drawn from the emblem alone: two shops of one emblem share them.
    if (fs.existsSync(file) && !['back.jpg', 'notification-icon.png'].includes(picture.file))
      own[`images/${picture.file}`] = createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    const size = fs.existsSync(file) ? pictureSize(fs.readFileSync(file)) : null;
    const expectedKind = picture.file.endsWith('.png') ? 'PNG' : 'JPEG';
    const isKind = size && (fs.readFileSync(file)[0] === 0x89) === (expectedKind === 'PNG');
    if (!fs.existsSync(file)) problems.push(`${at}/images/${picture.file}: is missing (${picture.rule})`);
    else if (!size || !isKind || !picture.fits(size))
      problems.push(
        `${at}/images/${picture.file}: must be ${picture.rule}` +
          (size ? ` (found ${size.width} × ${size.height}${size.alpha ? ' with transparency' : ''})` : ''),
      );
  }

  // The shop's code: its menus, branch table and switches, and theme.
  let menus: Record<string, unknown>, branches: Record<string, unknown>, theme: unknown;
  try {
    menus = { ...load(dir, 'menus') };
    branches = load(dir, 'branches');
    theme = load(dir, 'theme').theme;
  } catch (error) {
    problems.push(
      `${at}: its menus.ts, branches.ts or theme.ts cannot be loaded (${(error as Error).message})`,
    );
    return { name, shop, own };
  }
  const { problems: found, counts } = checkShopCode({ menus, branches, theme });
  problems.push(...found.map((problem) => `${at}: ${problem}`));
  if (Array.isArray(branches.branches_name))
    branches.branches_name.forEach((branch: unknown, index: number) => {
      if (!isObject(branch)) return;
      for (const key of ['link', 'phone', 'address', 'about'])
        own[`branches.ts record ${index + 1} ${key}`] = branch[key];
    });
  own['branches.ts link_send_as_sms'] = branches.link_send_as_sms;
  return { name, shop, counts, own };
}

/** Every problem in the shop folders under `shopsDir`, each naming its folder; and the size of each sound shop. */
export async function checkShops(shopsDir: string): Promise<{ problems: string[]; shops: Loaded[] }> {
  const problems: string[] = [];
  const names = fs
    .readdirSync(shopsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort();
  const loaded: Loaded[] = [];
  for (const name of names) {
    const dir = path.join(shopsDir, name);
    if (!fs.existsSync(path.join(dir, 'shop.json'))) {
      problems.push(`shops/${name}: has no shop.json, so no build can choose it`);
      continue;
    }
    const shop = checkFolder(dir, name, problems);
    if (shop) loaded.push(shop);
  }
  const shared = sharedSettings(loaded.map(({ name, shop }) => ({ name, settings: shop })));
  problems.push(...shared.problems);
  // A shop's names are its own too: a record or a text that names another shop was left from a copy.
  const withNames = loaded.map(({ name, shop, own }) => ({
    name,
    fields: { 'shop.json appName': shop.appName, 'shop.json displayName': shop.displayName, ...own },
  }));
  problems.push(
    ...carriedOver(withNames, ['shop.json appName', 'shop.json displayName', 'shop.json mail.fromAddress']),
  );
  // The service record of every folder, read as the shop-information service reads it (which cannot tell two
  // shops of one id apart).
  if (shared.sharedIds) return { problems, shops: loaded };
  try {
    const { broken } = await readShopFile(shopsDir);
    for (const [id, found] of broken) {
      const owner = loaded.find(({ shop }) => shop.shopId === id)?.name ?? '?';
      problems.push(...found.map((problem) => `shops/${owner}/record.json: ${problem}`));
    }
  } catch (error) {
    problems.push((error as Error).message);
  }
  return { problems, shops: loaded };
}
