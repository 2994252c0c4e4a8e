// A new shop folder, written from the new shop's own answers: its names, ids, colours, first branch and mail
// sender, its pictures drawn from them. Only the menus start from the sample shop's dishes (any takeaway's
// chips are chips), with the sample's name taken out of them; the theme is the sample's table, which takes
// its colours from the new shop's shop.json.
import { execFileSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Branch, Menu, ShopSettings } from '../shops/contract';

/**
 * Looked up inside the shopsDir handed to newShop, not in the project's own, so that folder must
 * hold this shop with its shop.json, menus and theme.ts.
 */
const sample = 'quillby';
const root = path.resolve(__dirname, '..');

/** What new-shop asks for, each answer a text as typed or given as a flag (--branch-name …). */
const questionList = [
  { key: 'name', flag: 'name', ask: "The shop's name, as customers see it", required: true },
  { key: 'displayName', flag: 'display-name', ask: 'The name under the phone icon (Enter: the same)' },
  { key: 'shopId', flag: 'shop-id', ask: 'Its id at the shop-information service (Enter: a new one)' },
  {
    key: 'package',
    flag: 'package',
    ask: 'Its Android package and iOS bundle id (Enter: example.<name>.app)',
  },
  { key: 'brand', flag: 'brand', ask: 'Its colour, "#" and six hexadecimal digits', required: true },
  { key: 'splash', flag: 'splash', ask: 'Its start-screen colour (Enter: a darker shade of its colour)' },
  { key: 'emblem', flag: 'emblem', ask: 'The emblem drawn on its pictures, bowl or fish (Enter: bowl)' },
  { key: 'tagline', flag: 'tagline', ask: 'A line under its name on the start screen (Enter: none)' },
  { key: 'about', flag: 'about', ask: 'A few words about the shop (Enter: none)' },
  { key: 'branchName', flag: 'branch-name', ask: "Its first branch's name", required: true },
  { key: 'address', flag: 'address', ask: "The branch's address", required: true },
  { key: 'phone', flag: 'phone', ask: "The branch's phone number", required: true },
  { key: 'latitude', flag: 'latitude', ask: "The branch's latitude, in degrees", required: true },
  { key: 'longitude', flag: 'longitude', ask: "The branch's longitude, in degrees", required: true },
  { key: 'openingHours', flag: 'opening-hours', ask: "The branch's opening hours (Enter: none)" },
  { key: 'link', flag: 'link', ask: "The branch's web ordering page (Enter: the demo page of the services)" },
  { key: 'homeLink', flag: 'home-link', ask: "The shop's home page (Enter: none)" },
  { key: 'fromAddress', flag: 'from-address', ask: 'The address its order mails come from', required: true },
] as const;

/**
 * The `as const` above keeps each key as a literal, so a misspelt key in the code below is a type
 * error.
 */
type QuestionKey = (typeof questionList)[number]['key'];
/**
 * The same list under a wider type: entries without `required` have no such property in the
 * literal type, and here it can be read on each of them.
 */
export const questions: readonly { key: QuestionKey; flag: string; ask: string; required?: boolean }[] =
  questionList;

/**
 * An absent key means the question has not been answered; an empty text means it was answered with
 * nothing. new-shop asks only for absent ones.
 */
export type NewShopAnswers = Partial<Record<QuestionKey, string>>;

/** Why `folder` cannot name a new shop folder under `shopsDir`, or null when it can. */
export function newShopNameProblem(shopsDir: string, folder: string): string | null {
  // Two to 31 characters. The name also becomes the slug and part of paths, so no dots, slashes or
  // capitals get through.
  if (!/^[a-z][a-z0-9-]{1,30}$/.test(folder))
    return `"${folder}" cannot name a shop folder: use small letters, digits and "-", starting with a letter`;
  if (fs.existsSync(path.join(shopsDir, folder))) return `shops/${folder} is there already`;
  return null;
}

