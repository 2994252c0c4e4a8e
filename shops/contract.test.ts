// The shop contract's rules, each on a small fixture of its own; what every real shop folder is held to is what
// check-config checks (scripts/checkShops.test.ts).
import { leadingNumber } from '../domain/prices';
import {
  checkConfig,
  checkRecord,
  checkSettings,
  checkShopCode,
  checkTheme,
  countConfig,
  menuNames,
  themeColours,
  type Branch,
  type ConfigInput,
  type Menu,
  type MenuName,
} from './contract';

// A small sound configuration, with the irregularities the rules allow: a skipped item number,
// prices with a blank before or after, a two-digit price, a first record without any show_* flag.
function sound(): ConfigInput {
  // Category ids must equal their index, so these are 0 and 1. Item ids only have to start at 1
  // and rise, which is why Drinks may go from 1 to 3. The cases below reach into this menu by
  // index, so moving an entry changes the messages they expect.
  const menu_a: Menu = [
    {
      id: 0,
      name: 'Sides',
      open: false,
      sub_menu: [
        { id: 1, name: 'Chips', price: '2.50' },
        { id: 2, name: 'Gravy ', price: '1.20 ' },
      ],
    },
    {
      id: 1,
      name: 'Drinks',
      open: false,
      sub_menu: [
        { id: 1, name: 'Cola', price: ' 1.10' },
        { id: 3, name: 'Party Jug', price: '10.00' },
      ],
    },
  ];
  // checkConfig looks a record's menu up among the keys of the menus it is given and does not
  // consult menuNames. That is why menu_a and menu_b pass here, while checkShopCode would refuse
  // them.
  const menu_b: Menu = [
    { id: 0, name: 'Pies', open: false, sub_menu: [{ id: 1, name: 'Pie', price: '3.00' }] },
  ];
  // The fixture's menus have names of their own.
  const branch = (id: number, menu: string): Branch => ({
    id,
    branch_name: `Branch ${id}`,
    link: `https://order.shop.example/${id}`,
    menu: menu as MenuName,
    latitude: 54.97,
    longitude: -1.61,
    marker_title: 'Shop',
    marker_desc: '',
    phone: '01632960111',
    address: '1 High Street',
    opening_hours: 'Daily 12-22',
  });
  // Each call builds new objects, so a case can break its configuration without spoiling
  // another's. Only record 1 carries about, show_marker and zoom: zoom is required there, and any
  // of the three on record 2 would be a problem of its own.
  return {
    menus: { menu_a, menu_b },
    branches: [
      { ...branch(1, 'menu_a'), about: 'Our shop.', show_marker: true, zoom: 0.01 },
      branch(2, 'menu_b'),
    ],
    branches_number: 1,
    link_send_as_sms: 'https://shop.example/',
  };
}

// Lets a fixture hold what the types forbid, as a hand-edited config file can.
const put = (target: object, key: string, value: unknown) => {
  // Changes the target in place. Storing undefined leaves the key present, but the rules that read
  // the value treat it like a missing one and report "found nothing".
  (target as Record<string, unknown>)[key] = value;
};

/**
 * Returns the record itself, not a copy, so an assignment through it changes the configuration
 * under test.
 */
const first = (c: ConfigInput) => c.branches[0];
const second = (c: ConfigInput) => c.branches[1];
const chips = (c: ConfigInput) => c.menus.menu_a[0].sub_menu[0];
/**
 * Categories are labelled from 0 and items from 1, so index 0 in both lists reads "category 0" and
 * "item 1". The quoted names come from the data, so a case that renames the dish has to spell out
 * its own prefix.
 */
const CHIPS = 'menu_a, category 0 ("Sides"), item 1 ("Chips")';
/**
 * Written out here although contract.ts exports a constant with the same text. Rewording the rule
 * there therefore fails the price cases until this copy is changed as well.
 */
const PRICE_RULE = 'must be pounds in digits, a point and two digits, with at most one blank before or after';

