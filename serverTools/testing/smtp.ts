import type { AddressInfo } from 'node:net';

import { SMTPServer, type SMTPServerAddress } from 'smtp-server';

export interface Received {
  from: string;
  to: string[];
  raw: string;
  /** False while the server sits on the message without answering. */
  confirmed: boolean;
}

export interface SmtpBehaviour {
  /** Never sends its greeting. */
  silent?: boolean;
  /** Never answers RCPT TO, before any of the message is sent. */
  stallAtRecipient?: boolean;
  /** Takes the whole message, then never confirms it. */
  stallAfterMessage?: boolean;
  /** Waits this long before confirming each message. */
  confirmAfterMs?: number;
}

/** A real SMTP server on loopback that records what it receives and can be told to misbehave. */
export async function startSmtp(behaviour: SmtpBehaviour = {}) {
  const received: Received[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    // Sessions left hanging by a misbehaving case must not hold up the test's end.
    closeTimeout: 100,
    onConnect(_session, callback) {
      if (!behaviour.silent) callback();
    },
    onRcptTo(address, _session, callback) {
      if (behaviour.stallAtRecipient) return;
      if (address.address.startsWith('bounce')) {
        // Real servers quote the address back; it must not reach our logs.
        return callback(
          Object.assign(new Error(`Mailbox ${address.address} unknown`), { responseCode: 550 }),
        );
      }
      callback();
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const mail: Received = {
          from: (session.envelope.mailFrom as SMTPServerAddress).address,
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          raw: Buffer.concat(chunks).toString('utf8'),
          confirmed: false,
        };
        received.push(mail);
        if (behaviour.stallAfterMessage) return;
        setTimeout(() => {
          mail.confirmed = true;
          callback();
        }, behaviour.confirmAfterMs ?? 0);
      });
    },
  });
  // A client that vanishes mid-session (an instance killed by a test) is the client's end, not the server's.
  server.on('error', () => {});
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
