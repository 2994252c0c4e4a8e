import { rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';

import { SMTPServer, type SMTPServerAddress } from 'smtp-server';

import { ResultCode } from './orderRequest';
import { request } from './testing/http';
import { readMessage } from './testing/mail';
import { readerView } from './testing/readerView';
import { buildReceipt, sampleLines } from './testing/receipt';
import { startForTest, type TestServices } from './testing/start';

const customer = 'jane.doe@mail.example';
const receipt = buildReceipt('Quillby', sampleLines);

function orderBody(changes: Record<string, unknown> = {}): string {
  return JSON.stringify({
    EmailFromName: 'Quillby Email Confirmation',
    Email: customer,
    OrderList: receipt,
    ...changes,
  });
}

function sendOrder(services: TestServices, body: string) {
  return request(services.mailUrl, {
    method: 'PUT',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body,
  });
}

function expectReceiptIntact(html: string) {
  expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
  expect(readerView(html)).toEqual(readerView(receipt));
}

describe('order e-mail into the outbox, with no mail server set', () => {
  let services: TestServices;
  beforeEach(async () => {
    services = await startForTest();
  });
  afterEach(() => services.stop());

  it("writes one .eml file with the receipt as HTML, to the one address, under the shop's name", async () => {
    const reply = await sendOrder(services, orderBody({ Email: `  ${customer} ` }));

    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ ResultCode: 0 });
    const files = await services.outbox();
    expect(files.map((file) => file.name)).toEqual([expect.stringMatching(/^[^.].*\.eml$/)]);
    const message = readMessage(files[0].text);
    expect(message.headers.get('from')).toBe('Quillby Email Confirmation <orders@quillby.example>');
    expect(message.headers.get('to')).toBe(customer);
    expect(message.headers.get('subject')).toBe('Your Quillby order');
    expect(message.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/);
    expectReceiptIntact(message.html);
  });

  it("keeps the customer's address out of the logs", async () => {
    await sendOrder(services, orderBody());
    await sendOrder(services, orderBody({ Email: `${customer}, other.person@mail.example` }));

    const logs = services.logs.join('\n');
    expect(logs).toContain('order e-mail sent');
    expect(logs).toContain('j***@m***.example');
    expect(logs).not.toMatch(/jane\.doe|other\.person/);
  });

  it('mails the receipt without what a receipt never holds', async () => {
    const tampered = receipt.replace(
      '</tbody>',
      '<tr style="margin: auto; "><td style="text-align: left;" onclick="steal()">' +
        '<script>steal()</script><img src="https://track.example/p.gif">' +
        '<a href="https://phish.example/">Pay again here</a></td></tr></tbody>',
    );
    expect((await sendOrder(services, orderBody({ OrderList: tampered }))).json()).toEqual({ ResultCode: 0 });

    const { html } = readMessage((await services.outbox())[0].text);
    expect(html).not.toMatch(/<script|steal\(\)|<img|track\.example|<a\b|phish\.example|onclick/i);
    expect(html).toContain('Pay again here');
    for (const line of sampleLines) expect(html).toContain(line.name.replace('&', '&amp;'));
  });
});

describe('order e-mail over SMTP', () => {
  interface Received {
    from: string;
    to: string[];
    raw: string;
  }
  let smtp: SMTPServer;
  let received: Received[];
  let services: TestServices;

  beforeAll(async () => {
    smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      logger: false,
      onRcptTo(address, _session, callback) {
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
          const mailFrom = session.envelope.mailFrom as SMTPServerAddress;
          received.push({
            from: mailFrom.address,
            to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
            raw: Buffer.concat(chunks).toString('utf8'),
          });
          callback();
        });
      },
    });
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    const { port } = smtp.server.address() as AddressInfo;
    services = await startForTest({ smtpUrl: `smtp://127.0.0.1:${port}`, smtpTimeoutMs: 3000 });
  });
  beforeEach(() => {
    received = [];
  });
  afterAll(async () => {
    await services.stop();
    await new Promise<void>((resolve) => smtp.close(resolve));
  });

  it('hands the receipt to the mail server for the one address, from the shop', async () => {
    const reply = await sendOrder(services, orderBody({ Email: ` ${customer}  ` }));

    expect(reply.json()).toEqual({ ResultCode: 0 });
    expect(received).toHaveLength(1);
    expect(received[0].from).toBe('orders@quillby.example');
    expect(received[0].to).toEqual([customer]);
    const message = readMessage(received[0].raw);
    expect(message.headers.get('from')).toBe('Quillby Email Confirmation <orders@quillby.example>');
    expect(message.headers.get('to')).toBe(customer);
    expectReceiptIntact(message.html);
    expect(await services.outbox()).toEqual([]);
  });

  it('answers a refusal by the mail server with a non-zero ResultCode, logging no address', async () => {
    const reply = await sendOrder(services, orderBody({ Email: 'bounce.me@mail.example' }));

    expect(reply.status).toBe(502);
    expect(reply.json()).toEqual({ ResultCode: ResultCode.NotDelivered, Message: expect.any(String) });
    expect(received).toEqual([]);
    const logs = services.logs.join('\n');
    expect(logs).toContain('order e-mail not delivered');
    expect(logs).not.toContain('bounce.me');
  });
});

