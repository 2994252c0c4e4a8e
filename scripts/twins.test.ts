import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const skipped = new Set(['node_modules', '.git', 'dist', '.tmp', '.native-check', '.e2e', 'bench', 'docs']);

function twins(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return skipped.has(entry.name) ? [] : twins(at);
    return /\.web\.tsx?$/.test(entry.name) ? [path.relative(root, at)] : [];
  });
}

const checks = ['platform/seams.typecheck.ts', 'testSupport/twins.typecheck.ts'].map((file) => ({
  dir: path.dirname(file),
  text: fs.readFileSync(path.join(root, file), 'utf8'),
}));

// A twin the type checker never sees can drift from its phone file and break only in the browser.
describe('every browser twin is held to its native file', () => {
  it.each(twins(root))('%s', (twin) => {
    const native = twin.replace(/\.web\.tsx?$/, '');
    const named = checks.some(({ dir, text }) => {
      const spec = (file: string) => {
        const rel = path.relative(dir, file);
        return rel.startsWith('.') ? rel : `./${rel}`;
      };
      return text.includes(`'${spec(native)}'`) && text.includes(`'${spec(native)}.web'`);
    });
    expect(named).toBe(true);
  });
});

// The bundler tries each extension in turn, the platform's file first within it: a phone file `x.ts` is found
// before a browser twin `x.web.tsx`, and the browser would run the phone's code.
describe('the browser bundle takes every twin', () => {
  it.each(twins(root))('%s', (twin) => {
    const found = ['.ts', '.tsx'].find(
      (ext) =>
        fs.existsSync(path.join(root, twin.replace(/\.web\.tsx?$/, ext))) || twin.endsWith(`.web${ext}`),
    );
    expect(twin.endsWith(`.web${found}`)).toBe(true);
  });
});
