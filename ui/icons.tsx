import createIconSet from '@expo/vector-icons/createIconSet';

import shopIconMap from './fonts/shop-icons.json';
import { glyphs, type GlyphName } from '../config/glyphs';

export { glyphs, type GlyphName };

// One icon set, cut to the glyphs the app draws, so the first page carries no other set's glyph map or font.
const ShopIcons = createIconSet(shopIconMap, 'shop-icons', require('./fonts/shop-icons.ttf'));

type GlyphProps = { name: GlyphName; size: number; color: string; testID?: string };

export function Glyph({ name, size, color, testID }: GlyphProps) {
  return (
    <ShopIcons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={testID}
      // Decoration only: screen readers get the control's own label, not the icon font's character.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
