// The app's own receipt, so the service is tested against exactly what the app sends, with the sample shop's
// dishes, which the services serve like every shop's.
import { buildReceipt as appReceipt, type BasketLine } from '../../domain/receipt';
import { menu_1, menu_2, menu_3, menu_4, menu_5, menu_6, menu_7, menu_8 } from '../../shops/quillby/menus';

export type ReceiptLine = Pick<BasketLine, 'name' | 'price'>;

export function buildReceipt(appName: string, lines: ReceiptLine[]): string {
  return appReceipt(
    lines.map((line, id) => ({ ...line, id })),
    appName,
  );
}

/** Every dish of every menu, as name and price, each once. */
export const menuItems: ReceiptLine[] = [
  ...new Map(
    [menu_1, menu_2, menu_3, menu_4, menu_5, menu_6, menu_7, menu_8]
      .flatMap((menu) => menu.flatMap((category) => category.sub_menu))
      .map(({ name, price }) => [`${name}|${price}`, { name, price }]),
  ).values(),
];

/** The first dish the sample shop writes so; the services' tests need it to write one of each. */
function dishWhere(what: string, writtenSo: (dish: ReceiptLine) => boolean): ReceiptLine {
  const dish = menuItems.find(writtenSo);
  if (!dish) throw new Error(`The sample shop's menus have no dish ${what}: the services' tests need one`);
  return dish;
}

/** A dish whose price has a blank before it. */
export const priceAfterBlank = dishWhere(
  'with a blank before its price',
  (d) => d.price !== d.price.trimStart(),
);

// Dishes of the shop's menus as the catalogue writes them: a quote, and blanks around names and prices.
export const sampleLines: ReceiptLine[] = [
  dishWhere('with a quote in its name', (d) => d.name.includes('"')),
  dishWhere('with a blank after its name', (d) => d.name !== d.name.trimEnd()),
  priceAfterBlank,
  dishWhere('with a blank after its price', (d) => d.price !== d.price.trimEnd()),
];

/** The n-th of many different baskets of real dishes, for orders that must not count as repeats. */
export function basket(n: number): ReceiptLine[] {
  const count = menuItems.length;
  return [menuItems[n % count], menuItems[Math.floor(n / count) % count]];
}
