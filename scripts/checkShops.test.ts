import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { shopNames } from '../shops/choose';
import { checkShops, pictureSize } from './checkShops';

const shopsDir = path.resolve(__dirname, '..', 'shops');
const PRICE_RULE = 'must be pounds in digits, a point and two digits, with at most one blank before or after';

// Two shop folders of the tests' own, copies of the two sample shops under names no shop folder can take
// (new-shop names them in small letters), so the cases hold whatever shops the project has.
const ONE = 'Fixture_One';
const TWO = 'Fixture_Two';

/** The fixture's two shop folders with one change made to them. */
function shopsWith(change: (dir: string) => void): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shops-'));
  fs.cpSync(path.join(shopsDir, 'quillby'), path.join(dir, ONE), { recursive: true });
  fs.cpSync(path.join(shopsDir, 'rosie'), path.join(dir, TWO), { recursive: true });
  change(dir);
  return dir;
}

const edit = (file: string, from: string, to: string) => {
  const text = fs.readFileSync(file, 'utf8');
  if (!text.includes(from)) throw new Error(`${file} has no ${from}`);
  fs.writeFileSync(file, text.replace(from, to));
};
/** The first match of `pattern` in `file` replaced by `to`: the change does not hang on the shop's data. */
const editFirst = (file: string, pattern: RegExp, to: string) => {
  const text = fs.readFileSync(file, 'utf8');
  if (!pattern.test(text)) throw new Error(`${file} has no ${pattern}`);
  fs.writeFileSync(file, text.replace(pattern, to));
};
const shopJson = (dir: string, name: string) =>
  JSON.parse(fs.readFileSync(path.join(dir, name, 'shop.json'), 'utf8'));
const editJson = (file: string, change: (value: Record<string, unknown>) => void) => {
  const value = JSON.parse(fs.readFileSync(file, 'utf8'));
  change(value);
  fs.writeFileSync(file, JSON.stringify(value));
};

