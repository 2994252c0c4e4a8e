// npm run new-shop <folder> [--name "…" --brand "#…" …]: a new shop folder written from the shop's own answers,
// its pictures drawn, and what to do next. What no flag gives is asked for, when there is someone to ask.
import path from 'node:path';
import { createInterface } from 'node:readline/promises';

import { shopNames } from '../shops/choose';
import { writeShopProfiles } from './easProfiles';
import { answerProblems, newShop, newShopNameProblem, questions, type NewShopAnswers } from './newShop';

const shopsDir = path.resolve(__dirname, '..', 'shops');

function readFlags(args: string[]): { folder: string; answers: NewShopAnswers; problems: string[] } {
  const answers: NewShopAnswers = {};
  const problems: string[] = [];
  let folder = '';
  for (let at = 0; at < args.length; at += 1) {
    const arg = args[at];
    const question = questions.find((q) => arg === `--${q.flag}` || arg.startsWith(`--${q.flag}=`));
    if (question) {
      answers[question.key] = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : (args[++at] ?? '');
    } else if (arg.startsWith('--')) problems.push(`${arg} is not a question new-shop asks`);
    else if (folder === '') folder = arg;
    else problems.push(`${arg}: give one folder name`);
  }
  return { folder, answers, problems };
}

async function main() {
  const { folder, answers, problems } = readFlags(process.argv.slice(2));
  const folderProblem =
    folder === ''
      ? "Give the new shop's folder name: npm run new-shop <name>"
      : newShopNameProblem(shopsDir, folder);
  if (folderProblem || problems.length > 0) {
    console.error([folderProblem, ...problems].filter(Boolean).join('\n'));
    process.exit(1);
  }
  if (process.stdin.isTTY) {
    const prompt = createInterface({ input: process.stdin, output: process.stdout });
    for (const { key, flag, ask } of questions) {
      if (answers[key] !== undefined) continue;
      for (;;) {
        answers[key] = await prompt.question(`${ask}: `);
        const wrong = answerProblems(answers).filter((problem) => problem.startsWith(`--${flag} `));
        if (wrong.length === 0) break;
        console.log(wrong.join('\n'));
      }
    }
    prompt.close();
  }
  const missing = answerProblems(answers);
  if (missing.length > 0) {
    console.error(`new-shop cannot write shops/${folder}:\n  ${missing.join('\n  ')}`);
    process.exit(1);
  }
  const { settings } = await newShop(shopsDir, folder, answers);
  writeShopProfiles(shopNames());
  console.log(`Made shops/${folder}/ for "${settings.appName}" (shop id ${settings.shopId}), its pictures drawn. Next:
  1. Read shops/${folder}/menus.ts: it starts as the sample shop's dishes; make them this shop's own. More
     branches go in branches.ts, its colours beyond the two in shop.json in theme.ts.
  2. Check it: npm run check-config
  3. Try it: SHOP=${folder} npm start   (or SHOP=${folder} npm run build:web)
  4. Build it for the stores: eas build --profile production-${folder} --platform all
     (eas.json has its profiles now; after eas init for the shop's own Expo project, with its id and account in
     shop.json's "eas": see "On EAS" in README.md)`);
}

void main();
