// The shop contract: what a shop folder under shops/ holds, and the one set of rules it must meet. The shop
// folders import only this file; the app reads the chosen shop through config/, which re-exports these types;
// check-config (scripts/checkShops.ts) and the services (server/shopInfo/shopFile.ts) apply these rules.
// Everything here is plain data and pure functions: no files are read, so the app, the scripts and the
// services can all load it. A folder's files are edited by hand and tsx does not type-check, so every rule
// inspects a value as it really is, not as its type claims. Each problem names its place and the rule broken.
// Places are named by position: categories count from 0 (as their ids should), items and records from 1.

// ---------------------------------------------------------------------------------------------- the shapes

export type MenuItem = {
  id: number;
  name: string;
  /** Pounds as the shop writes it, e.g. "6.50" or "11.50 ": no currency sign. */
  price: string;
};

export type MenuCategory = {
  /** Equals the category's position in its menu. */
  id: number;
  name: string;
  /** Shared by every branch that uses this menu; changes only through the shared state's operations. */
  open: boolean;
  sub_menu: MenuItem[];
};

export type Menu = MenuCategory[];

/** The menus a shop's menus.ts exports, by name: a branch record names its menu, loaded once it is chosen. */
export const menuNames = [
  'menu_1',
  'menu_2',
  'menu_3',
  'menu_4',
  'menu_5',
  'menu_6',
  'menu_7',
  'menu_8',
] as const;
export type MenuName = (typeof menuNames)[number];

/** What a shop's menus.ts exports. */
export type ShopMenus = Record<MenuName, Menu>;

export type Branch = {
  id: number;
  branch_name?: string;
  link: string;
  menu: MenuName;
  latitude: number;
  longitude: number;
  marker_title: string;
  marker_desc: string;
  phone: string;
  address: string;
  opening_hours: string;
  // Read from the first record only.
  about?: string;
  show_marker?: boolean;
  show_address?: boolean;
  show_phone_number?: boolean;
  show_call_button?: boolean;
  zoom?: number;
};

/** What a shop's branches.ts exports: its branch table and build switches. */
export type ShopBranches = {
  /** How many branches the screens show: 1 to 4 have layouts of their own; any other value shows four maps. */
  branches_number: number;
  /** Native ordering on iOS; when false every ORDER NOW opens the branch's web ordering page. */
  native: boolean;
  /** Which flag of the shop-information reply picks the menu mode: 1 reads Status, anything else Status2. */
  status: number;
  /** The home page put into the share message while the service has sent none; empty for none. */
  link_send_as_sms: string;
  branches_name: Branch[];
};

/** The theme's colour entries: style-sheet colours. */
export const themeColours = [
  'color_back_header',
  'color_back_bottom_tabs',
  'color_statusbar',
  'color_back_footer',
  'color_active_tab',
  'color_inactive_tab',
  'color_header_icon_title',
  'color_footer_icon_title',
  'color_icon_add_to_basket',
  'color_icon_back_add_to_basket',
  'color_text_price_foodname',
  'color_dvider',
  'color_button_order_now',
  'color_city_name',
  'color_button_text_order_now',
  'android_statusbar_bac_color',
  'about_title_color',
  'about_content_color',
  'about_app_name',
] as const;

/** The theme table (a shop's theme.ts exports it as `theme`): every shop's theme has exactly these entries. */
export type Theme = { [K in (typeof themeColours)[number]]: string } & {
  opacity_button: number;
  android_statusbar_content_color: number;
};

/** What a shop's shop.json holds. */
export type ShopSettings = {
  appName: string;
  registeredName: string;
  displayName: string;
  slug: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  shopId: string;
  colours: { brand: string; splash: string };
  services: { shopInfoUrl: string; orderEmailUrl: string };
  /** The shop's order mails: the sender address, the subject, and the sender's shown name if not the app's. */
  mail: { fromAddress: string; subject: string; fromName?: string };
  /** Optional: where a copy of each placed order is mailed, and the postcodes the shop delivers to. */
  orders?: { address?: string; deliveryPostcodes?: string[] };
  /** The shop's EAS project and Expo account (not secret; `eas init` and expo.dev show them). */
  eas?: { projectId?: string; owner?: string };
};

/** A shop's record (record.json): what the shop-information service answers, in the order it is sent. */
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

// ---------------------------------------------------------------------------------------------- helpers

