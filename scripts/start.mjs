// `npm start`: the shop's two services and the Expo web preview together, with
// their output prefixed. Ctrl-C, a stop signal, or either one ending stops both.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const graceMs = 10_000;

// SHOP picks the shop the preview builds; an unknown one stops here, before anything starts.
try {
  require('./shops/choose').chosenShop();
} catch (error) {
  process.stderr.write(`[start] ${error.message}\n`);
  process.exit(1);
}

// For a person trying the preview: limits no amount of clicking reaches, and one log line per request.
// Whatever the shell sets wins; `npm run services` and production keep the services' own defaults.
const previewServiceSettings = {
  MAIL_LIMIT_PER_CLIENT: '1000',
  MAIL_LIMIT_PER_RECIPIENT: '1000',
  LOG_REQUESTS: 'brief',
};
const unsetOnly = (defaults) =>
  Object.fromEntries(Object.entries(defaults).filter(([name]) => (process.env[name] ?? '') === ''));

// A fresh clone gets one order board account for the sample shop, its password printed this once.
spawnSync(process.execPath, [require.resolve('tsx/cli'), 'scripts/staff.ts', 'dev-account', 'quillby'], {
  cwd: root,
  stdio: 'inherit',
});

// Node runs the two command-line tools directly rather than through npx: npx does
// not pass a stop signal on, and would leave the services running behind it.
const commands = [
  {
    name: 'services',
    args: [require.resolve('tsx/cli'), 'server/main.ts'],
    stdin: 'ignore',
    env: unsetOnly(previewServiceSettings),
  },
  // Offline: the preview's dev server asks no outside host for versions or tools.
  {
    name: 'preview ',
    args: [require.resolve('expo/bin/cli'), 'start', '--web', '--offline'],
    stdin: 'inherit',
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' },
  },
];

// The preview's Find us map loads tiles only from a server the build names; the developer hears of it here,
// the customer never sees it.
if (!process.env.EXPO_PUBLIC_MAP_TILE_URL) {
  process.stdout.write(
    "[start] The preview's Find us map draws its pins on a plain ground: set EXPO_PUBLIC_MAP_TILE_URL to a tile " +
      'server (e.g. https://tiles.example/{z}/{x}/{y}.png) to show map tiles.\n',
  );
}

let stopping = false;
let exitCode = 0;
const running = new Set();

function prefixLines(prefix, stream, out) {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop();
    for (const line of lines) out.write(`[${prefix}] ${line}\n`);
  });
  stream.on('end', () => {
    if (pending) out.write(`[${prefix}] ${pending}\n`);
  });
}

function stopAll(signal, except) {
  if (!stopping) {
    stopping = true;
    setTimeout(() => {
      for (const child of running) {
        process.stderr.write(`[start] ${child.label.trim()} did not stop; killing it\n`);
        child.kill('SIGKILL');
      }
    }, graceMs).unref();
  }
  if (signal) for (const child of running) if (child !== except) child.kill(signal);
}

for (const command of commands) {
  const child = spawn(process.execPath, command.args, {
    cwd: root,
    stdio: [command.stdin, 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...command.env,
      FORCE_COLOR: process.stdout.isTTY ? '1' : process.env.FORCE_COLOR,
    },
  });
  child.label = command.name;
  running.add(child);
  prefixLines(command.name, child.stdout, process.stdout);
  prefixLines(command.name, child.stderr, process.stderr);
  child.on('error', (error) => {
    process.stderr.write(`[start] could not run ${command.name.trim()}: ${error.message}\n`);
  });
  child.on('exit', (code, signal) => {
    running.delete(child);
    if (!stopping) {
      process.stderr.write(
        `[start] ${command.name.trim()} ended (${signal ?? `code ${code}`}); stopping the rest\n`,
      );
      exitCode = code ?? 1;
      stopAll('SIGTERM', child);
    } else if (code) {
      exitCode ||= code;
    }
    if (running.size === 0) process.exit(exitCode);
  });
}

// A Ctrl-C in a terminal reaches every process in the foreground group, the
// children included; passing it on as well would make them see it twice.
process.on('SIGINT', () => stopAll(process.stdin.isTTY ? undefined : 'SIGINT'));
process.on('SIGTERM', () => stopAll('SIGTERM'));
