/** One use of an allowance: the count it made, and how to hand it back when the order was not mailed. */
export interface Taken {
  count: number;
  resetInMs: number;
  giveBack(): Promise<void>;
}

/** Fixed-window counters: each key counts its uses within `windowMs` of its first. */
export interface Counter {
  take(key: string, windowMs: number): Promise<Taken>;
}

// Expired keys are swept once this many are held, and again each time the count has doubled since or a
// minute has passed, so a stream of new clients cannot grow it for ever and the sweeps cost a bounded share
// of the work; the service also sweeps on a timer, so a quiet spell frees what it held.
const sweepAt = 10_000;
const sweepEveryMs = 60_000;

/** Counters in this process, which can be swept of windows that are over and say how many they hold. */
export interface MemoryCounter extends Counter {
  sweep(): void;
  size(): number;
}

/** Counters in this process: the default for one machine, and what each instance falls back on. */
export function memoryCounter(now: () => number = Date.now): MemoryCounter {
  const counts = new Map<string, { count: number; resetAt: number }>();
  let nextSweep = sweepAt;
  let lastSweep = now();
  const sweep = (at: number) => {
    for (const [old, entry] of counts) if (entry.resetAt <= at) counts.delete(old);
    nextSweep = Math.max(sweepAt, counts.size * 2);
    lastSweep = at;
  };
  return {
    async take(key, windowMs) {
      const at = now();
      if (counts.size >= nextSweep || (counts.size > 0 && at - lastSweep >= sweepEveryMs)) sweep(at);
      let entry = counts.get(key);
      if (!entry || entry.resetAt <= at) {
        entry = { count: 0, resetAt: at + windowMs };
        counts.set(key, entry);
      }
      entry.count += 1;
      const taken = entry;
      return {
        count: taken.count,
        resetInMs: taken.resetAt - at,
        async giveBack() {
          // Only into the window it was taken from; a new window starts afresh anyway.
          if (counts.get(key) === taken && taken.count > 0) taken.count -= 1;
        },
      };
    },
    sweep: () => sweep(now()),
    size: () => counts.size,
  };
}