const shown = (value: unknown): string => {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return value === null ? 'null' : 'an object';
  return String(value);
};

const label = (position: number, name: unknown) =>
  typeof name === 'string' ? `${position} (${JSON.stringify(name)})` : `${position}`;

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWebAddress = (value: unknown): boolean => {
  if (typeof value !== 'string' || value.trim() !== value) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
};

// ---------------------------------------------------------------------------------------------- menus

const PRICE = /^(?: \d+\.\d{2}|\d+\.\d{2} ?)$/;
export const PRICE_RULE =
  'must be pounds in digits, a point and two digits, with at most one blank before or after';

// The receipt carries names as they are written, so a "<" or ">" would be read as markup by the mail reader.
const MARKUP = /[<>]/;
const LINE_BREAK = /[\r\n\u2028\u2029]/;

/** What is wrong with a name the screens show on one line and the receipt carries as it is; null if nothing. */
function nameProblem(name: string): string | null {
  if (LINE_BREAK.test(name)) return 'must be one line';
  if (MARKUP.test(name)) return 'must hold no "<" or ">": the receipt would carry it as markup';
  return null;
}

function checkMenu(menuName: string, menu: unknown, problems: string[]) {
  if (!Array.isArray(menu)) {
    problems.push(`${menuName}: must be a list of categories (found ${shown(menu)})`);
    return;
  }
  menu.forEach((category: unknown, position: number) => {
    if (!isObject(category)) {
      problems.push(
        `${menuName}, category ${position}: must be a category record (found ${shown(category)})`,
      );
      return;
    }
    const { id, name, open, sub_menu } = category;
    const at = `${menuName}, category ${label(position, name)}`;
    if (id !== position) {
      problems.push(`${at}: id ${shown(id)} must equal the category's position, ${position}`);
    }
    if (typeof name !== 'string') problems.push(`${at}: name must be a text (found ${shown(name)})`);
    else if (nameProblem(name)) problems.push(`${at}: name ${nameProblem(name)}`);
    if (open !== false) problems.push(`${at}: open must be false when the app starts (found ${shown(open)})`);
    if (!Array.isArray(sub_menu)) {
      problems.push(`${at}: sub_menu must be a list of items (found ${shown(sub_menu)})`);
      return;
    }
    if (sub_menu.length === 0) problems.push(`${at}: sub_menu must hold at least one item`);

    let previousId: number | undefined;
    sub_menu.forEach((item: unknown, index: number) => {
      if (!isObject(item)) {
        problems.push(`${at}, item ${index + 1}: must be an item record (found ${shown(item)})`);
        return;
      }
      const { id: itemId, name: itemName, price } = item;
      const where = `${at}, item ${label(index + 1, itemName)}`;
      if (!isWholeNumber(itemId)) {
        problems.push(`${where}: id must be a whole number (found ${shown(itemId)})`);
      } else if (index === 0 && itemId !== 1) {
        problems.push(`${where}: id ${itemId} must be 1, the first item's number`);
      } else if (previousId !== undefined && itemId <= previousId) {
        problems.push(`${where}: id ${itemId} must be greater than the id before it, ${previousId}`);
      }
      if (isWholeNumber(itemId)) previousId = itemId;
      if (typeof itemName !== 'string')
        problems.push(`${where}: name must be a text (found ${shown(itemName)})`);
      else if (nameProblem(itemName)) problems.push(`${where}: name ${nameProblem(itemName)}`);
      if (typeof price !== 'string' || !PRICE.test(price)) {
        problems.push(`${where}: price ${shown(price)} ${PRICE_RULE}`);
      }
    });
  });
}

// ---------------------------------------------------------------------------------------------- branches

const FIRST_RECORD_FLAGS = ['show_marker', 'show_address', 'show_phone_number', 'show_call_button'] as const;
const FIRST_RECORD_ONLY = ['about', ...FIRST_RECORD_FLAGS, 'zoom'] as const;
const BRANCH_TEXTS = ['marker_title', 'marker_desc', 'phone', 'address', 'opening_hours'] as const;

