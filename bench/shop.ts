// The benchmark's own shops: the sample shop's folder, with its first branch offering the menu measured (by
// default the largest, menu_5, with 50 items), so the customer's path runs through that menu's rows.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Writes the benchmark's shop folder for `menu` into `outDir` and returns it as SHOP names it (a path from the top). */
export function makeBenchShop(outDir: string, menu: string = 'menu_5'): string {
  if (!/^menu_[1-8]$/.test(menu)) throw new Error(`${menu} is not one of menu_1 … menu_8`);
  const dir = path.join(outDir, `shop-${menu}`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(path.join(root, 'shops', 'quillby'), dir, { recursive: true });
  const branches = path.join(dir, 'branches.ts');
  const text = fs.readFileSync(branches, 'utf8');
  const first = "menu: 'menu_6',";
  if (!text.includes(first))
    throw new Error(`shops/quillby/branches.ts no longer has ${first} for its first branch`);
  fs.writeFileSync(branches, text.replace(first, `menu: '${menu}',`));
  return path.relative(root, dir);
}
