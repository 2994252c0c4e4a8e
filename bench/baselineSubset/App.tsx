import createIconSet from '@expo/vector-icons/createIconSet';

import shopIconMap from '../../ui/fonts/shop-icons.json';
import { baselineApp, type TabIcon } from '../baseline/Shell';

// The icons as the app draws them: its own 16-glyph cut of the same font through createIconSet, so the
// difference from the other baseline is the icon saving and the difference from the app is the app itself.
const ShopIcons = createIconSet(shopIconMap, 'shop-icons', require('../../ui/fonts/shop-icons.ttf'));

export default baselineApp(ShopIcons as unknown as TabIcon);
