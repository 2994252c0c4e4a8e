import type { ServerResponse } from 'http';
import { setTimeout as realDelay } from 'timers/promises';

import { sendOrderEmail } from '../state/orderSend';
import { checkServer } from '../state/shopCheck';
import { initialValues, userReducer, type UserValues } from '../state/userState';
import { pounds } from '../domain/prices';
import { status } from '../config/branches';
import { json, serveForTests, type Received, type Reply } from '../testSupport/loopbackServer';
import { alert } from '../testSupport/platform';
import { setOrderEmailBaseUrl } from './orderEmail';
import { otherShopDetails, otherShopReply, shopDetails, shopReply } from '../testSupport/shopReplies';
import { setShopInfoBaseUrl } from './shopInfo';

// The real check, against a loopback service.
jest.unmock('../state/shopCheck');

// Whatever the two services send back, or however the connection breaks, the app keeps its basket,
// shows the right alert and leaves the shared state as the clients promise.

const sent =
  'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order';
const refused = 'An error accured , please try again';
const customer = 'jane.doe@mail.example';
const flag = status === 1 ? 'Status' : 'Status2';

const earlierReply = { ...shopReply, [flag]: false };
const earlierDetails = shopDetails;
// Differs from the earlier reply in every detail, and from the late one too.
const newReply = { ...otherShopReply, [flag]: true };
const newDetails = otherShopDetails;
const lateReply = { ...newReply, ShopName: 'Quillby Late', Phone: '01632 960555', [flag]: false };
const lateDetails = { ...newDetails, appName: 'Quillby Late', shopPhone: '01632 960555' };
const emptyDetails: Partial<UserValues> = {
  aboutShop: '',
  shopPhone: '',
  appName: '',
  shopAddress: '',
  linkComesFromServer: '',
  homeLink: '',
  long: '',
  lat: '',
};

// Prices as the catalogue writes them, blanks included; names with characters HTML cares about.
const basketLines: [price: string, name: string][] = [
  ['4.40 ', '12" Pepperoni'],
  [' 6.20', 'Fish & chips'],
  ['8.90', 'Kids <10 meal'],
];
const basketSum = 19.5;

const page = '<!DOCTYPE html><html><body><h1>Service unavailable</h1></body></html>';
const decoderText = (body: string) => {
  try {
    JSON.parse(body);
  } catch (error) {
    return String(error);
  }
  throw new Error(`${body} is JSON`);
};
const failed = (text: string | RegExp) =>
  typeof text === 'string' ? `${text} ,please try again ` : new RegExp(`${text.source} ,please try again $`);

const htmlPage =
  (code: number): Reply =>
  (_req, res) => {
    res.writeHead(code, { 'Content-Type': 'text/html' });
    res.end(page);
  };
// Promises the whole body, sends half of it, then drops the connection.
const resetHalfway =
  (body: unknown): Reply =>
  (_req, res) => {
    const text = JSON.stringify(body);
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(text)),
    });
    res.write(text.slice(0, text.length / 2));
    setTimeout(() => res.socket?.destroy(), 20);
  };
// Long enough to be sure nothing gives up or changes early; the clients set no time limit of their own.
const slowMs = 600;
const afterDelay =
  (reply: Reply, ms: number): Reply =>
  (req, res) => {
    setTimeout(() => reply(req, res), ms);
  };
const fiveMegabytes = 'x'.repeat(5 * 1024 * 1024);

type ShopOutcome = { alert: string | RegExp } | { read: Partial<UserValues> };

interface Row {
  case: string;
  shop?: { reply: Reply; outcome: ShopOutcome };
  mail?: { reply: Reply; alert: string | RegExp };
  /** The reply goes out this late: until then nothing may change. */
  wait?: number;
  /** Two calls whose replies land in the reverse order of their requests. */
  reversed?: { shop: [first: Reply, second: Reply]; mail: [first: Reply, second: Reply] };
}

const both = (reply: Reply, shop: ShopOutcome, mail: string | RegExp) => ({
  shop: { reply, outcome: shop },
  mail: { reply, alert: mail },
});