function checkBranches(input: ConfigInput, problems: string[]) {
  const { branches, branches_number, menus } = input;
  if (!Array.isArray(branches)) {
    problems.push(`branches_name: must be a list of branch records (found ${shown(branches)})`);
    return;
  }

  const oneToFour = isWholeNumber(branches_number) && branches_number >= 1 && branches_number <= 4;
  const needed = oneToFour ? branches_number : 4;
  if (branches.length < needed) {
    const why = oneToFour
      ? `the screens show records 1 to ${branches_number}`
      : 'any value other than 1 to 4 shows the first four records on the find-us screen';
    problems.push(
      `branches_number ${shown(branches_number)}: the branch table holds ${branches.length} records but ` +
        `needs at least ${needed}, since ${why}`,
    );
  }

  const firstRecordWithId = new Map<number, number>();

  branches.forEach((branch: unknown, index: number) => {
    const position = index + 1;
    if (!isObject(branch)) {
      problems.push(`record ${position}: must be a branch record (found ${shown(branch)})`);
      return;
    }
    const record = branch;
    const at = `record ${label(position, record.branch_name)}`;

    if (!isWholeNumber(record.id)) {
      problems.push(`${at}: id must be a whole number (found ${shown(record.id)})`);
    } else if (firstRecordWithId.has(record.id)) {
      problems.push(`${at}: id ${record.id} is already used by record ${firstRecordWithId.get(record.id)}`);
    } else {
      firstRecordWithId.set(record.id, position);
    }

    if (record.branch_name !== undefined && typeof record.branch_name !== 'string') {
      problems.push(`${at}: branch_name must be a text when present (found ${shown(record.branch_name)})`);
    }
    for (const field of BRANCH_TEXTS) {
      if (typeof record[field] !== 'string') {
        problems.push(`${at}: ${field} must be a text (found ${shown(record[field])})`);
      }
    }
    if (!isWebAddress(record.link)) {
      problems.push(`${at}: link ${shown(record.link)} must be a web address (http or https)`);
    }
    if (typeof record.menu !== 'string' || !Object.hasOwn(menus, record.menu)) {
      problems.push(`${at}: menu must be one of ${Object.keys(menus).join(', ')}`);
    }
    for (const [field, limit] of [
      ['latitude', 90],
      ['longitude', 180],
    ] as const) {
      const value = record[field];
      if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
        problems.push(`${at}: ${field} must be a number from -${limit} to ${limit} (found ${shown(value)})`);
      }
    }

    if (position === 1) {
      if (typeof record.zoom !== 'number' || !Number.isFinite(record.zoom) || record.zoom <= 0) {
        problems.push(`${at}: zoom must be a positive number of degrees (found ${shown(record.zoom)})`);
      }
      if (record.about !== undefined && typeof record.about !== 'string') {
        problems.push(`${at}: about must be a text when present (found ${shown(record.about)})`);
      }
      for (const flag of FIRST_RECORD_FLAGS) {
        if (record[flag] !== undefined && typeof record[flag] !== 'boolean') {
          problems.push(`${at}: ${flag} must be true or false when present (found ${shown(record[flag])})`);
        }
      }
    } else {
      const misplaced = FIRST_RECORD_ONLY.filter((field) => record[field] !== undefined);
      if (misplaced.length > 0) {
        problems.push(`${at}: ${misplaced.join(', ')} must be left out: only the first record's are read`);
      }
    }
  });
}

/** A shop's menus and branch table, as the screens read them. */
export type ConfigInput = {
  menus: Record<string, Menu>;
  branches: Branch[];
  branches_number: number;
  link_send_as_sms?: string;
};

export type ConfigCounts = { menus: number; categories: number; items: number; branches: number };

/** Every problem in a shop's menus and branch table, each naming its place and the rule broken; empty when sound. */
export function checkConfig(input: ConfigInput): string[] {
  const problems: string[] = [];
  for (const [menuName, menu] of Object.entries(input.menus)) checkMenu(menuName, menu, problems);
  checkBranches(input, problems);
  // Empty: the shop has no home page to put into the share message.
  const link = input.link_send_as_sms;
  if (link !== undefined && link !== '' && !isWebAddress(link)) {
    problems.push(`link_send_as_sms ${shown(link)} must be a web address (http or https), or empty for none`);
  }
  return problems;
}

/** Sizes for the check's summary line. Call it on a configuration that passed the check. */
export function countConfig(input: ConfigInput): ConfigCounts {
  const menus = Object.values(input.menus);
  return {
    menus: menus.length,
    categories: menus.reduce((sum, menu) => sum + menu.length, 0),
    items: menus.reduce(
      (sum, menu) => sum + menu.reduce((n, category) => n + category.sub_menu.length, 0),
      0,
    ),
    branches: input.branches.length,
  };
}

