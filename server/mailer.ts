import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import nodemailer from 'nodemailer';

import type { Settings } from './settings';

export interface OutgoingMail {
  to: string;
  html: string;
}

export interface Delivery {
  messageId: string;
  /** The .eml file written, when mail goes to the outbox. */
  file?: string;
}

export interface Mailer {
  readonly kind: 'smtp' | 'outbox';
  send(mail: OutgoingMail): Promise<Delivery>;
  close(): void;
}

function outboxFileName(): string {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  return `${stamp}-${randomBytes(4).toString('hex')}.eml`;
}

export function createMailer(settings: Settings): Mailer {
  const message = (mail: OutgoingMail) => ({
    from: { name: settings.mailFromName, address: settings.mailFromAddress },
    // Given as a parsed address and an explicit envelope, so nothing in it is read as a list.
    to: { name: '', address: mail.to },
    envelope: { from: settings.mailFromAddress, to: [mail.to] },
    subject: settings.mailSubject,
    html: mail.html,
    // The receipt must never make the server read a file or fetch an address.
    disableFileAccess: true,
    disableUrlAccess: true,
  });

  if (settings.smtpUrl) {
    const smtp = nodemailer.createTransport({
      url: settings.smtpUrl,
      connectionTimeout: settings.smtpTimeoutMs,
      greetingTimeout: settings.smtpTimeoutMs,
      socketTimeout: settings.smtpTimeoutMs,
    });
    return {
      kind: 'smtp',
      async send(mail) {
        const info = await smtp.sendMail(message(mail));
        return { messageId: info.messageId };
      },
      close: () => smtp.close(),
    };
  }

  const stream = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    kind: 'outbox',
    async send(mail) {
      const info = await stream.sendMail(message(mail));
      await mkdir(settings.outboxDir, { recursive: true });
      const file = path.join(settings.outboxDir, outboxFileName());
      // Written under a hidden name first, so whoever watches the outbox never sees half a message.
      const partial = path.join(settings.outboxDir, `.${path.basename(file)}.part`);
      await writeFile(partial, info.message as Buffer);
      await rename(partial, file);
      return { messageId: info.messageId, file };
    },
    close: () => stream.close(),
  };
}
