/*
 * Runs the static server as a child process over a temporary folder and reads its answers from raw
 * sockets. One child serves all the tests: it is started once, and its port is read from the
 * address it prints. A request that brought it down would therefore fail the tests after it too.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** One raw request, so the path goes out exactly as written; resolves with the status and the headers. */
function request(port: number, target: string, extra = ''): Promise<{ status: number; head: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`),
    );
    // Latin-1 turns each byte into one character, so a gzipped body or a split chunk cannot garble
    // the head.
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    // The end comes because of Connection: close. An answer without a status line gives status 0.
    socket.on('end', () =>
      resolve({
        status: Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? 0),
        head: text.split('\r\n\r\n')[0].toLowerCase(),
      }),
    );
    socket.on('error', reject);
  });
}
const statusOf = (port: number, target: string) => request(port, target).then((r) => r.status);
/**
 * The head was lower-cased, so `name` must be lower case too. The match stops before the carriage
 * return.
 */
const header = (head: string, name: string) => new RegExp(`^${name}: (.*)$`, 'm').exec(head)?.[1];

describe('the static server for the built app', () => {
  let dir: string;
  let child: ReturnType<typeof spawn>;
  let port: number;
  let output = '';

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'quillby-static-'));
    await writeFile(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    // Twenty hex digits meet the server's minimum of sixteen for a hashed name.
    await writeFile(path.join(dir, 'index-0123456789abcdef0123.js'), 'console.log("hashed");'.repeat(50));
    await writeFile(path.join(dir, 'splash.jpg'), Buffer.alloc(64, 7));
    // Port 0 lets the system pick a free one.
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

  // Broken escapes and invalid UTF-8 make decodeURIComponent throw; %00 decodes, but to a NUL the
  // server refuses.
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
    // Encoded slashes survive URL parsing, which would fold a plain `../` away, so this path
    // reaches the server's own folder check.
    expect(await statusOf(port, '/..%2f..%2fetc%2fpasswd')).toBe(403);
  });

  it.each([
    ['/', 'no-cache'],
    ['/menu/view-order', 'no-cache'],
    ['/index-0123456789abcdef0123.js', 'public, max-age=31536000, immutable'],
    ['/splash.jpg', 'public, max-age=3600'],
  ])('caches %s as a host would: %s', async (target, policy) => {
    expect(header((await request(port, target)).head, 'cache-control')).toBe(policy);
  });

  it('answers a page it has already sent with 304, and gzips text for a browser that takes it', async () => {
    const first = await request(port, '/');
    const etag = header(first.head, 'etag');
    expect(etag).toBeTruthy();
    expect((await request(port, '/', `If-None-Match: ${etag}\r\n`)).status).toBe(304);

    const script = '/index-0123456789abcdef0123.js';
    const zipped = await request(port, script, 'Accept-Encoding: gzip, br\r\n');
    expect(header(zipped.head, 'content-encoding')).toBe('gzip');
    // The script is 22 characters repeated 50 times, 1100 bytes unzipped.
    expect(Number(header(zipped.head, 'content-length'))).toBeLessThan(22 * 50);
    expect(header((await request(port, script)).head, 'content-encoding')).toBeUndefined();
    // A .jpg is not among the compressible types, so it goes out as it is even when gzip is
    // accepted.
    expect(
      header((await request(port, '/splash.jpg', 'Accept-Encoding: gzip\r\n')).head, 'content-encoding'),
    ).toBeUndefined();
  });
});