describe('checkConfig', () => {
  it('passes the sound fixture, irregular but allowed', () => {
    // The reporting cases rest on this one: because the untouched fixture gives no message, a
    // message that appears after one change must come from that change.
    expect(checkConfig(sound())).toEqual([]);
  });

  it('counts what it checked', () => {
    // Categories are 2 + 1 = 3 and items 2 + 2 + 1 = 5. The branches figure is the length of the
    // table, 2, and not branches_number, which is 1 in the fixture.
    expect(countConfig(sound())).toEqual({ menus: 2, categories: 3, items: 5, branches: 2 });
  });

  // Each row is a title, one change and the only message it may cause. An id of 1.5 fails the
  // whole-number test first, so "must be 1" is not reported too, and it is not kept as the
  // previous id, so Gravy's 2 still passes. In the falling case Tea is called item 3 for its place
  // in the list, while the 3 at the end of the message is the id of Party Jug before it.
  it.each<[string, (c: ConfigInput) => void, string]>([
    [
      'a gap in the category ids',
      (c) => (c.menus.menu_a[1].id = 2),
      'menu_a, category 1 ("Drinks"): id 2 must equal the category\'s position, 1',
    ],
    [
      'a category id as text',
      (c) => put(c.menus.menu_b[0], 'id', '0'),
      'menu_b, category 0 ("Pies"): id "0" must equal the category\'s position, 0',
    ],
    [
      'an empty category',
      (c) => (c.menus.menu_b[0].sub_menu = []),
      'menu_b, category 0 ("Pies"): sub_menu must hold at least one item',
    ],
    [
      'items missing',
      (c) => put(c.menus.menu_b[0], 'sub_menu', undefined),
      'menu_b, category 0 ("Pies"): sub_menu must be a list of items (found nothing)',
    ],
    [
      'a category left open',
      (c) => (c.menus.menu_a[1].open = true),
      'menu_a, category 1 ("Drinks"): open must be false when the app starts (found true)',
    ],
    [
      'a category without open',
      (c) => delete (c.menus.menu_a[1] as { open?: boolean }).open,
      'menu_a, category 1 ("Drinks"): open must be false when the app starts (found nothing)',
    ],
    [
      'a category name that is not a text',
      (c) => put(c.menus.menu_b[0], 'name', 7),
      'menu_b, category 0: name must be a text (found 7)',
    ],
    [
      'item numbers starting at 0',
      (c) => (chips(c).id = 0),
      `${CHIPS}: id 0 must be 1, the first item's number`,
    ],
    [
      'a repeated item number',
      (c) => (c.menus.menu_a[0].sub_menu[1].id = 1),
      'menu_a, category 0 ("Sides"), item 2 ("Gravy "): id 1 must be greater than the id before it, 1',
    ],
    [
      'a falling item number',
      (c) => c.menus.menu_a[1].sub_menu.push({ id: 2, name: 'Tea', price: '1.00' }),
      'menu_a, category 1 ("Drinks"), item 3 ("Tea"): id 2 must be greater than the id before it, 3',
    ],
    [
      'a fractional item number',
      (c) => (chips(c).id = 1.5),
      `${CHIPS}: id must be a whole number (found 1.5)`,
    ],
    [
      'an item name that is not a text',
      (c) => put(c.menus.menu_b[0].sub_menu[0], 'name', undefined),
      'menu_b, category 0 ("Pies"), item 1: name must be a text (found nothing)',
    ],
    [
      'markup in a dish name, which the receipt would carry as it is',
      (c) => (chips(c).name = '<b>Chips</b>'),
      'menu_a, category 0 ("Sides"), item 1 ("<b>Chips</b>"): name must hold no "<" or ">": the receipt would carry it as markup',
    ],
    [
      'a line break in a category name',
      (c) => (c.menus.menu_a[1].name = 'Hot\nDrinks'),
      'menu_a, category 1 ("Hot\\nDrinks"): name must be one line',
    ],
    [
      'a menu that is not a list',
      (c) => put(c.menus, 'menu_b', { id: 0 }),
      'menu_b: must be a list of categories (found an object)',
    ],
  ])('reports %s', (_, breakIt, message) => {
    const config = sound();
    breakIt(config);
    // Comparing the whole list also catches a rule that fires when it should not. With sub_menu
    // missing, for instance, checkMenu has to leave the category after one message and not go on
    // to its length or items.
    expect(checkConfig(config)).toEqual([message]);
  });

  // The pattern takes one leading blank or one trailing blank, never both, so " 4.50 " fails
  // although each half would pass alone. A blank means a space, which rules out the tab, and "$"
  // without the m flag matches only at the very end, which rules out the line break. The number
  // 4.5 is refused for its type before the pattern is tried.
  it.each<[unknown]>([
    ['4.5'],
    ['4.500'],
    ['1 23.00'],
    ['£4.50'],
    ['4,50'],
    ['.50'],
    ['4.50  '],
    [' 4.50 '],
    ['  4.50'],
    ['\t4.50'],
    ['4.50\n'],
    [''],
    [4.5],
  ])('reports the price %p as badly written', (price) => {
    const config = sound();
    put(chips(config), 'price', price);
    // Text is quoted the way the contract quotes it, through JSON.stringify, so a tab shows up as
    // \t in the message. The number 4.5 appears without quotes.
    expect(checkConfig(config)).toEqual([
      `${CHIPS}: price ${typeof price === 'string' ? JSON.stringify(price) : price} ${PRICE_RULE}`,
    ]);
  });

  // A whole number from 1 to 4 needs that many records, and any other value needs four. So 3 over
  // 2 records needs 3, while 0, 5, 14, -1 and 1.5 all need 4. The last row has an empty table,
  // which gives the count problem alone because there is no record left to check.
  it.each`
    branches_number | records | needed
    ${2}            | ${1}    | ${2}
    ${3}            | ${2}    | ${3}
    ${4}            | ${3}    | ${4}
    ${0}            | ${3}    | ${4}
    ${5}            | ${3}    | ${4}
    ${14}           | ${2}    | ${4}
    ${-1}           | ${1}    | ${4}
    ${1.5}          | ${2}    | ${4}
    ${1}            | ${0}    | ${1}
  `(
    'reports branches_number $branches_number over $records records: it needs $needed',
    ({ branches_number: shown, records, needed }) => {
      const config = sound();
      config.branches_number = shown;
      // The new list is built in full before it replaces the old one, so first and second still
      // read the original two records. Only the first copy keeps zoom and the other fields allowed
      // on record 1. The ids are rewritten as 1, 2, 3 and so on, since repeated copies of record 2
      // would otherwise be reported for sharing an id.
      config.branches = Array.from({ length: records }, (_, i) => ({
        ...(i === 0 ? first(config) : second(config)),
        id: i + 1,
      }));
      const problems = checkConfig(config);
      expect(problems).toHaveLength(1);
      // The pattern ends after the number needed, so the reason that follows in the message can be
      // reworded without failing these rows.
      expect(problems[0]).toMatch(
        new RegExp(
          `^branches_number ${shown}: the branch table holds ${records} records but needs at least ${needed}`,
        ),
      );
    },
  );

  // The first three rows sit exactly on the limit, with as many records as are shown. The last two
  // have values outside 1 to 4, which pass once there are four records; 9 over 5 shows that spare
  // records are allowed.
  it.each`
    branches_number | records
    ${1}            | ${1}
    ${2}            | ${2}
    ${4}            | ${4}
    ${0}            | ${4}
    ${9}            | ${5}
  `(
    'accepts branches_number $branches_number over $records records',
    ({ branches_number: shown, records }) => {
      const config = sound();
      config.branches_number = shown;
      config.branches = Array.from({ length: records }, (_, i) => ({
        ...(i === 0 ? first(config) : second(config)),
        id: i + 1,
      }));
      expect(checkConfig(config)).toEqual([]);
    },
  );

  // Records are labelled from 1, and a branch_name that is not text is left out of the label,
  // hence the bare "record 2:". Misplaced fields share one message, in the contract's own order,
  // and a flag set to false still counts because only undefined means absent. NaN has the type of
  // a number, so it takes the finite test to catch it. The mailto link parses as a URL and fails
  // on its protocol, while the link without a scheme does not parse at all.
  it.each<[string, (c: ConfigInput) => void, string]>([
    [
      'a first record without zoom',
      (c) => delete first(c).zoom,
      'record 1 ("Branch 1"): zoom must be a positive number of degrees (found nothing)',
    ],
    [
      'a zoom of 0',
      (c) => (first(c).zoom = 0),
      'record 1 ("Branch 1"): zoom must be a positive number of degrees (found 0)',
    ],
    [
      'a zoom as text',
      (c) => put(first(c), 'zoom', '0.007'),
      'record 1 ("Branch 1"): zoom must be a positive number of degrees (found "0.007")',
    ],
    [
      'zoom on a later record',
      (c) => (second(c).zoom = 0.01),
      'record 2 ("Branch 2"): zoom must be left out: only the first record\'s are read',
    ],
    [
      'about and a flag on a later record',
      (c) => Object.assign(second(c), { about: 'Branch two.', show_call_button: false }),
      'record 2 ("Branch 2"): about, show_call_button must be left out: only the first record\'s are read',
    ],
    [
      'a flag that is not true or false',
      (c) => put(first(c), 'show_call_button', 'yes'),
      'record 1 ("Branch 1"): show_call_button must be true or false when present (found "yes")',
    ],
    [
      'a repeated branch id',
      (c) => (second(c).id = 1),
      'record 2 ("Branch 2"): id 1 is already used by record 1',
    ],
    [
      'a branch id as text',
      (c) => put(second(c), 'id', '2'),
      'record 2 ("Branch 2"): id must be a whole number (found "2")',
    ],
    [
      'a menu name the catalogue lacks',
      (c) => put(second(c), 'menu', 'menu_c'),
      'record 2 ("Branch 2"): menu must be one of menu_a, menu_b',
    ],
    [
      'a menu itself instead of its name',
      (c) => put(second(c), 'menu', c.menus.menu_b),
      'record 2 ("Branch 2"): menu must be one of menu_a, menu_b',
    ],
    [
      'a latitude past the pole',
      (c) => (first(c).latitude = 91),
      'record 1 ("Branch 1"): latitude must be a number from -90 to 90 (found 91)',
    ],
    [
      'a longitude past the date line',
      (c) => (second(c).longitude = -180.5),
      'record 2 ("Branch 2"): longitude must be a number from -180 to 180 (found -180.5)',
    ],
    [
      'a latitude that is not a number',
      (c) => (first(c).latitude = NaN),
      'record 1 ("Branch 1"): latitude must be a number from -90 to 90 (found NaN)',
    ],
    [
      'a longitude as text',
      (c) => put(first(c), 'longitude', '-1.61'),
      'record 1 ("Branch 1"): longitude must be a number from -180 to 180 (found "-1.61")',
    ],
    [
      'a link without its scheme',
      (c) => (second(c).link = 'order.shop.example/2'),
      'record 2 ("Branch 2"): link "order.shop.example/2" must be a web address (http or https)',
    ],
    [
      'a link that is not a web page',
      (c) => (second(c).link = 'mailto:orders@shop.example'),
      'record 2 ("Branch 2"): link "mailto:orders@shop.example" must be a web address (http or https)',
    ],
    [
      'a phone number typed as a number',
      (c) => put(first(c), 'phone', 1632960111),
      'record 1 ("Branch 1"): phone must be a text (found 1632960111)',
    ],
    [
      'a branch name that is not a text',
      (c) => put(second(c), 'branch_name', 2),
      'record 2: branch_name must be a text when present (found 2)',
    ],
    [
      'a share link that is not a web address',
      (c) => (c.link_send_as_sms = 'www.shop.example'),
      'link_send_as_sms "www.shop.example" must be a web address (http or https), or empty for none',
    ],
  ])('reports %s', (_, breakIt, message) => {
    const config = sound();
    breakIt(config);
    expect(checkConfig(config)).toEqual([message]);
  });

  it('reports every problem, not only the first', () => {
    const config = sound();
    chips(config).price = '2.5';
    config.menus.menu_a[1].open = true;
    second(config).zoom = 0.01;
    // The three changes hit an item, a category and a branch record. All the checks add to one
    // shared list, so a fault in a menu must not keep the branch table from being checked.
    expect(checkConfig(config)).toHaveLength(3);
  });
});

