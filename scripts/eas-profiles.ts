// npm run eas-profiles: eas.json's build and submit profiles for every shop folder.
import { shopNames } from '../shops/choose';
import { writeShopProfiles } from './easProfiles';

const { added, removed } = writeShopProfiles(shopNames());
if (added.length === 0 && removed.length === 0) console.log('eas.json has every shop folder’s profiles.');
for (const name of added) console.log(`eas.json: added ${name}`);
for (const name of removed) console.log(`eas.json: removed ${name} (its shop folder is gone)`);
