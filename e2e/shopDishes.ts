// Dishes of the menu the journeys order from (the built shop's first branch's), picked by what they are
// written like, so a shop that changes a name or a price keeps its journeys as they are.
import path from 'node:path';

import { leadingNumber, pounds } from '../domain/prices';
import type { Branch, Menu, MenuItem } from '../shops/contract';
import { chosenShop } from '../shops/choose';

export type Dish = MenuItem & { category: string };

const shop = chosenShop();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { branches_name }: { branches_name: Branch[] } = require(path.join(shop.dir, 'branches'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const menu: Menu = require(path.join(shop.dir, 'menus'))[branches_name[0].menu];

const items = menu.flatMap((category) =>
  category.sub_menu.map((item) => ({ ...item, category: category.name })),
);
const once = <T>(values: T[], value: T) => values.filter((v) => v === value).length === 1;
// A row the journeys can tap by its name alone: no other category or dish is called the same.
const tappable = items.filter(
  (dish) =>
    once(
      menu.map((c) => c.name),
      dish.category,
    ) &&
    once(
      items.map((d) => d.name.trim()),
      dish.name.trim(),
    ),
);

/** The dishes the journeys need, each the first of the menu that is written so; `not` keeps them apart. */
export function dishes(...wanted: [what: string, writtenSo: (dish: Dish) => boolean][]): Dish[] {
  const picked: Dish[] = [];
  for (const [what, writtenSo] of wanted) {
    const dish = tappable.find((d) => writtenSo(d) && !picked.includes(d));
    if (!dish) throw new Error(`shops/${shop.name}'s first menu has no dish ${what}: the journeys need one`);
    picked.push(dish);
  }
  return picked;
}

/** What the basket shows for `basket`, in pounds. */
export const total = (basket: Dish[]) =>
  pounds(basket.reduce((sum, dish) => sum + Math.round(leadingNumber(dish.price) * 100), 0) / 100);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** An order line of the review: the dish's name as written and its price read as pounds. */
export const line = (dish: Dish) =>
  new RegExp(`${escaped(dish.name)}${escaped(pounds(leadingNumber(dish.price)))}$`);

/** The categories `basket`'s dishes are in, each once, in menu order. */
export const categoriesOf = (basket: Dish[]) =>
  menu.map((c) => c.name).filter((name) => basket.some((dish) => dish.category === name));
