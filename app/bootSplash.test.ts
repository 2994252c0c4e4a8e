import fs from 'fs';
import path from 'path';

import { splashPicture } from './splashPicture.web';

const root = path.join(__dirname, '..');
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

// The browser build paints public/splash.jpg before the app's code runs; it must be the app's own splash.
it('paints the same picture before and after the app has loaded', () => {
  const app = fs.readFileSync(path.join(root, 'images', 'splash.jpg'));
  const placeholder = fs.readFileSync(path.join(root, 'public', 'splash.jpg'));
  expect(placeholder.equals(app)).toBe(true);
});

it("fetches the splash once: the browser splash shows the placeholder's own address", () => {
  const placeholderUrl = page.match(/#boot-splash\s*{[^}]*url\('([^']+)'\)/)?.[1];
  expect(placeholderUrl).toBe('/splash.jpg');
  expect(splashPicture).toEqual({ uri: placeholderUrl });
});
