// The app's own receipt, so the service is tested against exactly what the app sends.
import type { OrderLine } from '../../app/userState';
import { buildReceipt as appReceipt } from '../../services/receipt';

export type ReceiptLine = Pick<OrderLine, 'name' | 'price'>;

export function buildReceipt(appName: string, lines: ReceiptLine[]): string {
  return appReceipt(
    lines.map((line, id) => ({ ...line, id })),
    appName,
  );
}

export const sampleLines: ReceiptLine[] = [
  { name: 'Cod and chips', price: '8.90' },
  { name: 'The "Big Q" burger', price: '4.40 ' },
  { name: 'Fish & chips', price: ' 6.20' },
];
