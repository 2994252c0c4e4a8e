import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { freePort } from './freePort';

const run = promisify(execFile);

/** Debian's nginx, wherever the PATH has it (root's PATH has /usr/sbin; others may not). */
function nginxProgram(): string {
  return existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx';
}

export interface Certificate {
  certFile: string;
  keyFile: string;
  /** The certificate itself, for a client to trust. */
  pem: string;
}

/** A self-signed certificate for `names`, made with openssl into `dir`, good for a day. */
export async function makeCertificate(dir: string, names: string[]): Promise<Certificate> {
  const certFile = path.join(dir, 'cert.pem');
  const keyFile = path.join(dir, 'key.pem');
  await run('openssl', [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-days',
    '1',
    '-subj',
    `/CN=${names[0]}`,
    '-addext',
    `subjectAltName=${names.map((name) => `DNS:${name}`).join(',')}`,
    '-keyout',
    keyFile,
    '-out',
    certFile,
  ]);
  return { certFile, keyFile, pem: await readFile(certFile, 'utf8') };
}

export interface TestProxy {
  /** The loopback port the proxy listens on. */
  port: number;
  /** Its folder: configuration, logs, certificates. */
  dir: string;
  close(): Promise<void>;
}

/**
 * A real nginx of its own for one test, in the foreground as one process, everything it writes in a folder
 * of its own. `serverBlocks` gives the `server { … }` blocks of its http section for the port it is to listen
 * on and its folder (where a certificate can go first, through `prepare`).
 */
export async function startNginx(
  serverBlocks: (port: number, dir: string) => string,
  prepare: (dir: string) => Promise<void> = async () => {},
): Promise<TestProxy> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quillby-nginx-'));
  await mkdir(path.join(dir, 'temp'));
  await prepare(dir);
  const port = await freePort();
  const temp = (name: string) => path.join(dir, 'temp', name);
  const config = `
daemon off;
master_process off;
error_log ${path.join(dir, 'error.log')} warn;
pid ${path.join(dir, 'nginx.pid')};
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${temp('body')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};
${serverBlocks(port, dir)}
}
`;
  const configFile = path.join(dir, 'nginx.conf');
  await writeFile(configFile, config);

  const child: ChildProcess = spawn(
    nginxProgram(),
    ['-p', dir, '-c', configFile, '-e', path.join(dir, 'error.log')],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const failed = new Promise<never>((_, reject) => {
    child.once('error', reject);
    void exited.then(async () => {
      const log = await readFile(path.join(dir, 'error.log'), 'utf8').catch(() => '');
      reject(new Error(`nginx ended at start:\n${output}${log}`));
    });
  });
  failed.catch(() => {});

  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    await rm(dir, { recursive: true, force: true });
  };

  // Ready once it takes a connection, within 10 s.
  const until = Date.now() + 10_000;
  try {
    for (;;) {
      const listening = await Promise.race([canConnect(port), failed]);
      if (listening) break;
      if (Date.now() > until) throw new Error(`nginx did not listen on ${port} within 10 s:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { port, dir, close };
}

function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}
