import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repositoryRoot } from './settings';
import { request } from '../serverTools/testing/http';
import { startForTest } from '../serverTools/testing/start';

jest.setTimeout(30_000);

interface Run {
  child: ChildProcess;
  output: () => string;
  // The exit code, or the signal that ended the process.
  exited: Promise<number | NodeJS.Signals | null>;
}

// Through npm, as README starts them, in a process group of their own as a terminal would hold them.
function runServices(env: Record<string, string>): Run {
  const child = spawn('npm', ['run', '--silent', 'services'], {
    cwd: repositoryRoot,
    detached: true,
    // Only what the test sets: nothing from the caller's shell, such as an SMTP_URL.
    env: {
      NODE_ENV: 'test',
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      LISTEN_HOST: '127.0.0.1',
      SHOP_PORT: '0',
      MAIL_PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | NodeJS.Signals | null>((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? signal)),
  );
  return { child, output: () => output, exited };
}

// The exit code, or 'running' when the program has not ended in time.
function exitedWithin(run: Run, ms: number): Promise<number | NodeJS.Signals | null | 'running'> {
  return Promise.race([
    run.exited,
    new Promise<'running'>((resolve) => setTimeout(() => resolve('running'), ms).unref()),
  ]);
}

function killGroup(run: Run): void {
  try {
    process.kill(-run.child.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
}

// The services' last lines may come after npm's exit is seen: they write to the pipe npm handed them.
async function until(check: () => boolean): Promise<void> {
  for (const deadline = Date.now() + 5000; !check() && Date.now() < deadline;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function waitFor(run: Run, pattern: RegExp): Promise<RegExpMatchArray> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const found = run.output().match(pattern);
    if (found) return found;
    if (run.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`never saw ${pattern} in:\n${run.output()}`);
}

describe('npm run services', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'quillby-main-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // To npm alone, as a service manager or `kill` sends it; to the whole group, as Ctrl-C in a terminal does
  // (the services then hear it from the terminal and again from npm).
  it.each([
    ['SIGTERM', 'npm'],
    ['SIGINT', 'npm'],
    ['SIGINT', 'group'],
    ['SIGTERM', 'group'],
  ] as const)('answers in the foreground and stops cleanly on %s sent to the %s', async (signal, to) => {
    const run = runServices({ OUTBOX_DIR: dir });
    try {
      const [, shopUrl] = await waitFor(run, /Shop information: POST (\S+)/);
      const [, mailUrl] = await waitFor(run, /Order e-mail: PUT (\S+),/);
      const shop = await request(shopUrl, { method: 'POST', body: '{"id":"4107"}' });
      expect(shop.json().ShopName).toBe('Quillby');
      expect((await request(mailUrl, { method: 'PUT', body: '{}' })).json().ResultCode).not.toBe(0);

      if (to === 'npm') run.child.kill(signal);
      else process.kill(-run.child.pid!, signal);
      // Sent to the whole group, npm itself hears the signal too, and on a busy machine it may end by it
      // before it has seen its child's clean exit; the services' own stop is what this holds.
      const ended = await exitedWithin(run, 10_000);
      expect(to === 'group' ? [0, signal] : [0]).toContain(ended);
      await until(() => run.output().includes('Stopped.'));
      expect(run.output()).toContain('Stopped.');
      expect(run.output()).not.toContain('stopping at once');
      await expect(request(shopUrl, { method: 'POST', body: '{"id":"4107"}' })).rejects.toThrow(
        /ECONNREFUSED/,
      );
    } finally {
      killGroup(run);
    }
  });

  it('says why and exits with a failure when a port is taken', async () => {
    const other = await startForTest();
    const run = runServices({ MAIL_PORT: String(other.orderEmail.port), OUTBOX_DIR: dir });
    try {
      expect(await run.exited).toBe(1);
      expect(run.output()).toMatch(/Could not start: .*EADDRINUSE/);
    } finally {
      killGroup(run);
      await other.stop();
    }
  });

  it('refuses to start on a bad setting, naming it', async () => {
    const run = runServices({ SHOP_PORT: 'eighty' });
    try {
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain('SHOP_PORT');
    } finally {
      killGroup(run);
    }
  });
});
