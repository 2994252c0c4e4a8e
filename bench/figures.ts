// The benchmark's arithmetic: orders of runs, summaries, spreads and the rows of the results table with their
// verdicts. A verdict is "met" or "NO" only when the spread of the run's own samples leaves no doubt; a figure
// whose likely range straddles its target is "within noise", since a second run could land on either side.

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

/** A small seeded generator, so the same samples always give the same interval. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const resample = (xs: number[], next: () => number) => xs.map(() => xs[Math.floor(next() * xs.length)]);

/**
 * The 90% bootstrap interval of a statistic over one or more sample sets, each resampled on its own: the range
 * a rerun of the same bench would likely report.
 */
export function interval(sets: number[][], statistic: (...sets: number[][]) => number, rounds = 2000) {
  const next = random(20261224);
  const values = Array.from({ length: rounds }, () => statistic(...sets.map((s) => resample(s, next))));
  return { low: percentile(values, 5), high: percentile(values, 95) };
}

export type Verdict = 'met' | 'NO' | 'within noise';

/** Met when all of the likely range is within the limit, not met when none of it is. */
export function verdictOf(range: { low: number; high: number }, limit: number): Verdict {
  if (!Number.isFinite(range.low) || !Number.isFinite(range.high)) return 'NO';
  if (range.high <= limit) return 'met';
  if (range.low > limit) return 'NO';
  return 'within noise';
}

/** Several verdicts that must all hold: any miss is a miss, any doubt is doubt. */
export const allOf = (verdicts: Verdict[]): Verdict =>
  verdicts.includes('NO') ? 'NO' : verdicts.includes('within noise') ? 'within noise' : 'met';

export type Row = {
  figure: string;
  ours: string;
  baseline: string;
  ratio: string;
  target: string;
  verdict: Verdict;
};

const fixed = (n: number, digits: number) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');

/** A median with the samples' full spread beside it, or the one value when there is only one. */
export function spread(xs: number[], digits = 0): string {
  if (xs.length <= 1) return fixed(xs[0] ?? NaN, digits);
  return `${fixed(median(xs), digits)} (${fixed(Math.min(...xs), digits)}–${fixed(Math.max(...xs), digits)})`;
}

const ratioOfMedians = (a: number[], b: number[]) => median(a) / median(b);

/** Ours against the baseline, sample sets on both sides: the ratio of medians and its likely range. */
export function ratioRow(figure: string, ours: number[], baseline: number[], limit: number, digits = 0): Row {
  const ratio = ratioOfMedians(ours, baseline);
  const range =
    ours.length > 1 || baseline.length > 1
      ? interval([ours, baseline], ratioOfMedians)
      : { low: ratio, high: ratio };
  const shown =
    range.low === range.high
      ? `${fixed(ratio, 2)}×`
      : `${fixed(ratio, 2)}× (${fixed(range.low, 2)}–${fixed(range.high, 2)})`;
  return {
    figure,
    ours: spread(ours, digits),
    baseline: spread(baseline, digits),
    ratio: shown,
    target: `≤ ${limit.toFixed(2)}×`,
    verdict: ours.length && baseline.length ? verdictOf(range, limit) : 'NO',
  };
}

/** Latencies against a median and a 95th-percentile limit, in ms, each with its likely range. */
export function latencyRow(
  figure: string,
  times: number[],
  limits: { median: number; p95: number },
  note = '',
  sessions: number[][] = [],
): Row {
  const m = interval([times], median);
  const p = interval([times], (xs) => percentile(xs, 95));
  // Taps in one browser share its luck: a pooled median inside the limit while one browser's is not would
  // not come back on a rerun.
  const perSession = sessions.filter((s) => s.length).map(median);
  const sessionsText =
    perSession.length > 1
      ? `; medians of its ${perSession.length} browsers ${fixed(Math.min(...perSession), 1)}–${fixed(Math.max(...perSession), 1)}`
      : '';
  let verdict = times.length ? allOf([verdictOf(m, limits.median), verdictOf(p, limits.p95)]) : 'NO';
  if (verdict === 'met' && perSession.some((x) => x > limits.median)) verdict = 'within noise';
  return {
    figure: `${figure} (ms, ${times.length} taps)`,
    ours:
      `median ${fixed(median(times), 1)} (${fixed(m.low, 1)}–${fixed(m.high, 1)}), ` +
      `p95 ${fixed(percentile(times, 95), 1)} (${fixed(p.low, 1)}–${fixed(p.high, 1)})${sessionsText}${note ? `; ${note}` : ''}`,
    baseline: '—',
    ratio: '—',
    target: `median ≤ ${limits.median}, p95 ≤ ${limits.p95}`,
    verdict,
  };
}

