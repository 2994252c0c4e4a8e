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

// Dishes of the shop's menus as the catalogue writes them: a quote, and blanks around names and prices.
export const sampleLines: ReceiptLine[] = [
  { name: '12" Margherita', price: '9.50' },
  { name: 'Chips ', price: '2.70' },
  { name: 'Hummus', price: ' 4.20' },
  { name: 'Chicken Fillet Burger', price: '4.40 ' },
];

/** Every dish of every menu, as name and price, each once. */
export const menuItems: ReceiptLine[] = [
  ...new Map(
    [menu_1, menu_2, menu_3, menu_4, menu_5, menu_6, menu_7, menu_8]
      .flatMap((menu) => menu.flatMap((category) => category.sub_menu))
      .map(({ name, price }) => [`${name}|${price}`, { name, price }]),
  ).values(),
];

/** The n-th of many different baskets of real dishes, for orders that must not count as repeats. */
export function basket(n: number): ReceiptLine[] {
  const count = menuItems.length;
  return [menuItems[n % count], menuItems[Math.floor(n / count) % count]];
}
