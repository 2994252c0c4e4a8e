import {
  abba,
  exactRow,
  interval,
  latencyRow,
  overFloorRow,
  median,
  percentile,
  ratioRow,
  slope,
  spread,
  tally,
  verdictOf,
} from './figures';

const { renderedIn, placeOf, hostOf, spin } = require('./pageProbe.js');

describe('summaries', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('median of %j is %d', (xs, expected) => expect(median(xs)).toBe(expected));

  it.each([
    [95, 95],
    [50, 50],
    [100, 100],
    [1, 1],
  ])('the %dth percentile of 1..100 is %d', (p, expected) =>
    expect(
      percentile(
        Array.from({ length: 100 }, (_, i) => 100 - i),
        p,
      ),
    ).toBe(expected),
  );

  it('has no summary of nothing, and a row over nothing is never met', () => {
    expect(median([])).toBeNaN();
    expect(latencyRow('tap', [], { median: 16.7, p95: 33.3 }).verdict).toBe('NO');
    expect(exactRow('commits', [], 1).verdict).toBe('NO');
    expect(ratioRow('bytes', [1], [0], 1.2).verdict).toBe('NO');
    expect(ratioRow('bytes', [], [1], 1.2).verdict).toBe('NO');
  });
});

it('alternates the two sides A B B A', () => {
  expect(abba('app', 'base', 3).join(' ')).toBe('app base base app app base');
});

describe('verdicts come from the figures', () => {
  it.each([
    [[120], [100], 1.2, 'met'],
    [[121], [100], 1.2, 'NO'],
    [[Infinity], [100], 1.2, 'NO'],
    // Twelve loads a side, far apart: the verdict stands whichever loads a rerun draws.
    [Array(12).fill(100), [...Array(6).fill(100), ...Array(6).fill(110)], 1.2, 'met'],
    [Array(12).fill(150), [...Array(6).fill(100), ...Array(6).fill(110)], 1.2, 'NO'],
    // The medians sit either side of the limit depending on the draw: a second run could say either.
    [[...Array(6).fill(100), ...Array(6).fill(140)], Array(12).fill(100), 1.2, 'within noise'],
  ])('ours %j against %j with limit %d: %s', (ours, base, limit, verdict) =>
    expect(ratioRow('x', ours, base, limit).verdict).toBe(verdict),
  );

  it.each([
    [Array(40).fill(12), 'met'],
    [Array(40).fill(20), 'NO'],
    // The median passes, the slow tail does not.
    [[...Array(32).fill(10), ...Array(8).fill(40)], 'NO'],
    // Half the taps either side of the median's limit.
    [[...Array(20).fill(15), ...Array(20).fill(18)], 'within noise'],
  ])('taps %j: %s', (times, verdict) =>
    expect(latencyRow('tap', times, { median: 16.7, p95: 33.3 }).verdict).toBe(verdict),
  );

  it.each([
    [[Array(25).fill(12), Array(25).fill(13), Array(25).fill(12), Array(25).fill(14)], 'met', '12.0–14.0'],
    // Pooled, three fast browsers outvote the slow one; a rerun could draw two slow ones.
    [
      [Array(25).fill(12), Array(25).fill(12), Array(25).fill(12), Array(25).fill(20)],
      'within noise',
      '12.0–20.0',
    ],
  ])('taps from several browsers %#: %s, their medians shown', (sessions, verdict, shown) => {
    const row = latencyRow('tap', sessions.flat(), { median: 16.7, p95: 33.3 }, '', sessions);
    expect(row.verdict).toBe(verdict);
    expect(row.ours).toContain(`medians of its 4 browsers ${shown}`);
  });

  const floor = [...Array(20).fill(12), ...Array(20).fill(13)];
  it.each([
    // A floor of 12–13 ms: the taps a frame's worth of work above it, or well within.
    [Array(40).fill(14), 'met'],
    [Array(40).fill(12.5), 'met'],
    [Array(40).fill(20), 'NO'],
    // The median sits close, the tail does not.
    [[...Array(32).fill(13), ...Array(8).fill(25)], 'NO'],
    // Half the taps either side of the median's limit.
    [[...Array(20).fill(14), ...Array(20).fill(16)], 'within noise'],
  ])('taps %j over the same run’s floor: %s', (times, verdict) =>
    expect(overFloorRow('tap', times, floor, { median: 2.5, p95: 5 }).verdict).toBe(verdict),
  );

  it('judges taps by the floor of their own run, not by a fixed figure', () => {
    const taps = Array(40).fill(19);
    expect(overFloorRow('tap', taps, Array(40).fill(18), { median: 2.5, p95: 5 }).verdict).toBe('met');
    expect(overFloorRow('tap', taps, Array(40).fill(12), { median: 2.5, p95: 5 }).verdict).toBe('NO');
    expect(overFloorRow('tap', taps, [], { median: 2.5, p95: 5 }).verdict).toBe('NO');
    const row = overFloorRow('tap', taps, Array(40).fill(18), { median: 2.5, p95: 5 });
    expect(row.ours).toContain('median 19.0, +1.0 over the floor');
    expect(row.baseline).toBe('the floor: median 18.0, p95 18.0');
  });

  it('holds one slow browser against the floor', () => {
    const sessions = [Array(10).fill(13), Array(10).fill(13), Array(10).fill(13), Array(10).fill(18)];
    expect(overFloorRow('tap', sessions.flat(), floor, { median: 2.5, p95: 5 }, '', sessions).verdict).toBe(
      'within noise',
    );
  });

  it.each([
    [[1, 1, 1], 'met', '1'],
    [[1, 4, 1], 'NO', '1–4'],
    [[0, 0], 'NO', '0'],
  ])('counts %j against 1: %s, shown %s', (counts, verdict, shown) => {
    const row = exactRow('commits', counts, 1);
    expect(row.verdict).toBe(verdict);
    expect(row.ours).toBe(shown);
  });

  it.each([
    [{ low: 1, high: 1.1 }, 'met'],
    [{ low: 1.21, high: 1.3 }, 'NO'],
    [{ low: 1.1, high: 1.3 }, 'within noise'],
    [{ low: NaN, high: NaN }, 'NO'],
  ])('a likely range %j against 1.2 is %s', (range, verdict) => expect(verdictOf(range, 1.2)).toBe(verdict));

  it('gives the same interval for the same samples, and a wider one for wider samples', () => {
    const narrow = [10, 11, 10, 11, 10, 11, 10, 11, 10, 11, 10, 11];
    const wide = narrow.map((x, i) => x + (i % 2 ? 20 : -5));
    expect(interval([narrow], median)).toEqual(interval([narrow], median));
    const n = interval([narrow], median);
    const w = interval([wide], median);
    expect(w.high - w.low).toBeGreaterThan(n.high - n.low);
  });

  it('shows a median with the whole spread', () => {
    expect(spread([3, 1, 2])).toBe('2 (1–3)');
    expect(spread([2.5], 1)).toBe('2.5');
  });

  it('finds the cost of one more row', () => {
    expect(
      slope([
        { x: 19, y: 10 },
        { x: 35, y: 18 },
        { x: 50, y: 25.5 },
      ]),
    ).toBeCloseTo(0.5, 5);
  });
});

