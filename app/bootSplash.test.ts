/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

import { chosenShop, preparePublicFolder, shopFolder, shopNames } from '../shops/choose';
import { splashPicture } from '../config/pictures.web';

const root = path.join(__dirname, '..');
const htmlSigns: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

// The browser build paints the shop's splash from its public folder before the app's code runs.
describe.each(shopNames())("the page %s's web build starts with", (name) => {
  const shop = shopFolder(name);
  const folder = path.join(root, preparePublicFolder(shop));
  const page = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');

  it("the shop's own splash picture, on its splash ground, named for the shop", () => {
    const placeholder = fs.readFileSync(path.join(folder, 'splash.jpg'));
    expect(placeholder.equals(fs.readFileSync(path.join(shop.dir, 'images', 'splash.jpg')))).toBe(true);
    const style = page.match(/#boot-splash\s*{[^}]*}/)?.[0];
    expect(style).toContain(`background: ${shop.settings.colours.splash} url('/splash.jpg')`);
    // The label as the browser reads it: the page escapes the signs HTML gives a meaning to.
    const label = page.match(/<div id="boot-splash" role="img" aria-label="([^"]*)">/)?.[1];
    expect(label?.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => htmlSigns[name])).toBe(
      shop.settings.appName,
    );
    expect(page).not.toMatch(/%SHOP_\w+%/);
  });
});

it("fetches the splash once: the browser splash shows the placeholder's own address", () => {
  const page = fs.readFileSync(path.join(root, preparePublicFolder(chosenShop()), 'index.html'), 'utf8');
  const placeholderUrl = page.match(/#boot-splash\s*{[^}]*url\('([^']+)'\)/)?.[1];
  expect(placeholderUrl).toBe('/splash.jpg');
  expect(splashPicture).toEqual({ uri: placeholderUrl });
});
