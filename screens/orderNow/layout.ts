import type { Branch } from '../../config/types';

export type OrderNowLayout = 'single' | 'pair' | 'trio' | 'quad' | 'strip';

const fixedLayouts: Record<number, OrderNowLayout> = { 1: 'single', 2: 'pair', 3: 'trio', 4: 'quad' };

/** One to four branches have an arrangement of their own; every other count scrolls. */
export const layoutFor = (branchesNumber: number): OrderNowLayout => fixedLayouts[branchesNumber] ?? 'strip';

/** The branches shown with a button of their own in a fixed arrangement: positions 1 to the count. */
export const shownBranches = (table: Branch[], branchesNumber: number): Branch[] =>
  table.slice(0, Math.max(0, branchesNumber));

export type StripSlot = { key: string; branch?: Branch };

/** The strip has a slot for every record; only those up to the count hold a button. */
export const stripSlots = (table: Branch[], branchesNumber: number): StripSlot[] =>
  table.map((record, index) => ({
    key: String(record.id),
    branch: index + 1 <= branchesNumber ? record : undefined,
  }));

export const branchLabel = (branch: Pick<Branch, 'branch_name'>): string => branch.branch_name || 'no name';

/** The theme's button opacity, never more than fully opaque. */
export const buttonOpacity = (themeOpacity: number): number => Math.min(themeOpacity, 1);

/** The larger "ORDER NOW" suits the roomier arrangements. */
export const orderTextSize = (layout: OrderNowLayout): number =>
  layout === 'single' || layout === 'pair' || layout === 'trio' ? 23 : 20;

/** Four branches stand in two columns: 1 above 3 on the left, 2 above 4 on the right. */
export const quadColumns = (table: Branch[]): [Branch[], Branch[]] => [
  [table[0], table[2]],
  [table[1], table[3]],
];
