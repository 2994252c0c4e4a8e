// npm run icons: cuts the icon font down to the glyphs the app draws (config/glyphs.ts), keeping their
// code points, and writes the font and its glyph map beside the table.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { glyphs } from '../config/glyphs';

const vendor = path.dirname(require.resolve('@expo/vector-icons/Ionicons.js'));
const source = path.join(vendor, 'build/vendor/react-native-vector-icons');
const fullMap: Record<string, number> = JSON.parse(
  fs.readFileSync(path.join(source, 'glyphmaps/Ionicons.json'), 'utf8'),
);

async function main() {
  const names = [...new Set(Object.values(glyphs))].sort();
  const map = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
  const text = names.map((name) => String.fromCodePoint(fullMap[name])).join('');
  const font = await subsetFont(fs.readFileSync(path.join(source, 'Fonts/Ionicons.ttf')), text, {
    targetFormat: 'truetype',
  });
  const out = path.join(__dirname, '..', 'ui');
  fs.writeFileSync(path.join(out, 'fonts', 'shop-icons.ttf'), font);
  fs.writeFileSync(path.join(out, 'fonts', 'shop-icons.json'), `${JSON.stringify(map, null, 2)}\n`);
  console.log(`shop-icons.ttf: ${names.length} glyphs, ${font.length} bytes`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
