// npm run check-config: stops the build when the shop's menus or branch table break a rule.

import { branches_name, branches_number, link_send_as_sms } from '../config/branches';
import { checkConfig, countConfig, type ConfigInput } from './checkConfig';
import * as catalogue from '../config/menus';

const config: ConfigInput = {
  menus: { ...catalogue },
  branches: branches_name,
  branches_number,
  link_send_as_sms,
};

const problems = checkConfig(config);

if (problems.length > 0) {
  console.error(`Configuration check found ${problems.length} problem${problems.length === 1 ? '' : 's'}:`);
  for (const problem of problems) console.error(`- ${problem}`);
  process.exit(1);
}

const counts = countConfig(config);
console.log(
  `Configuration OK: ${counts.menus} menus, ${counts.categories} categories, ${counts.items} items, ` +
    `${counts.branches} branches`,
);
