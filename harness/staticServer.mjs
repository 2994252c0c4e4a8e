// Serves a built web app folder on loopback, falling back to index.html for app routes, with the caching and
// compression a real host gives it: hashed files kept for a year, the page checked on every visit, text gzipped.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.ttf', '.ico', '.svg', '.map']);

/** How long a browser may keep a file: a content-hashed name forever, the page never unchecked. */
export function cacheControl(file) {
  if (extname(file) === '.html') return 'no-cache';
  if (/[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

const gzipped = new Map();
function gzipOf(file, stat) {
  const key = `${file}:${stat.mtimeMs}:${stat.size}`;
  if (!gzipped.has(key)) gzipped.set(key, gzipSync(readFileSync(file), { level: 9 }));
  return gzipped.get(key);
}

// Control characters from a request must never reach the terminal as they are.
const printable = (text) =>
  String(text).replace(
    /[\u0000-\u001f\u007f-\u009f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

/** The decoded path of a request, or undefined when it is not one a file could have. */
function requestPath(url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
  return path.includes('\0') ? undefined : path;
}

export function serveFolder(folder, { port = 0, host = '127.0.0.1' } = {}) {
  const root = resolve(folder);
  const server = createServer((req, res) => {
    try {
      serve(root, req, res);
    } catch (error) {
      console.error(`static server: ${printable(req.url)}: ${printable(error.message)}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise((done) =>
    server.listen(port, host, () =>
      done({ server, port: server.address().port, close: () => server.close() }),
    ),
  );
}

function serve(root, req, res) {
  const path = requestPath(req.url);
  if (path === undefined) {
    res.writeHead(400).end();
    return;
  }
  let file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let stat = statSync(file, { throwIfNoEntry: false });
  if (stat?.isDirectory()) {
    file = join(file, 'index.html');
    stat = statSync(file, { throwIfNoEntry: false });
  }
  if (!stat?.isFile()) {
    file = join(root, 'index.html');
    stat = statSync(file, { throwIfNoEntry: false });
  }
  if (!stat) {
    res.writeHead(404).end();
    return;
  }
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers = {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(file),
    ETag: etag,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  if (compressible.has(extname(file))) {
    headers.Vary = 'Accept-Encoding';
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const body = gzipOf(file, stat);
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(body);
      return;
    }
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8090);
  serveFolder(folder, { port }).then(({ port: p }) =>
    console.log(`Serving ${printable(folder)} on http://127.0.0.1:${p}`),
  );
}
