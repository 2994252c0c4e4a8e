// `npm start`: the shop's two services and the Expo web preview together, with
// their output prefixed. Ctrl-C, a stop signal, or either one ending stops both.
// Once all of them answer, it says where to go next (`readyLines`).
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const graceMs = 10_000;
const { createPreviewRelay, ordersLine } = require('./scripts/startTerminal');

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

// Where the services listen: their own settings, as the shell gives them.
const servicesHost = (process.env.LISTEN_HOST ?? '') || '127.0.0.1';
const shownHost = ['127.0.0.1', '::1', 'localhost'].includes(servicesHost) ? 'localhost' : servicesHost;
const serviceUrl = (portName, fallback) => `http://${shownHost}:${process.env[portName] || fallback}`;
const orderEmailUrl = serviceUrl('MAIL_PORT', '8008');

/** What the terminal says once everything answers: one entry per line. */
async function readyLines(previewUrl) {
  return [
    `The preview: open ${previewUrl} in a desktop browser.`,
    ordersLine(process.env),
    // The shop's order board, once the order e-mail service has one.
    (await answers(`${orderEmailUrl}/board/`, { missingIsSilence: true }))
      ? `The shop's order board: ${orderEmailUrl}/board/`
      : undefined,
  ].filter(Boolean);
}

/** Whether a service takes connections: asked without a request, which the service would log. */
function listening(portName, fallback) {
  return new Promise((done) => {
    const socket = net.connect({ host: servicesHost, port: Number(process.env[portName] || fallback) });
    const end = (up) => {
      socket.destroy();
      done(up);
    };
    socket.setTimeout(2000, () => end(false));
    socket.once('connect', () => end(true));
    socket.once('error', () => end(false));
  });
}

/** Whether the address answers at all: any reply under 500 (with missingIsSilence, and not 404). */
async function answers(url, { missingIsSilence = false } = {}) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await reply.body?.cancel();
    return reply.status < 500 && !(missingIsSilence && reply.status === 404);
  } catch {
    return false;
  }
}

// The bundler names the preview's address as it starts; until then, the one it was asked for.
let previewUrl = `http://localhost:${process.env.RCT_METRO_PORT || 8081}`;
const relayPreview = createPreviewRelay((address) => {
  previewUrl = address;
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
    name: 'preview',
    args: [require.resolve('expo/bin/cli'), 'start', '--web', '--offline'],
    stdin: 'inherit',
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' },
    relay: relayPreview,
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

function prefixLines(prefix, stream, out, relay = (text) => ({ label: prefix, text })) {
  let pending = '';
  const write = (line) => {
    const shown = relay(line);
    // Labels line up in one column.
    if (shown) out.write(`[${shown.label.padEnd(8)}] ${shown.text}\n`);
  };
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop();
    for (const line of lines) write(line);
  });
  stream.on('end', () => {
    if (pending) write(pending);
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
  prefixLines(command.name, child.stdout, process.stdout, command.relay);
  prefixLines(command.name, child.stderr, process.stderr, command.relay);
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

// Once the preview and both services answer, say what to do next, once.
async function sayWhenReady() {
  for (;;) {
    if (stopping) return;
    const up = await Promise.all([
      answers(previewUrl),
      listening('SHOP_PORT', '8080'),
      listening('MAIL_PORT', '8008'),
    ]);
    if (up.every(Boolean)) break;
    await new Promise((done) => setTimeout(done, 500));
  }
  const lines = await readyLines(previewUrl);
  process.stdout.write(`[start] Ready.\n${lines.map((line) => `[start]   ${line}\n`).join('')}`);
}
void sayWhenReady();

// A Ctrl-C in a terminal reaches every process in the foreground group, the
// children included; passing it on as well would make them see it twice.
process.on('SIGINT', () => stopAll(process.stdin.isTTY ? undefined : 'SIGINT'));
process.on('SIGTERM', () => stopAll('SIGTERM'));