/** The answers that are missing or cannot be used, each with why. */
export function answerProblems(answers: NewShopAnswers): string[] {
  const problems: string[] = [];
  // Problems of this loop come in the order of the questions, followed by those about a value's
  // form. The form checks skip empty answers, so a missing colour is reported once, as needed.
  for (const { key, flag, required } of questions) {
    const value = answers[key];
    // newShop puts the shop's name into `//` comments of the files it writes; a line break would
    // end the comment and turn the rest into code.
    if (required && (value === undefined || value.trim() === '')) problems.push(`--${flag} is needed`);
    else if (value !== undefined && /[\r\n]/.test(value)) problems.push(`--${flag} must be one line`);
  }
  // For these two keys the flag is spelt like the key, so the key can stand in the message.
  for (const key of ['brand', 'splash'] as const) {
    const value = answers[key];
    // The short form "#abc" is refused too, because shade reads two digits for each channel.
    if (value && !/^#[0-9a-f]{6}$/i.test(value))
      problems.push(`--${key} ${JSON.stringify(value)} must be "#" and six hexadecimal digits`);
  }
  for (const [key, limit] of [
    ['latitude', 90],
    ['longitude', 180],
  ] as const) {
    const value = Number(answers[key]);
    // An absent answer would become NaN here, so the answer itself is tested first. The limits
    // count as valid: latitude 90 passes and 91 does not.
    if (answers[key] && !(Number.isFinite(value) && Math.abs(value) <= limit))
      problems.push(`--${key} ${JSON.stringify(answers[key])} must be a number from -${limit} to ${limit}`);
  }
  if (answers.emblem && !['bowl', 'fish'].includes(answers.emblem))
    problems.push(`--emblem ${JSON.stringify(answers.emblem)} must be bowl or fish`);
  if (answers.shopId !== undefined && answers.shopId !== '' && /\s/.test(answers.shopId))
    problems.push('--shop-id must hold no blanks');
  // Exactly one "@", a dot somewhere after it, and none of the signs that would make it a list or
  // a name with an address.
  if (answers.fromAddress && !/^[^\s@<>,;"]+@[^\s@<>,;"]+\.[^\s@<>,;"]+$/.test(answers.fromAddress))
    problems.push(`--from-address ${JSON.stringify(answers.fromAddress)} must be one plain e-mail address`);
  return problems;
}

/** The colour `hex` mixed with black (amount < 0) or white (amount > 0). */
function shade(hex: string, amount: number): string {
  // Each channel moves the given share of the way to 0 or 255. For "#2e7d32" and -0.5, the
  // channels 46, 125 and 50 become 23, 63 (62.5 rounded up) and 25, which gives "#173f19".
  const towards = amount < 0 ? 0 : 255;
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // A channel under 16 has a single hexadecimal digit; without the padding the colour would come
  // out too short.
  return `#${channels
    .map((c) => Math.round(c + (towards - c) * Math.abs(amount)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** Letters and digits of `name`, accents dropped ("Café Zoë" -> "CafeZoe"). */
const lettersOf = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]/g, '');

/**
 * A byte order mark at the start of the file is dropped, since JSON.parse refuses it.
 */
const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));

/** The project's own layout of code, which its lint holds every file to. */
function format(files: string[]): void {
  const prettier = require.resolve('prettier/bin/prettier.cjs');
  // Waits for Prettier and throws when it fails, so a written file that does not parse stops
  // newShop before any picture is drawn.
  execFileSync(process.execPath, [prettier, '--write', '--log-level', 'warn', ...files], { cwd: root });
}

/** Draws the shop's pictures from its shop.json with the project's drawing script. */
export function drawPictures(dir: string): void {
  // The script's output is captured instead of printed; when it fails, the error thrown carries
  // it.
  execFileSync('bash', [path.join(root, 'images', 'make-images.sh'), dir], { stdio: 'pipe' });
}

export interface NewShopOptions {
  /**
   * Called again for as long as it returns an id in use, so it has to come up with a free one in
   * the end. The default draws from 1000 to 999999.
   */
  pickId?: () => string;
  /**
   * Gets the new shop's folder once its other files are written.
   */
  draw?: (dir: string) => void;
}

/** Writes the shop folder `shopsDir/folder` from `answers`; returns where it is and its settings. */
export async function newShop(
  shopsDir: string,
  folder: string,
  answers: NewShopAnswers,
  { pickId = () => String(randomInt(1000, 1_000_000)), draw = drawPictures }: NewShopOptions = {},
) {
  // Checked again here although new-shop has done so, because newShop can be called directly.
  // Everything is judged before anything is written, and the error lists all the problems, one to
  // a line.
  const problems = [newShopNameProblem(shopsDir, folder), ...answerProblems(answers)].filter(Boolean);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  // Every answer as a text, empty where none was given.
  const a = Object.fromEntries(questions.map(({ key }) => [key, answers[key]?.trim() ?? ''])) as Record<
    QuestionKey,
    string
  >;
  // Whatever holds a shop.json counts as a shop; plain files and other folders beside the shops
  // drop out.
  const others = fs
    .readdirSync(shopsDir)
    .filter((entry) => fs.existsSync(path.join(shopsDir, entry, 'shop.json')))
    .map((entry) => readJson(path.join(shopsDir, entry, 'shop.json')) as ShopSettings);
  const taken = new Set(others.map((shop) => shop.shopId));
  let shopId = a.shopId || pickId();
  // Must come before the loop below, which would otherwise quietly swap the id the shop asked for
  // with a drawn one.
  if (a.shopId && taken.has(shopId)) throw new Error(`--shop-id ${shopId} is another shop's`);
  while (taken.has(shopId)) shopId = pickId();

  const name = a.name;
  // Leading digits go because a part of an Android package name cannot start with one: "7 Seas"
  // gives "Seas". A name without any Latin letter or digit falls back on the folder's name.
  const word = lettersOf(name).replace(/^[0-9]+/, '') || lettersOf(folder) || 'shop';
  const id = a.package || `example.${word.toLowerCase()}.app`;
  const brand = a.brand.toLowerCase();
  const splash = (a.splash || shade(brand, -0.3)).toLowerCase();
  const sampleDir = path.join(shopsDir, sample);
  const sampleSettings = readJson(path.join(sampleDir, 'shop.json')) as ShopSettings;

  const dir = path.join(shopsDir, folder);
  // Makes the shop folder along with images/. From here on an error leaves the folder behind, and
  // another run with the same name is refused until it is removed.
  fs.mkdirSync(path.join(dir, 'images'), { recursive: true });
  // The title shrinks with the name's length: 16 characters give floor(1620 / 16) = 101, and up to
  // 8 characters stay at the limit of 200. Spreading the name counts an accented letter or an
  // emoji outside the basic range by code point, not by its halves. The services are the sample
  // shop's, so both talk to the same ones.
  const settings = {
    appName: name,
    registeredName: word.toLowerCase(),
    displayName: a.displayName || name,
    slug: folder,
    androidPackage: id,
    iosBundleIdentifier: id,
    shopId,
    colours: { brand, splash },
    services: sampleSettings.services,
    mail: { fromAddress: a.fromAddress, subject: `Your ${name} order` },
    pictures: {
      emblem: a.emblem || 'bowl',
      title: name,
      titleSize: Math.min(200, Math.floor(1620 / Math.max(1, [...name].length))),
      tagline: a.tagline,
      splashGradient: [shade(brand, 0.2), splash],
      markerOutline: shade(brand, -0.5),
    },
  };
  // Needed on disk before draw runs, as the pictures are drawn from this file.
  fs.writeFileSync(path.join(dir, 'shop.json'), `${JSON.stringify(settings, null, 2)}\n`);

  // The address gets exactly one "/" at its end whether or not it had one, then the demo page with
  // this shop's id.
  const link = a.link || `${settings.services.shopInfoUrl.replace(/\/?$/, '/')}demo-order/?shop=${shopId}`;
  // Repeats what the branch record below says in the service's own field names; both are filled
  // from the same answers so that they agree at the start.
  const record = {
    About: a.about,
    Phone: a.phone,
    ShopName: name,
    Address: a.address,
    MenuLink: '',
    HomeLink: a.homeLink,
    Longitude: Number(a.longitude),
    Latitude: Number(a.latitude),
    Status: true,
    Status2: false,
    OpeningHours: a.openingHours,
  };
  fs.writeFileSync(path.join(dir, 'record.json'), `${JSON.stringify(record, null, 2)}\n`);

  // `menu` names an export of menus.ts. The export names are carried over from the sample, so the
  // sample has to have a menu_1.
  const branch: Branch = {
    id: 1,
    branch_name: a.branchName,
    link,
    menu: 'menu_1',
    latitude: Number(a.latitude),
    longitude: Number(a.longitude),
    marker_title: name,
    marker_desc: '',
    about: a.about,
    phone: a.phone,
    address: a.address,
    opening_hours: a.openingHours,
    show_marker: true,
    show_address: true,
    show_phone_number: true,
    show_call_button: true,
    zoom: 0.007,
  };
  const branchesFile = path.join(dir, 'branches.ts');
  const shopLine = `// ${name}'s branches and build switches.`;
  // Answers enter the code through JSON.stringify, whose output is a valid TypeScript literal:
  // Bob's "Best" Fry is written as "Bob's \"Best\" Fry". The name in the comment line goes in as
  // it is.
  fs.writeFileSync(
    branchesFile,
    `${shopLine} Screens prefer what the shop-information service sends
// and fall back on these while it has sent nothing. A second branch is a second record, without the fields
// read from the first record only (about, show_*, zoom); branches_number says how many the screens show.

import type { Branch } from '../contract';

/** How many branches the screens show: 1 to 4 have layouts of their own; any other value shows four maps. */
export const branches_number: number = 1;

/** Native ordering on iOS; when false every ORDER NOW opens the branch's web ordering page. */
export const native: boolean = true;

/** Which flag of the shop-information reply picks the menu mode: 1 reads Status, anything else Status2. */
export const status: number = 1;

/** The home page put into the share message while the service has sent none; empty for none. */
export const link_send_as_sms: string = ${JSON.stringify(a.homeLink)};

export const branches_name: Branch[] = ${JSON.stringify([branch])};
`,
  );

  // The sample's dishes, its own name taken out of them.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sampleMenus: Record<string, Menu> = require(path.join(sampleDir, 'menus'));
  // Split and join replace every occurrence and take the new name literally; `replace` with a text
  // would change just the first and read signs such as "$&" in the name as patterns.
  const unnamed = (text: string) => text.split(sampleSettings.appName).join(name);
  const menusFile = path.join(dir, 'menus.ts');
  // The records are copied, not changed, because `require` hands out the sample's cached module.
  // Apart from the names, each field goes over as it is, under the same export name.
  const menus = Object.entries(sampleMenus).map(
    ([menuName, menu]) =>
      `export const ${menuName}: Menu = ${JSON.stringify(
        menu.map((category) => ({
          ...category,
          name: unnamed(category.name),
          sub_menu: category.sub_menu.map((item) => ({ ...item, name: unnamed(item.name) })),
        })),
      )};`,
  );
  fs.writeFileSync(
    menusFile,
    `// ${name}'s menus for native ordering, started from the sample shop's dishes: make them this shop's own.
// Each branch record names one of them. Names and prices are written exactly as the customer sees them.
// \`open\` must start false: the menu screen flips it on these very records while the app runs.

import type { Menu } from '../contract';

${menus.join('\n\n')}
`,
  );

  const themeFile = path.join(dir, 'theme.ts');
  const sampleTheme = fs.readFileSync(path.join(sampleDir, 'theme.ts'), 'utf8');
  // Just the unbroken run of `//` lines at the top of the sample's theme is cut and replaced by
  // the new heading; comments further down stay.
  fs.writeFileSync(
    themeFile,
    `// The shop's colours and the two values every screen shares; its own colour comes from its shop.json.\n` +
      sampleTheme.replace(/^(\/\/[^\n]*\n)+/, ''),
  );

  // Just the TypeScript files: JSON.stringify has already laid out the two JSON files.
  format([branchesFile, menusFile, themeFile]);
  draw(dir);
  return { dir, settings };
}
