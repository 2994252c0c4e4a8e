import fs from 'fs';

import { leafletCss } from './leafletStyle';

// The map's copy of Leaflet's stylesheet must follow the installed leaflet (`npm run leaflet-style`).
it('carries the installed Leaflet stylesheet unchanged', () => {
  expect(leafletCss).toBe(fs.readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8'));
});
