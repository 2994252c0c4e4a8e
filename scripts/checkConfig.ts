// Holds a build's menus and branch table against the rules the screens rely on.
// The config files are edited by hand and tsx does not type-check, so every value is inspected as
// it really is, not as its type claims.
// Places are named by position: categories count from 0 (as their ids should), items and records from 1.

import type { Branch, Menu } from '../config/types';

export type ConfigInput = {
  menus: Record<string, Menu>;
  branches: Branch[];
  branches_number: number;
  link_send_as_sms?: string;
};

export type ConfigCounts = { menus: number; categories: number; items: number; branches: number };

const PRICE = /^(?: \d{1,2}\.\d{2}|\d{1,2}\.\d{2} ?)$/;
const PRICE_RULE =
  'must be one or two digits, a point and two digits, with at most one blank before or after';

const FIRST_RECORD_FLAGS = ['show_marker', 'show_address', 'show_phone_number', 'show_call_button'] as const;
const FIRST_RECORD_ONLY = ['about', ...FIRST_RECORD_FLAGS, 'zoom'] as const;
const BRANCH_TEXTS = ['marker_title', 'marker_desc', 'phone', 'address', 'opening_hours'] as const;

const shown = (value: unknown): string => {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return value === null ? 'null' : 'an object';
  return String(value);
};

const label = (position: number, name: unknown) =>
  typeof name === 'string' ? `${position} (${JSON.stringify(name)})` : `${position}`;

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

const isWebAddress = (value: unknown): boolean => {
  if (typeof value !== 'string' || value.trim() !== value) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
};

function checkMenu(menuName: string, menu: unknown, problems: string[]) {
  if (!Array.isArray(menu)) {
    problems.push(`${menuName}: must be a list of categories (found ${shown(menu)})`);
    return;
  }
  menu.forEach((category: unknown, position: number) => {
    if (typeof category !== 'object' || category === null || Array.isArray(category)) {
      problems.push(
        `${menuName}, category ${position}: must be a category record (found ${shown(category)})`,
      );
      return;
    }
    const { id, name, open, sub_menu } = category as Record<string, unknown>;
    const at = `${menuName}, category ${label(position, name)}`;
    if (id !== position) {
      problems.push(`${at}: id ${shown(id)} must equal the category's position, ${position}`);
    }
    if (typeof name !== 'string') problems.push(`${at}: name must be a text (found ${shown(name)})`);
    if (open !== false) problems.push(`${at}: open must be false when the app starts (found ${shown(open)})`);
    if (!Array.isArray(sub_menu)) {
      problems.push(`${at}: sub_menu must be a list of items (found ${shown(sub_menu)})`);
      return;
    }
    if (sub_menu.length === 0) problems.push(`${at}: sub_menu must hold at least one item`);

    let previousId: number | undefined;
    sub_menu.forEach((item: unknown, index: number) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        problems.push(`${at}, item ${index + 1}: must be an item record (found ${shown(item)})`);
        return;
      }
      const { id: itemId, name: itemName, price } = item as Record<string, unknown>;
      const where = `${at}, item ${label(index + 1, itemName)}`;
      if (!isWholeNumber(itemId)) {
        problems.push(`${where}: id must be a whole number (found ${shown(itemId)})`);
      } else if (index === 0 && itemId !== 1) {
        problems.push(`${where}: id ${itemId} must be 1, the first item's number`);
      } else if (previousId !== undefined && itemId <= previousId) {
        problems.push(`${where}: id ${itemId} must be greater than the id before it, ${previousId}`);
      }
      if (isWholeNumber(itemId)) previousId = itemId;
      if (typeof itemName !== 'string')
        problems.push(`${where}: name must be a text (found ${shown(itemName)})`);
      if (typeof price !== 'string' || !PRICE.test(price)) {
        problems.push(`${where}: price ${shown(price)} ${PRICE_RULE}`);
      }
    });
  });
}

