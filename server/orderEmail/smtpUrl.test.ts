import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';

import { createMailer, MailError } from './mailer';
import { resolveSettings } from '../settings';
import { parseSmtpUrl } from './smtpUrl';

describe('SMTP_URL', () => {
  it.each([
    ['smtp://shop:secret@mail.example:587', { port: 587, secure: false, requireTLS: true }],
    ['smtp://shop:@mail.example', { port: 587, secure: false, requireTLS: true }],
    ['smtp://mail.example:25', { port: 25, secure: false, requireTLS: false }],
    ['smtps://shop:secret@mail.example', { port: 465, secure: true, requireTLS: false }],
  ])('%s', (url, expected) => expect(parseSmtpUrl(url)).toMatchObject(expected));
});

// A plain mail server that offers AUTH but no STARTTLS: a password sent to it would cross the network in clear.
describe('credentials over a plain connection', () => {
  let logins: string[];
  let received: number;
  let server: SMTPServer;
  let port: number;

  beforeEach(async () => {
    logins = [];
    received = 0;
    server = new SMTPServer({
      disabledCommands: ['STARTTLS'],
      allowInsecureAuth: true,
      authOptional: true,
      logger: false,
      closeTimeout: 100,
      onAuth(auth, _session, callback) {
        logins.push(`${auth.username}:${auth.password}`);
        callback(null, { user: auth.username });
      },
      onData(stream, _session, callback) {
        stream.resume();
        stream.on('end', () => {
          received += 1;
          callback();
        });
      },
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.server.address() as AddressInfo).port;
  });
  afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const send = (smtpUrl: string) => {
    const mailer = createMailer(resolveSettings({ smtpUrl, smtpTimeoutMs: 2000 }, {}));
    const sent = mailer.send(
      {
        to: 'jane.doe@mail.example',
        html: '<p>Order</p>',
        from: { name: 'Quillby Email Confirmation', address: 'orders@quillby.example' },
        subject: 'Your Quillby order',
      },
      { signal: new AbortController().signal, onHandOver: () => {} },
    );
    return sent.finally(() => mailer.close());
  };

  it('are never sent: the mail is refused as not sent', async () => {
    const failure = await send(`smtp://shop:secret@127.0.0.1:${port}`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MailError);
    expect((failure as MailError).kind).toBe('not-sent');
    expect(logins).toEqual([]);
    expect(received).toBe(0);
  });

  it('are not needed for a server that takes mail without them', async () => {
    await expect(send(`smtp://127.0.0.1:${port}`)).resolves.toMatchObject({ messageId: expect.any(String) });
    expect(received).toBe(1);
  });
});