/**
 * Latencies against the floor of the same run: the median and the 95th percentile each over the floor's, within
 * the limits in ms, each difference with its likely range (both sides resampled).
 */
export function overFloorRow(
  figure: string,
  times: number[],
  floor: number[],
  limits: { median: number; p95: number },
  note = '',
  sessions: number[][] = [],
): Row {
  const overMedian = (a: number[], b: number[]) => median(a) - median(b);
  const overP95 = (a: number[], b: number[]) => percentile(a, 95) - percentile(b, 95);
  const m = interval([times, floor], overMedian);
  const p = interval([times, floor], overP95);
  const floorMedian = median(floor);
  // One browser's luck moves all its taps: a pooled median within the limit while one browser's is not would
  // not come back on a rerun.
  const perSession = sessions.filter((s) => s.length).map(median);
  const sessionsText =
    perSession.length > 1
      ? `; medians of its ${perSession.length} browsers ${fixed(Math.min(...perSession), 1)}–${fixed(Math.max(...perSession), 1)}`
      : '';
  let verdict =
    times.length && floor.length ? allOf([verdictOf(m, limits.median), verdictOf(p, limits.p95)]) : 'NO';
  if (verdict === 'met' && perSession.some((x) => x - floorMedian > limits.median)) verdict = 'within noise';
  const signed = (n: number) => `${n >= 0 ? '+' : '−'}${fixed(Math.abs(n), 1)}`;
  const range = (r: { low: number; high: number }) => `${signed(r.low)} to ${signed(r.high)}`;
  return {
    figure: `${figure} (ms, ${times.length} taps)`,
    ours:
      `median ${fixed(median(times), 1)}, ${signed(overMedian(times, floor))} over the floor (${range(m)}); ` +
      `p95 ${fixed(percentile(times, 95), 1)}, ${signed(overP95(times, floor))} (${range(p)})${sessionsText}${note ? `; ${note}` : ''}`,
    baseline: `the floor: median ${fixed(floorMedian, 1)}, p95 ${fixed(percentile(floor, 95), 1)}`,
    ratio: '—',
    target: `median ≤ floor + ${limits.median}, p95 ≤ floor + ${limits.p95}`,
    verdict,
  };
}

/** Counts that must each equal the target, e.g. React commits per tap; shown as their spread. */
export function exactRow(figure: string, counts: number[], target: number, note = ''): Row {
  const shown =
    counts.length === 0
      ? 'n/a'
      : `${Math.min(...counts) === Math.max(...counts) ? counts[0] : `${Math.min(...counts)}–${Math.max(...counts)}`}`;
  return {
    figure,
    ours: `${shown}${note ? ` ${note}` : ''}`,
    baseline: '—',
    ratio: '—',
    target: `${target} every tap`,
    verdict: counts.length > 0 && counts.every((c) => c === target) ? 'met' : 'NO',
  };
}

/** A figure reported for what it shows, with no target of its own. */
export const infoRow = (figure: string, ours: string, baseline = '—', ratio = '—'): Row => ({
  figure,
  ours,
  baseline,
  ratio,
  target: '—',
  verdict: 'met',
});

export function table(rows: Row[]): string {
  const shown = (r: Row) => (r.target === '—' ? '—' : r.verdict === 'met' ? 'yes' : r.verdict);
  return [
    '| figure | ours | baseline | ratio | target | met? |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      (r) => `| ${r.figure} | ${r.ours} | ${r.baseline} | ${r.ratio} | ${r.target} | ${shown(r)} |`,
    ),
  ].join('\n');
}

/** How many of each place a list of rendered-component places holds, in a stable order. */
export function tally(places: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const place of [...places].sort()) counts[place] = (counts[place] ?? 0) + 1;
  return counts;
}

/** Least-squares slope of y over x: the cost of one more unit of x. */
export function slope(points: { x: number; y: number }[]): number {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const sxx = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  return points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0) / sxx;
}
