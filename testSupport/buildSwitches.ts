import type { Branch } from '../config/types';

export type BuildSwitches = {
  branches_number: number;
  native: boolean;
  branches_name: Branch[];
  /** Changes to the first record, which alone carries the display flags. */
  first: Partial<Branch>;
};

/**
 * The branch table and switches as a test sets them; everything else is the real configuration.
 * Use as `jest.mock('../../config/branches', () => require('../../testSupport/buildSwitches').switchableBranches())`
 * and reach the switches through `jest.requireMock('../../config/branches').switches`.
 */
export function switchableBranches() {
  const actual = jest.requireActual('../config/branches');
  const switches: BuildSwitches = {
    branches_number: actual.branches_number,
    native: actual.native,
    branches_name: actual.branches_name,
    first: {},
  };
  return Object.defineProperties(
    { ...actual, switches },
    {
      branches_number: { get: () => switches.branches_number },
      native: { get: () => switches.native },
      branches_name: {
        get: () =>
          Object.keys(switches.first).length === 0
            ? switches.branches_name
            : [{ ...switches.branches_name[0], ...switches.first }, ...switches.branches_name.slice(1)],
      },
    },
  );
}