describe('a price the contract accepts', () => {
  // The rule and the app's reading of a price must agree: a blank the rule lets through adds no amount.
  it.each(['2.50', '1.20 ', ' 1.10', '10.00', '0.80', '100.00', '1250.00 '])(
    '%p reads as its amount, blank or not',
    (price) => {
      const config = sound();
      chips(config).price = price;
      // Confirms that the sample is a price the contract accepts before its reading is compared;
      // if the rule is tightened, the row fails here first.
      expect(checkConfig(config)).toEqual([]);
      // leadingNumber gets the text with its blank and Number gets it trimmed, so "1.20 " has to
      // come out as 1.2 both ways. toBe allows no rounding difference.
      expect(leadingNumber(price)).toBe(Number(price.trim()));
    },
  );
});

function theme(): Record<string, unknown> {
  // The colours are filled in from themeColours, so an entry added to that list reaches the
  // fixture by itself. The named colour must come after the spread, or "#d50000" would overwrite
  // it and no colour name would be tested. The two numeric entries are not in the list and are
  // added by hand.
  return {
    ...Object.fromEntries(themeColours.map((entry) => [entry, '#d50000'])),
    color_active_tab: 'white',
    opacity_button: 0.9,
    android_statusbar_content_color: 2,
  };
}

describe('checkTheme', () => {
  it('passes a whole theme of hexadecimal and named colours', () => {
    expect(checkTheme(theme())).toEqual([]);
  });

  // "#21212" has five digits, and only three or six are taken. The misspelt entry is added beside
  // the correct one, so it is reported once as unknown; had it replaced color_back_header, a
  // second message would say that one is missing.
  it.each<[string, (t: Record<string, unknown>) => void, string]>([
    [
      'a colour a digit short',
      (t) => (t.color_dvider = '#21212'),
      'theme color_dvider "#21212" is not a colour ("#" and 3 or 6 hexadecimal digits, or a colour name)',
    ],
    [
      'a colour left out',
      (t) => delete t.about_app_name,
      'theme about_app_name is missing: the screens read every colour of the table',
    ],
    [
      'an opacity past one',
      (t) => (t.opacity_button = 9),
      'theme opacity_button must be a number from 0 to 1 (found 9)',
    ],
    [
      'a status-bar style written as text',
      (t) => (t.android_statusbar_content_color = '1'),
      'theme android_statusbar_content_color must be a whole number (found "1")',
    ],
    [
      'an entry no screen reads',
      (t) => (t.color_back_headr = '#fff'),
      'theme color_back_headr: no screen reads it; leave it out',
    ],
  ])('reports %s', (_, breakIt, message) => {
    const t = theme();
    breakIt(t);
    expect(checkTheme(t)).toEqual([message]);
  });
});

