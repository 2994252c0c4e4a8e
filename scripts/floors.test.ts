// The floor rules as lint holds them (eslint.config.js): in every room an import that runs back up the house is
// refused, and the imports each room is meant to make pass.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
/**
 * Other rules may complain about the made-up files below as well; just these two decide a case.
 */
const floorRules = new Set(['import/no-restricted-paths', 'no-restricted-imports']);

/**
 * One instance serves both tables, since loading the configuration is the slow part; it is set
 * before the first case runs.
 */
let eslint: ESLint;
beforeAll(() => {
  // The project's own configuration, handed over loaded: ESLint's loader imports the file dynamically, which
  // Jest's module system does not run.
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: require(path.join(root, 'eslint.config.js')),
  });
});

/** The floor rules' messages for a file at `file` that imports `from`. */
async function refusals(file: string, from: string): Promise<string[]> {
  // A namespace import fits a module whatever it exports, and exporting it again keeps the import
  // in use.
  const code = `import * as imported from '${from}';\n\nexport default imported;\n`;
  // The code is linted as text, so nothing has to exist at `file`; its path still matters, as the
  // configuration picks its rules by path and relative imports are resolved from there.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A message that comes from no rule, such as a parse error, has a null ruleId and is not counted
  // as a refusal.
  return result.messages.filter((m) => m.ruleId !== null && floorRules.has(m.ruleId)).map((m) => m.message);
}

describe('lint refuses an import that runs back up', () => {
  // Each row holds the room for the test's title, the importing file and the import. The path in
  // the import is relative to that file, so a file one folder deeper needs one more `../` to reach
  // the same room.
  it.each([
    ['screens/', 'screens/menu/Basket.tsx', '../../app/App'],
    ['state/', 'state/basket.ts', '../screens/routes'],
    ['ui/', 'ui/badge.tsx', '../state/UserContext'],
    ['ui/, from the services beside it', 'ui/badge.tsx', '../services/shopInfo'],
    ['services/', 'services/poll.ts', '../state/shopCheck'],
    ['services/, from the UI kit beside it', 'services/poll.ts', '../ui/scale'],
    ['config/', 'config/extra.ts', '../ui/scale'],
    ['config/, from platform/', 'config/extra.ts', '../platform/map'],
    ['platform/', 'platform/compass.ts', '../config/settings'],
    ['platform/, the shop folder', 'platform/compass.ts', '@shop/images/marker.png'],
    ['app/, the shop folder', 'app/Badge.tsx', '@shop/shop.json'],
    ['screens/, the shop folder', 'screens/about/Logo.tsx', '@shop/images/back.jpg'],
    ['screens/, the shop folder by its path', 'screens/about/Logo.tsx', '../../shops/quillby/theme'],
    ['domain/', 'domain/total.ts', '../config/theme'],
    ['domain/, the services', 'domain/total.ts', '../server/settings'],
    ['domain/, the phone', 'domain/total.ts', 'react-native'],
    ['domain/, the shop folder', 'domain/total.ts', '@shop/menus'],
    ['server/', 'server/orderBoard.ts', '../config/branches'],
    ['server/, a service client', 'server/orderBoard.ts', '../services/shopInfo'],
    ['server/, from a folder of its own', 'server/orderBoard/route.ts', '../../state/UserContext'],
    ['a shop folder, into config/', 'shops/quillby/extra.ts', '../../config/types'],
    ['a shop folder, into another shop', 'shops/quillby/extra.ts', '../rosie/menus'],
  ])('%s: %s importing %s', async (_room, file, from) => {
    // At least one message is enough: which of the two rules refuses, and in what words, is left
    // open.
    expect(await refusals(file, from)).not.toEqual([]);
  });
});

// The other half of the check: rules that refused every import would pass the table above and fail
// here.
describe('lint lets each room import what lies below it', () => {
  it.each([
    ['app/Badge.tsx', '../screens/routes'],
    ['screens/menu/Basket.tsx', '../../state/UserContext'],
    ['state/basket.ts', '../services/shopInfo'],
    ['ui/badge.tsx', '../config/theme'],
    ['ui/badge.tsx', '../platform/safeArea'],
    ['config/extra.ts', '@shop/theme'],
    ['config/extra.ts', '../shops/contract'],
    ['platform/compass.ts', './map'],
    ['server/orderBoard.ts', '../shops/contract'],
    ['server/orderBoard.ts', '../domain/receipt'],
    ['domain/total.ts', './prices'],
    ['screens/menu/Basket.tsx', '../../domain/prices'],
    ['shops/quillby/extra.ts', '../contract'],
    ['shops/quillby/extra.ts', './shop.json'],
  ])('%s importing %s', async (file, from) => {
    // An empty list means that neither floor rule spoke; messages of other rules have been
    // filtered out by then.
    expect(await refusals(file, from)).toEqual([]);
  });
});
