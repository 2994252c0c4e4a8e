// npm run leaflet-style: copies Leaflet's stylesheet into a module of the map's own chunk, so the browser
// fetches it with the map instead of holding up the first page for it. Rerun after upgrading leaflet.
import fs from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

const css = fs.readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
const out = path.join(__dirname, '..', 'platform', 'leafletStyle.ts');
const source = `// Made by \`npm run leaflet-style\` from leaflet/dist/leaflet.css; do not edit.\nexport const leafletCss = ${JSON.stringify(css)};\n`;

resolveConfig(out)
  .then((options) => format(source, { ...options, filepath: out }))
  .then((text) => {
    fs.writeFileSync(out, text);
    console.log(`${path.relative(process.cwd(), out)}: ${css.length} characters`);
  });