describe('checkShopCode', () => {
  // All eight menu names, and menu_9 in a case below, point to this one object. The cases change
  // only which names are present; one that altered the menu itself would alter it for every later
  // test.
  const menu: Menu = [
    { id: 0, name: 'Pies', open: false, sub_menu: [{ id: 1, name: 'Pie', price: '3.00' }] },
  ];
  // Reshapes the fixture into what the three modules of a shop folder export, with the records
  // under branches_name. Their menus are renamed to menu_1 because menu_a and menu_b are not among
  // the exported names, and each record would be reported for it.
  const code = () => {
    const { branches, branches_number, link_send_as_sms } = sound();
    return {
      menus: Object.fromEntries(menuNames.map((name) => [name, menu])) as Record<string, unknown>,
      branches: {
        branches_name: branches.map((b) => ({ ...b, menu: 'menu_1' })),
        branches_number,
        link_send_as_sms,
        native: true,
        status: 1,
      } as Record<string, unknown>,
      theme: theme(),
    };
  };

  it('passes a sound folder and counts it', () => {
    // Eight menus of one category with one item each give 8, 8 and 8. Both records are counted,
    // although branches_number is 1.
    expect(checkShopCode(code())).toEqual({
      problems: [],
      counts: { menus: 8, categories: 8, items: 8, branches: 2 },
    });
  });

  // menu_8 is the one removed because no record uses it. Without menu_1 there would be three
  // messages: the missing export and one for each of the two records naming it. The extra menu_9
  // has to be sound, since its contents are checked as well.
  it.each<[string, (c: ReturnType<typeof code>) => void, string]>([
    ['a menu left out', (c) => delete c.menus.menu_8, 'menus.ts: must export menu_8'],
    [
      'a menu no record can name',
      (c) => (c.menus.menu_9 = menu),
      'menus.ts: exports menu_9, which no branch record can name',
    ],
    ['native written as a number', (c) => (c.branches.native = 1), 'native must be true or false'],
    ['status written as text', (c) => (c.branches.status = '1'), 'status must be a whole number'],
    [
      'a theme colour that is no colour',
      (c) => ((c.theme as Record<string, unknown>).color_statusbar = 'redish'),
      'theme color_statusbar "redish" is not a colour ("#" and 3 or 6 hexadecimal digits, or a colour name)',
    ],
  ])('reports %s, with no counts', (_, breakIt, message) => {
    const c = code();
    breakIt(c);
    // The counts are left undefined as soon as there is a problem, because countConfig adds up
    // lists without testing that they are lists. toEqual treats an undefined property and an
    // absent one alike.
    expect(checkShopCode(c)).toEqual({ problems: [message], counts: undefined });
  });
});

