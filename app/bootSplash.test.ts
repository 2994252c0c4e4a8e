import fs from 'fs';
import path from 'path';

// The browser build paints public/splash.jpg before the app's code runs; it must be the app's own splash.
it('paints the same picture before and after the app has loaded', () => {
  const root = path.join(__dirname, '..');
  const app = fs.readFileSync(path.join(root, 'images', 'splash.jpg'));
  const page = fs.readFileSync(path.join(root, 'public', 'splash.jpg'));
  expect(page.equals(app)).toBe(true);
  expect(fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8')).toContain("url('/splash.jpg')");
});
