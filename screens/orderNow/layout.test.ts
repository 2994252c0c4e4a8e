import type { Branch } from '../../config/types';
import {
  branchLabel,
  buttonOpacity,
  layoutFor,
  orderLink,
  orderTextSize,
  quadColumns,
  shownBranches,
  stripSlots,
} from './layout';

const record = (id: number, extra: Partial<Branch> = {}): Branch => ({
  id,
  branch_name: `Branch ${id}`,
  link: `https://branch-${id}.example/`,
  menu: [],
  latitude: 0,
  longitude: 0,
  marker_title: '',
  marker_desc: '',
  phone: '',
  address: '',
  opening_hours: '',
  ...extra,
});

const table = Array.from({ length: 5 }, (_, i) => record(i + 1));

describe('which arrangement a branch count gets', () => {
  it.each([
    [1, 'single', 23],
    [2, 'pair', 23],
    [3, 'trio', 23],
    [4, 'quad', 20],
    [5, 'strip', 20],
    [0, 'strip', 20],
    [-1, 'strip', 20],
    [1.5, 'strip', 20],
  ])('%d branches: %s, ORDER NOW at %d', (count, layout, size) => {
    expect(layoutFor(count)).toBe(layout);
    expect(orderTextSize(layoutFor(count))).toBe(size);
  });
});

describe('which records get a button', () => {
  it.each([
    [1, [1]],
    [3, [1, 2, 3]],
    [0, []],
    [-2, []],
  ])('the fixed arrangements show positions 1 to %d', (count, ids) => {
    expect(shownBranches(table, count).map((b) => b.id)).toEqual(ids);
  });

  it.each([
    [0, []],
    [3, [7, 8, 9]],
    [5, [7, 8, 9, 10, 11]],
    [9, [7, 8, 9, 10, 11]],
  ])('the strip keeps a slot per record and fills the first %d', (count, filled) => {
    // Ids differ from positions so that a slot is filled by its place in the table, keyed by the id.
    const shifted = table.map((b) => ({ ...b, id: b.id + 6 }));
    const slots = stripSlots(shifted, count);
    expect(slots.map((s) => s.key)).toEqual(['7', '8', '9', '10', '11']);
    expect(slots.flatMap((s) => (s.branch ? [s.branch.id] : []))).toEqual(filled);
  });

  it('four branches stand as 1 over 3 and 2 over 4', () => {
    const [left, right] = quadColumns(table.slice(0, 4));
    expect([left.map((b) => b.id), right.map((b) => b.id)]).toEqual([
      [1, 3],
      [2, 4],
    ]);
  });
});

describe('button texts and look', () => {
  it.each([
    [{ branch_name: 'Harbour' }, 'Harbour'],
    [{ branch_name: '' }, 'no name'],
    [{ branch_name: undefined }, 'no name'],
    [{ branch_name: ' ' }, ' '],
  ])('a branch named %j is labelled %j', (name, label) => {
    expect(branchLabel(name)).toBe(label);
  });

  it.each([
    [0.9, 0.9],
    [1, 1],
    [1.7, 1],
    [0, 0],
  ])('opacity %d is drawn as %d', (given, drawn) => {
    expect(buttonOpacity(given)).toBe(drawn);
  });

  it.each([
    ['', 'https://branch-1.example/'],
    ['https://menu.example/all', 'https://menu.example/all'],
  ])('with the service link %j the order opens %s', (fromServer, opened) => {
    expect(orderLink(fromServer, table[0])).toBe(opened);
  });
});
