import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repositoryRoot } from './settings';
import { request } from '../serverTools/testing/http';
import { startForTest } from '../serverTools/testing/start';

jest.setTimeout(30_000);

const tsx = path.join(repositoryRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function runServices(env: Record<string, string>): Run {
  const child = spawn(process.execPath, [tsx, path.join(repositoryRoot, 'server', 'main.ts')], {
    cwd: repositoryRoot,
    // Only what the test sets: nothing from the caller's shell, such as an SMTP_URL.
    env: {
      NODE_ENV: 'test',
      PATH: process.env.PATH,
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
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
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

  it.each(['SIGINT', 'SIGTERM'] as const)(
    'answers in the foreground and stops cleanly on %s',
    async (signal) => {
      const run = runServices({ OUTBOX_DIR: dir });
      try {
        const [, shopUrl] = await waitFor(run, /Shop information: POST (\S+)/);
        const [, mailUrl] = await waitFor(run, /Order e-mail: PUT (\S+),/);
        const shop = await request(shopUrl, { method: 'POST', body: '{"id":"4107"}' });
        expect(shop.json().ShopName).toBe('Quillby');
        expect((await request(mailUrl, { method: 'PUT', body: '{}' })).json().ResultCode).not.toBe(0);

        run.child.kill(signal);
        expect(await run.exited).toBe(0);
        expect(run.output()).toContain('Stopped.');
        await expect(request(shopUrl, { method: 'POST', body: '{"id":"4107"}' })).rejects.toThrow(
          /ECONNREFUSED/,
        );
      } finally {
        run.child.kill('SIGKILL');
      }
    },
  );

  it('says why and exits with a failure when a port is taken', async () => {
    const other = await startForTest();
    const run = runServices({ MAIL_PORT: String(other.orderEmail.port), OUTBOX_DIR: dir });
    try {
      expect(await run.exited).toBe(1);
      expect(run.output()).toMatch(/Could not start: .*EADDRINUSE/);
    } finally {
      run.child.kill('SIGKILL');
      await other.stop();
    }
  });

  it('refuses to start on a bad setting, naming it', async () => {
    const run = runServices({ SHOP_PORT: 'eighty' });
    try {
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain('SHOP_PORT');
    } finally {
      run.child.kill('SIGKILL');
    }
  });
});