// ---------------------------------------------------------------------------------------------- theme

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

/** Every problem in a shop's theme table: each colour entry a colour, the two numbers numbers, nothing else. */
export function checkTheme(theme: unknown): string[] {
  if (!isObject(theme)) return [`theme must be a table of colours (found ${shown(theme)})`];
  const problems: string[] = [];
  for (const entry of themeColours) {
    const value = theme[entry];
    if (value === undefined)
      problems.push(`theme ${entry} is missing: the screens read every colour of the table`);
    else if (typeof value !== 'string' || !(HEX.test(value) || NAMED.has(value)))
      problems.push(
        `theme ${entry} ${JSON.stringify(value)} is not a colour ("#" and 3 or 6 hexadecimal digits, or a colour name)`,
      );
  }
  const opacity = theme.opacity_button;
  if (typeof opacity !== 'number' || !(opacity >= 0 && opacity <= 1))
    problems.push(`theme opacity_button must be a number from 0 to 1 (found ${shown(opacity)})`);
  if (!isWholeNumber(theme.android_statusbar_content_color))
    problems.push(
      `theme android_statusbar_content_color must be a whole number (found ${shown(theme.android_statusbar_content_color)})`,
    );
  const known = new Set<string>([...themeColours, 'opacity_button', 'android_statusbar_content_color']);
  const unknown = Object.keys(theme).filter((entry) => !known.has(entry));
  if (unknown.length > 0) problems.push(`theme ${unknown.join(', ')}: no screen reads it; leave it out`);
  return problems;
}

// ---------------------------------------------------------------------------------------------- a folder's code

/** Every problem in what a shop's menus.ts exports: exactly the menus the branch records can name, each sound. */
export function checkMenus(exported: unknown): string[] {
  const menus = isObject(exported) ? exported : {};
  const problems = menuNameProblems(menus);
  for (const [menuName, menu] of Object.entries(menus)) checkMenu(menuName, menu, problems);
  return problems;
}

/** The menus a menus.ts must export and leaves out, and those it exports that no branch record can name. */
function menuNameProblems(menus: Record<string, unknown>): string[] {
  const problems: string[] = [];
  const missing = menuNames.filter((name) => !Object.hasOwn(menus, name));
  if (missing.length > 0) problems.push(`menus.ts: must export ${missing.join(', ')}`);
  const extra = Object.keys(menus).filter((name) => !(menuNames as readonly string[]).includes(name));
  if (extra.length > 0)
    problems.push(`menus.ts: exports ${extra.join(', ')}, which no branch record can name`);
  return problems;
}

/** What a shop folder's three modules export, as loaded: menus.ts, branches.ts and theme.ts. */
export type ShopCode = { menus: unknown; branches: unknown; theme: unknown };

/**
 * Every problem in a shop's code: its menus (exactly the menus the branch records can name), its branch table
 * and switches, its theme. The counts when it is sound.
 */
export function checkShopCode(code: ShopCode): { problems: string[]; counts?: ConfigCounts } {
  const menus = isObject(code.menus) ? code.menus : {};
  const branches = isObject(code.branches) ? code.branches : {};
  const problems = menuNameProblems(menus);
  const input: ConfigInput = {
    menus: menus as Record<string, Menu>,
    branches: branches.branches_name as Branch[],
    branches_number: branches.branches_number as number,
    link_send_as_sms: branches.link_send_as_sms as string,
  };
  const found = checkConfig(input);
  problems.push(...found);
  if (typeof branches.native !== 'boolean') problems.push('native must be true or false');
  if (!isWholeNumber(branches.status)) problems.push('status must be a whole number');
  problems.push(...checkTheme(code.theme));
  return { problems, counts: problems.length === 0 ? countConfig(input) : undefined };
}

// ---------------------------------------------------------------------------------------------- shop.json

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
export const uniqueSettings = [
  'appName',
  'displayName',
  'mail.fromAddress',
  'registeredName',
  'slug',
  'androidPackage',
  'iosBundleIdentifier',
  'shopId',
] as const;
const PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** Every problem in a shop's shop.json, each starting "shop.json:"; empty when the settings are sound. */
export function checkSettings(settings: unknown): string[] {
  if (!isObject(settings)) return ['shop.json: must hold one object of settings'];
  return [...checkShopSettings(settings), ...checkMailSettings(settings.mail)];
}

