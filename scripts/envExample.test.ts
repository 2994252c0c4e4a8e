import fs from 'node:fs';
import path from 'node:path';

import { settingDefinitions } from '../server/settings';

const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

// `# NAME=default` lines: the setting and the default it is listed with.
const listed = new Map(
  [...read('.env.example').matchAll(/^# ([A-Z][A-Z0-9_]*)=(.*)$/gm)].map(([, name, value]) => [name, value]),
);

// The settings the build, the app's build settings, `npm start`, the browser tests and the benchmark read.
const sources = [
  'app.config.ts',
  'config/settings.ts',
  'bench/run.ts',
  'scripts/start.mjs',
  'scripts/startTerminal.js',
  ...fs
    .readdirSync(path.join(root, 'harness'))
    .filter((file) => /\.(ts|mjs)$/.test(file) && !file.includes('.test.'))
    .map((file) => `harness/${file}`),
];
const notSettings = new Set(['CI', 'PATH', 'FORCE_COLOR']);
const read_by_code = new Set(
  sources.flatMap((file) =>
    [...read(file).matchAll(/\benv\.([A-Z][A-Z0-9_]*)/g)]
      .map(([, name]) => name)
      .filter((n) => !notSettings.has(n)),
  ),
);

describe('.env.example', () => {
  it.each(settingDefinitions.map((d) => [d.env, d.fallback]))(
    'lists the service setting %s with its default %p',
    (name, fallback) => expect(listed.get(name)).toBe(fallback),
  );

  it('lists every setting the build, the app and the tools read, and nothing else', () => {
    const known = new Set([...read_by_code, ...settingDefinitions.map((d) => d.env)]);
    expect([...read_by_code].filter((name) => !listed.has(name))).toEqual([]);
    expect([...listed.keys()].filter((name) => !known.has(name))).toEqual([]);
  });
});
