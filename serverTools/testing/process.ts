import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { request } from './http';
import { freePort } from './freePort';

const root = path.resolve(__dirname, '..', '..');

export interface ServicesProcess {
  /** The order e-mail service's base address. */
  url: string;
  mailUrl: string;
  /** Everything it printed. */
  output: () => string;
  /** Ends it at once, as a crash or a power cut would: nothing of it runs on. */
  kill(): Promise<void>;
  /** Asks it to stop (SIGTERM) and waits for it. */
  stop(): Promise<void>;
}

/**
 * The services as the shop runs them, in a process of their own (`server/main.ts`), on free loopback ports,
 * with nothing of the caller's environment but PATH and the settings given. Resolves once it answers.
 */
export async function startServicesProcess(settings: Record<string, string>): Promise<ServicesProcess> {
  const [shopPort, mailPort] = [await freePort(), await freePort()];
  // Node itself with tsx's loader, not tsx's command line, which runs the program in a child of its own that
  // a SIGKILL would leave running.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'main.ts')],
    {
      cwd: root,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        NODE_ENV: 'production',
        LISTEN_HOST: '127.0.0.1',
        SHOP_PORT: String(shopPort),
        MAIL_PORT: String(mailPort),
        LOG_FORMAT: 'json',
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${mailPort}`;

  const started = Date.now();
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the services ended at start:\n${output}`);
    const up = await request(`${url}/health`).then(
      (reply) => reply.status === 200,
      () => false,
    );
    if (up) break;
    if (Date.now() - started > 30_000) {
      child.kill('SIGKILL');
      throw new Error(`the services did not answer within 30 s:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  return {
    url,
    mailUrl: `${url}${settings.MAIL_PATH ?? '/api/GetMorviTest_Email'}`,
    output: () => output,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
