import { readFileSync } from 'node:fs';
import { cp, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { request } from '../../../serverTools/testing/http';
import { buildReceipt, menuItems } from '../../../serverTools/testing/receipt';
import { startForTest, type TestServices } from '../../../serverTools/testing/start';
import { projectShopsDir } from './shopFolders';

jest.setTimeout(20_000);

// A shop folder of the tests' own, under a name no shop folder can take (new-shop names are small letters).
const FIXTURE = 'Test_Corner';
const fixtureSettings = (change: Record<string, unknown> = {}) => ({
  ...JSON.parse(readFileSync(path.join(projectShopsDir, 'quillby', 'shop.json'), 'utf8')),
  appName: 'Corner & Co’s Café',
  displayName: 'Corner & Co’s Café',
  registeredName: 'cornercafe',
  slug: 'corner-cafe',
  androidPackage: 'example.cornercafe.test',
  iosBundleIdentifier: 'example.cornercafe.test',
  shopId: '6001',
  mail: { fromAddress: 'orders@corner-cafe.example', subject: 'Your Corner order' },
  ...change,
});

let folders: string;
let staging: string;

/** A shop folder made beside the shops and moved in at once, as a copy of the sample's with its own settings. */
async function addShop(name: string, settings = fixtureSettings(), menus?: string) {
  const dir = path.join(staging, name);
  await cp(path.join(projectShopsDir, 'quillby'), dir, { recursive: true });
  await writeFile(path.join(dir, 'shop.json'), JSON.stringify(settings));
  const record = JSON.parse(await readFile(path.join(dir, 'record.json'), 'utf8'));
  await writeFile(path.join(dir, 'record.json'), JSON.stringify({ ...record, ShopName: settings.appName }));
  if (menus !== undefined) await writeFile(path.join(dir, 'menus.ts'), menus);
  await rename(dir, path.join(folders, name));
}

const oneDishMenus = (dish: string, price: string) =>
  [1, 2, 3, 4, 5, 6, 7, 8]
    .map(
      (n) =>
        `export const menu_${n} = [{ id: 0, name: 'All', open: false, sub_menu: [{ id: 1, name: ${JSON.stringify(dish)}, price: '${price}' }] }];`,
    )
    .join('\n');

const askShopInfo = (services: TestServices, id: string) =>
  request(services.shopInfoUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'text/html' },
    body: JSON.stringify({ id }),
  });

const order = async (services: TestServices, appName: string, dish: { name: string; price: string }) => {
  const reply = await request(services.mailUrl, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      EmailFromName: `${appName} Email Confirmation`,
      Email: 'diner@example.example',
      OrderList: buildReceipt(appName, [dish]),
    }),
  });
  return reply.json().ResultCode as number;
};

let services: TestServices;
beforeEach(async () => {
  folders = await mkdtemp(path.join(tmpdir(), 'shop-folders-'));
  staging = await mkdtemp(path.join(tmpdir(), 'shop-staging-'));
  await cp(path.join(projectShopsDir, 'quillby'), path.join(folders, 'quillby'), { recursive: true });
});
afterEach(async () => {
  await services?.stop();
  await rm(folders, { recursive: true, force: true });
  await rm(staging, { recursive: true, force: true });
});

describe('the shop folders both services read, SHOP_FILE naming a folder of them', () => {
  it('a folder added while they run is answered by both within a second, and once removed by neither', async () => {
    services = await startForTest({ shopFile: folders });
    const dish = { name: 'Corner Toastie', price: '104.50' };
    const appName = fixtureSettings().appName;
    expect((await askShopInfo(services, '6001')).status).toBe(404);
    expect(await order(services, appName, dish)).not.toBe(0);

    await addShop(FIXTURE, fixtureSettings(), oneDishMenus(dish.name, dish.price));
    const added = Date.now();
    const info = await askShopInfo(services, '6001');
    const mailed = await order(services, appName, dish);
    expect(Date.now() - added).toBeLessThan(1000);
    expect([info.status, info.json().ShopName, mailed]).toEqual([200, appName, 0]);
    const [mail] = (await services.outbox()).filter((file) => file.text.includes('Corner Toastie'));
    expect(mail.text).toMatch(/orders@corner-cafe\.example/);

    await rm(path.join(folders, FIXTURE), { recursive: true });
    expect((await askShopInfo(services, '6001')).status).toBe(404);
    expect(await order(services, appName, dish)).not.toBe(0);
  });

  it('an edit to a menu or a name is seen on the next order: the new dish and name taken, the old name not', async () => {
    await addShop(FIXTURE, fixtureSettings(), oneDishMenus('Toastie', '3.00'));
    services = await startForTest({ shopFile: folders });
    const dir = path.join(folders, FIXTURE);
    expect(await order(services, 'Corner & Co’s Café', { name: 'Soup', price: '2.00' })).not.toBe(0);
    await writeFile(path.join(dir, 'menus.ts'), oneDishMenus('Soup', '2.00'));
    await writeFile(path.join(dir, 'shop.json'), JSON.stringify(fixtureSettings({ appName: 'Corner Two' })));
    expect(await order(services, 'Corner Two', { name: 'Soup', price: '2.00' })).toBe(0);
    expect(await order(services, 'Corner & Co’s Café', { name: 'Soup', price: '2.00' })).not.toBe(0);
  });

  it.each<[string, (dir: string) => Promise<void>, string, boolean]>([
    [
      'a syntax error in record.json',
      (dir) => writeFile(path.join(dir, 'record.json'), '{"About": '),
      'record.json: not valid JSON',
      false,
    ],
    [
      'a syntax error in shop.json',
      (dir) => writeFile(path.join(dir, 'shop.json'), '{"shopId": "6001",'),
      'shop.json: not valid JSON',
      false,
    ],
    [
      'no "mail" in shop.json: its record is served, its orders are not taken',
      (dir) =>
        writeFile(path.join(dir, 'shop.json'), JSON.stringify({ ...fixtureSettings(), mail: undefined })),
      'shop.json: "mail" must hold the sender address and subject of its order mails',
      true,
    ],
  ])('%s at start takes down that folder alone, named in the log', async (_, breakIt, problem, served) => {
    await addShop(FIXTURE);
    await breakIt(path.join(folders, FIXTURE));
    services = await startForTest({ shopFile: folders });
    const file = path.join(folders, FIXTURE, problem.split(':')[0]);
    expect(services.logs.some((line) => line.includes(file) && line.includes(problem.split(': ')[1]))).toBe(
      true,
    );
    expect((await askShopInfo(services, '6001')).status).toBe(served ? 200 : 404);
    expect(await order(services, 'Corner & Co’s Café', menuItems[0])).not.toBe(0);
    // The sample shop, beside it, is served and mailed as ever.
    const sample = JSON.parse(await readFile(path.join(folders, 'quillby', 'shop.json'), 'utf8'));
    expect((await askShopInfo(services, sample.shopId)).status).toBe(200);
    expect(await order(services, sample.appName, menuItems[0])).toBe(0);
  });

  it('takes a shop.json saved with a byte-order mark', async () => {
    await addShop(FIXTURE);
    const file = path.join(folders, FIXTURE, 'shop.json');
    await writeFile(file, `\uFEFF${await readFile(file, 'utf8')}`);
    services = await startForTest({ shopFile: folders });
    expect((await askShopInfo(services, '6001')).status).toBe(200);
  });
});