describe('the shop folders', () => {
  it('pass as they are, each counted', async () => {
    const { problems, shops } = await checkShops(shopsDir);
    expect(problems).toEqual([]);
    expect(shops.map((s) => s.name)).toEqual(shopNames());
    for (const { counts } of shops) expect(counts?.items).toBeGreaterThan(0);
  });

  it.each<[string, (dir: string) => void, string | RegExp]>([
    [
      'a price that is not a number, in the sample menu as it stands',
      (dir) => editFirst(path.join(dir, `${ONE}/menus.ts`), /price: '[^']*'/, "price: 'ask'"),
      new RegExp(
        `^shops/${ONE}: menu_\\d, category \\d+ \\(".*"\\), item \\d+ \\(".*"\\): price "ask" ${PRICE_RULE}$`,
      ),
    ],
    [
      "a mistake in the second shop's menus names the folder, the menu and the rule",
      (dir) =>
        edit(
          path.join(dir, `${TWO}/menus.ts`),
          "name: 'Cod Bites', price: '6.20'",
          "name: 'Cod Bites', price: '£6.20'",
        ),
      `shops/${TWO}: menu_2, category 0 ("From the Quay"), item 1 ("Cod Bites"): price "£6.20" ${PRICE_RULE}`,
    ],
    [
      'two shops with one shop id',
      (dir) => editJson(path.join(dir, `${TWO}/shop.json`), (s) => (s.shopId = '4107')),
      `shops/${ONE}, shops/${TWO}: share "shopId" "4107"; each shop needs its own`,
    ],
    [
      'two shops with one package',
      (dir) =>
        editJson(path.join(dir, `${TWO}/shop.json`), (s) => (s.androidPackage = 'example.quillby.zandro')),
      `shops/${ONE}, shops/${TWO}: share "androidPackage" "example.quillby.zandro"; each shop needs its own`,
    ],
    [
      'an orders address that is not one address',
      (dir) =>
        editJson(
          path.join(dir, `${TWO}/shop.json`),
          (s) => (s.orders = { address: 'kitchen@a.example, b@b.example' }),
        ),
      `shops/${TWO}/shop.json: orders.address must be one plain e-mail address`,
    ],
    [
      'a delivery area that is no postcode',
      (dir) =>
        editJson(
          path.join(dir, `${TWO}/shop.json`),
          (s) => (s.orders = { deliveryPostcodes: ['QB1', 'near the harbour'] }),
        ),
      `shops/${TWO}/shop.json: orders.deliveryPostcodes must list postcodes ("QB1 2AB"), their first halves ("QB1") or their letters ("QB")`,
    ],
    [
      'a missing picture',
      (dir) => fs.rmSync(path.join(dir, `${TWO}/images/marker.png`)),
      `shops/${TWO}/images/marker.png: is missing (a PNG of 64 × 96 (drawn at 32 × 48))`,
    ],
    [
      'a picture of the wrong size',
      (dir) =>
        fs.copyFileSync(
          path.join(dir, `${TWO}/images/favicon.png`),
          path.join(dir, `${TWO}/images/icon.png`),
        ),
      `shops/${TWO}/images/icon.png: must be a PNG of 1024 × 1024 without transparency (the stores ask for it) (found 48 × 48)`,
    ],
    [
      'a colour the phones cannot read',
      (dir) =>
        editJson(
          path.join(dir, `${TWO}/shop.json`),
          (s) => (s.colours = { brand: 'blue', splash: '#083e6e' }),
        ),
      `shops/${TWO}/shop.json: colours.brand must be "#" and six hexadecimal digits (found "blue")`,
    ],
    [
      'a theme colour that is no colour',
      (dir) =>
        editFirst(
          path.join(dir, `${TWO}/theme.ts`),
          /color_active_tab: '[^']*'/,
          "color_active_tab: '#ffd96'",
        ),
      `shops/${TWO}: theme color_active_tab "#ffd96" is not a colour ("#" and 3 or 6 hexadecimal digits, or a colour name)`,
    ],
    [
      'a dish name with markup in it',
      (dir) => editFirst(path.join(dir, `${TWO}/menus.ts`), /name: 'Cod Bites'/, "name: 'Cod <b>Bites</b>'"),
      `shops/${TWO}: menu_2, category 0 ("From the Quay"), item 1 ("Cod <b>Bites</b>"): name must hold no "<" or ">": the receipt would carry it as markup`,
    ],
    [
      'a line break in the app name',
      (dir) => editJson(path.join(dir, `${TWO}/shop.json`), (s) => (s.appName = 'Rosie\nFish Bar')),
      `shops/${TWO}/shop.json: "appName" must be one line`,
    ],
    [
      'a shop id with a blank',
      (dir) => editJson(path.join(dir, `${TWO}/shop.json`), (s) => (s.shopId = '52 30')),
      `shops/${TWO}/shop.json: "shopId" "52 30" must hold no blanks`,
    ],
    [
      "another shop's display name",
      (dir) =>
        editJson(path.join(dir, `${TWO}/shop.json`), (s) => (s.displayName = shopJson(dir, ONE).displayName)),
      new RegExp(`^shops/${ONE}, shops/${TWO}: share "displayName" ".*"; each shop needs its own$`),
    ],
    [
      "another shop's sender address, in other letters",
      (dir) =>
        editJson(
          path.join(dir, `${TWO}/shop.json`),
          (s) =>
            (s.mail = {
              ...(s.mail as object),
              fromAddress: shopJson(dir, ONE).mail.fromAddress.toUpperCase(),
            }),
        ),
      new RegExp(`^shops/${ONE}, shops/${TWO}: share "mail.fromAddress" ".*"; each shop needs its own$`),
    ],
    [
      "a record whose ShopName is another shop's",
      (dir) =>
        editJson(path.join(dir, `${TWO}/record.json`), (r) => (r.ShopName = shopJson(dir, ONE).appName)),
      new RegExp(
        `^shops/${TWO}: record.json ShopName ".*" is also shops/${ONE}'s shop.json appName; write this shop's own$`,
      ),
    ],
    [
      "another shop's picture",
      (dir) =>
        fs.copyFileSync(
          path.join(dir, `${ONE}/images/marker.png`),
          path.join(dir, `${TWO}/images/marker.png`),
        ),
      new RegExp(
        `^shops/${TWO}: images/marker.png ".*" is also shops/${ONE}'s images/marker.png; write this shop's own$`,
      ),
    ],
    [
      'a service record with a key missing',
      (dir) => editJson(path.join(dir, `${TWO}/record.json`), (r) => delete r.Status2),
      `shops/${TWO}/record.json: shop "5230": "Status2" is missing`,
    ],
  ])('%s', async (_, change, problem) => {
    const dir = shopsWith(change);
    try {
      const { problems } = await checkShops(dir);
      expect(problems).toHaveLength(1);
      if (typeof problem === 'string') expect(problems[0]).toBe(problem);
      else expect(problems[0]).toMatch(problem);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

it('accepts a price of many pounds, and refuses a copy of a shop that still carries its texts, naming each', async () => {
  const dir = shopsWith((d) => {
    editFirst(path.join(d, `${TWO}/menus.ts`), /price: '[^']*'/, "price: '100.00'");
    fs.cpSync(path.join(d, ONE), path.join(d, 'Fixture_Three'), { recursive: true });
    editJson(path.join(d, 'Fixture_Three/shop.json'), (s) =>
      Object.assign(s, {
        appName: 'Three',
        displayName: 'Three',
        registeredName: 'three',
        slug: 'three',
        shopId: '3',
        androidPackage: 'example.three.app',
        iosBundleIdentifier: 'example.three.app',
      }),
    );
  });
  try {
    const { problems } = await checkShops(dir);
    expect(problems.filter((p) => !p.includes('Fixture_Three'))).toEqual([]);
    expect(problems).toContainEqual(expect.stringMatching(/Fixture_Three: share "mail.fromAddress"/));
    for (const field of [
      'shop.json mail.subject',
      'record.json Phone',
      'record.json ShopName',
      'branches.ts record 1 phone',
      'branches.ts record 1 link',
      'images/splash.jpg',
    ])
      expect(problems).toContainEqual(
        expect.stringMatching(new RegExp(`^shops/Fixture_Three: ${field} .* is also shops/${ONE}'s `)),
      );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

it('reads the sizes of the pictures as the builds use them', () => {
  const read = (file: string) => pictureSize(fs.readFileSync(path.join(shopsDir, 'quillby/images', file)));
  expect(read('splash.jpg')).toEqual({ width: 1080, height: 1920, alpha: false });
  expect(read('notification-icon.png')).toEqual({ width: 96, height: 96, alpha: true });
  expect(read('icon.png')).toEqual({ width: 1024, height: 1024, alpha: false });
});
