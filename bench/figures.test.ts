import { abba, exactRow, latencyRow, median, percentile, ratioRow, tally } from './figures';

const { renderedIn, placeOf } = require('./pageProbe.js');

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
    expect(latencyRow('tap', [], { median: 16.7, p95: 33.3 }).met).toBe(false);
    expect(exactRow('commits', [], 1).met).toBe(false);
    expect(ratioRow('bytes', 1, 0, 1.2).met).toBe(false);
  });
});

it('alternates the two sides A B B A', () => {
  expect(abba('app', 'base', 3).join(' ')).toBe('app base base app app base');
});

describe('verdicts come from the figures', () => {
  it.each([
    [120, 100, 1.2, true],
    [121, 100, 1.2, false],
    [Infinity, 100, 1.2, false],
  ])('ours %d against %d with limit %d: met %s', (ours, base, limit, met) =>
    expect(ratioRow('x', ours, base, limit).met).toBe(met),
  );

  it.each([
    [[10, 12, 14], true],
    [[10, 17, 17], false],
    // The median passes, the slow tail does not.
    [[...Array(18).fill(10), 40, 40], false],
  ])('taps %j: met %s', (times, met) =>
    expect(latencyRow('tap', times, { median: 16.7, p95: 33.3 }).met).toBe(met),
  );

  it.each([
    [[1, 1, 1], true, '1'],
    [[1, 4, 1], false, '1–4'],
    [[0, 0], false, '0'],
  ])('counts %j against 1: met %s, shown %s', (counts, met, shown) => {
    const row = exactRow('commits', counts, 1);
    expect(row.met).toBe(met);
    expect(row.ours).toBe(shown);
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