// Status read for the menu mode, "ResultCode" read for the order: each in the forms a service might send.
const forms: [label: string, value: unknown, sendsOrder: boolean, truth: boolean][] = [
  ['the number 0', 0, true, false],
  ['the text "0"', '0', true, true],
  ['the text "0.0"', '0.0', true, true],
  ['the number 1', 1, false, true],
  ['the text "1"', '1', false, true],
  ['missing', undefined, false, false],
  ['null', null, false, false],
  ['true', true, false, true],
  ['an empty list', [], false, true],
  ['an empty object', {}, false, true],
];

// The shop-information failures of these bodies are rows of shopInfo.test.ts; here the order e-mail client meets them.
const rows: Row[] = [
  { case: 'an HTML page with status 200', mail: { reply: htmlPage(200), alert: failed(decoderText(page)) } },
  { case: 'an HTML page with status 500', mail: { reply: htmlPage(500), alert: failed(decoderText(page)) } },
  { case: 'an empty body', mail: { reply: json(''), alert: failed(decoderText('')) } },
  { case: 'a JSON array', mail: { reply: json([earlierReply, { ResultCode: 0 }]), alert: refused } },
  { case: 'a JSON text', mail: { reply: json('"0"'), alert: refused } },
  // A reply that is read replaces every detail; what it lacks becomes the empty text, so screens use the build's own.
  {
    case: 'an object missing every key',
    ...both(json({}), { read: { ...emptyDetails, isConnectedToServer: true, webMenu: true } }, refused),
  },
  {
    case: 'every key null',
    ...both(
      json({ ...Object.fromEntries(Object.keys(earlierReply).map((key) => [key, null])), ResultCode: null }),
      { read: { ...emptyDetails, isConnectedToServer: true, webMenu: true } },
      refused,
    ),
  },
  {
    case: 'numbers where texts are expected',
    shop: {
      reply: json({ ...newReply, About: 1998, Phone: 1632960999, ShopName: 7, Address: 9, HomeLink: 0 }),
      outcome: {
        read: {
          ...newDetails,
          aboutShop: '1998',
          shopPhone: '1632960999',
          appName: '7',
          shopAddress: '9',
          homeLink: '0',
          isConnectedToServer: true,
          webMenu: false,
        },
      },
    },
    mail: { reply: json({ ResultCode: 0, Message: 42 }), alert: sent },
  },
  {
    case: 'texts where numbers are expected',
    shop: {
      reply: json({ ...newReply, Longitude: ' -1.5 ', Latitude: 'north of the river', [flag]: 'false' }),
      outcome: {
        read: {
          ...newDetails,
          long: ' -1.5 ',
          lat: 'north of the river',
          isConnectedToServer: true,
          webMenu: false,
        },
      },
    },
    mail: { reply: json({ ResultCode: 'zero' }), alert: refused },
  },
  {
    case: 'a 5 MB body',
    shop: {
      reply: json({ ...newReply, OpeningHours: fiveMegabytes }),
      outcome: { read: { ...newDetails, isConnectedToServer: true, webMenu: false } },
    },
    mail: { reply: json({ ResultCode: 0, Message: fiveMegabytes }), alert: sent },
  },
  {
    case: `a reply after ${slowMs} ms`,
    wait: slowMs,
    shop: {
      reply: afterDelay(json(newReply), slowMs),
      outcome: { read: { ...newDetails, isConnectedToServer: true, webMenu: false } },
    },
    mail: { reply: afterDelay(json({ ResultCode: 0 }), slowMs), alert: sent },
  },
  {
    case: 'a connection reset halfway through the body',
    mail: {
      reply: resetHalfway({ ResultCode: 0, Message: 'Mailed to the customer' }),
      alert: failed(/^TypeError: \w.*/),
    },
  },
  {
    case: 'two replies landing in the reverse order of their requests',
    reversed: {
      shop: [json(lateReply), json(newReply)],
      mail: [json({ ResultCode: 0 }), json({ ResultCode: 1 })],
    },
  },
  ...forms.map(([label, value, sendsOrder, truth]): Row => ({
    case: `"ResultCode" and "${flag}" as ${label}`,
    shop: {
      reply: json({ ...newReply, [flag]: value }),
      outcome: { read: { ...newDetails, isConnectedToServer: true, webMenu: !truth } },
    },
    mail: {
      reply: json(value === undefined ? {} : { ResultCode: value }),
      alert: sendsOrder ? sent : refused,
    },
  })),
];

