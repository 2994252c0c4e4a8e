import { mkdtemp, readdir, readFile, rm } from 'fs/promises';
import os from 'os';
import path from 'path';

import type { BasketLine } from '../domain/receipt';
import { startServicesProcess, type ServicesProcess } from '../serverTools/testing/process';
import { log, reachability } from '../testSupport/platform';
import { closedAddress, json, serveForTests } from '../testSupport/loopbackServer';
import { mailOrder, setOrderEmailBaseUrl } from './orderEmail';

const basket: BasketLine[] = [{ price: '4.40 ', name: '12" Pepperoni', id: 0 }];

const server = serveForTests(json({ ResultCode: 0 }), setOrderEmailBaseUrl);

const send = (email = 'sam@shop.example', lines: BasketLine[] = basket) => mailOrder(email, lines);

describe('sending an order', () => {
  it('puts the receipt to the service as compact UTF-8 JSON with the two JSON headers', async () => {
    await send(' sam@shop.example ');

    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/api/GetMorviTest_Email');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    // The bytes on the wire: keys in this order, no blanks between tokens, "£" as itself rather than \u00a3.
    const wire =
      String.raw`{"EmailFromName":"Quillby Email Confirmation","Email":" sam@shop.example ","OrderList":"<!DOCTYPE html>\n<html lang=\"en\">\n<head>\n` +
      String.raw`<meta charset=\"UTF-8\">\n<meta name=\"viewport\" content=\"width=device-width, initial-scale=1.0\">\n<title>Document</title>\n</head>\n<body>\n` +
      String.raw`<div>\n<p>Here is your receipt. if there is any problem please submit your order from the Quillby app one more time.</p>\n</div>\n` +
      String.raw`<table class=\"\" style=\"width: 100%; border-spacing: 2px; border-color: grey;\">\n<tbody style=\"margin: auto;\">\n` +
      String.raw`<tr style=\"margin: auto; \"><td style=\"text-align: left;\"><div style=\"float: left; color: black;\">12\" Pepperoni</div>` +
      String.raw`<div style=\"float: right; color: green;\">£4.40 </div></td></tr>\n</tbody>\n</table>\n<div>\n` +
      String.raw`<p style=\"color: red; font-size: 13px;\">your post code is not in our delivery areas. we can not process this order. please make sure the post code that you have entered is correct.</p>\n` +
      String.raw`</div>\n</body>\n</html>"}`;
    expect(request.body.equals(Buffer.from(wire, 'utf8'))).toBe(true);
    expect(request.body.includes(Buffer.from([0xc2, 0xa3]))).toBe(true);
  });

  it('sends the basket as it was when the order was handed over', async () => {
    const lines = [...basket];
    const sending = mailOrder('sam@shop.example', lines);
    lines.push({ price: '9.99', name: 'Added later', id: 1 });
    lines[0] = { price: '0.01', name: 'Swapped', id: 0 };
    await sending;

    const { OrderList } = JSON.parse(server.received[0].body.toString('utf8'));
    expect(OrderList).toContain('12" Pepperoni');
    expect(OrderList).not.toContain('Added later');
    expect(OrderList).not.toContain('Swapped');
  });

  // The reply is read whatever the HTTP status says; which codes count is the result code's own table.
  it.each<[string, unknown, number, boolean]>([
    ['0', { ResultCode: 0 }, 200, true],
    ['0 under a server error status', { ResultCode: 0 }, 500, true],
    ['1', { ResultCode: 1 }, 200, false],
    ['no ResultCode', { Message: 'ok' }, 200, false],
  ])('a reply with %s is answered, accepted %s, and logged', async (_case, body, status, accepted) => {
    server.setReply(json(body, status));
    expect(await send()).toEqual({ kind: 'answered', accepted });
    expect(log.debugLines).toEqual([['responseJson'], [body]]);
  });

  it('fails on a body that is not JSON with the reader’s own failure text', async () => {
    const page = '<html><body>Bad Gateway</body></html>';
    server.setReply((_req, res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end(page);
    });
    let readerFailure = '';
    try {
      JSON.parse(page);
    } catch (error) {
      readerFailure = String(error);
    }

    const result = await send();
    expect(result.kind === 'failed' && String(result.error)).toBe(readerFailure);
    expect(readerFailure).toMatch(/^SyntaxError: .+/);
    expect(String(log.debugLines[0][0])).toBe(readerFailure);
  });

  it('fails on a service that cannot be reached, and ends normally', async () => {
    setOrderEmailBaseUrl(await closedAddress());
    let result;
    try {
      result = await send();
    } finally {
      setOrderEmailBaseUrl(server.url);
    }
    expect(result.kind === 'failed' && String(result.error)).toBe('TypeError: fetch failed');
  });

  it.each([
    ['offline', () => reachability.setConnected(false)],
    ['unable to tell yet', () => reachability.setConnected(null)],
    ['unable to answer', () => reachability.fetchConnected.mockRejectedValueOnce(new Error('no state'))],
  ])('sends nothing while the device is %s', async (_case, arrange) => {
    arrange();
    expect(await send()).toEqual({ kind: 'offline' });
    expect(server.received).toHaveLength(0);
  });
});

describe('against the local order e-mail service', () => {
  let outbox: string;
  let services: ServicesProcess | undefined;

  // In a process of their own, as the shop runs them: their embedded database wants plain Node, not the app's
  // test environment.
  beforeAll(async () => {
    outbox = await mkdtemp(path.join(os.tmpdir(), 'order-outbox-'));
    services = await startServicesProcess({ OUTBOX_DIR: outbox, DATA_DIR: path.join(outbox, '.data') });
    setOrderEmailBaseUrl(services.url);
  }, 60_000);
  afterAll(async () => {
    setOrderEmailBaseUrl();
    await services?.stop();
    if (outbox) await rm(outbox, { recursive: true, force: true });
  });

  it('mails the receipt to the customer, where it lands in the outbox', async () => {
    const result = await send('sam@shop.example', [
      { price: '2.90', name: 'Chips', id: 0 },
      { price: '9.80', name: 'Lamb Hotpot', id: 1 },
    ]);
    // The services' own log says why, should they refuse it.
    expect({ result, log: result.kind === 'answered' && result.accepted ? '' : services?.output() }).toEqual({
      result: { kind: 'answered', accepted: true },
      log: '',
    });

    const files = (await readdir(outbox)).filter((f) => f.endsWith('.eml'));
    expect(files).toHaveLength(1);
    const mail = await readFile(path.join(outbox, files[0]), 'utf8');
    expect(mail).toMatch(/^To: sam@shop\.example$/m);
    expect(mail).toMatch(/^From: Quillby Email Confirmation <[^>]+>$/m);
    const html = decodeQuotedPrintable(mail);
    // The service may tidy the markup; the rows, their texts and their order are what the customer reads.
    const rows = [
      ...html.matchAll(/<tr[^>]*><td[^>]*><div[^>]*>(.*?)<\/div><div[^>]*>(.*?)<\/div><\/td><\/tr>/g),
    ];
    expect(rows.map(([, name, price]) => [name, price])).toEqual([
      ['Chips', '£2.90'],
      ['Lamb Hotpot', '£9.80'],
    ]);
    expect(html).toContain('submit your order from the Quillby app one more time.');
  });
});

// The outbox keeps each message as the mail reader gets it: the HTML part quoted-printable.
function decodeQuotedPrintable(text: string): string {
  const bytes = text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}
