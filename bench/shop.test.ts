import fs from 'node:fs';
import path from 'node:path';

import { chosenShop } from '../shops/choose';
import { makeBenchShop } from './shop';

const out = path.resolve(__dirname, '.out', 'test');
afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

it.each(['menu_5', 'menu_1'])(
  'builds the sample shop with %s on its first branch, a folder SHOP can name',
  (menu) => {
    const shop = chosenShop({ SHOP: makeBenchShop(out, menu) });
    expect(shop.settings.appName).toBe('Quillby');
    const { branches_name } = require(path.join(shop.dir, 'branches'));
    expect(branches_name.map((b: { menu: string }) => b.menu).slice(0, 3)).toEqual([
      menu,
      'menu_1',
      'menu_3',
    ]);
  },
);

it('refuses a menu the shops do not have', () => {
  expect(() => makeBenchShop(out, 'menu_9')).toThrow('menu_9 is not one of menu_1 … menu_8');
});