it('tallies places in a stable order', () => {
  expect(Object.entries(tally(['row', 'footer', 'row']))).toEqual([
    ['footer', 1],
    ['row', 2],
  ]);
});

describe('which components a commit rendered', () => {
  type Fiber = {
    tag: number;
    flags: number;
    name: string;
    child?: Fiber | null;
    sibling?: Fiber | null;
    alternate?: Fiber | null;
  };
  const fiber = (name: string, tag: number, flags = 0, ...children: Fiber[]): Fiber => {
    const f: Fiber = { name, tag, flags, child: children[0] ?? null, sibling: null, alternate: null };
    children.forEach((c, i) => (c.sibling = children[i + 1] ?? null));
    return f;
  };
  const names = (root: Fiber) => renderedIn(root).map((f: Fiber) => f.name);

  it('counts a component that did its work and skips a bailed-out one, and an untouched subtree', () => {
    // Previous tree: root > [footer > text, list > row], the list and its row drawn in an earlier commit.
    const oldRow = fiber('row', 15, 1);
    const oldList = fiber('list', 0, 1, oldRow);
    const oldFooter = fiber('footer', 0, 1, fiber('text', 5));
    const oldRoot = fiber('root', 3, 0, oldFooter, oldList);

    // This commit: the footer rendered again; the list was cloned without rendering and its row never entered.
    const footer = fiber('footer', 0, 1, fiber('text', 5));
    footer.alternate = oldFooter;
    const list = fiber('list', 0, 0);
    list.child = oldRow;
    list.alternate = oldList;
    footer.sibling = list;
    const root = fiber('root', 3, 0);
    root.child = footer;
    root.alternate = oldRoot;

    expect(names(root)).toEqual(['footer']);
  });

  it('counts everything in a newly mounted subtree', () => {
    const root = fiber('root', 3, 0, fiber('screen', 0, 0, fiber('row', 14, 0), fiber('host', 5)));
    root.alternate = fiber('root', 3, 0);
    expect(names(root)).toEqual(['screen', 'row']);
  });
});

describe('where a rendered component sits', () => {
  const marks = {
    footer: '[data-testid="footer-bar"]',
    underneath: '[data-testid="order-now"]',
    row: '[aria-label^="Add "]',
  };
  // Just enough of an element: which marks it stands inside, and how many rows it holds.
  const element = (inside: string[], rows = 0) => ({
    closest: (selector: string) => (inside.includes(selector) ? {} : null),
    querySelectorAll: (selector: string) => ({ length: selector === marks.row ? rows : 0 }),
  });

  it.each([
    ['the total', 'footer', element([marks.footer])],
    ['the order-now screen', 'underneath', element([marks.underneath], 0)],
    ['an item row', 'row', element([], 1)],
    ['the plus button', 'row', element([marks.row])],
    ['the whole list', 'elsewhere', element([], 50)],
    ['no element', 'elsewhere', null],
  ])('%s is %s', (_what, place, el) => expect(placeOf(el, marks)).toBe(place));
});

describe('the element a rendered component is placed by', () => {
  it('is the first element it draws, or the one holding its text when it draws only text', () => {
    const footer = { tag: 5, stateNode: 'footer element', return: null as unknown };
    const text = { tag: 6, stateNode: 'text node', child: null };
    const total = { tag: 0, child: text, return: footer };
    const button = { tag: 0, child: { tag: 5, stateNode: 'button element', child: null }, return: null };
    expect(hostOf(total)).toBe('footer element');
    expect(hostOf(button)).toBe('button element');
  });
});

it('runs its fixed loop to the same result every time, so its time is the only thing that varies', () => {
  expect(spin().x).toBe(spin().x);
  expect(spin().ms).toBeGreaterThan(0);
});
