// Run on its own (`tsx bench/receipt.ts`) it prints its timings as JSON: the bench measures in a fresh process,
// since the heap it has built up by the end of a run makes a big receipt's garbage collection cost what the
// app's never would.
import { app_name } from '../config/branches';
import { buildReceipt, type BasketLine } from '../domain/receipt';

export const sizes = [10, 1000, 10000] as const;
export const samplesPerSize = 45;
export type ReceiptTimings = Record<(typeof sizes)[number], number[]>;

/**
 * Milliseconds to build the receipt for 10, 1,000 and 10,000 lines, `samplesPerSize` timings each. Each timing builds as
 * many receipts as make 10,000 lines and is shared out over them, so every size makes the same garbage per
 * timing and the collector's work falls on each alike.
 */
export function measureReceipt(): ReceiptTimings {
  const lines = (n: number): BasketLine[] =>
    Array.from({ length: n }, (_, i) => ({
      price: i % 7 ? '6.50' : '11.50 ',
      name: `Dish  number ${i}`,
      id: i,
    }));
  const time = (n: number) => {
    const basket = lines(n);
    const builds = Math.max(1, Math.round(10000 / n));
    const samples: number[] = [];
    for (let r = 0; r < samplesPerSize; r++) {
      const start = performance.now();
      for (let b = 0; b < builds; b++) buildReceipt(basket, app_name);
      samples.push((performance.now() - start) / builds);
    }
    return samples;
  };
  time(1000); // warm up
  return { 10: time(10), 1000: time(1000), 10000: time(10000) };
}

if (require.main === module) process.stdout.write(JSON.stringify(measureReceipt()));
