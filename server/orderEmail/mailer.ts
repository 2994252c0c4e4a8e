import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';

import nodemailer from 'nodemailer';
import SMTPConnection from 'nodemailer/lib/smtp-connection';

import type { Settings } from '../settings';
import { parseSmtpUrl, type SmtpTarget } from './smtpUrl';

export interface OutgoingMail {
  to: string;
  html: string;
  /** The shop's sender and subject. */
  from: { name: string; address: string };
  subject: string;
  /**
   * The message's own id, the same each time one message is sent again, so a resend after a crash can be
   * known as one message; in the outbox it names the file, which a resend then replaces.
   */
  messageId?: string;
}

export interface Delivery {
  messageId: string;
  /** The .eml file written, when mail goes to the outbox. */
  file?: string;
}

/**
 * Why a mail did not go out. "not-sent": the mail server never had the whole
 * message, so sending again cannot make a second mail. "unconfirmed": the whole
 * message went out but the server never said whether it took it.
 */
export class MailError extends Error {
  constructor(
    readonly kind: 'not-sent' | 'unconfirmed',
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'MailError';
  }
}

export interface SendControl {
  /** Stops the send while the message has not been handed over; ignored afterwards. */
  signal: AbortSignal;
  /** Called at the point of no return: from here on the mail may arrive whatever happens. */
  onHandOver: () => void;
}

export interface Mailer {
  readonly kind: 'smtp' | 'outbox';
  send(mail: OutgoingMail, control: SendControl): Promise<Delivery>;
  /** Resolves once the transport could take a mail now: the SMTP server greets and signs in, the outbox folder takes a file. */
  verify(): Promise<void>;
  close(): void;
}

/**
 * The outbox's files sort in the order they were first written. A message with an id of its own ends its name
 * with a digest of that id, and a resend of it replaces the file it first made.
 */
async function outboxFileName(dir: string, messageId?: string): Promise<string> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  if (!messageId) return `${stamp}-${randomBytes(4).toString('hex')}.eml`;
  const ending = `-${createHash('sha256').update(messageId).digest('hex').slice(0, 16)}.eml`;
  const earlier = (await readdir(dir).catch(() => [] as string[])).find((name) => name.endsWith(ending));
  return earlier ?? `${stamp}${ending}`;
}

const stopped = () => new MailError('not-sent', 'stopped before the message was handed over');

/** A connection to the mail server, every wait on it bounded by `timeoutMs`. */
function smtpConnection(target: SmtpTarget, timeoutMs: number): SMTPConnection {
  return new SMTPConnection({
    host: target.host,
    port: target.port,
    secure: target.secure,
    requireTLS: target.requireTLS,
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
    logger: false,
  });
}

/**
 * One message over one SMTP connection. The message's end (the line that
 * commits it) is held back until the server has taken everything else and the
 * send is still wanted, so a stop before that leaves nothing at the server.
 */
function sendOverSmtp(
  target: SmtpTarget,
  timeoutMs: number,
  envelope: { from: string; to: string[] },
  raw: Buffer,
  { signal, onHandOver }: SendControl,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const connection = smtpConnection(target, timeoutMs);
    let handedOver = false;
    let settled = false;
    const finish = (error?: Error & { responseCode?: number }) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', abort);
      if (!error) {
        resolve();
        connection.quit();
        return;
      }
      connection.close();
      // A reply with a code is the server refusing the message: nothing was delivered.
      const unsure = handedOver && error.responseCode === undefined;
      reject(
        error instanceof MailError
          ? error
          : new MailError(unsure ? 'unconfirmed' : 'not-sent', error.message, error),
      );
    };
    const abort = () => {
      if (!handedOver) finish(stopped());
    };
    if (signal.aborted) return finish(stopped());
    signal.addEventListener('abort', abort, { once: true });
    connection.on('error', (error) => finish(error));
    connection.on('end', () => finish(new Error('the mail server closed the connection')));

    let bodySent = false;
    const message = new Readable({
      read() {
        if (!bodySent) {
          bodySent = true;
          this.push(raw);
        } else if (!settled && !signal.aborted) {
          handedOver = true;
          onHandOver();
          this.push(null);
        }
      },
    });
    const send = () =>
      connection.send({ ...envelope, size: raw.length }, message, (error) => finish(error ?? undefined));
    connection.connect(() => {
      if (target.auth) connection.login(target.auth, (error) => (error ? finish(error) : send()));
      else send();
    });
  });
}

/** Connects, greets, secures and signs in as a delivery would, then says goodbye: nothing is sent. */
function verifySmtp(target: SmtpTarget, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const connection = smtpConnection(target, timeoutMs);
    let settled = false;
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      if (error) {
        connection.close();
        reject(error);
      } else {
        connection.quit();
        resolve();
      }
    };
    connection.on('error', (error) => finish(error));
    connection.on('end', () => finish(new Error('the mail server closed the connection')));
    connection.connect(() => {
      if (target.auth) connection.login(target.auth, (error) => finish(error ?? undefined));
      else finish();
    });
  });
}

export function createMailer(settings: Settings): Mailer {
  const message = (mail: OutgoingMail) => ({
    from: mail.from,
    // Given as a parsed address and an explicit envelope, so nothing in it is read as a list.
    to: { name: '', address: mail.to },
    envelope: { from: mail.from.address, to: [mail.to] },
    subject: mail.subject,
    html: mail.html,
    ...(mail.messageId ? { messageId: mail.messageId } : {}),
    // The receipt must never make the server read a file or fetch an address.
    disableFileAccess: true,
    disableUrlAccess: true,
  });
  // Builds the message text only; it goes out over SMTP or into the outbox.
  const composer = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  const compose = async (mail: OutgoingMail) => {
    const info = await composer.sendMail(message(mail));
    return { raw: info.message as Buffer, messageId: info.messageId };
  };

  const target = settings.smtpUrl ? parseSmtpUrl(settings.smtpUrl) : undefined;
  if (target) {
    return {
      kind: 'smtp',
      async send(mail, control) {
        const { raw, messageId } = await compose(mail);
        const envelope = { from: mail.from.address, to: [mail.to] };
        await sendOverSmtp(target, settings.smtpTimeoutMs, envelope, raw, control);
        return { messageId };
      },
      verify: () => verifySmtp(target, settings.smtpTimeoutMs),
      close: () => composer.close(),
    };
  }

  return {
    kind: 'outbox',
    async send(mail, { signal, onHandOver }) {
      const file = path.join(settings.outboxDir, await outboxFileName(settings.outboxDir, mail.messageId));
      // Written under a hidden name first, so whoever watches the outbox never sees half a message.
      const partial = path.join(settings.outboxDir, `.${path.basename(file)}.part`);
      try {
        const { raw, messageId } = await compose(mail);
        await mkdir(settings.outboxDir, { recursive: true });
        await writeFile(partial, raw);
        if (signal.aborted) throw stopped();
        onHandOver();
        await rename(partial, file);
        return { messageId, file };
      } catch (error) {
        await rm(partial, { force: true }).catch(() => {});
        // The rename is all or nothing: a failure anywhere leaves no message behind.
        throw error instanceof MailError ? error : new MailError('not-sent', (error as Error).message, error);
      }
    },
    async verify() {
      // A file is written and removed, as a delivery would write one.
      const probe = path.join(settings.outboxDir, `.health-${randomBytes(4).toString('hex')}.part`);
      await mkdir(settings.outboxDir, { recursive: true });
      await writeFile(probe, '');
      await rm(probe, { force: true });
    },
    close: () => composer.close(),
  };
}
