import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkShops } from './checkShops';
import { answerProblems, newShop, newShopNameProblem, type NewShopAnswers } from './newShop';

jest.setTimeout(60_000);

const shopsDir = path.resolve(__dirname, '..', 'shops');

const answers: NewShopAnswers = {
  name: 'Zoë & Bob’s Café',
  brand: '#2e7d32',
  branchName: "Bob's on the Green",
  address: '3 The Green, Lowfield, LF2 9GG',
  phone: '01632 960777',
  latitude: '53.1002',
  longitude: '-1.2203',
  openingHours: 'Mon-Sat 08:00-15:00',
  about: "Breakfasts, soups and Bob's own cakes since 2011.",
  tagline: "ZOË & BOB'S · SINCE 2011",
  fromAddress: 'orders@zoe-and-bob.example',
};

describe('npm run new-shop', () => {
  let dir: string;
  beforeEach(() => {
    // The sample shop, which new-shop starts the menus from, and nothing of the project's other shops.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shops-'));
    fs.cpSync(path.join(shopsDir, 'quillby'), path.join(dir, 'quillby'), { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes a shop named with signs from its answers, draws its pictures, and passes every check', async () => {
    const sample = JSON.parse(fs.readFileSync(path.join(dir, 'quillby', 'shop.json'), 'utf8'));
    // The first id it draws is the sample shop's: it draws again.
    const ids = [sample.shopId, '777001'];
    const made = await newShop(dir, 'zoe-and-bob', answers, { pickId: () => ids.shift() ?? 'none' });
    expect(made.settings).toMatchObject({
      appName: 'Zoë & Bob’s Café',
      displayName: 'Zoë & Bob’s Café',
      registeredName: 'zoebobscafe',
      androidPackage: 'example.zoebobscafe.app',
      shopId: '777001',
      colours: { brand: '#2e7d32' },
      mail: { fromAddress: 'orders@zoe-and-bob.example', subject: 'Your Zoë & Bob’s Café order' },
    });
    const record = JSON.parse(fs.readFileSync(path.join(made.dir, 'record.json'), 'utf8'));
    expect(record).toMatchObject({ ShopName: 'Zoë & Bob’s Café', Phone: '01632 960777', Latitude: 53.1002 });
    // Nothing of the sample's own is left: its name appears nowhere in the folder's texts.
    for (const file of ['shop.json', 'record.json', 'branches.ts', 'menus.ts', 'theme.ts'])
      expect(fs.readFileSync(path.join(made.dir, file), 'utf8')).not.toContain(sample.appName);

    const { problems, shops } = await checkShops(dir);
    expect(problems).toEqual([]);
    expect(shops.map((s) => s.name)).toEqual(['quillby', 'zoe-and-bob']);
  });

  it('takes a name with a quote in it into its own code as it is', async () => {
    const made = await newShop(dir, 'bobs', { ...answers, name: 'Bob\'s "Best" Fry' }, { draw: () => {} });
    const branches = require(path.join(made.dir, 'branches.ts'));
    expect(branches.branches_name[0]).toMatchObject({
      marker_title: 'Bob\'s "Best" Fry',
      branch_name: "Bob's on the Green",
    });
  });

  it.each([
    ['Rosie', '"Rosie" cannot name a shop folder: use small letters, digits and "-", starting with a letter'],
    ['../x', '"../x" cannot name a shop folder: use small letters, digits and "-", starting with a letter'],
    ['quillby', 'shops/quillby is there already'],
  ])('refuses the folder name %s', async (name, problem) => {
    expect(newShopNameProblem(dir, name)).toBe(problem);
    await expect(newShop(dir, name, answers, { draw: () => {} })).rejects.toThrow(problem);
  });

  it.each<[string, NewShopAnswers, string[]]>([
    [
      'nothing',
      {},
      [
        '--name is needed',
        '--brand is needed',
        '--branch-name is needed',
        '--address is needed',
        '--phone is needed',
        '--latitude is needed',
        '--longitude is needed',
        '--from-address is needed',
      ],
    ],
    [
      'a colour name',
      { ...answers, brand: 'green' },
      ['--brand "green" must be "#" and six hexadecimal digits'],
    ],
    [
      'a position off the map',
      { ...answers, latitude: '91' },
      ['--latitude "91" must be a number from -90 to 90'],
    ],
    ['a name over two lines', { ...answers, name: 'Zoë\nBob' }, ['--name must be one line']],
    ['an id with a blank', { ...answers, shopId: '7 7' }, ['--shop-id must hold no blanks']],
  ])('refuses %s, saying which answer', (_, given, problems) => {
    expect(answerProblems(given)).toEqual(problems);
  });
});
