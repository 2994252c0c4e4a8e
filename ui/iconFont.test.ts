/*
 * Checks the shipped icon font and its map against the full Ionicons font from the installed
 * package. Both fonts load with the module, because the per-glyph tests are registered from the
 * list built here.
 */
import fs from 'fs';
import path from 'path';

import { glyphs } from '../config/glyphs';
import shopIconMap from './fonts/shop-icons.json';

// fontkit ships no types; only these calls are used.
type Font = {
  hasGlyphForCodePoint(c: number): boolean;
  glyphForCodePoint(c: number): { path: { toSVG(): string } };
};
const fontkit = require('fontkit') as { create(data: Buffer): Font };

const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/Ionicons.js')),
  'build/vendor/react-native-vector-icons',
);
const fullMap: Record<string, number> = JSON.parse(
  fs.readFileSync(path.join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'),
);
const full = fontkit.create(fs.readFileSync(path.join(vendor, 'Fonts/Ionicons.ttf')));
const shipped = fontkit.create(fs.readFileSync(path.join(__dirname, 'fonts/shop-icons.ttf')));
/**
 * Table entries that share a glyph count once; a repeat would break the comparison with the map's
 * keys.
 */
const drawn = [...new Set(Object.values(glyphs))];

// A glyph added to the table without rerunning `npm run icons` would draw nothing on a phone.
describe('the shipped icon font', () => {
  it('maps exactly the glyphs the app draws, at the code points of the full font', () => {
    expect(Object.keys(shopIconMap).sort()).toEqual([...drawn].sort());
    // The name sits beside each code point so that a failure says which glyph moved.
    for (const name of drawn) expect([name, shopIconMap[name]]).toEqual([name, fullMap[name]]);
  });

  it.each(drawn)('draws %s as the full font does', (name) => {
    const code = fullMap[name];
    expect(shipped.hasGlyphForCodePoint(code)).toBe(true);
    const outline = shipped.glyphForCodePoint(code).path.toSVG();
    // Two blank glyphs would also have equal outlines, so an empty one must fail first.
    expect(outline).not.toBe('');
    expect(outline).toBe(full.glyphForCodePoint(code).path.toSVG());
  });
});