// The shared state as the app keeps it: the real reducer, a basket, and the details of a good reply.
function appState() {
  let state: UserValues = basketLines.reduce(
    (current, [price, name]) => userReducer(current, { type: 'addToBasket', price, name }),
    initialValues,
  );
  const store = {
    patches: 0,
    get state() {
      return state;
    },
    patch(values: Partial<UserValues>) {
      store.patches += 1;
      state = userReducer(state, { type: 'patch', values });
    },
  };
  return store;
}
type AppState = ReturnType<typeof appState>;

// Real time, bounded, so a lost reply fails the row instead of hanging it.
async function until(done: () => boolean, what: string, ms = 15_000) {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > ms) throw new Error(`Gave up waiting for ${what}`);
    await realDelay(10);
  }
}

const shopServer = serveForTests(json(earlierReply), setShopInfoBaseUrl);
const mailServer = serveForTests(json({ ResultCode: 0 }), setOrderEmailBaseUrl);
const outcomes: { case: string; shop: string; mail: string; basket: string }[] = [];
// No listener of our own for unhandled rejections: one added here sits on the sandbox's copy of process and
// never hears a thing. The test runner listens on the real process and fails the row that is running.

afterAll(() => {
  const width = Math.max(...outcomes.map((o) => o.case.length));
  console.log(
    [
      `${'case'.padEnd(width)} | shop information | order e-mail | basket`,
      ...outcomes.map((o) => `${o.case.padEnd(width)} | ${o.shop} | ${o.mail} | ${o.basket}`),
      `${outcomes.length} cases`,
    ].join('\n'),
  );
});

const titles = () => alert.shownAlerts.map((shown) => shown.title);
const short = (text: string) => (text.length > 60 ? `${text.slice(0, 57)}...` : text).replace(/\n/g, '⏎');

async function withEarlierDetails(): Promise<AppState> {
  const app = appState();
  shopServer.setReply(json(earlierReply));
  checkServer(app);
  await until(() => app.patches === 1, 'the earlier good reply');
  expect(app.state).toEqual({
    ...appState().state,
    ...earlierDetails,
    isConnectedToServer: true,
    webMenu: true,
  });
  alert.shownAlerts.length = 0;
  return app;
}

function basketKept(app: AppState, receipts: Received[]): string {
  const expected = appState().state.orders;
  expect(app.state.orders).toEqual(expected);
  expect(app.state.sum).toBe(basketSum);
  // Every line reached the service as it was, whatever came back.
  for (const request of receipts) {
    const { OrderList } = JSON.parse(request.body.toString('utf8')) as { OrderList: string };
    for (const line of expected) expect(OrderList).toContain(`>${line.name}</div>`);
    for (const line of expected) expect(OrderList).toContain(`>£${line.price}</div>`);
  }
  return `${app.state.orders.length}/${expected.length} lines, ${pounds(app.state.sum)}`;
}

async function checkShop(row: Row, app: AppState): Promise<string> {
  const { reply, outcome } = row.shop!;
  const before = app.state;
  shopServer.setReply(reply);
  checkServer(app);
  if (row.wait) await nothingChangesFor(row.wait, () => expect([app.state, titles()]).toEqual([before, []]));
  await until(() => app.patches === 2, 'the shop-information check', (row.wait ?? 0) + 15_000);

  if ('alert' in outcome) {
    expect(alert.shownAlerts).toEqual([{ title: expect.stringMatching(outcome.alert) }]);
    if (typeof outcome.alert === 'string') expect(titles()).toEqual([outcome.alert]);
    // The details of the last good reply stay; the menu falls back on the native catalogue.
    expect(app.state).toEqual({ ...before, isConnectedToServer: false, webMenu: false });
    return `alert "${short(titles()[0])}", not connected, details kept`;
  }
  expect(alert.shownAlerts).toEqual([]);
  expect(app.state).toEqual({ ...before, ...outcome.read });
  return `read, ${app.state.webMenu ? 'web page' : 'native catalogue'}`;
}

