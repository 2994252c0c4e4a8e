// A new shop folder from the sample shop's: the same menus, branches, theme and pictures to edit, under the
// new name and with ids no other shop has.
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const sample = 'quillby';

/** Why `name` cannot name a new shop folder under `shopsDir`, or null when it can. */
export function newShopNameProblem(shopsDir: string, name: string): string | null {
  if (!/^[a-z][a-z0-9-]{1,30}$/.test(name))
    return `"${name}" cannot name a shop folder: use small letters, digits and "-", starting with a letter`;
  if (fs.existsSync(path.join(shopsDir, name))) return `shops/${name} is there already`;
  return null;
}

const titleOf = (name: string) =>
  name
    .split('-')
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');

/** Copies the sample shop's folder to `shopsDir/name` with the new shop's names and fresh ids; returns them. */
export function newShop(
  shopsDir: string,
  name: string,
  pickId: () => string = () => String(randomInt(1000, 1_000_000)),
) {
  const problem = newShopNameProblem(shopsDir, name);
  if (problem) throw new Error(problem);
  const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));
  const taken = new Set(
    fs
      .readdirSync(shopsDir)
      .filter((entry) => fs.existsSync(path.join(shopsDir, entry, 'shop.json')))
      .map((entry) => readJson(path.join(shopsDir, entry, 'shop.json')).shopId),
  );
  let shopId = pickId();
  while (taken.has(shopId)) shopId = pickId();

  const dir = path.join(shopsDir, name);
  fs.cpSync(path.join(shopsDir, sample), dir, { recursive: true });
  const title = titleOf(name);
  const word = name.replace(/-/g, '');
  const settings = readJson(path.join(dir, 'shop.json'));
  Object.assign(settings, {
    appName: title,
    registeredName: word,
    displayName: title,
    slug: name,
    androidPackage: `example.${word}.app`,
    iosBundleIdentifier: `example.${word}.app`,
    shopId,
    mail: { fromAddress: `orders@${name}.example`, subject: `Your ${title} order` },
    pictures: { ...settings.pictures, title },
  });
  fs.writeFileSync(path.join(dir, 'shop.json'), `${JSON.stringify(settings, null, 2)}\n`);
  const record = readJson(path.join(dir, 'record.json'));
  record.ShopName = title;
  fs.writeFileSync(path.join(dir, 'record.json'), `${JSON.stringify(record, null, 2)}\n`);
  return { dir, title, shopId };
}
