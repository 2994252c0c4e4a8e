/*
 * Times repeated builds of a receipt over made-up baskets of three sizes, after one warm-up run,
 * and hands back the raw timings for the caller to sum up.
 */
import type { OrderLine } from '../config/prices';
import { buildReceipt } from '../services/receipt';

/** Milliseconds to build the receipt for 10, 1,000 and 10,000 lines, 15 timings each. */
export function measureReceipt(): Record<10 | 1000 | 10000, number[]> {
  // Every seventh line, from index 0, carries a price ending in a space.
  const lines = (n: number): OrderLine[] =>
    Array.from({ length: n }, (_, i) => ({
      price: i % 7 ? '6.50' : '11.50 ',
      name: `Dish  number ${i}`,
      id: i,
    }));
  const time = (n: number) => {
    const basket = lines(n);
    const samples: number[] = [];
    for (let r = 0; r < 15; r++) {
      const start = performance.now();
      buildReceipt(basket);
      samples.push(performance.now() - start);
    }
    return samples;
  };
  time(1000); // warm up
  return { 10: time(10), 1000: time(1000), 10000: time(10000) };
}
