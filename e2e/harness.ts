import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Ports of their own, so the browser tests never meet a preview or services a developer has running;
// E2E_PORT_BASE moves all three, so two checkouts can run their browser tests side by side.
const portBase = Number(process.env.E2E_PORT_BASE) || 18000;
export const ports = { shopInfo: portBase + 80, orderEmail: portBase + 8, web: portBase + 90 } as const;
export const webOrigin = `http://127.0.0.1:${ports.web}`;

export const root = path.resolve(__dirname, '..');
export const distDir = path.join(root, '.e2e', 'dist');

/** Where Chromium lives: the CHROMIUM_PATH setting, else `chromium` on PATH. */
export function findChromium(): string | undefined {
  const named = process.env.CHROMIUM_PATH;
  if (named) return fs.existsSync(named) ? named : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

/** How every browser run here starts Chromium: found as above, with its own calls home turned off. */
export function chromiumLaunchOptions() {
  return {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  };
}

const sourceDirs = ['app', 'config', 'screens', 'platform', 'services', 'images', 'public'];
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

export const buildEnv = {
  EXPO_PUBLIC_SHOP_INFO_URL: `http://127.0.0.1:${ports.shopInfo}/`,
  EXPO_PUBLIC_ORDER_EMAIL_URL: `http://127.0.0.1:${ports.orderEmail}`,
};

/** Builds the production web app for the browser tests unless the last build is newer than every source. */
export function buildIfStale(): void {
  const stamp = path.join(distDir, '.built');
  const built = fs.statSync(stamp, { throwIfNoEntry: false })?.mtimeMs ?? 0;
  if (built > newestSource()) return;
  console.log('Building the web app for the browser tests…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...buildEnv, CI: '1' },
  });
  fs.writeFileSync(stamp, new Date().toISOString());
}
