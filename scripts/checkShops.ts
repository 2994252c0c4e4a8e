// Holds every shop folder under shops/ to the rules its builds rely on: each shop's menus and branch table
// (checkConfig.ts), and what a folder must hold beside them: its settings, its service record, its
// pictures at the sizes the builds use, valid colours, and ids no other shop has.
import fs from 'node:fs';
import path from 'node:path';

import { checkConfig, countConfig, type ConfigCounts } from './checkConfig';
import type { Branch, Menu } from '../config/types';
import { readShopFile } from '../server/shopFile';

type Size = { width: number; height: number; alpha: boolean };

/** Width, height and whether it has an alpha channel, from a PNG's or a baseline JPEG's header; null if neither. */
export function pictureSize(bytes: Buffer): Size | null {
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

// What each picture is for decides what it must be.
const pictures: { file: string; rule: string; fits: (s: Size) => boolean }[] = [
  {
    file: 'splash.jpg',
    rule: 'a JPEG, portrait, at least 1080 × 1920',
    fits: (s) => s.width >= 1080 && s.height >= 1920 && s.height > s.width,
  },
  {
    file: 'back.jpg',
    rule: 'a JPEG, portrait, at least 1080 × 1920',
    fits: (s) => s.width >= 1080 && s.height >= 1920 && s.height > s.width,
  },
  {
    file: 'marker.png',
    rule: 'a PNG of 64 × 96 (drawn at 32 × 48)',
    fits: (s) => s.width === 64 && s.height === 96,
  },
  {
    file: 'icon.png',
    rule: 'a PNG of 1024 × 1024 without transparency (the stores ask for it)',
    fits: (s) => s.width === 1024 && s.height === 1024 && !s.alpha,
  },
  {
    file: 'adaptive-icon.png',
    rule: 'a PNG of 1024 × 1024 with transparency',
    fits: (s) => s.width === 1024 && s.height === 1024 && s.alpha,
  },
  {
    file: 'splash-icon.png',
    rule: 'a square PNG of at least 200 × 200',
    fits: (s) => s.width === s.height && s.width >= 200,
  },
  {
    file: 'favicon.png',
    rule: 'a square PNG of at least 16 × 16',
    fits: (s) => s.width === s.height && s.width >= 16,
  },
  {
    file: 'notification-icon.png',
    rule: 'a PNG of 96 × 96 with transparency (Android draws only its alpha)',
    fits: (s) => s.width === 96 && s.height === 96 && s.alpha,
  },
];

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
// The colour names the style sheets take, as well as "#" and three or six hexadecimal digits.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod ' +
    'darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon ' +
    'darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray ' +
    'dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
    'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon ' +
    'lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon ' +
    'lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy ' +
    'oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
    'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown ' +
    'salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent'
  ).split(' '),
);

/** The settings of shop.json that must be a text, and those no two shops may share. */
const textSettings = [
  'appName',
  'registeredName',
  'displayName',
  'slug',
  'androidPackage',
  'iosBundleIdentifier',
  'shopId',
] as const;
const uniqueSettings = [
  'appName',
  'registeredName',
  'slug',
  'androidPackage',
  'iosBundleIdentifier',
  'shopId',
] as const;
const PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

