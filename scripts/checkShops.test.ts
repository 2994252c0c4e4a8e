import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { shopNames } from '../shops/choose';
import { checkShops, pictureSize } from './checkShops';

const shopsDir = path.resolve(__dirname, '..', 'shops');
const PRICE_RULE =
  'must be one or two digits, a point and two digits, with at most one blank before or after';

/** A copy of the shop folders with one change made to it. */
function shopsWith(change: (dir: string) => void): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shops-'));
  fs.cpSync(shopsDir, dir, { recursive: true });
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
      (dir) => editFirst(path.join(dir, 'quillby/menus.ts'), /price: '[^']*'/, "price: 'ask'"),
      new RegExp(
        `^shops/quillby: menu_\\d, category \\d+ \\(".*"\\), item \\d+ \\(".*"\\): price "ask" ${PRICE_RULE}$`,
      ),
    ],
    [
      "a mistake in the second shop's menus names the folder, the menu and the rule",
      (dir) =>
        edit(
          path.join(dir, 'rosie/menus.ts'),
          "name: 'Cod Bites', price: '6.20'",
          "name: 'Cod Bites', price: '£6.20'",
        ),
      `shops/rosie: menu_2, category 0 ("From the Quay"), item 1 ("Cod Bites"): price "£6.20" ${PRICE_RULE}`,
    ],
    [
      'two shops with one shop id',
      (dir) => editJson(path.join(dir, 'rosie/shop.json'), (s) => (s.shopId = '4107')),
      'shops/quillby, shops/rosie: share "shopId" "4107"; each shop needs its own',
    ],
    [
      'two shops with one package',
      (dir) =>
        editJson(path.join(dir, 'rosie/shop.json'), (s) => (s.androidPackage = 'example.quillby.zandro')),
      'shops/quillby, shops/rosie: share "androidPackage" "example.quillby.zandro"; each shop needs its own',
    ],
    [
      'a missing picture',
      (dir) => fs.rmSync(path.join(dir, 'rosie/images/marker.png')),
      'shops/rosie/images/marker.png: is missing (a PNG of 64 × 96 (drawn at 32 × 48))',
    ],
    [
      'a picture of the wrong size',
      (dir) =>
        fs.copyFileSync(path.join(dir, 'rosie/images/favicon.png'), path.join(dir, 'rosie/images/icon.png')),
      'shops/rosie/images/icon.png: must be a PNG of 1024 × 1024 without transparency (the stores ask for it) (found 48 × 48)',
    ],
    [
      'a colour the phones cannot read',
      (dir) =>
        editJson(
          path.join(dir, 'rosie/shop.json'),
          (s) => (s.colours = { brand: 'blue', splash: '#083e6e' }),
        ),
      'shops/rosie/shop.json: colours.brand must be "#" and six hexadecimal digits (found "blue")',
    ],
    [
      'a theme colour that is no colour',
      (dir) =>
        editFirst(
          path.join(dir, 'rosie/theme.ts'),
          /color_active_tab: '[^']*'/,
          "color_active_tab: '#ffd96'",
        ),
      'shops/rosie: theme color_active_tab "#ffd96" is not a colour ("#" and 3 or 6 hexadecimal digits, or a colour name)',
    ],
    [
      'a service record with a key missing',
      (dir) => editJson(path.join(dir, 'rosie/record.json'), (r) => delete r.Status2),
      'shops/rosie/record.json: shop "5230": "Status2" is missing',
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

it('reads the sizes of the pictures as the builds use them', () => {
  const read = (file: string) => pictureSize(fs.readFileSync(path.join(shopsDir, 'quillby/images', file)));
  expect(read('splash.jpg')).toEqual({ width: 1080, height: 1920, alpha: false });
  expect(read('notification-icon.png')).toEqual({ width: 96, height: 96, alpha: true });
  expect(read('icon.png')).toEqual({ width: 1024, height: 1024, alpha: false });
});
