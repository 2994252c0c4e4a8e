import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { localServiceEnv, ports } from './ports';

export const root = path.resolve(__dirname, '..');
// The build holds the services' ports, so each port base has its own, and its own bundler cache: two runs with
// different bases can build at the same time.
const runDir = path.join(root, '.e2e', String(ports.web));
export const distDir = path.join(runDir, 'dist');

type ExportOptions = { quiet?: boolean; sourceMaps?: boolean };

/** The production web export of the Expo project in `projectDir` into `outDir`, with the given settings. */
export function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string>,
  options: ExportOptions = {},
): void {
  exportPlatform('web', projectDir, outDir, env, options);
}

/** The production export for one platform; the phones' come out as Hermes bytecode. */
export function exportPlatform(
  platform: 'web' | 'android' | 'ios',
  projectDir: string,
  outDir: string,
  env: Record<string, string>,
  { quiet = false, sourceMaps = false }: ExportOptions = {},
): void {
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, ...env, CI: '1' },
    },
  );
}

const sourceDirs = ['app', 'state', 'ui', 'config', 'screens', 'platform', 'services', 'images', 'public'];
const sourceFiles = ['package-lock.json', 'app.config.ts', 'babel.config.js'];

function newestSource(): number {
  let newest = 0;
  const visit = (p: string) => {
    const stat = fs.statSync(p, { throwIfNoEntry: false });
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(p)) if (entry !== '__mocks__') visit(path.join(p, entry));
    } else if (!/\.test\.tsx?$/.test(p)) newest = Math.max(newest, stat.mtimeMs);
  };
  [...sourceDirs, ...sourceFiles].forEach((p) => visit(path.join(root, p)));
  return newest;
}

/** Builds the app against the local services unless the last build is newer than every source. */
export function buildIfStale(): void {
  const stamp = path.join(distDir, '.built');
  const built = fs.statSync(stamp, { throwIfNoEntry: false })?.mtimeMs ?? 0;
  if (built > newestSource()) return;
  console.log('Building the web app for the browser runs…');
  const tmp = path.join(runDir, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  exportWeb(root, distDir, { ...localServiceEnv(ports), TMPDIR: tmp });
  fs.writeFileSync(stamp, new Date().toISOString());
}
