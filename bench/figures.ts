// The benchmark's arithmetic: orders of runs, summaries and the rows of the results table with their verdicts.

export const median = (xs: number[]): number => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Nearest-rank percentile: the smallest sample with at least p% of the samples at or below it. */
export const percentile = (xs: number[], p: number): number => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1))];
};

/** A, B, B, A, A, B, B, A…: each side runs as often first as second, so drift during the run falls on both. */
export function abba<A, B>(a: A, b: B, pairs: number): (A | B)[] {
  return Array.from({ length: pairs }, (_, i) => (i % 2 === 0 ? [a, b] : [b, a])).flat();
}

export type Row = {
  figure: string;
  ours: string;
  baseline: string;
  ratio: string;
  target: string;
  met: boolean;
};

const fixed = (n: number, digits: number) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');

/** Ours against the baseline, met when the ratio is at most the limit. */
export function ratioRow(figure: string, ours: number, baseline: number, limit: number, digits = 0): Row {
  const ratio = ours / baseline;
  return {
    figure,
    ours: fixed(ours, digits),
    baseline: fixed(baseline, digits),
    ratio: `${fixed(ratio, 2)}×`,
    target: `≤ ${limit.toFixed(2)}×`,
    met: Number.isFinite(ratio) && ratio <= limit,
  };
}

/** Latencies against a median and a 95th-percentile limit, in ms. */
export function latencyRow(figure: string, times: number[], limits: { median: number; p95: number }): Row {
  const m = median(times);
  const p95 = percentile(times, 95);
  return {
    figure: `${figure} (ms, ${times.length} taps)`,
    ours: `median ${fixed(m, 1)}, p95 ${fixed(p95, 1)}`,
    baseline: '—',
    ratio: '—',
    target: `median ≤ ${limits.median}, p95 ≤ ${limits.p95}`,
    met: times.length > 0 && m <= limits.median && p95 <= limits.p95,
  };
}

/** Counts that must each equal the target, e.g. React commits per tap; shown as their spread. */
export function exactRow(figure: string, counts: number[], target: number, note = ''): Row {
  const spread =
    counts.length === 0
      ? 'n/a'
      : `${Math.min(...counts) === Math.max(...counts) ? counts[0] : `${Math.min(...counts)}–${Math.max(...counts)}`}`;
  return {
    figure,
    ours: `${spread}${note ? ` ${note}` : ''}`,
    baseline: '—',
    ratio: '—',
    target: `${target} every tap`,
    met: counts.length > 0 && counts.every((c) => c === target),
  };
}

export function table(rows: Row[]): string {
  return [
    '| figure | ours | baseline | ratio | target | met? |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      (r) =>
        `| ${r.figure} | ${r.ours} | ${r.baseline} | ${r.ratio} | ${r.target} | ${r.met ? 'yes' : 'NO'} |`,
    ),
  ].join('\n');
}

/** How many of each place a list of rendered-component places holds, in a stable order. */
export function tally(places: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const place of [...places].sort()) counts[place] = (counts[place] ?? 0) + 1;
  return counts;
}