describe('checkSettings', () => {
  // Holds the required settings only, leaving out orders and eas, so passing also shows that those
  // two are optional. The localhost address passes because a service needs just http or https and
  // a host, with no dot required.
  const settings = (): Record<string, unknown> => ({
    appName: 'Corner Bite',
    registeredName: 'cornerbite',
    displayName: 'Corner Bite',
    slug: 'cornerbite',
    androidPackage: 'example.corner.bite',
    iosBundleIdentifier: 'example.corner.bite',
    shopId: '9001',
    colours: { brand: '#123456', splash: '#abcdef' },
    services: { shopInfoUrl: 'http://localhost:1/', orderEmailUrl: 'https://mail.corner.example' },
    mail: { fromAddress: 'orders@corner.example', subject: 'Your order' },
  });

  it('passes sound settings', () => {
    expect(checkSettings(settings())).toEqual([]);
  });

  // A name of one blank is refused because the text is trimmed before the empty test. "#abc" would
  // do as a theme colour, but shop.json takes six digits only. The comma and blank between two
  // addresses are characters the address pattern excludes. Leaving out mail is a problem here
  // because checkSettings passes no defaults to checkMailSettings.
  it.each<[string, (s: Record<string, unknown>) => void, string]>([
    ['a blank name', (s) => (s.appName = ' '), 'shop.json: "appName" must be a text'],
    [
      'a package that is one word',
      (s) => (s.androidPackage = 'cornerbite'),
      'shop.json: "androidPackage" "cornerbite" must be dotted words such as example.shop.app',
    ],
    [
      'a registered name with a blank',
      (s) => (s.registeredName = 'corner bite'),
      'shop.json: "registeredName" must be letters and digits, starting with a letter',
    ],
    [
      'a splash ground of three digits',
      (s) => (s.colours = { brand: '#123456', splash: '#abc' }),
      'shop.json: colours.splash must be "#" and six hexadecimal digits (found "#abc")',
    ],
    [
      'a service without a scheme',
      (s) => (s.services = { shopInfoUrl: 'shop.example', orderEmailUrl: 'https://mail.example' }),
      'shop.json: services.shopInfoUrl must be a web address (found "shop.example")',
    ],
    [
      'two sender addresses',
      (s) => (s.mail = { fromAddress: 'a@x.example, b@x.example', subject: 'Order' }),
      'shop.json: mail.fromAddress must be one plain e-mail address',
    ],
    [
      'a line break in the display name',
      (s) => (s.displayName = 'Corner\r\nBite'),
      'shop.json: "displayName" must be one line',
    ],
    [
      'a shop id with a blank inside',
      (s) => (s.shopId = '90 01'),
      'shop.json: "shopId" "90 01" must hold no blanks',
    ],
    [
      'no mail settings at all',
      (s) => delete s.mail,
      'shop.json: "mail" must hold the sender address and subject of its order mails',
    ],
    [
      'a sender name over two lines',
      (s) => (s.mail = { fromAddress: 'a@x.example', subject: 'Order', fromName: 'Corner\nBite' }),
      'shop.json: mail.fromName must be one line of text when present',
    ],
    [
      'a subject over two lines',
      (s) => (s.mail = { fromAddress: 'a@x.example', subject: 'Your\norder' }),
      'shop.json: mail.subject must be one line of text',
    ],
    [
      'an EAS project id that is its name',
      (s) => (s.eas = { projectId: 'corner-bite', owner: 'corner' }),
      'shop.json: eas.projectId "corner-bite" must be the project\'s id, as eas init shows it',
    ],
    [
      'an EAS account with a blank',
      (s) => (s.eas = { projectId: '0f9c5d2e-0000-4000-8000-000000000001', owner: 'corner bite' }),
      'shop.json: eas.owner "corner bite" must be an Expo account name',
    ],
  ])('reports %s', (_, breakIt, message) => {
    const s = settings();
    breakIt(s);
    expect(checkSettings(s)).toEqual([message]);
  });

  it('takes an EAS project, whole or in part', () => {
    // Each field of eas is checked only when it is present, so an empty object passes just as a
    // full one does.
    for (const eas of [{ projectId: '0f9c5d2e-0000-4000-8000-000000000001', owner: 'corner-bite' }, {}])
      expect(checkSettings({ ...settings(), eas })).toEqual([]);
  });

  it('refuses a file that is not one object of settings', () => {
    // An array is an object to typeof, so isObject excludes it by name. The sound settings inside
    // the list are not looked at, which leaves a single message.
    expect(checkSettings([settings()])).toEqual(['shop.json: must hold one object of settings']);
  });
});

