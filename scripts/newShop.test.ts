import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkShops } from './checkShops';
import { newShop, newShopNameProblem } from './newShop';

const shopsDir = path.resolve(__dirname, '..', 'shops');

describe('npm run new-shop', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shops-'));
    fs.cpSync(shopsDir, dir, { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('makes a folder that passes the check, named for the new shop, with ids of its own', async () => {
    // The first id it draws is the sample shop's: it draws again.
    const ids = ['4107', '777001'];
    const made = newShop(dir, 'harbour-grill', () => ids.shift() ?? 'none');
    expect(made.shopId).toBe('777001');
    const settings = JSON.parse(fs.readFileSync(path.join(made.dir, 'shop.json'), 'utf8'));
    expect(settings).toMatchObject({
      appName: 'Harbour Grill',
      registeredName: 'harbourgrill',
      slug: 'harbour-grill',
      androidPackage: 'example.harbourgrill.app',
      iosBundleIdentifier: 'example.harbourgrill.app',
      shopId: '777001',
      mail: { fromAddress: 'orders@harbour-grill.example', subject: 'Your Harbour Grill order' },
    });
    expect(JSON.parse(fs.readFileSync(path.join(made.dir, 'record.json'), 'utf8')).ShopName).toBe(
      'Harbour Grill',
    );
    const { problems, shops } = await checkShops(dir);
    expect(problems).toEqual([]);
    expect(shops.map((s) => s.name)).toEqual(['harbour-grill', 'quillby', 'rosie']);
  });

  it.each([
    ['Rosie', '"Rosie" cannot name a shop folder: use small letters, digits and "-", starting with a letter'],
    ['../x', '"../x" cannot name a shop folder: use small letters, digits and "-", starting with a letter'],
    ['rosie', 'shops/rosie is there already'],
  ])('refuses %s', (name, problem) => {
    expect(newShopNameProblem(dir, name)).toBe(problem);
    expect(() => newShop(dir, name)).toThrow(problem);
  });
});
