// The benchmark's own shops: the sample shop's folder, with its first branch offering the menu measured (by
// default the largest, menu_5, with 50 items), so the customer's path runs through that menu's rows.
import fs from 'node:fs';
import path from 'node:path';

import { shopFolder, shopNames } from '../shops/choose';

const root = path.resolve(__dirname, '..');
/** The shop folder the benchmark's shops are copies of. */
export const benchShopSource = 'quillby';

/** The benchmark's shop folder for `menu` in `outDir`, as SHOP names it (a path from the top). */
export const benchShopDir = (outDir: string, menu: string) =>
  path
    .relative(root, path.join(outDir, `shop-${menu}`))
    .split(path.sep)
    .join('/');

/** Writes the benchmark's shop folder for `menu` into `outDir` and returns it as SHOP names it (a path from the top). */
export function makeBenchShop(outDir: string, menu: string = 'menu_5'): string {
  if (!/^menu_[1-8]$/.test(menu)) throw new Error(`${menu} is not one of menu_1 … menu_8`);
  const dir = path.join(root, benchShopDir(outDir, menu));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(path.join(root, 'shops', benchShopSource), dir, { recursive: true });
  const branches = path.join(dir, 'branches.ts');
  const text = fs.readFileSync(branches, 'utf8');
  const first = "menu: 'menu_6',";
  if (!text.includes(first))
    throw new Error(`shops/quillby/branches.ts no longer has ${first} for its first branch`);
  fs.writeFileSync(branches, text.replace(first, `menu: '${menu}',`));
  return benchShopDir(outDir, menu);
}

/**
 * Every shop folder but the one the benchmark's shop copies, each with the texts that are its own: its names,
 * ids, sender address and the record's name, phone, address and home page, leaving out any the copied shop
 * shares and any too short to tell apart from other bytes.
 */
export function otherShops(): { dir: string; texts: string[] }[] {
  const textsOf = (name: string) => {
    const shop = shopFolder(name);
    const record = JSON.parse(fs.readFileSync(path.join(shop.dir, 'record.json'), 'utf8'));
    const { appName, displayName, androidPackage, iosBundleIdentifier, mail } = shop.settings;
    return [appName, displayName, androidPackage, iosBundleIdentifier, mail.fromAddress].concat(
      [record.ShopName, record.Phone, record.Address, record.HomeLink].filter((t) => typeof t === 'string'),
    );
  };
  const own = new Set(textsOf(benchShopSource));
  return shopNames()
    .filter((name) => name !== benchShopSource)
    .map((name) => ({
      dir: path.relative(root, shopFolder(name).dir).split(path.sep).join('/'),
      texts: [...new Set(textsOf(name))].filter((text) => text.length >= 6 && !own.has(text)),
    }));
}