function checkBranches(input: ConfigInput, problems: string[]) {
  const { branches, branches_number, menus } = input;
  if (!Array.isArray(branches)) {
    problems.push(`branches_name: must be a list of branch records (found ${shown(branches)})`);
    return;
  }

  const oneToFour = isWholeNumber(branches_number) && branches_number >= 1 && branches_number <= 4;
  const needed = oneToFour ? branches_number : 4;
  if (branches.length < needed) {
    const why = oneToFour
      ? `the screens show records 1 to ${branches_number}`
      : 'any value other than 1 to 4 shows the first four records on the find-us screen';
    problems.push(
      `branches_number ${shown(branches_number)}: the branch table holds ${branches.length} records but ` +
        `needs at least ${needed}, since ${why}`,
    );
  }

  const firstRecordWithId = new Map<number, number>();

  branches.forEach((branch: unknown, index: number) => {
    const position = index + 1;
    if (typeof branch !== 'object' || branch === null || Array.isArray(branch)) {
      problems.push(`record ${position}: must be a branch record (found ${shown(branch)})`);
      return;
    }
    const record = branch as Record<string, unknown>;
    const at = `record ${label(position, record.branch_name)}`;

    if (!isWholeNumber(record.id)) {
      problems.push(`${at}: id must be a whole number (found ${shown(record.id)})`);
    } else if (firstRecordWithId.has(record.id)) {
      problems.push(`${at}: id ${record.id} is already used by record ${firstRecordWithId.get(record.id)}`);
    } else {
      firstRecordWithId.set(record.id, position);
    }

    if (record.branch_name !== undefined && typeof record.branch_name !== 'string') {
      problems.push(`${at}: branch_name must be a text when present (found ${shown(record.branch_name)})`);
    }
    for (const field of BRANCH_TEXTS) {
      if (typeof record[field] !== 'string') {
        problems.push(`${at}: ${field} must be a text (found ${shown(record[field])})`);
      }
    }
    if (!isWebAddress(record.link)) {
      problems.push(`${at}: link ${shown(record.link)} must be a web address (http or https)`);
    }
    if (typeof record.menu !== 'string' || !Object.hasOwn(menus, record.menu)) {
      problems.push(`${at}: menu must be one of ${Object.keys(menus).join(', ')}`);
    }
    for (const [field, limit] of [
      ['latitude', 90],
      ['longitude', 180],
    ] as const) {
      const value = record[field];
      if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
        problems.push(`${at}: ${field} must be a number from -${limit} to ${limit} (found ${shown(value)})`);
      }
    }

    if (position === 1) {
      if (typeof record.zoom !== 'number' || !Number.isFinite(record.zoom) || record.zoom <= 0) {
        problems.push(`${at}: zoom must be a positive number of degrees (found ${shown(record.zoom)})`);
      }
      if (record.about !== undefined && typeof record.about !== 'string') {
        problems.push(`${at}: about must be a text when present (found ${shown(record.about)})`);
      }
      for (const flag of FIRST_RECORD_FLAGS) {
        if (record[flag] !== undefined && typeof record[flag] !== 'boolean') {
          problems.push(`${at}: ${flag} must be true or false when present (found ${shown(record[flag])})`);
        }
      }
    } else {
      const misplaced = FIRST_RECORD_ONLY.filter((field) => record[field] !== undefined);
      if (misplaced.length > 0) {
        problems.push(`${at}: ${misplaced.join(', ')} must be left out: only the first record's are read`);
      }
    }
  });
}

/** Every problem found, each naming its place and the rule broken; empty when the configuration is sound. */
export function checkConfig(input: ConfigInput): string[] {
  const problems: string[] = [];
  for (const [menuName, menu] of Object.entries(input.menus)) checkMenu(menuName, menu, problems);
  checkBranches(input, problems);
  if (input.link_send_as_sms !== undefined && !isWebAddress(input.link_send_as_sms)) {
    problems.push(`link_send_as_sms ${shown(input.link_send_as_sms)} must be a web address (http or https)`);
  }
  return problems;
}

/** Sizes for the check's summary line. Call it on a configuration that passed the check. */
export function countConfig(input: ConfigInput): ConfigCounts {
  const menus = Object.values(input.menus);
  return {
    menus: menus.length,
    categories: menus.reduce((sum, menu) => sum + menu.length, 0),
    items: menus.reduce(
      (sum, menu) => sum + menu.reduce((n, category) => n + category.sub_menu.length, 0),
      0,
    ),
    branches: input.branches.length,
  };
}
