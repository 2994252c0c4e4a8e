// npm run check-config: stops the build when any shop folder's menus, branch table, settings, record or
// pictures break a rule.
import path from 'node:path';

import { checkShops } from './checkShops';

async function main() {
  const { problems, shops } = await checkShops(path.resolve(__dirname, '..', 'shops'));
  if (problems.length > 0) {
    console.error(`Configuration check found ${problems.length} problem${problems.length === 1 ? '' : 's'}:`);
    for (const problem of problems) console.error(`- ${problem}`);
    process.exit(1);
  }
  for (const { name, counts } of shops) {
    if (!counts) continue;
    console.log(
      `shops/${name} OK: ${counts.menus} menus, ${counts.categories} categories, ${counts.items} items, ` +
        `${counts.branches} branches`,
    );
  }
}

void main();
