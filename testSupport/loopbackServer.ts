import http from 'http';
import type { AddressInfo } from 'net';

export type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer };

export type Reply = (req: Received, res: http.ServerResponse) => void;

/** A real HTTP server on a free loopback port that records what it receives and answers through `reply`. */
export async function startLoopbackServer(reply: Reply) {
  const received: Received[] = [];
  const sockets = new Set<import('net').Socket>();
  let handler = reply;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const got = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(got);
      handler(got, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    /** Answer later requests differently. */
    setReply(next: Reply) {
      handler = next;
    },
    close: () =>
      new Promise<void>((done) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => done());
      }),
  };
}

export const json =
  (body: unknown, status = 200): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

export type LoopbackServer = Awaited<ReturnType<typeof startLoopbackServer>>;

/**
 * A loopback server for the tests of one file or block: started before them, with `pointAt` aiming a client
 * at it; its record emptied and its first reply restored before each test; closed after them, with `pointAt()`
 * aiming the client back at its built-in address.
 */
export function serveForTests(reply: Reply, pointAt?: (url?: string) => void) {
  let running: LoopbackServer | undefined;
  const server = () => {
    if (!running) throw new Error('the loopback server is up only inside the tests');
    return running;
  };
  beforeAll(async () => {
    running = await startLoopbackServer(reply);
    pointAt?.(running.url);
  });
  beforeEach(() => {
    server().received.length = 0;
    server().setReply(reply);
  });
  afterAll(async () => {
    pointAt?.();
    await running?.close();
  });
  return {
    get url() {
      return server().url;
    },
    get received() {
      return server().received;
    },
    setReply: (next: Reply) => server().setReply(next),
  };
}

/** An address where a server was a moment ago: a request to it fails at once. */
export async function closedAddress(): Promise<string> {
  const gone = await startLoopbackServer(json({}));
  await gone.close();
  return gone.url;
}