async function checkMail(row: Row, app: AppState): Promise<string> {
  const { reply, alert: expected } = row.mail!;
  mailServer.received.length = 0;
  mailServer.setReply(reply);
  const loading: boolean[] = [];
  const sending = sendOrderEmail(customer, app.state.orders, (on) => loading.push(on));
  if (row.wait) await nothingChangesFor(row.wait, () => expect([loading, titles()]).toEqual([[true], []]));
  await sending;

  expect(alert.shownAlerts).toEqual([{ title: expect.stringMatching(expected) }]);
  if (typeof expected === 'string') expect(titles()).toEqual([expected]);
  expect(loading).toEqual([true, false]);
  expect(mailServer.received).toHaveLength(1);
  return titles()[0] === sent ? 'order confirmed' : `alert "${short(titles()[0])}"`;
}

// Looks again every 100 ms until just before the reply goes out.
async function nothingChangesFor(ms: number, unchanged: () => void) {
  const started = Date.now();
  while (Date.now() - started < ms - 100) {
    await realDelay(100);
    unchanged();
  }
}

// Holds each first request until the second call's reply has been applied.
function heldFirst(first: Reply, second: Reply) {
  let held: { req: Received; res: ServerResponse } | undefined;
  const reply: Reply = (req, res) => {
    if (held) second(req, res);
    else held = { req, res };
  };
  return {
    reply,
    arrived: () => held !== undefined,
    release: () => first(held!.req, held!.res),
  };
}

async function checkReversed(row: Row, app: AppState): Promise<[string, string]> {
  const [shopFirst, shopSecond] = row.reversed!.shop;
  const before = app.state;
  const shop = heldFirst(shopFirst, shopSecond);
  shopServer.setReply(shop.reply);
  checkServer(app);
  await until(shop.arrived, 'the first shop request');
  checkServer(app);
  await until(() => app.patches === 2, 'the second reply');
  expect(app.state).toEqual({ ...before, ...newDetails, isConnectedToServer: true, webMenu: false });
  shop.release();
  await until(() => app.patches === 3, 'the first reply, landing last');
  // The last to arrive wins, though it answers the earlier request.
  expect(app.state).toEqual({ ...before, ...lateDetails, isConnectedToServer: true, webMenu: true });
  expect(alert.shownAlerts).toEqual([]);

  const [mailFirst, mailSecond] = row.reversed!.mail;
  const mail = heldFirst(mailFirst, mailSecond);
  mailServer.received.length = 0;
  mailServer.setReply(mail.reply);
  const loading: boolean[] = [];
  const setLoading = (on: boolean) => loading.push(on);
  const first = sendOrderEmail(customer, app.state.orders, setLoading);
  await until(mail.arrived, 'the first order');
  await sendOrderEmail(customer, app.state.orders, setLoading);
  expect(titles()).toEqual([refused]);
  mail.release();
  await first;
  expect(titles()).toEqual([refused, sent]);
  expect(loading).toEqual([true, true, false, false]);
  expect(mailServer.received).toHaveLength(2);
  return ['both read, the later-arriving one kept', 'both alerts, in the order they landed'];
}

async function runRow(row: Row) {
  const app = await withEarlierDetails();
  const outcome = { case: row.case, shop: '—', mail: '—', basket: '' };
  if (row.reversed) {
    [outcome.shop, outcome.mail] = await checkReversed(row, app);
  } else {
    if (row.shop) outcome.shop = await checkShop(row, app);
    alert.shownAlerts.length = 0;
    if (row.mail) outcome.mail = await checkMail(row, app);
  }
  outcome.basket = basketKept(app, mailServer.received);
  outcomes.push(outcome);
}

describe('both clients against a misbehaving service', () => {
  it.each(rows.filter((row) => !row.wait))('$case', runRow);

  // Only this row waits for real: each client sits through the whole delay.
  it.each(rows.filter((row) => row.wait))('$case', runRow, 2 * slowMs + 10_000);
});
