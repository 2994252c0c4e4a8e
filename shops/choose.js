// Which shop a build is for: SHOP=<folder under shops/>, the sample shop when unset. Plain CommonJS, so the
// Expo config, the bundler's config, Jest's config, the scripts and the services all read it the same way.
const fs = require('node:fs');
const path = require('node:path');

const shopsDir = __dirname;
const root = path.dirname(shopsDir);
const defaultShop = 'quillby';

/** Every shop folder: a folder under shops/ holding a shop.json. */
function shopNames() {
  return fs
    .readdirSync(shopsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && fs.existsSync(path.join(shopsDir, entry.name, 'shop.json')))
    .map((entry) => entry.name)
    .sort();
}

/**
 * The shop SHOP names, or the sample shop; an unknown name throws, listing the shops there are. A SHOP with a
 * "/" in it is a shop folder elsewhere in the project, by its path (the benchmark builds one of its own).
 */
function chosenShop(env = process.env) {
  const given = (env.SHOP ?? '').trim();
  if (given.includes('/')) {
    const dir = path.resolve(root, given);
    if (!fs.existsSync(path.join(dir, 'shop.json')))
      throw new Error(`SHOP is "${given}", but ${dir} has no shop.json`);
    return shopFolder(path.basename(dir), dir);
  }
  const name = given === '' ? defaultShop : given;
  const names = shopNames();
  if (!names.includes(name)) {
    throw new Error(
      `SHOP is "${name}", but there is no shops/${name}/shop.json. The shops are: ${names.join(', ')}`,
    );
  }
  return shopFolder(name);
}

/** A shop folder by name (under shops/, unless `dir` says where): where it is and its shop.json. */
function shopFolder(name, dir = path.join(shopsDir, name)) {
  // A byte-order mark, which some editors write at the start of a UTF-8 file, is no part of the JSON.
  const settings = JSON.parse(fs.readFileSync(path.join(dir, 'shop.json'), 'utf8').replace(/^\uFEFF/, ''));
  return { name, dir, settings };
}

// What a shop's page shows before the app's code has loaded, filled into public/index.html.
const pageFields = (shop) => ({
  '%SHOP_NAME%': shop.settings.appName,
  '%SHOP_SPLASH_COLOUR%': shop.settings.colours.splash,
});

/**
 * The web build's public folder for `shop`: public/ with the shop's name and splash ground filled into
 * index.html and the shop's splash picture beside it, under .shop/<name>/public/. Returns its path from the
 * project's top folder.
 */
function preparePublicFolder(shop) {
  const from = path.join(root, 'public');
  const relative = path.join('.shop', shop.name, 'public');
  const to = path.join(root, relative);
  fs.rmSync(to, { recursive: true, force: true });
  fs.mkdirSync(to, { recursive: true });
  fs.cpSync(from, to, { recursive: true });
  let page = fs.readFileSync(path.join(from, 'index.html'), 'utf8');
  for (const [field, value] of Object.entries(pageFields(shop)))
    page = page.split(field).join(escapeHtml(value));
  fs.writeFileSync(path.join(to, 'index.html'), page);
  fs.copyFileSync(path.join(shop.dir, 'images', 'splash.jpg'), path.join(to, 'splash.jpg'));
  return relative;
}

const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

module.exports = { chosenShop, defaultShop, preparePublicFolder, shopFolder, shopNames, shopsDir };
