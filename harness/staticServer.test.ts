import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** One raw request line, so the path goes out exactly as written; resolves with the status. */
function statusOf(port: number, target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('the static server for the built app', () => {
  let dir: string;
  let child: ReturnType<typeof spawn>;
  let port: number;
  let output = '';

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'quillby-static-'));
    await writeFile(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    child = spawn(process.execPath, [path.join(__dirname, 'staticServer.mjs'), dir, '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    for (let wait = 0; !/127\.0\.0\.1:(\d+)/.test(output) && wait < 5000; wait += 20)
      await new Promise((r) => setTimeout(r, 20));
    port = Number(/127\.0\.0\.1:(\d+)/.exec(output)?.[1]);
  });
  afterAll(async () => {
    child.kill();
    await rm(dir, { recursive: true, force: true });
  });

  it.each(['/%', '/%c0%ae', '/%00', '/%E0%A4%A', '/index.html%00.js'])(
    'answers the malformed path %s with 400 and keeps serving',
    async (target) => {
      expect(await statusOf(port, target)).toBe(400);
      expect(await statusOf(port, '/')).toBe(200);
      expect(child.exitCode).toBeNull();
    },
  );

  it('still serves the app for its routes and keeps requests inside its folder', async () => {
    expect(await statusOf(port, '/menu/view-order')).toBe(200);
    expect(await statusOf(port, '/..%2f..%2fetc%2fpasswd')).toBe(403);
  });
});