describe('refused order e-mails', () => {
  let services: TestServices;
  beforeAll(async () => {
    services = await startForTest({ orderListMaxBytes: 4096, mailBodyLimit: 8192, limitPerClient: 1000 });
  });
  // Each case starts with an empty outbox, so one wrongly accepted order shows in its own case only.
  afterEach(() => rm(services.settings.outboxDir, { recursive: true, force: true }));
  afterAll(() => services.stop());

  const sender = 'Quillby Email Confirmation';
  it.each([
    ['a body that is not JSON', 'EmailFromName=Quillby', 400, ResultCode.NotJson],
    ['a JSON list', JSON.stringify([sender, customer, receipt]), 400, ResultCode.NotJson],
    [
      'a missing "OrderList"',
      JSON.stringify({ EmailFromName: sender, Email: customer }),
      400,
      ResultCode.WrongKeys,
    ],
    ['an extra "Bcc" key', orderBody({ Bcc: 'victim@elsewhere.example' }), 400, ResultCode.WrongKeys],
    ['"Email" as a list', orderBody({ Email: [customer] }), 400, ResultCode.NotText],
    ['"OrderList" as an object', orderBody({ OrderList: { html: receipt } }), 400, ResultCode.NotText],
    ['an empty "OrderList"', orderBody({ OrderList: '  ' }), 400, ResultCode.NotText],
    [
      'two addresses with a comma',
      orderBody({ Email: `${customer}, victim@elsewhere.example` }),
      400,
      ResultCode.BadAddress,
    ],
    [
      'two addresses with a semicolon',
      orderBody({ Email: `${customer};victim@elsewhere.example` }),
      400,
      ResultCode.BadAddress,
    ],
    ['a name in angle brackets', orderBody({ Email: `Jane <${customer}>` }), 400, ResultCode.BadAddress],
    [
      'a header after a line break',
      orderBody({ Email: `${customer}\r\nBcc: victim@elsewhere.example` }),
      400,
      ResultCode.BadAddress,
    ],
    ['a trailing line break', orderBody({ Email: `${customer}\n` }), 400, ResultCode.BadAddress],
    ['words around the address', orderBody({ Email: `my email is ${customer}` }), 400, ResultCode.BadAddress],
    [
      'a relay route in the address',
      orderBody({ Email: 'victim%elsewhere.example@mail.example' }),
      400,
      ResultCode.BadAddress,
    ],
    [
      "someone else's sender name",
      orderBody({ EmailFromName: 'Your Bank Security Team' }),
      403,
      ResultCode.WrongSender,
    ],
    [
      'the sender name in other letters',
      orderBody({ EmailFromName: sender.toUpperCase() }),
      403,
      ResultCode.WrongSender,
    ],
    ['an "OrderList" over the limit', orderBody({ OrderList: 'x'.repeat(4097) }), 413, ResultCode.TooLarge],
    [
      'an "OrderList" over the limit in bytes, not letters',
      orderBody({ OrderList: '£'.repeat(2049) }),
      413,
      ResultCode.TooLarge,
    ],
    ['a body over the body limit', orderBody({ OrderList: 'x'.repeat(9000) }), 413, ResultCode.TooLarge],
  ])('refuses %s with a non-zero ResultCode and mails nothing', async (_label, body, status, resultCode) => {
    const reply = await sendOrder(services, body);

    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ ResultCode: resultCode, Message: expect.any(String) });
    expect(resultCode).not.toBe(0);
    expect(await services.outbox()).toEqual([]);
  });

  it('accepts an "OrderList" of exactly the limit', async () => {
    const reply = await sendOrder(services, orderBody({ OrderList: `<p>${'x'.repeat(4096 - 7)}</p>` }));
    expect(reply.json()).toEqual({ ResultCode: 0 });
    expect(await services.outbox()).toHaveLength(1);
  });

  it.each([
    ['GET', '/api/GetMorviTest_Email'],
    ['POST', '/api/GetMorviTest_Email'],
    ['PUT', '/api/SomethingElse'],
  ])('answers %s %s in the same JSON shape', async (method, route) => {
    const body = method === 'GET' ? undefined : orderBody();
    const reply = await request(`${services.orderEmail.url}${route}`, { method, body });
    expect(reply.status).toBe(404);
    expect(reply.json()).toEqual({ ResultCode: ResultCode.NotFound, Message: expect.any(String) });
  });
});

describe('rate limits on order e-mail', () => {
  let services: TestServices;
  afterEach(() => services.stop());

  it('refuses a client address its fourth order in a window of three', async () => {
    services = await startForTest({ limitPerClient: 3, limitPerClientWindowMs: 60_000 });
    const replies = [];
    for (const n of [1, 2, 3, 4])
      replies.push(await sendOrder(services, orderBody({ Email: `guest${n}@mail.example` })));

    expect(replies.map((reply) => reply.json().ResultCode)).toEqual([0, 0, 0, ResultCode.TooMany]);
    expect(replies[3].status).toBe(429);
    expect(replies[3].json().Message).toEqual(expect.any(String));
    expect(await services.outbox()).toHaveLength(3);
  });

  it('refuses a recipient its third order in a window of two, however the address is written', async () => {
    services = await startForTest({ limitPerRecipient: 2, limitPerClient: 100 });
    // Refused requests do not use up the customer's allowance.
    for (let refused = 0; refused < 2; refused++)
      await sendOrder(services, orderBody({ EmailFromName: 'Not The Shop' }));

    const codes = [];
    for (const Email of [
      customer,
      ` ${customer.toUpperCase()} `,
      'Jane.Doe@Mail.Example',
      'someone.else@mail.example',
    ]) {
      codes.push((await sendOrder(services, orderBody({ Email }))).json().ResultCode);
    }
    expect(codes).toEqual([0, 0, ResultCode.TooMany, 0]);
    expect(await services.outbox()).toHaveLength(3);
  });
});
