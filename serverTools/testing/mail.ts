// Reads back a single-part message as nodemailer writes it, for tests.
export interface ReadMessage {
  headers: Map<string, string>;
  html: string;
  /** The receipt the mail carries, without what the service adds below it (the link to the order's page). */
  receipt: string;
  /** The address of the order's page, when the mail links to one. */
  orderLink?: string;
}

const receiptEnd = 'please make sure the post code';

/** Splits an order mail into the app's receipt and what was put after it, just before the end of its body. */
function receiptOf(html: string): { receipt: string; added: string } {
  const bodyEnd = html.lastIndexOf('</body>');
  const marker = html.indexOf(receiptEnd);
  if (marker < 0 || bodyEnd < marker) return { receipt: html, added: '' };
  const divEnd = html.indexOf('</div>', marker) + '</div>'.length;
  const addedAt = divEnd + (/^\s*/.exec(html.slice(divEnd))?.[0].length ?? 0);
  return { receipt: html.slice(0, addedAt) + html.slice(bodyEnd), added: html.slice(addedAt, bodyEnd) };
}

function decodeQuotedPrintable(body: string): string {
  const bytes: number[] = [];
  const text = body.replace(/=\r?\n/g, '');
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '=' && /^[0-9A-F]{2}$/i.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(text[i], 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

export function readMessage(raw: string): ReadMessage {
  const split = raw.search(/\r?\n\r?\n/);
  const head = raw.slice(0, split).replace(/\r?\n[ \t]+/g, ' ');
  const body = raw.slice(split).replace(/^\r?\n\r?\n/, '');
  const headers = new Map<string, string>();
  for (const line of head.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const encoding = (headers.get('content-transfer-encoding') ?? '7bit').toLowerCase();
  const html =
    encoding === 'quoted-printable'
      ? decodeQuotedPrintable(body)
      : encoding === 'base64'
        ? Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8')
        : body.replace(/\r\n/g, '\n');
  // The last line break ends the message, not the document.
  const text = html.replace(/\r\n/g, '\n').replace(/\n$/, '');
  const { receipt, added } = receiptOf(text);
  const link = /href="([^"]*\/orders\/[\w-]+\?t=[\w-]+)"/.exec(added)?.[1];
  return { headers, html: text, receipt, orderLink: link?.replace(/&amp;/g, '&') };
}
