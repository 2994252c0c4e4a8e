/**
 * @jest-environment node
 */
import path from 'node:path';

import { chosenShop, shopNames } from './choose';

describe('SHOP picks the shop', () => {
  it.each([
    [{}, 'quillby'],
    [{ SHOP: '' }, 'quillby'],
    [{ SHOP: ' rosie ' }, 'rosie'],
  ])('%j builds %s', (env, name) => {
    const shop = chosenShop(env);
    expect(shop.name).toBe(name);
    expect(shop.dir).toBe(path.join(__dirname, name));
  });

  it('stops at once on a name no folder has, listing the shops', () => {
    expect(() => chosenShop({ SHOP: 'rosy' })).toThrow(
      `SHOP is "rosy", but there is no shops/rosy/shop.json. The shops are: ${shopNames().join(', ')}`,
    );
    expect(shopNames()).toEqual(expect.arrayContaining(['quillby', 'rosie']));
  });

  it('takes a shop folder elsewhere in the project by its path', () => {
    expect(chosenShop({ SHOP: 'shops/rosie/' }).settings.appName).toBe('Rosie Fish Bar');
    expect(() => chosenShop({ SHOP: 'bench/nowhere' })).toThrow(/has no shop\.json/);
  });
});
