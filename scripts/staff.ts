// `npm run staff -- add <shop> <name>`, `list [shop]`, `remove <shop> <name>`: the shops' staff accounts for
// the order board, kept in the order database (DATABASE_URL, or the embedded one in DATA_DIR). The password
// is asked for, or read from standard input when that is not a terminal.
import { randomBytes } from 'node:crypto';
import { createInterface } from 'node:readline';

import { shopNames } from '../shops/choose';
import { openOrderStore } from '../server/orders/database';
import { resolveSettings } from '../server/settings';
import type { OrderStore } from '../server/orders/store';

const usage = `Usage:
  npm run staff -- add <shop> <name>      asks for the password (or reads it from standard input)
  npm run staff -- list [shop]
  npm run staff -- remove <shop> <name>`;

const minPasswordLength = 10;

/** Reads one line: hidden as it is typed at a terminal, or the first line of piped input. */
async function readPassword(prompt: string): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    const chunks: Buffer[] = [];
    for await (const chunk of input) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0];
  }
  const lines = createInterface({ input, output: process.stdout, terminal: true });
  // Echo nothing of what is typed.
  (lines as unknown as { _writeToOutput: (text: string) => void })._writeToOutput = (text) => {
    if (text.includes(prompt)) process.stdout.write(prompt);
  };
  const answer = await new Promise<string>((resolve) => lines.question(prompt, resolve));
  lines.close();
  process.stdout.write('\n');
  return answer;
}

const devName = 'dev';

/**
 * For trying the board on a fresh clone: when the shop has no staff yet, makes the account "dev" with a
 * random password and says it once. Returns the password made, or undefined when the shop has staff already.
 */
export async function ensureDevAccount(store: OrderStore, shop: string): Promise<string | undefined> {
  if ((await store.listStaff(shop)).length > 0) return undefined;
  const password = randomBytes(12).toString('base64url');
  return (await store.addStaff(shop, devName, password)) ? password : undefined;
}

function checkShop(shop: string | undefined) {
  const shops = shopNames();
  if (!shop || !shops.includes(shop)) {
    throw new Error(
      `${shop ? `There is no shop "${shop}"` : 'Name the shop'}; the shops are: ${shops.join(', ')}`,
    );
  }
  return shop;
}

async function run(args: string[]): Promise<number> {
  const [command, shopArg, name] = args;
  if (!['add', 'list', 'remove', 'dev-account'].includes(command ?? '')) {
    process.stderr.write(`${usage}\n`);
    return 2;
  }
  const shop = command === 'list' && shopArg === undefined ? undefined : checkShop(shopArg);
  if ((command === 'add' || command === 'remove') && !name?.trim()) {
    process.stderr.write(`${usage}\n`);
    return 2;
  }
  const password = command === 'add' ? await readPassword(`Password for ${name} at ${shop}: `) : '';
  if (command === 'add' && password.length < minPasswordLength) {
    process.stderr.write(`The password must be at least ${minPasswordLength} characters.\n`);
    return 1;
  }
  const store = await openOrderStore(resolveSettings({}, process.env));
  try {
    switch (command) {
      case 'add':
        if (!(await store.addStaff(shop!, name.trim(), password))) {
          process.stderr.write(`${shop} already has staff named ${name.trim()}.\n`);
          return 1;
        }
        process.stdout.write(`Added ${name.trim()} to ${shop}.\n`);
        return 0;
      case 'remove':
        if (!(await store.removeStaff(shop!, name.trim()))) {
          process.stderr.write(`${shop} has no staff named ${name.trim()}.\n`);
          return 1;
        }
        process.stdout.write(`Removed ${name.trim()} from ${shop}; their sessions have ended.\n`);
        return 0;
      case 'list': {
        const staff = await store.listStaff(shop);
        if (staff.length === 0) process.stdout.write('No staff yet.\n');
        for (const member of staff) {
          process.stdout.write(`${member.shop}\t${member.name}\tsince ${member.createdAt.toISOString()}\n`);
        }
        return 0;
      }
      default: {
        const made = await ensureDevAccount(store, shop!);
        if (made) {
          process.stdout.write(
            `The order board's development account for ${shop}: name "${devName}", password "${made}" ` +
              '(shown this once; `npm run staff -- remove` takes it away).\n',
          );
        }
        return 0;
      }
    }
  } finally {
    await store.close();
  }
}

if (require.main === module) {
  run(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${(error as Error).message}\n`);
      process.exit(1);
    },
  );
}
