// npm run new-shop <name>: a new shop folder, copied from the sample shop, and what to do next.
import path from 'node:path';

import { shopNames } from '../shops/choose';
import { writeShopProfiles } from './easProfiles';
import { newShop, newShopNameProblem } from './newShop';

const shopsDir = path.resolve(__dirname, '..', 'shops');
const name = process.argv[2] ?? '';
const problem =
  name === ''
    ? "Give the new shop's folder name: npm run new-shop <name>"
    : newShopNameProblem(shopsDir, name);
if (problem) {
  console.error(problem);
  process.exit(1);
}
const { title, shopId } = newShop(shopsDir, name);
writeShopProfiles(shopNames());
console.log(`Made shops/${name}/ for "${title}" (shop id ${shopId}), a copy of the sample shop. Next:
  1. Edit shops/${name}/shop.json: the names, the package and bundle ids, colours, the services' addresses and
     the mail sender; shops/${name}/branches.ts, menus.ts and theme.ts; the service record in record.json.
  2. Draw its pictures: bash images/make-images.sh ${name}   (or put your own in shops/${name}/images/).
  3. Check it: npm run check-config
  4. Try it: SHOP=${name} npm start   (or SHOP=${name} npm run build:web)
  5. Build it for the stores: eas build --profile production-${name} --platform all
     (eas.json has its profiles now; after eas init for the shop's own Expo project, with its id and account in
     shop.json's "eas": see "On EAS" in README.md)`);