/** The problems in shop.json's settings other than its mail's, each starting "shop.json:". */
export function checkShopSettings(settings: unknown): string[] {
  if (!isObject(settings)) return ['shop.json: must hold one object of settings'];
  const shop = settings;
  const problems: string[] = [];
  for (const key of textSettings) {
    const value = shop[key];
    if (typeof value !== 'string' || value.trim() === '') problems.push(`shop.json: "${key}" must be a text`);
    else if (LINE_BREAK.test(value)) problems.push(`shop.json: "${key}" must be one line`);
  }
  if (typeof shop.shopId === 'string' && /\s/.test(shop.shopId))
    problems.push(`shop.json: "shopId" ${JSON.stringify(shop.shopId)} must hold no blanks`);
  for (const key of ['androidPackage', 'iosBundleIdentifier'] as const) {
    if (typeof shop[key] === 'string' && !PACKAGE.test(shop[key] as string))
      problems.push(
        `shop.json: "${key}" ${JSON.stringify(shop[key])} must be dotted words such as example.shop.app`,
      );
  }
  if (typeof shop.registeredName === 'string' && !/^[A-Za-z][A-Za-z0-9]*$/.test(shop.registeredName))
    problems.push('shop.json: "registeredName" must be letters and digits, starting with a letter');
  const colours = isObject(shop.colours) ? shop.colours : {};
  for (const key of ['brand', 'splash']) {
    // The phones' own colour files take "#" and hexadecimal digits only.
    if (typeof colours[key] !== 'string' || !/^#[0-9a-f]{6}$/i.test(colours[key] as string))
      problems.push(
        `shop.json: colours.${key} must be "#" and six hexadecimal digits (found ${JSON.stringify(colours[key])})`,
      );
  }
  const services = isObject(shop.services) ? shop.services : {};
  for (const key of ['shopInfoUrl', 'orderEmailUrl']) {
    const value = services[key];
    if (typeof value !== 'string' || !/^https?:\/\/[^/\s]+/.test(value))
      problems.push(`shop.json: services.${key} must be a web address (found ${JSON.stringify(value)})`);
  }
  if (shop.orders !== undefined) {
    const orders = isObject(shop.orders) ? shop.orders : { address: 0 };
    if (
      orders.address !== undefined &&
      (typeof orders.address !== 'string' || !/^[^\s@<>,;]+@[^\s@<>,;]+\.[^\s@<>,;]+$/.test(orders.address))
    )
      problems.push('shop.json: orders.address must be one plain e-mail address');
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
        'shop.json: orders.deliveryPostcodes must list postcodes ("QB1 2AB"), their first halves ("QB1") or their letters ("QB")',
      );
  }
  // Optional: the shop's EAS project (the id `eas init` shows) and its Expo account.
  if (shop.eas !== undefined) {
    const eas = isObject(shop.eas) ? shop.eas : {};
    if (!isObject(shop.eas)) problems.push('shop.json: eas must be an object with projectId and owner');
    if (eas.projectId !== undefined && !(typeof eas.projectId === 'string' && UUID.test(eas.projectId)))
      problems.push(
        `shop.json: eas.projectId ${JSON.stringify(eas.projectId)} must be the project's id, as eas init shows it`,
      );
    if (
      eas.owner !== undefined &&
      !(typeof eas.owner === 'string' && /^[a-z0-9][a-z0-9_-]*$/i.test(eas.owner))
    )
      problems.push(`shop.json: eas.owner ${JSON.stringify(eas.owner)} must be an Expo account name`);
  }
  return problems;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const MAIL_ADDRESS = /^[^\s@<>,;"]+@[^\s@<>,;"]+\.[^\s@<>,;"]+$/;

/**
 * The problems in shop.json's "mail": the sender address and subject the shop's order mails go out with, and
 * the sender's shown name when the shop wants one of its own. `defaults` stand in for what the shop leaves out.
 */
export function checkMailSettings(
  mail: unknown,
  defaults: { fromAddress?: string; subject?: string } = {},
): string[] {
  if (mail === undefined && defaults.fromAddress && defaults.subject) return [];
  if (!isObject(mail))
    return ['shop.json: "mail" must hold the sender address and subject of its order mails'];
  const problems: string[] = [];
  const { fromAddress = defaults.fromAddress, subject = defaults.subject, fromName } = mail;
  if (typeof fromAddress !== 'string' || !MAIL_ADDRESS.test(fromAddress))
    problems.push('shop.json: mail.fromAddress must be one plain e-mail address');
  if (typeof subject !== 'string' || subject.trim() === '' || LINE_BREAK.test(subject))
    problems.push('shop.json: mail.subject must be one line of text');
  if (
    fromName !== undefined &&
    (typeof fromName !== 'string' || fromName.trim() === '' || LINE_BREAK.test(fromName))
  )
    problems.push('shop.json: mail.fromName must be one line of text when present');
  return problems;
}

/** A setting of shop.json by its dotted path ("mail.fromAddress"). */
const settingAt = (settings: Record<string, unknown>, key: string): unknown =>
  key.split('.').reduce<unknown>((value, part) => (isObject(value) ? value[part] : undefined), settings);

/** The settings two or more shops share, which each shop needs its own of: one problem per shared value. */
export function sharedSettings(shops: { name: string; settings: Record<string, unknown> }[]): {
  problems: string[];
  sharedIds: boolean;
} {
  const problems: string[] = [];
  let sharedIds = false;
  for (const key of uniqueSettings) {
    const owners = new Map<unknown, string[]>();
    for (const { name, settings } of shops) {
      const value = settingAt(settings, key);
      // Addresses and names that differ only in case are one sender to a customer.
      const compared = typeof value === 'string' ? value.trim().toLowerCase() : value;
      owners.set(compared, [...(owners.get(compared) ?? []), name]);
    }
    for (const [value, names] of owners)
      if (names.length > 1 && typeof value === 'string') {
        sharedIds ||= key === 'shopId';
        const shownValue = settingAt(shops.find((s) => s.name === names[0])!.settings, key);
        problems.push(
          `shops/${names.join(', shops/')}: share "${key}" ${JSON.stringify(shownValue)}; each shop needs its own`,
        );
      }
  }
  return { problems, sharedIds };
}

/**
 * What a shop folder still holds of another shop's: a text, phone, link, picture or sender that the other shop
 * has too, each naming both folders and both fields. `fields` are the
 * folder's values by the field's name (empty values are nobody's); pictures are compared by their bytes'
 * digest.
 */
export function carriedOver(
  shops: { name: string; fields: Record<string, unknown> }[],
  /** Fields whose sharing is reported already (sharedSettings): only another field holding them is. */
  reportedAlready: readonly string[] = [],
): string[] {
  const owner = new Map<string, { name: string; field: string }>();
  const problems: string[] = [];
  for (const { name, fields } of shops) {
    for (const [field, value] of Object.entries(fields)) {
      if (typeof value !== 'string' || value.trim() === '') continue;
      const key = value.trim().toLowerCase();
      const first = owner.get(key);
      if (first && first.name !== name && !(first.field === field && reportedAlready.includes(field)))
        problems.push(
          `shops/${name}: ${field} ${JSON.stringify(value)} is also shops/${first.name}'s ${first.field}; ` +
            "write this shop's own",
        );
      else if (!first) owner.set(key, { name, field });
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------- record.json

const textKeys = ['About', 'Phone', 'ShopName', 'Address', 'MenuLink', 'HomeLink', 'OpeningHours'] as const;
const coordinateKeys = ['Longitude', 'Latitude'] as const;
// Any JSON value will do: the app only tests these for truth.
const switchKeys = ['Status', 'Status2'] as const;

/** Every problem in the record of the shop whose id is `id`; empty when the service can send it. */
export function checkRecord(id: string, entry: unknown): string[] {
  if (!isObject(entry)) return [`shop "${id}" must be an object of shop details`];
  const record = entry;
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

/** A sound record as the reply sends it: only the reply's keys, in a fixed order; the shop's own notes stay out. */
export const replyOf = (record: Record<string, unknown>): ShopInfo =>
  Object.fromEntries(shopInfoKeys.map((key) => [key, record[key]])) as unknown as ShopInfo;

// ---------------------------------------------------------------------------------------------- pictures

export type PictureSize = { width: number; height: number; alpha: boolean };

/** The pictures a shop folder's images/ holds: what each is for decides what it must be. */
export const pictureRules: { file: string; rule: string; fits: (s: PictureSize) => boolean }[] = [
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
