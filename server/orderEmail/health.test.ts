/*
 * Starts the order e-mail service with its mail server, outbox folder or database in a chosen
 * state and checks what `/health` answers. Services made through `start` are noted in `running`,
 * and the helpers opened beside them leave a closing step in `closers`; the hook after each test
 * empties both lists. A healthy service answers 200, a failing one 503 with its reasons. Where a
 * test must see the state change, or the check run again, it sets the health cache to 1 ms.
 */
import { readdir, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';

import { request } from '../../serverTools/testing/http';
import { startPostgres } from '../../serverTools/testing/postgres';
import { startSmtp } from '../../serverTools/testing/smtp';
import { startForTest, type TestServices } from '../../serverTools/testing/start';
import type { Settings } from '../settings';

const running: TestServices[] = [];
const closers: (() => Promise<unknown>)[] = [];
// `splice(0)` empties each list as it hands the entries over, so a later test does not stop them
// again. The services stop first, before the servers they talk to are closed under them.
afterEach(async () => {
  await Promise.all(running.splice(0).map((services) => services.stop()));
  await Promise.all(closers.splice(0).map((close) => close()));
});

/**
 * The test's own settings are spread last and win over the 400 ms limit. That number is also
 * spelled out in the reason expected for a hung mail server, so the two change together.
 */
async function start(settings: Partial<Settings>) {
  const services = await startForTest({ healthCheckTimeoutMs: 400, ...settings });
  running.push(services);
  return services;
}

const health = async (services: TestServices) => {
  const reply = await request(`${services.orderEmail.url}/health`);
  return { status: reply.status, body: reply.json() };
};

/** A port that takes connections and never says a word, as a mail server that has hung. */
async function silentPort(): Promise<number> {
  const sockets = new Set<net.Socket>();
  // The sockets are kept because nothing else here ends them, and `server.close` calls back only
  // once the last connection is gone. Without the `destroy` below, the clean-up would wait on
  // them.
  const server = net.createServer((socket) => sockets.add(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });
  return (server.address() as net.AddressInfo).port;
}

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  // Listens on a port the system picks and then lets it go, so a connection there is refused at
  // once instead of hanging.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * One answer serves both SMTP and the outbox: the reason does not say which transport failed, nor
 * with what error.
 */
const unavailable = {
  status: 503,
  body: { status: 'unavailable', reasons: ['the mail transport cannot take a mail'], redis: 'off' },
};

describe("the order e-mail service's health", () => {
  it('is ok while the mail server greets it, and asks the server once however often it is asked', async () => {
    const smtp = await startSmtp();
    closers.push(smtp.close);
    // The cache outlasts the test. The twenty requests made together have no stored result yet and
    // must share the check under way; the five after them reuse its result. Hence one connection
    // for 25 answers.
    const services = await start({ smtpUrl: smtp.url, healthCheckCacheMs: 60_000 });
    const answers = await Promise.all(Array.from({ length: 20 }, () => health(services)));
    expect(answers).toEqual(answers.map(() => ({ status: 200, body: { status: 'ok', redis: 'off' } })));
    for (let k = 0; k < 5; k++) expect((await health(services)).status).toBe(200);
    expect(smtp.connections()).toBe(1);
    expect(smtp.received).toHaveLength(0);
  });

  it('is unavailable, saying why, while the mail server is down, and logs the error once', async () => {
    const services = await start({
      smtpUrl: `smtp://127.0.0.1:${await closedPort()}`,
      healthCheckCacheMs: 1,
    });
    // With a 1 ms cache the later requests can check afresh, so a single log line means a repeated
    // failure is not logged again.
    for (let k = 0; k < 3; k++) expect(await health(services)).toEqual(unavailable);
    const logged = services.logs.filter((line) => line.includes('health:'));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/the mail transport cannot take a mail: .*ECONNREFUSED/);
  });

  it('answers within its time limit when the mail server has hung', async () => {
    const services = await start({ smtpUrl: `smtp://127.0.0.1:${await silentPort()}` });
    const started = Date.now();
    const answer = await health(services);
    // The limit is 400 ms; the rest is slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(answer.status).toBe(503);
    expect(answer.body.reasons).toEqual(['the mail transport cannot take a mail (no answer within 400 ms)']);
  });

  it('is unavailable while the outbox folder cannot take a file, and ok again once it can', async () => {
    // Started only for its folder, where the blocking file goes; the service under test is
    // `unwritable`.
    const services = await start({ healthCheckCacheMs: 1 });
    // A file where the outbox's parent folder should be: nothing can be written under it, whoever runs the test.
    const blocked = path.join(services.dir, 'blocked');
    await writeFile(blocked, '');
    const unwritable = await start({ outboxDir: path.join(blocked, 'outbox'), healthCheckCacheMs: 1 });
    expect(await health(unwritable)).toEqual(unavailable);

    await rm(blocked);
    // Nothing in the test makes the outbox folder: the mailer's `verify` creates it, with its
    // missing parent, on the next check.
    expect(await health(unwritable)).toEqual({ status: 200, body: { status: 'ok', redis: 'off' } });
    // The check leaves nothing in the outbox.
    expect(await readdir(path.join(blocked, 'outbox'))).toEqual([]);
  });

  // The folder exists, so making it succeeds and it is the write of the probe file that fails, a
  // step the test above does not reach while its path is blocked.
  it('is unavailable while the outbox is a folder that takes no file', async () => {
    // The kernel's own folder: there, even root can make no file.
    expect(await health(await start({ outboxDir: '/proc' }))).toEqual(unavailable);
  });

  it('is unavailable while the order database does not answer', async () => {
    const postgres = await startPostgres();
    closers.push(() => postgres.close());
    const services = await start({ databaseUrl: await postgres.database(), healthCheckCacheMs: 1 });
    // Healthy first, so the 503 below comes from stopping the database and not from a bad start.
    expect((await health(services)).status).toBe(200);
    await postgres.stop();
    expect(await health(services)).toEqual({
      status: 503,
      body: { status: 'unavailable', reasons: ['the order database does not answer'], redis: 'off' },
    });
  }, 30_000);
});
