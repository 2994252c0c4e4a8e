import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chosenShop, defaultShop } from '../shops/choose';
import { localServiceEnv, ports } from './ports';

export const root = path.resolve(__dirname, '..');
// The build holds the services' ports, so each port base has its own, and its own bundler cache: two runs with
// different bases can build at the same time.
const runDir = path.join(root, '.e2e', String(ports.web));
/** Each shop's web build has a folder of its own, so builds for two shops never overwrite each other. */
export const distDirOf = (shop: string) => path.join(runDir, 'dist', shop);
/** The web build of the shop SHOP picks (the sample shop when unset). */
export const distDir = distDirOf(chosenShop().name);

/**
 * The shops the browser runs cover: the sample shop's own journeys when it is the chosen one, and one shop's
 * short journey through every screen: SHOP's when it is set, else the second sample shop's.
 */
export function browserShops(env: Readonly<Record<string, string | undefined>> = process.env) {
  const chosen = chosenShop(env).name;
  return {
    sample: chosen === defaultShop ? defaultShop : undefined,
    journey: (env.SHOP ?? '').trim() === '' ? 'rosie' : chosen,
  };
}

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

const sourceDirs = ['app', 'state', 'ui', 'config', 'screens', 'platform', 'services', 'shops', 'public'];
const sourceFiles = ['package-lock.json', 'app.config.ts', 'babel.config.js', 'metro.config.js'];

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

/** Builds `shop`'s app against the local services unless its last build is newer than every source. */
export function buildIfStale(shop: string = chosenShop().name): void {
  const dir = distDirOf(shop);
  const stamp = path.join(dir, '.built');
  const built = fs.statSync(stamp, { throwIfNoEntry: false })?.mtimeMs ?? 0;
  if (built > newestSource()) return;
  console.log(`Building ${shop}'s web app for the browser runs…`);
  const tmp = path.join(runDir, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  exportWeb(root, dir, { ...localServiceEnv(ports), SHOP: shop, TMPDIR: tmp });
  fs.writeFileSync(stamp, new Date().toISOString());
}
