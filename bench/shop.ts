// The benchmark's own shop: the sample shop's folder, with its first branch offering the largest menu
// (menu_5, 50 items), so the customer's path it measures runs through the most rows.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Writes the benchmark's shop folder into `outDir` and returns it as SHOP names it (a path from the top). */
export function makeBenchShop(outDir: string): string {
  const dir = path.join(outDir, 'shop');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(path.join(root, 'shops', 'quillby'), dir, { recursive: true });
  const branches = path.join(dir, 'branches.ts');
  const text = fs.readFileSync(branches, 'utf8');
  const first = "menu: 'menu_6',";
  if (!text.includes(first))
    throw new Error(`shops/quillby/branches.ts no longer has ${first} for its first branch`);
  fs.writeFileSync(branches, text.replace(first, "menu: 'menu_5',"));
  return path.relative(root, dir);
}