type Loaded = { name: string; shop: Record<string, unknown>; counts?: ConfigCounts };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const readJson = (file: string): unknown => JSON.parse(fs.readFileSync(file, 'utf8'));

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
  if (!isObject(shop)) {
    problems.push(`${at}/shop.json: must hold one object of settings`);
    return undefined;
  }
  for (const key of textSettings) {
    if (typeof shop[key] !== 'string' || (shop[key] as string).trim() === '')
      problems.push(`${at}/shop.json: "${key}" must be a text`);
  }
  for (const key of ['androidPackage', 'iosBundleIdentifier'] as const) {
    if (typeof shop[key] === 'string' && !PACKAGE.test(shop[key] as string))
      problems.push(
        `${at}/shop.json: "${key}" ${JSON.stringify(shop[key])} must be dotted words such as example.shop.app`,
      );
  }
  if (typeof shop.registeredName === 'string' && !/^[A-Za-z][A-Za-z0-9]*$/.test(shop.registeredName))
    problems.push(`${at}/shop.json: "registeredName" must be letters and digits, starting with a letter`);
  const colours = isObject(shop.colours) ? shop.colours : {};
  for (const key of ['brand', 'splash']) {
    // The phones' own colour files take "#" and hexadecimal digits only.
    if (typeof colours[key] !== 'string' || !/^#[0-9a-f]{6}$/i.test(colours[key] as string))
      problems.push(
        `${at}/shop.json: colours.${key} must be "#" and six hexadecimal digits (found ${JSON.stringify(colours[key])})`,
      );
  }
  const services = isObject(shop.services) ? shop.services : {};
  for (const key of ['shopInfoUrl', 'orderEmailUrl']) {
    const value = services[key];
    if (typeof value !== 'string' || !/^https?:\/\/[^/\s]+/.test(value))
      problems.push(
        `${at}/shop.json: services.${key} must be a web address (found ${JSON.stringify(value)})`,
      );
  }
  const mail = isObject(shop.mail) ? shop.mail : {};
  if (
    typeof mail.fromAddress !== 'string' ||
    !/^[^\s@<>,;]+@[^\s@<>,;]+\.[^\s@<>,;]+$/.test(mail.fromAddress)
  )
    problems.push(`${at}/shop.json: mail.fromAddress must be one plain e-mail address`);
  if (typeof mail.subject !== 'string' || mail.subject.trim() === '' || /[\r\n]/.test(mail.subject))
    problems.push(`${at}/shop.json: mail.subject must be one line of text`);
  if (shop.orders !== undefined) {
    const orders = isObject(shop.orders) ? shop.orders : { address: 0 };
    if (
      orders.address !== undefined &&
      (typeof orders.address !== 'string' || !/^[^\s@<>,;]+@[^\s@<>,;]+\.[^\s@<>,;]+$/.test(orders.address))
    )
      problems.push(`${at}/shop.json: orders.address must be one plain e-mail address`);
    const areas = orders.deliveryPostcodes;
    if (
      areas !== undefined &&
      (!Array.isArray(areas) ||
        areas.length === 0 ||
        !areas.every(
          (area) => typeof area === 'string' && /^[A-Z]{1,2}(\d[A-Z\d]?( \d[A-Z]{2})?)?$/i.test(area.trim()),
        ))
    )
      problems.push(
        `${at}/shop.json: orders.deliveryPostcodes must list postcodes ("QB1 2AB"), their first halves ("QB1") or their letters ("QB")`,
      );
  }

  for (const picture of pictures) {
    const file = path.join(dir, 'images', picture.file);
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
  let menus: Record<string, unknown>, branches: Record<string, unknown>, theme: Record<string, unknown>;
  try {
    menus = { ...load(dir, 'menus') };
    branches = load(dir, 'branches');
    theme = load(dir, 'theme').theme as Record<string, unknown>;
  } catch (error) {
    problems.push(
      `${at}: its menus.ts, branches.ts or theme.ts cannot be loaded (${(error as Error).message})`,
    );
    return { name, shop };
  }
  const input = {
    menus: menus as Record<string, Menu>,
    branches: branches.branches_name as Branch[],
    branches_number: branches.branches_number as number,
    link_send_as_sms: branches.link_send_as_sms as string,
  };
  const found = checkConfig(input);
  problems.push(...found.map((problem) => `${at}: ${problem}`));
  for (const switchName of ['native', 'status'] as const) {
    const value = branches[switchName];
    if (
      switchName === 'native'
        ? typeof value !== 'boolean'
        : typeof value !== 'number' || !Number.isInteger(value)
    )
      problems.push(
        `${at}: ${switchName} must be ${switchName === 'native' ? 'true or false' : 'a whole number'}`,
      );
  }
  for (const [entry, value] of Object.entries(isObject(theme) ? theme : {})) {
    if (entry === 'opacity_button' || entry === 'android_statusbar_content_color') continue;
    if (typeof value !== 'string' || !(HEX.test(value) || NAMED.has(value)))
      problems.push(
        `${at}: theme ${entry} ${JSON.stringify(value)} is not a colour ("#" and 3 or 6 hexadecimal digits, or a colour name)`,
      );
  }
  return { name, shop, counts: found.length === 0 ? countConfig(input) : undefined };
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
  let sharedIds = false;
  for (const key of uniqueSettings) {
    const owners = new Map<unknown, string[]>();
    for (const { name, shop } of loaded) owners.set(shop[key], [...(owners.get(shop[key]) ?? []), name]);
    for (const [value, shops] of owners)
      if (shops.length > 1 && typeof value === 'string') {
        sharedIds ||= key === 'shopId';
        problems.push(
          `shops/${shops.join(', shops/')}: share "${key}" ${JSON.stringify(value)}; each shop needs its own`,
        );
      }
  }
  // The service record of every folder, read as the shop-information service reads it (which cannot tell two
  // shops of one id apart).
  if (sharedIds) return { problems, shops: loaded };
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
