import http from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { ResultCode } from './orderRequest';
import { readMessage } from '../../serverTools/testing/mail';
import { basket, buildReceipt, menuItems, sampleLines } from '../../serverTools/testing/receipt';
import { startForTest, type TestServices } from '../../serverTools/testing/start';

// A fixed seed keeps every run the same; change it to explore, and quote it with any failure.
const seed = 0x5eed_4107;
const bodiesPerEndpoint = 320;

/** mulberry32: small, fast and good enough to pick cases. */
function randomSource(start: number) {
  let state = start >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof randomSource>;

const sender = 'Quillby Email Confirmation';
const receipt = buildReceipt('Quillby', sampleLines);

// prettier-ignore
const pieces = [
  'a', 'Z', '7', ' ', '\t', '\r\n', '\n', '\u2028', '\u0000', '\u001b', '"', "'", '\\', '<', '>', '&', ';',
  ',', ':', '@', '%0d%0a', '£', 'é', '漢', '😀', '\ud800', 'Bcc: x@evil.example', '<script>', 'javascript:',
  'onerror=', '{"', '}', '[', 'null', '4107',
];
function randomText(random: Random, most = 24): string {
  let text = '';
  for (let n = random.int(most); n > 0; n--) text += random.pick(pieces);
  return text;
}

// prettier-ignore
const scalars = (random: Random): unknown[] => [
  null, true, false, 0, -0, 1, -1, 4107, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 0.1, random.next(),
  '', '0', '4107', ' 4107 ', randomText(random),
];
function randomJson(random: Random, depth = 0): unknown {
  const kind = depth > 3 ? 0 : random.int(4);
  if (kind === 0 || kind === 1) return random.pick(scalars(random));
  if (kind === 2) return Array.from({ length: random.int(5) }, () => randomJson(random, depth + 1));
  const keys = ['id', 'EmailFromName', 'Email', 'OrderList', 'Bcc', '__proto__', 'constructor'];
  return Object.fromEntries(
    Array.from({ length: random.int(6) }, () => [
      random.chance(0.2) ? randomText(random, 4) : random.pick(keys),
      randomJson(random, depth + 1),
    ]),
  );
}

// Numbers no JavaScript number holds, written into the JSON text as they are.
// prettier-ignore
const hugeNumbers = ['1e999', '-1e999', '1e-999', '123456789012345678901234567890123456789', '-0.0e+0', '4107e0'];

function nested(random: Random, depth: number): string {
  const open = random.chance(0.5) ? '[' : '{"a":';
  const close = open === '[' ? ']' : '}';
  return open.repeat(depth) + (random.chance(0.5) ? '1' : '') + close.repeat(depth);
}

function truncate(random: Random, text: string): string {
  return text.slice(0, 1 + random.int(text.length - 1));
}

// prettier-ignore
const contentTypes: (string | undefined)[] = [
  undefined, '', ';;', 'text/html', 'text/plain', 'application/json', 'application/json; charset=utf-16', 'application/json; charset=bogus', 'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x', 'application/xml', 'image/png', '*/*',
];

const addresses = ['jane.doe@mail.example', 'sam@shop.example', 'victim@elsewhere.example'];
function severalRecipients(random: Random): string {
  const list = Array.from({ length: 2 + random.int(4) }, () => random.pick(addresses));
  const forms = [
    () => list.join(random.pick([',', ', ', ';', ' ', '\t', '\n', '\r\n'])),
    () => `Jane <${list[0]}>, ${list[1]}`,
    () => `undisclosed-recipients:${list.join(',')};`,
    () => `${list[0]}\u0000${list[1]}`,
    () => `"${list[0]}" ${list[1]}`,
  ];
  return random.pick(forms)();
}

// prettier-ignore
const headerTricks = [
  '\r\nBcc: victim@elsewhere.example', '\nCc: victim@elsewhere.example', '\r\nSubject: You won',
  '\r\n\r\n<script>alert(1)</script>', '%0d%0aBcc:victim@elsewhere.example',
  '\u2028Bcc: victim@elsewhere.example', '\u0085Bcc: victim@elsewhere.example',
  '\rTo: victim@elsewhere.example', '\u0000', '\nX-Mailer: evil',
];

// What someone might hide in a receipt to reach the customer's mailbox.
// prettier-ignore
const hostileFragments = [
  '<script>alert(1)</script>', '<SCRIPT SRC=//evil.example/x.js></SCRIPT>', '<img src=x onerror=alert(1)>',
  '<a href="javascript:alert(1)">pay</a>', '<a href="https://phish.example/">pay again here</a>',
  '<div onclick="steal()">x</div>', '<p style="background:url(javascript:alert(1))">x</p>',
  '<td style="width: expression(alert(1))">y</td>', '<svg onload=alert(1)>',
  '<iframe src="https://evil.example"></iframe>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example">', '<meta charset="UTF-7">',
  '<meta name="viewport" content="0;url=javascript:alert(1)">', '<html lang="javascript:alert(1)">',
  '<table class="javascript:x" onmouseover="x()">',
  '<form action="https://evil.example"><input name=card></form>', '<base href="https://evil.example/">',
  '<link rel="stylesheet" href="https://evil.example/x.css">',
  '<style>body{background:url(https://evil.example/t.gif)}</style>', '<object data="x.swf"></object>',
  '<embed src="x">', '<video><source onerror=alert(1)></video>', '<img src="data:image/png;base64,AAAA">',
  '<div style="color:&#106;avascript:alert(1)">z</div>', '<a href="&#x6A;avascript:alert(1)">x</a>',
  '<scr<script>ipt>alert(1)</script>', '<!--<script>alert(1)</script>-->',
  '<![CDATA[<script>alert(1)</script>]]>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', '<div/onclick=alert(1)>x',
  '<p ONMOUSEOVER=alert(1)>x', '<tr style="margin: auto; " onfocus="x()" tabindex=1>',
  '<td background="javascript:alert(1)">', '<div style="float: left; color: black;" data-x="javascript:1">',
  '<body onload=alert(1)>', '<title><script>alert(1)</script></title>',
  '<xmp><script>alert(1)</script></xmp>', '+ADw-script+AD4-alert(1)+ADw-/script+AD4-',
  '<a href=" javascript:alert(1)">', '<a href="jav&#x09;ascript:alert(1)">',
  '<img srcset="x 1x, javascript:alert(1) 2x">', '<div style="color: red; behavior: url(x.htc)">',
  '<div xlink:href="javascript:alert(1)">', '<meta name="referrer" content="unsafe-url">',
  '<p style="color: red" lang="en" dir="rtl" title="x" id="y">t</p>',
];

// Two fragments in turn in every receipt, so the run tries each of them, then a few picked at random.
let fragmentTurn = 0;
function hostileReceipt(random: Random): string {
  const lines = sampleLines.map((line) => ({ ...line }));
  for (let n = 0; n < 2 + random.int(3); n++) {
    const fragment =
      n < 2 ? hostileFragments[fragmentTurn++ % hostileFragments.length] : random.pick(hostileFragments);
    const line = random.pick(lines);
    if (random.chance(0.5)) line.name += fragment;
    else line.price = fragment + line.price;
  }
  let html = buildReceipt('Quillby', lines);
  // Also anywhere at all, even inside a tag of the receipt.
  for (let n = random.int(3); n > 0; n--) {
    const at = random.int(html.length);
    html = html.slice(0, at) + random.pick(hostileFragments) + html.slice(at);
  }
  return html;
}

type Expect = 'refused' | 'delivered' | 'either';

// A basket of real dishes, laid out with any blanks and line breaks between the elements.
function menuReceipt(random: Random): { html: string; expected: string } {
  const lines = Array.from({ length: random.int(8) }, () => random.pick(menuItems));
  const expected = buildReceipt('Quillby', lines);
  const html = expected.replace(/\n/g, () => random.pick(['', '\n', '\r\n', '  ', '\t\n    ']));
  return { html, expected };
}
interface Case {
  family: string;
  body: string | Buffer;
  contentType?: string;
  method?: string;
  path?: string;
  expect: Expect;
  /** For a delivered order: the one address the message must go to. */
  recipient?: string;
  /** For a delivered order: the document the message must hold. */
  html?: string;
}

let orderNumber = 0;
function freshRecipient() {
  orderNumber += 1;
  return `guest${orderNumber}@mail.example`;
}
const order = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({ EmailFromName: sender, Email: freshRecipient(), OrderList: receipt, ...changes });

// Each family makes one kind of bad body; the run cycles through them with the seeded source.
const mailFamilies: Record<string, (random: Random) => Case> = {
  'random JSON': (random) => ({
    family: '',
    body: JSON.stringify(randomJson(random)) ?? 'null',
    expect: 'refused',
  }),
  'wrong types': (random) => {
    const key = random.pick(['EmailFromName', 'Email', 'OrderList']);
    const value = random.pick([null, 0, 1e308, true, [], {}, ['jane.doe@mail.example'], { html: receipt }]);
    return { family: '', body: order({ [key]: value }), expect: 'refused' };
  },
  'keys missing or extra': (random) => {
    const value: Record<string, unknown> = JSON.parse(order());
    if (random.chance(0.5)) delete value[random.pick(['EmailFromName', 'Email', 'OrderList'])];
    else
      value[random.pick(['Bcc', 'Cc', 'ReplyTo', 'emailfromname', 'constructor', 'Email '])] =
        'x@evil.example';
    const text = random.chance(0.2)
      ? order().replace('{', '{"__proto__":{"Bcc":"x@evil.example"},')
      : JSON.stringify(value);
    return { family: '', body: text, expect: 'refused' };
  },
  oversized: (random) => {
    const size = random.pick([257, 321, 5000]);
    const changes = random.pick([
      { EmailFromName: sender + ' '.repeat(size) },
      { Email: `${'a'.repeat(size)}@mail.example` },
      { Email: `jane@${'b'.repeat(size)}.example` },
      { OrderList: receipt + 'x'.repeat(512 * 1024) },
      { OrderList: '£'.repeat(300 * 1024) },
      { OrderList: receipt, Padding: 'x'.repeat(700 * 1024) },
    ]);
    return { family: '', body: order(changes), expect: 'refused' };
  },
  'several recipients': (random) => ({
    family: '',
    body: order({ Email: severalRecipients(random) }),
    expect: 'refused',
  }),
  'line breaks and headers in "Email"': (random) => {
    const trick = random.pick(headerTricks);
    const address = 'jane.doe@mail.example';
    const Email = random.pick([address + trick, trick + address, address.replace('@', `${trick}@`)]);
    const changes = random.chance(0.2) ? { EmailFromName: sender + trick } : { Email };
    return { family: '', body: order(changes), expect: 'refused' };
  },
  'hostile receipt': (random) => ({
    family: '',
    body: order({ OrderList: hostileReceipt(random) }),
    expect: 'refused',
  }),
  'menu receipt': (random) => {
    const recipient = freshRecipient();
    const Email = random.pick(['', ' ', '\t']) + recipient + random.pick(['', ' ', ' \t ']);
    const { html, expected } = menuReceipt(random);
    return {
      family: '',
      body: JSON.stringify({ EmailFromName: sender, Email, OrderList: html }),
      expect: 'delivered',
      recipient,
      html: expected,
    };
  },
  'truncated JSON': (random) => ({ family: '', body: truncate(random, order()), expect: 'refused' }),
  'deep nesting': (random) => {
    const depth = random.pick([64, 1000, 20_000, 200_000]);
    const key = random.pick([undefined, 'Email', 'OrderList']);
    const deep = nested(random, depth);
    const body = key ? order({ [key]: 0 }).replace(`"${key}":0`, `"${key}":${deep}`) : deep;
    return { family: '', body, expect: 'refused' };
  },
  'huge numbers': (random) => {
    const key = random.pick(['EmailFromName', 'Email', 'OrderList']);
    return {
      family: '',
      body: order({ [key]: 0 }).replace(`"${key}":0`, `"${key}":${random.pick(hugeNumbers)}`),
      expect: 'refused',
    };
  },
  'any Content-Type': (random) => {
    const recipient = freshRecipient();
    return {
      family: '',
      body: JSON.stringify({ EmailFromName: sender, Email: recipient, OrderList: receipt }),
      contentType: random.pick(contentTypes),
      expect: 'either',
      recipient,
    };
  },
  'bytes that are not text': (random) => ({
    family: '',
    body: Buffer.from(Array.from({ length: 1 + random.int(200) }, () => random.int(256))),
    expect: 'refused',
  }),
  'wrong method or path': (random) => ({
    family: '',
    body: order(),
    method: random.pick(['GET', 'POST', 'DELETE', 'PATCH']),
    path: random.pick([undefined, '/api/GetMorviTest_Email/../x', '/api/Other', '/']),
    expect: 'refused',
  }),
};

const shopFamilies: Record<string, (random: Random) => Case> = {
  'random JSON': (random) => ({
    family: '',
    body: JSON.stringify(randomJson(random)) ?? 'null',
    expect: 'either',
  }),
  'any "id"': (random) => ({
    family: '',
    body: JSON.stringify({ id: randomJson(random) }),
    expect: 'either',
  }),
  oversized: (random) => ({
    family: '',
    body: JSON.stringify({ id: '4107', note: 'x'.repeat(4096 + random.int(100_000)) }),
    expect: 'refused',
  }),
  'truncated JSON': (random) => ({ family: '', body: truncate(random, '{"id":"4107"}'), expect: 'refused' }),
  'deep nesting': (random) => {
    const deep = nested(random, random.pick([64, 1000, 2000]));
    return { family: '', body: random.chance(0.5) ? deep : `{"id":${deep}}`, expect: 'refused' };
  },
  'huge numbers': (random) => ({ family: '', body: `{"id":${random.pick(hugeNumbers)}}`, expect: 'either' }),
  'text in "id"': (random) => ({
    family: '',
    body: JSON.stringify({ id: randomText(random, 60) }),
    expect: 'either',
  }),
  'any Content-Type': (random) => ({
    family: '',
    body: '{"id":"4107"}',
    contentType: random.pick(contentTypes),
    expect: 'either',
  }),
  'bytes that are not text': (random) => ({
    family: '',
    body: Buffer.from(Array.from({ length: 1 + random.int(200) }, () => random.int(256))),
    expect: 'refused',
  }),
  'wrong method or path': (random) => ({
    family: '',
    body: '{"id":"4107"}',
    method: random.pick(['GET', 'PUT', 'DELETE', 'PATCH']),
    path: random.pick([undefined, '/Apps/other.php', '/Apps/getShopInfo.php.bak', '/']),
    expect: 'refused',
  }),
};

function makeCases(families: Record<string, (random: Random) => Case>, random: Random): Case[] {
  const names = Object.keys(families);
  return Array.from({ length: bodiesPerEndpoint }, (_unused, n) => {
    const family = names[n % names.length];
    return { ...families[family](random), family };
  });
}

interface Answer {
  status: number;
  contentType: string;
  text: string;
}

/** One request over node:http, which sends any bytes and any Content-Type, or none. */
function send(url: string, method: string, body: string | Buffer, contentType?: string): Promise<Answer> {
  const payload = method === 'GET' ? undefined : body;
  // Always framed by its length: the bodies are what is under test, not the HTTP parser.
  const headers: Record<string, string> = {
    'Content-Length': String(payload ? Buffer.byteLength(payload) : 0),
  };
  if (contentType !== undefined) headers['Content-Type'] = contentType;
  return new Promise((resolve, reject) => {
    const outgoing = http.request(url, { method, headers, agent: false, timeout: 5000 }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          contentType: String(incoming.headers['content-type'] ?? ''),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.on('timeout', () => outgoing.destroy(new Error(`no answer from ${url}`)));
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Independent of the sanitizer: what a delivered receipt may be made of, and nothing more.
const receiptTags = new Set('html head meta title body div p table tbody tr td'.split(' '));
const receiptAttributes = new Set(['lang', 'charset', 'name', 'content', 'class', 'style']);

function decodeEntities(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);?/gi, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);?/g, (_m, dec: string) => String.fromCodePoint(Number(dec)))
    .replace(
      /&(quot|apos|lt|gt|amp);/g,
      (_m, name: string) => ({ quot: '"', apos: "'", lt: '<', gt: '>', amp: '&' })[name]!,
    );
}

/** Everything in a delivered HTML body that a mail reader could run, load or follow. */
function unsafeParts(html: string): string[] {
  const found: string[] = [];
  if (/<\s*script/i.test(html)) found.push('a <script element');
  for (const [tag, name, rest] of html.matchAll(/<([a-zA-Z][\w:-]*)([^>]*)>/g)) {
    if (!receiptTags.has(name.toLowerCase())) found.push(`element ${tag}`);
    for (const [, attribute, , quoted, single, bare] of rest.matchAll(
      /([^\s=/>]+)(\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g,
    )) {
      const key = attribute.toLowerCase();
      const value = decodeEntities(quoted ?? single ?? bare ?? '').replace(/[\s\u0000-\u001f]/g, '');
      if (key.startsWith('on')) found.push(`event attribute in ${tag}`);
      else if (!receiptAttributes.has(key)) found.push(`attribute ${key} in ${tag}`);
      if (/(javascript|vbscript|data):/i.test(value)) found.push(`a script or data address in ${tag}`);
      if (/url\(|expression\(|behavior:/i.test(value)) found.push(`a loaded resource in ${tag}`);
      // Emptied values are inert; any other must be the receipt's own.
      if (key === 'charset' && !/^(utf-8)?$/i.test(value)) found.push(`charset ${value}`);
      if (key === 'lang' && !/^(en)?$/.test(value)) found.push(`lang ${value}`);
      if (name.toLowerCase() === 'meta' && key === 'name' && !/^(viewport)?$/.test(value))
        found.push(`meta ${value}`);
    }
  }
  return found;
}

// A crash or an unhandled rejection inside the services fails the running test through the test runner's own
// handlers on the real process; each run also ends by asking both services for the real thing.
// Some 300 bodies one after another, each accepted order recorded in the service's database as well as mailed:
// a busy machine running every test at once may take longer than Jest's usual five seconds.
jest.setTimeout(30_000);

describe('fuzzing both services with malformed and hostile bodies', () => {
  let services: TestServices;
  const tally = new Map<string, { tried: number; delivered: number; statuses: Set<number> }>();

  beforeAll(async () => {
    // Rate limits far out of reach, so every refusal here comes from the checks themselves.
    services = await startForTest({ limitPerClient: 1_000_000, limitPerRecipient: 1_000_000 });
  });
  afterAll(async () => {
    await services.stop();
    const rows = [...tally].map(([family, t]) => ({
      family,
      tried: t.tried,
      delivered: t.delivered,
      statuses: [...t.statuses].sort().join(' '),
    }));
    console.log(
      [
        `fuzz seed ${seed.toString(16)}`,
        'endpoint: kind | tried | mailed | statuses',
        ...rows.map((r) => Object.values(r).join(' | ')),
      ].join('\n'),
    );
  });

  async function outboxNames(): Promise<string[]> {
    return (await readdir(services.settings.outboxDir).catch(() => [] as string[])).sort();
  }

  function count(endpoint: string, item: Case, status: number, delivered: boolean) {
    const key = `${endpoint}: ${item.family}`;
    const entry = tally.get(key) ?? { tried: 0, delivered: 0, statuses: new Set<number>() };
    entry.tried += 1;
    entry.statuses.add(status);
    if (delivered) entry.delivered += 1;
    tally.set(key, entry);
  }

  it("the order e-mail service answers every body in its own shape and mails only the shop's receipts", async () => {
    const random = randomSource(seed);
    const problems: string[] = [];
    let seen = await outboxNames();
    let deliveredCount = 0;

    for (const [n, item] of makeCases(mailFamilies, random).entries()) {
      const where = `${item.family} #${n}`;
      const url = services.orderEmail.url + (item.path ?? services.settings.mailPath);
      const answer = await send(url, item.method ?? 'PUT', item.body, item.contentType ?? 'application/json');
      const reply = parse(answer.text);
      const now = await outboxNames();
      const fresh = now.filter((name) => !seen.includes(name));
      seen = now;
      const accepted = isObject(reply) && reply.ResultCode === ResultCode.Sent;
      count('mail', item, answer.status, fresh.length > 0);

      if (answer.status >= 500) problems.push(`${where}: status ${answer.status}`);
      if (!/^application\/json/.test(answer.contentType))
        problems.push(`${where}: reply is ${answer.contentType}`);
      if (!isObject(reply) || typeof reply.ResultCode !== 'number') {
        problems.push(`${where}: no ResultCode in ${answer.text.slice(0, 80)}`);
        continue;
      }
      if (accepted !== (answer.status === 200))
        problems.push(`${where}: ResultCode ${reply.ResultCode} with ${answer.status}`);
      if (!accepted && typeof reply.Message !== 'string')
        problems.push(`${where}: refusal without a Message`);
      if (fresh.length !== (accepted ? 1 : 0))
        problems.push(`${where}: ResultCode ${reply.ResultCode}, ${fresh.length} mailed`);
      if (item.expect === 'refused' && accepted) problems.push(`${where}: accepted`);
      if (item.expect === 'delivered' && !accepted)
        problems.push(`${where}: refused with ${reply.ResultCode}`);

      for (const name of fresh) {
        deliveredCount += 1;
        const message = readMessage(await readFile(path.join(services.settings.outboxDir, name), 'utf8'));
        for (const part of unsafeParts(message.receipt)) problems.push(`${where}: delivered ${part}`);
        // Below the receipt the service adds one thing of its own: the link to the order's own page.
        if (!message.orderLink?.startsWith(`http://localhost:${services.orderEmail.port}/orders/`))
          problems.push(`${where}: no link to the order's page, or one elsewhere: ${message.orderLink}`);
        if (item.html !== undefined && message.receipt !== item.html)
          problems.push(`${where}: delivered another document than the receipt's own`);
        if (message.headers.get('to') !== item.recipient)
          problems.push(`${where}: sent to ${message.headers.get('to')}`);
        for (const header of ['cc', 'bcc', 'reply-to']) {
          if (message.headers.has(header)) problems.push(`${where}: delivered with a ${header} header`);
        }
      }
    }

    expect(problems).toEqual([]);
    // The run is worth something only if it delivered the hostile receipts and refused the rest.
    expect(deliveredCount).toBeGreaterThan(bodiesPerEndpoint / 20);
    expect(await outboxNames()).toHaveLength(deliveredCount);
  });

  it('the shop-information service answers every body with the shop or a JSON error', async () => {
    const random = randomSource(seed + 1);
    const problems: string[] = [];

    for (const [n, item] of makeCases(shopFamilies, random).entries()) {
      const where = `${item.family} #${n}`;
      const url = services.shopInfo.url + (item.path ?? services.settings.shopInfoPath);
      const answer = await send(url, item.method ?? 'POST', item.body, item.contentType ?? 'text/html');
      const reply = parse(answer.text);
      count('shop', item, answer.status, false);

      if (answer.status >= 500) problems.push(`${where}: status ${answer.status}`);
      if (!/^application\/json/.test(answer.contentType))
        problems.push(`${where}: reply is ${answer.contentType}`);
      if (answer.status === 200) {
        if (!isObject(reply) || reply.ShopName !== 'Quillby') problems.push(`${where}: 200 without the shop`);
        if (item.expect === 'refused') problems.push(`${where}: answered with the shop`);
      } else if (!isObject(reply) || typeof reply.error !== 'string') {
        problems.push(`${where}: error reply ${answer.text.slice(0, 80)}`);
      }
    }

    expect(problems).toEqual([]);
  });

  it('outlives clients that hang up halfway through a body, and mails nothing for them', async () => {
    const before = await outboxNames();
    const cut = (url: string, method: string, body: string) =>
      new Promise<void>((resolve) => {
        const outgoing = http.request(url, {
          method,
          agent: false,
          headers: { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)) },
        });
        outgoing.on('error', () => resolve());
        outgoing.on('close', () => resolve());
        outgoing.write(body.slice(0, body.length / 2), () => setTimeout(() => outgoing.destroy(), 5));
      });
    const body = order();
    await Promise.all(
      Array.from({ length: 20 }, (_unused, n) =>
        n % 2
          ? cut(services.mailUrl, 'PUT', body)
          : cut(services.shopInfoUrl, 'POST', '{"id":"4107","x":"' + 'y'.repeat(500) + '"}'),
      ),
    );

    // Still answering both, with the real thing.
    const shop = await send(services.shopInfoUrl, 'POST', '{"id":"4107"}', 'text/html');
    expect([shop.status, (parse(shop.text) as { ShopName?: string }).ShopName]).toEqual([200, 'Quillby']);
    expect(await outboxNames()).toEqual(before);
    const mail = await send(services.mailUrl, 'PUT', order(), 'application/json');
    expect([mail.status, parse(mail.text)]).toEqual([200, { ResultCode: 0 }]);
    expect(await outboxNames()).toHaveLength(before.length + 1);
  });
});

describe('the order e-mail rate limits under a burst of simultaneous orders', () => {
  let services: TestServices;
  afterEach(() => services.stop());

  // Each order with its own basket, so that none is a repeat of another.
  const burst = (count: number, email: (n: number) => string) =>
    Promise.all(
      Array.from({ length: count }, (_unused, n) =>
        send(
          services.mailUrl,
          'PUT',
          order({ Email: email(n), OrderList: buildReceipt('Quillby', basket(n)) }),
          'application/json',
        ),
      ),
    );
  const codes = (answers: Answer[]) =>
    answers
      .map((answer) => `${answer.status}/${(parse(answer.text) as { ResultCode: number }).ResultCode}`)
      .sort();

  it.each([
    [
      'one client address, many customers',
      { limitPerClient: 5, limitPerRecipient: 1000 },
      30,
      (n: number) => `burst${n}@mail.example`,
      5,
    ],
    [
      'one customer, many orders',
      { limitPerClient: 1000, limitPerRecipient: 3 },
      30,
      () => 'jane.doe@mail.example',
      3,
    ],
  ])(
    '%s: exactly the limit is mailed, every other order gets 429 and ResultCode 7',
    async (_label, limits, count, email, limit) => {
      services = await startForTest(limits);
      const answers = await burst(count, email);

      expect(codes(answers)).toEqual([
        ...Array<string>(limit).fill('200/0'),
        ...Array<string>(count - limit).fill(`429/${ResultCode.TooMany}`),
      ]);
      expect(await services.outbox()).toHaveLength(limit);
    },
  );
});