describe('checkRecord', () => {
  // Covers both forms a coordinate may take, text for Longitude and a number for Latitude. Status
  // 0 and Status2 null are falsy on purpose: a switch only has to be present. An empty About
  // passes because these texts need not be filled.
  const record = (): Record<string, unknown> => ({
    About: '',
    Phone: '01632960000',
    ShopName: 'Corner Bite',
    Address: '1 Corner',
    MenuLink: 'https://order.corner.example/',
    HomeLink: 'https://corner.example/',
    Longitude: '-1.6',
    Latitude: 54.9,
    Status: 0,
    Status2: null,
    OpeningHours: 'Daily',
  });

  it('passes a whole record, coordinates as numbers or numeric text, switches any value', () => {
    expect(checkRecord('9001', record())).toEqual([]);
  });

  // Number("54.9N") is NaN and fails the finite test. Number(" ") is 0, so only the separate test
  // for blank text refuses the longitude. Status has to be deleted and not set to undefined,
  // because its rule asks whether the key exists.
  it.each<[string, (r: Record<string, unknown>) => void, string]>([
    ['a phone number as a number', (r) => (r.Phone = 1632960000), 'shop "9001": "Phone" must be a text'],
    [
      'a latitude that is not a number',
      (r) => (r.Latitude = '54.9N'),
      'shop "9001": "Latitude" must be a number in decimal degrees',
    ],
    [
      'a blank longitude',
      (r) => (r.Longitude = ' '),
      'shop "9001": "Longitude" must be a number in decimal degrees',
    ],
    ['a switch left out', (r) => delete r.Status, 'shop "9001": "Status" is missing'],
  ])('reports %s', (_, breakIt, message) => {
    const r = record();
    breakIt(r);
    expect(checkRecord('9001', r)).toEqual([message]);
  });

  it('refuses a record that is not an object', () => {
    // One message is expected because the check stops at a value that is not an object. Going on
    // would report all eleven keys of the record as well.
    expect(checkRecord('9001', 'closed')).toEqual(['shop "9001" must be an object of shop details']);
  });
});
