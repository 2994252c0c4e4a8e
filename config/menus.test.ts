import * as catalogue from './menus';
import { menuNames, type Menu, type MenuItem } from './types';

const menus: Record<string, Menu> = { ...catalogue };
const allMenus = Object.entries(menus);
const itemsOf = (menu: Menu): MenuItem[] => menu.flatMap((category) => category.sub_menu);
const allItems = allMenus.flatMap(([, menu]) => itemsOf(menu));

// The ids of the categories whose item numbers leave one out, and how many they leave out.
const skipsOf = (menu: Menu) =>
  menu.flatMap((category) => {
    const ids = category.sub_menu.map((item) => item.id);
    const missing = ids.reduce((sum, id, index) => sum + (id - (index === 0 ? 0 : ids[index - 1]) - 1), 0);
    return missing > 0 ? [{ category: category.id, missing }] : [];
  });

describe('the catalogue', () => {
  it('exports the eight menus and nothing else', () => {
    expect(Object.keys(menus).sort()).toEqual([...menuNames]);
  });

  it('holds 71 categories and 257 items in all', () => {
    expect(allMenus.reduce((sum, [, menu]) => sum + menu.length, 0)).toBe(71);
    expect(allItems).toHaveLength(257);
  });

  it.each`
    menu        | categories | items | fewest | most  | trailing | leading | skips
    ${'menu_1'} | ${10}      | ${19} | ${1}   | ${4}  | ${0}     | ${0}    | ${[9]}
    ${'menu_2'} | ${9}       | ${22} | ${1}   | ${7}  | ${1}     | ${0}    | ${[]}
    ${'menu_3'} | ${10}      | ${26} | ${1}   | ${5}  | ${2}     | ${0}    | ${[]}
    ${'menu_4'} | ${9}       | ${25} | ${1}   | ${8}  | ${1}     | ${0}    | ${[]}
    ${'menu_5'} | ${8}       | ${50} | ${4}   | ${12} | ${5}     | ${1}    | ${[]}
    ${'menu_6'} | ${9}       | ${35} | ${2}   | ${6}  | ${0}     | ${0}    | ${[6]}
    ${'menu_7'} | ${8}       | ${49} | ${4}   | ${9}  | ${7}     | ${0}    | ${[]}
    ${'menu_8'} | ${8}       | ${31} | ${3}   | ${6}  | ${2}     | ${0}    | ${[7]}
  `(
    '$menu: $categories categories, $items items, $fewest to $most per category, $trailing/$leading blank-ended/-led prices',
    ({ menu, categories, items, fewest, most, trailing, leading, skips }) => {
      const m: Menu = menus[menu];
      const sizes = m.map((category) => category.sub_menu.length);
      const prices = itemsOf(m).map((item) => item.price);

      expect(m).toHaveLength(categories);
      expect(itemsOf(m)).toHaveLength(items);
      expect(Math.min(...sizes)).toBe(fewest);
      expect(Math.max(...sizes)).toBe(most);
      expect(prices.filter((price) => price.endsWith(' '))).toHaveLength(trailing);
      expect(prices.filter((price) => price.startsWith(' '))).toHaveLength(leading);
      expect(skipsOf(m)).toEqual(skips.map((category: number) => ({ category, missing: 1 })));
    },
  );

  it('reads a blank-carrying price as the same amount as without the blank', () => {
    const padded = allItems.filter((item) => item.price !== item.price.trim());
    expect(padded).toHaveLength(19);
    for (const { price } of padded) expect(parseFloat(price)).toBe(Number(price.trim()));
  });
});

describe('names stored as shown', () => {
  const categoryNames = allMenus.flatMap(([, menu]) => menu.map((category) => category.name));
  const itemNames = allItems.map((item) => item.name);

  it('puts the three inch-sign names in menu_7 and nowhere else', () => {
    expect(itemsOf(menus.menu_7).filter((item) => item.name.includes('"'))).toHaveLength(3);
    expect(itemNames.filter((name) => name.includes('"'))).toHaveLength(3);
    expect(categoryNames.filter((name) => name.includes('"'))).toEqual([]);
  });

  it('has a longest item name of exactly 52 characters', () => {
    expect(Math.max(...itemNames.map((name) => name.length))).toBe(52);
  });

  it.each`
    kind                    | names            | pattern
    ${'item, leading'}      | ${itemNames}     | ${/^ /}
    ${'item, trailing'}     | ${itemNames}     | ${/ $/}
    ${'item, inner run'}    | ${itemNames}     | ${/\S {2,}\S/}
    ${'category, leading'}  | ${categoryNames} | ${/^ /}
    ${'category, trailing'} | ${categoryNames} | ${/ $/}
  `('keeps blanks in some names ($kind)', ({ names, pattern }) => {
    expect((names as string[]).some((name) => pattern.test(name))).toBe(true);
  });

  it('repeats a category name only in menu_6, and there once', () => {
    const repeats = allMenus.map(([name, menu]) => [
      name,
      menu.length - new Set(menu.map((c) => c.name)).size,
    ]);
    expect(repeats.filter(([, count]) => count !== 0)).toEqual([['menu_6', 1]]);
  });

  it('repeats an item name in one category of menu_4 only, at two prices', () => {
    const repeated = allMenus.flatMap(([menuName, menu]) =>
      menu.flatMap((category) =>
        category.sub_menu
          .filter((item, index) => category.sub_menu.findIndex((other) => other.name === item.name) !== index)
          .map((item) => ({
            menuName,
            category: category.id,
            prices: category.sub_menu.filter((other) => other.name === item.name).map((other) => other.price),
          })),
      ),
    );
    expect(repeated).toHaveLength(1);
    expect(repeated[0].menuName).toBe('menu_4');
    expect(new Set(repeated[0].prices).size).toBe(2);
  });
});

describe('items other tests lean on', () => {
  // Found by price so that a renamed dish does not break them; each price must stay unique in its menu.
  it.each`
    menu        | price
    ${'menu_6'} | ${'6.50'}
    ${'menu_6'} | ${'0.80'}
    ${'menu_2'} | ${'4.40 '}
  `('$menu has exactly one item priced "$price"', ({ menu, price }) => {
    expect(itemsOf(menus[menu]).filter((item) => item.price === price)).toHaveLength(1);
  });
});
