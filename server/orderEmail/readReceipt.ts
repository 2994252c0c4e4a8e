import type { BasketLine } from '../../domain/receipt';
import type { Menu } from '../../shops/contract';
import { buildReceipt } from '../../domain/receipt';

export type ReceiptReading =
  | { kind: 'accepted'; lines: BasketLine[]; html: string }
  | { kind: 'refused'; problem: 'not-receipt' | 'not-on-menu' | 'too-many-rows'; message: string };

export type ReceiptReader = (html: string, maxRows: number) => ReceiptReading;

const itemKey = (name: string, price: string) => `${name}\u0000${price}`;

// Line breaks and indentation between elements carry no meaning; a name or price is never only blanks.
const compact = (html: string) => html.trim().replace(/>\s+</g, '><');

/** The reader of one shop's receipts: its app's frame, with its name, around rows from its menus. */
export function receiptReader(appName: string, menus: readonly Menu[]): ReceiptReader {
  const onTheMenu = new Set(
    menus.flatMap((menu) =>
      menu.flatMap((category) => category.sub_menu.map((item) => itemKey(item.name, item.price))),
    ),
  );
  const frame = receiptFrame(appName);
  return (html, maxRows) => readReceipt(html, maxRows, appName, frame, onTheMenu);
}

// The frame and the row are cut from what the app's own builder makes, so both always agree.
function receiptFrame(appName: string) {
  const nameMark = '\u0001name\u0001';
  const priceMark = '\u0001price\u0001';
  const empty = compact(buildReceipt([], appName));
  const withRow = compact(buildReceipt([{ name: nameMark, price: priceMark, id: 0 }], appName));
  let split = 0;
  while (empty[split] === withRow[split]) split += 1;
  split = empty.lastIndexOf('>', split - 1) + 1;
  const head = empty.slice(0, split);
  const tail = empty.slice(split);
  const [rowOpen, rowMiddle, rowClose] = withRow
    .slice(split, withRow.length - tail.length)
    .split(new RegExp(`${nameMark}|${priceMark}`));
  return { head, tail, rowOpen, rowMiddle, rowClose };
}

/**
 * Reads `html` as the app's receipt document: the app's frame around rows of
 * the app's markup, each naming a dish and its price exactly as the menu
 * writes them. The accepted rows come back with the document rendered afresh
 * from them, so nothing but the menu's own words reaches a mailbox.
 */
function readReceipt(
  html: string,
  maxRows: number,
  appName: string,
  { head, tail, rowOpen, rowMiddle, rowClose }: ReturnType<typeof receiptFrame>,
  onTheMenu: ReadonlySet<string>,
): ReceiptReading {
  const text = compact(html);
  const notReceipt: ReceiptReading = {
    kind: 'refused',
    problem: 'not-receipt',
    message: "The receipt must be the app's receipt document, rows and all, with nothing added",
  };
  if (!text.startsWith(head) || !text.endsWith(tail) || text.length < head.length + tail.length) {
    return notReceipt;
  }
  const end = text.length - tail.length;
  const lines: BasketLine[] = [];
  let at = head.length;
  while (at < end) {
    if (lines.length === maxRows) {
      return {
        kind: 'refused',
        problem: 'too-many-rows',
        message: `A receipt holds at most ${maxRows} rows`,
      };
    }
    if (!text.startsWith(rowOpen, at)) return notReceipt;
    const nameEnd = text.indexOf(rowMiddle, at + rowOpen.length);
    const priceEnd = nameEnd < 0 ? -1 : text.indexOf(rowClose, nameEnd + rowMiddle.length);
    if (priceEnd < 0 || priceEnd + rowClose.length > end) return notReceipt;
    const name = text.slice(at + rowOpen.length, nameEnd);
    const price = text.slice(nameEnd + rowMiddle.length, priceEnd);
    if (!onTheMenu.has(itemKey(name, price))) {
      return {
        kind: 'refused',
        problem: 'not-on-menu',
        message: `Row ${lines.length + 1} of the receipt is not on the menu: name and price must be the menu's own`,
      };
    }
    lines.push({ name, price, id: lines.length });
    at = priceEnd + rowClose.length;
  }
  return { kind: 'accepted', lines, html: buildReceipt(lines, appName) };
}
