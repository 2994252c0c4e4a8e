import { within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import shopIconMap from '../ui/fonts/shop-icons.json';
import { glyphs, type GlyphName } from '../ui/icons';

type Host = Parameters<typeof within>[0];

// Each glyph by the character the shop's icon font draws it with.
const byCharacter = new Map<string, GlyphName>(
  (Object.entries(glyphs) as [GlyphName, keyof typeof shopIconMap][]).map(([name, fontGlyph]) => [
    String.fromCodePoint(shopIconMap[fontGlyph]),
    name,
  ]),
);
/** A text that is one icon-font character (the private-use area the font draws in). */
export const iconCharacter = /^[\uE000-\uF8FF]$/;

/** The icons drawn inside an element, read back from the font characters a phone would paint. */
export function glyphsIn(element: Host) {
  return within(element)
    .queryAllByText(iconCharacter, { includeHiddenElements: true })
    .map((icon) => {
      const style = StyleSheet.flatten(icon.props.style);
      const character = String(icon.props.children).slice(0, 1);
      return { name: byCharacter.get(character), size: style.fontSize, color: style.color };
    });
}

/** The one icon drawn inside an element. */
export function glyphIn(element: Host) {
  const found = glyphsIn(element);
  if (found.length !== 1) throw new Error(`expected one icon, found ${found.length}`);
  return found[0];
}
