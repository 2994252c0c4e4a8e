/*
 * Drives the customer's order page, the staff's order board and their event streams through a
 * Fastify app, and checks the replies against what the order store then holds. Plain requests go
 * in through app.inject, without a socket; the live tests listen on a local port, because a stream
 * has to stay open. One store serves nearly the whole run while the app is rebuilt for each test,
 * so orders and staff pile up and a test works on ones it made itself. A form has to be fetched
 * before it is posted, since its cookie and its hidden token belong together.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { startPostgres } from '../../serverTools/testing/postgres';
import { openOrderStore } from '../orders/database';
import type { OrderStore } from '../orders/store';
import { createService } from '../common/http';
import { resolveSettings } from '../settings';
import { addOrderPages } from './orderPages';
import type { WebShop } from './web';

// Covers the hooks as well as the tests; opening the store or starting PostgreSQL can outlast
// Jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * Serves both as the configured public address and as the Origin that the helpers send, so their
 * posts count as coming from the site's own pages.
 */
const base = 'https://orders.shop.example';
/**
 * The keys are what orders and staff accounts name as their shop. North lists where it delivers,
 * one entry a whole district and one a single postcode, so the delivery tests use north; south
 * lists nothing.
 */
const shops = new Map<string, WebShop>([
  ['north', { folder: 'north', name: 'North Fry', brand: '#aa0000', deliveryPostcodes: ['QB1', 'QB2 7XY'] }],
  ['south', { folder: 'south', name: 'South Grill', brand: '#0000aa' }],
]);
/**
 * Three attempts per account can be used up quickly in a test. The limit per address is high
 * because signIn uses the same local address by default; the test of that limit lowers it to 4.
 */
const settings = resolveSettings(
  { publicBaseUrl: base, signInLimitPerAccount: 3, signInLimitPerAddress: 1000, logLevel: 'silent' },
  {},
);

let store: OrderStore;
let app: FastifyInstance;
let dataDir: string;
/**
 * Gives each order of mailedOrder its own repeat key. With a shared key, orders made within the
 * 30-second repeat window could be taken for repeats, and the helper would throw.
 */
let orderNumber = 0;

// The store's data lives in a fresh temporary directory, so nothing carries over from an earlier
// run.
beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'order-pages-'));
  store = await openOrderStore({ databaseUrl: '', dataDir });
});
beforeEach(async () => {
  app = createService('mail', settings, () => {}, 65536);
  // The pages are added before the app is made ready, as Fastify accepts no new routes after that.
  // The heartbeat of 200 ms is well below the one second within which the stream tests expect a
  // change to show.
  await addOrderPages(app, store, settings, shops, { heartbeatMs: 200 });
  await app.ready();
});
afterEach(() => app.close());
// The store is closed before its directory is deleted, so no files are removed while it still uses
// them.
afterAll(async () => {
  await store.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** An order as the receipt mail leaves it: waiting for its customer, with the link's token. */
async function mailedOrder(shop = 'north') {
  // The prices carry stray spaces on purpose, and the names hold characters that HTML must escape.
  // The total is 750 + 120 = 870 pence. A confirmMs of 7,200,000 gives the customer two hours,
  // which the test of lapsed orders steps past.
  const taken = await store.take(
    {
      shop,
      lines: [
        { name: 'Cod & Chips', price: ' 7.50' },
        { name: 'Mushy <peas>', price: '1.20 ' },
      ],
      totalPence: 870,
      customerEmail: 'jane.doe@mail.example',
      repeatKey: `pages-${++orderNumber}`,
    },
    { owner: 'test', leaseMs: 5000, repeatWindowMs: 30_000, confirmMs: 7_200_000 },
  );
  // Narrows the type, as the order and its token are read from a claimed result, and stops the
  // test at once if the order was not newly taken.
  if (taken.kind !== 'claimed') throw new Error(`not claimed: ${taken.kind}`);
  // Uses the owner name that claimed the order above. After this the order is in the state
  // 'awaiting_customer', where the tests begin.
  await store.mailed(taken.order.id, 'test', '<m@x>');
  // The link is relative, which suits app.inject; tests that use a socket put the server's address
  // in front.
  return { id: taken.order.id, token: taken.token, link: `/orders/${taken.order.id}?t=${taken.token}` };
}

/**
 * Node gives set-cookie as undefined, a string or an array, so the value is wrapped and flattened
 * first. The part before the first semicolon is kept, as a Cookie header carries no attributes. An
 * undefined result means the cookie was not set, which signIn uses to tell that a sign-in was
 * refused.
 */
const cookieOf = (setCookie: string | string[] | undefined, name: string) =>
  [setCookie ?? []]
    .flat()
    .find((c) => c.startsWith(`${name}=`))
    ?.split(';')[0];

/** Opens the page as a browser would; the form it shows can then be sent, and sent again. */
async function openForm(link: string) {
  const shown = await app.inject({ method: 'GET', url: link });
  const cookie = cookieOf(shown.headers['set-cookie'], 'form_token')!;
  // A page that shows no form makes this throw, so the test stops here instead of sending a
  // request without a token.
  const csrf = /name="csrf" value="([^"]+)"/.exec(shown.body)![1];
  // The sender keeps the cookie and token of this one opening, so calling it twice imitates a
  // double tap. The caller's headers and fields are spread last and replace the defaults, which
  // lets a test spoil a single item of a good request.
  return (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: link,
      headers: { origin: base, cookie, 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams({ csrf, ...fields }).toString(),
    });
}

/**
 * The extra headers go to the POST alone. The form is fetched normally, so a refusal concerns the
 * sending.
 */
const sendForm = async (link: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  (await openForm(link))(fields, headers);

/**
 * A complete, valid set of answers. Tests spread it and change one thing, so that a refusal can be
 * put down to that change.
 */
const collection = { name: 'Jane Doe', phone: '01632 960001', how: 'collection', note: '' };

/**
 * Goes through the sign-in form as a browser does, then opens the board. The password post needs
 * the form's own cookie and token; later board posts need the session cookie and the token read
 * from the board page.
 */
async function signIn(shop: string, name: string, password: string, remoteAddress = '127.0.0.1') {
  const shown = await app.inject({ method: 'GET', url: `/board/?shop=${shop}` });
  const formCookie = cookieOf(shown.headers['set-cookie'], 'form_token')!;
  const csrf = /name="csrf" value="([^"]+)"/.exec(shown.body)![1];
  // The remoteAddress option of inject sets the client address the server sees, so that the limit
  // per address can be tested without other machines.
  const reply = await app.inject({
    method: 'POST',
    url: '/board/sign-in',
    headers: { origin: base, cookie: formCookie, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ csrf, shop, name, password }).toString(),
    remoteAddress,
  });
  // Undefined after a refused sign-in; the board is then not opened, and the csrf returned is
  // undefined too.
  const session = cookieOf(reply.headers['set-cookie'], 'board_session');
  const board = session
    ? await app.inject({ method: 'GET', url: '/board/', headers: { cookie: session } })
    : undefined;
  const boardCsrf = board ? /name="csrf" value="([^"]+)"/.exec(board.body)?.[1] : undefined;
  return { reply, session, csrf: boardCsrf };
}

/**
 * Counts across the whole file, because the store outlives a test and the names would otherwise
 * collide.
 */
let staffNumber = 0;

/** A staff member of the shop, new to this test, signed in. */
async function signedIn(shop: string) {
  const name = `Staff ${++staffNumber}`;
  await store.addStaff(shop, name, `password-${staffNumber}`);
  const staff = await signIn(shop, name, `password-${staffNumber}`);
  // Fails with the status code at hand; otherwise a refused sign-in would show up later as a
  // puzzling 403.
  if (!staff.session || !staff.csrf) throw new Error(`${name} could not sign in: ${staff.reply.statusCode}`);
  return { session: staff.session, csrf: staff.csrf, name };
}

/**
 * Takes the session and token from signedIn and sends them with the right Origin. It also works
 * with a session that has ended, which the sign-out test uses to see the refusal.
 */
async function staffPost(
  who: { session?: string; csrf?: string },
  url: string,
  fields: Record<string, string>,
) {
  return app.inject({
    method: 'POST',
    url,
    headers: { origin: base, cookie: who.session ?? '', 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ csrf: who.csrf ?? '', ...fields }).toString(),
  });
}

describe("the customer's order page", () => {
  // Mail programs and link scanners may fetch a link before its reader does, so opening the page
  // must not place the order.
  it('shows the order and its form on GET, however often it is opened, and changes nothing', async () => {
    const order = await mailedOrder();
    for (let i = 0; i < 3; i++) {
      const page = await app.inject({ method: 'GET', url: order.link });
      expect(page.statusCode).toBe(200);
      expect(page.headers['cache-control']).toBe('no-store');
      expect(page.body).toContain('North Fry');
      expect(page.body).toContain('--brand: #aa0000');
      expect(page.body).toContain('Cod &amp; Chips');
      // The line price appears exactly as stored, leading space included, while the total is
      // formatted from 870 pence.
      expect(page.body).toContain('£ 7.50');
      expect(page.body).toContain('£8.70');
      expect(page.body).toContain('<form method="post"');
    }
    expect((await store.order(order.id))?.state).toBe('awaiting_customer');
    expect((await store.order(order.id))?.customer).toBeNull();
  });

  // Each case builds its link from one order, and from a second one where needed, so the token of
  // another order is a token that was truly issued.
  it.each([
    ['a wrong token', (o: { id: string; token: string }) => `/orders/${o.id}?t=${o.token.slice(0, -2)}xx`],
    ['no token', (o: { id: string }) => `/orders/${o.id}`],
    [
      'another order’s token',
      (o: { id: string }, other: { token: string }) => `/orders/${o.id}?t=${other.token}`,
    ],
    ['an id that is no order', (o: { token: string }) => `/orders/nosuchorder1?t=${o.token}`],
  ])('with %s answers a plain page that says so and shows nothing of any order', async (_case, linkOf) => {
    const order = await mailedOrder();
    const other = await mailedOrder();
    for (const method of ['GET', 'POST'] as const) {
      // The proper Origin is sent so that the POST gets as far as the link check; the answer
      // expected is 404, not the 403 given for a foreign Origin.
      const reply = await app.inject({ method, url: linkOf(order, other), headers: { origin: base } });
      expect(reply.statusCode).toBe(404);
      // The text is the same in all four cases, so the reply does not tell whether an order with
      // that id exists.
      expect(reply.body).toContain('This order link is wrong, or it has expired.');
      for (const secret of ['North Fry', 'Cod', '£', 'jane', 'form'])
        expect(reply.body).not.toContain(secret);
    }
    expect((await store.order(order.id))?.state).toBe('awaiting_customer');
  });

  it('answers a lapsed order’s link as a wrong one', async () => {
    const order = await mailedOrder();
    // The time handed in is three hours ahead, past the two hours that mailedOrder allows. It is
    // not tied to this order, which is one more reason for tests not to rely on orders left by
    // others.
    await store.lapseAwaiting(new Date(Date.now() + 3 * 3600_000));
    const reply = await app.inject({ method: 'GET', url: order.link });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('Cod');
  });

  // The form is opened properly in each case and then one header is replaced. Browsers send an
  // Origin of "null" from opaque places such as sandboxed frames, so it must not pass for the site
  // itself. In the last case the hidden token no longer fits the cookie.
  it.each([
    ['no Origin', { origin: '' }],
    ['another site’s Origin', { origin: 'https://evil.example' }],
    ['an Origin of "null"', { origin: 'null' }],
    ['no form token cookie', { cookie: '' }],
    ['another browser’s form token', { cookie: 'form_token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
  ])('refuses a POST with %s and places nothing', async (_case, headers) => {
    const order = await mailedOrder();
    const reply = await sendForm(order.link, collection, headers);
    expect(reply.statusCode).toBe(403);
    expect((await store.order(order.id))?.state).toBe('awaiting_customer');
  });

  it('without a public address, takes a POST from the address the page was reached at, and no other', async () => {
    // The app from beforeEach has a public address configured, so it is closed and replaced;
    // afterEach then closes the new one.
    await app.close();
    app = createService('mail', { ...settings, publicBaseUrl: '' }, () => {}, 65536);
    await addOrderPages(app, store, { ...settings, publicBaseUrl: '' }, shops);
    const order = await mailedOrder();
    const send = await openForm(order.link);
    const headers = { host: 'orders.local:8008' };
    // The address that other tests rely on is now foreign, since the page is reached under the
    // Host header given here. The refused try places nothing, so the same form can be sent again
    // below with the matching Origin.
    expect((await send(collection, { ...headers, origin: base })).statusCode).toBe(403);
    expect((await send(collection, { ...headers, origin: 'http://orders.local:8008' })).statusCode).toBe(303);
    expect((await store.order(order.id))?.state).toBe('placed');
  });

  it('places the order on a POST from its own page, once, and then shows where it stands', async () => {
    const order = await mailedOrder();
    const send = await openForm(order.link);
    const placed = await send(collection);
    // A 303 makes the browser fetch the page with GET, so reloading it afterwards does not send
    // the form again.
    expect(placed.statusCode).toBe(303);
    expect(placed.headers.location).toBe(order.link);
    expect((await store.order(order.id))?.state).toBe('placed');
    // A second send (a double tap, another tab) changes nothing.
    const again = await send({ ...collection, name: 'Someone Else' });
    // The second send gets the same redirect, not an error, but the first customer's details stay:
    // Jane Doe is still the name in the store.
    expect(again.statusCode).toBe(303);
    expect((await store.order(order.id))?.customer?.name).toBe('Jane Doe');

    const page = await app.inject({ method: 'GET', url: order.link });
    expect(page.body).toContain('Sent: waiting for the shop to accept your order');
    expect(page.body).not.toContain('<form');
    // The customer has no session, so the stream's address carries the order's token just as the
    // page link does.
    expect(page.body).toContain(`data-events="/orders/${order.id}/events?t=${order.token}"`);
  });

  // The changes are spread over valid answers. ZZ9 9ZZ has the form of a postcode but is not on
  // north's list, while "hello" is no postcode at all, and the two get different messages. Three
  // spaces count as an empty name.
  it.each([
    [
      { how: 'delivery', address: '1 High St', postcode: 'ZZ9 9ZZ' },
      'Sorry, the shop does not deliver to this postcode',
    ],
    [{ how: 'delivery', address: '', postcode: 'QB1 2AB' }, 'Please give the address to deliver to'],
    [{ how: 'delivery', address: '1 High St', postcode: 'hello' }, 'Please give your postcode'],
    [{ how: '' }, 'Please choose collection or delivery'],
    [{ phone: 'call me' }, 'Please give a phone number the shop can call'],
    [{ name: '   ' }, 'Please give your name'],
  ])('shows the form again with what was typed when %j is wrong', async (change, problem) => {
    const order = await mailedOrder();
    // The note holds angle brackets and quotes, so the reply shows both that the typed text is put
    // back and that it is escaped.
    const reply = await sendForm(order.link, { ...collection, note: 'no <onions> "please"', ...change });
    expect(reply.statusCode).toBe(422);
    expect(reply.body).toContain(problem);
    expect(reply.body).toContain('no &lt;onions&gt; &quot;please&quot;');
    expect((await store.order(order.id))?.state).toBe('awaiting_customer');
  });

  it('takes a delivery to a postcode the shop lists, in any spacing and case', async () => {
    const order = await mailedOrder();
    // The typed " qb12ab" is trimmed, put in capitals and given its space before the last three
    // characters. The result, QB1 2AB, falls under the listed district QB1 and is what the store
    // keeps.
    const reply = await sendForm(order.link, {
      ...collection,
      how: 'delivery',
      address: '4 Quay Rd',
      postcode: ' qb12ab',
    });
    expect(reply.statusCode).toBe(303);
    expect((await store.order(order.id))?.customer).toMatchObject({
      fulfilment: 'delivery',
      postcode: 'QB1 2AB',
    });
  });
});

describe('the order board', () => {
  it('signs in with an HttpOnly, SameSite=Strict, Secure cookie that expires, and refuses a wrong password', async () => {
    await store.addStaff('north', 'Sam', 'north-password-1');
    const wrong = await signIn('north', 'Sam', 'not-the-password');
    expect(wrong.reply.statusCode).toBe(401);
    expect(wrong.session).toBeUndefined();
    const right = await signIn('north', 'Sam', 'north-password-1');
    expect(right.reply.statusCode).toBe(303);
    // The whole header is read here because cookieOf drops the attributes that are checked next.
    const cookie = [right.reply.headers['set-cookie']].flat().find((c) => c?.startsWith('board_session='))!;
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    expect(cookie).toMatch(/; Secure/);
    // 43,200 seconds are twelve hours.
    expect(cookie).toMatch(/; Max-Age=43200/);
  });

  it('stops trying passwords for one account once it has had its attempts, even with the right one', async () => {
    // With a limit of 3, guesses 0 to 2 are answered 401 as wrong passwords; the fourth try gets
    // 429 and no session.
    for (let i = 0; i < 3; i++)
      expect((await signIn('south', 'Kim', `guess-${i}`)).reply.statusCode).toBe(401);
    const blocked = await signIn('south', 'Kim', 'south-password-1');
    expect(blocked.reply.statusCode).toBe(429);
    expect(blocked.session).toBeUndefined();
  });

  it('stops sign-ins from one network address once it has had its attempts, whichever account it tries', async () => {
    await app.close();
    app = createService('mail', { ...settings, signInLimitPerAddress: 4 }, () => {}, 65536);
    await addOrderPages(app, store, { ...settings, signInLimitPerAddress: 4 }, shops);
    await store.addStaff('north', 'Lee', 'north-password-2');
    // Four different names are tried, so no account comes near its own limit of 3 and the address
    // limit of 4 is what runs out.
    for (let i = 0; i < 4; i++)
      expect((await signIn('north', `Nobody ${i}`, 'guess', '203.0.113.9')).reply.statusCode).toBe(401);
    // The password is right and Lee's account has had no failed try, so the 429 comes from the
    // address alone.
    expect((await signIn('north', 'Lee', 'north-password-2', '203.0.113.9')).reply.statusCode).toBe(429);
    // Another address is not held back by it.
    expect((await signIn('north', 'Lee', 'north-password-2', '203.0.113.10')).reply.statusCode).toBe(303);
  });

  it('ends the session on signing out: its cookie opens the board no more', async () => {
    const sam = await signedIn('north');
    expect((await staffPost(sam, '/board/sign-out', {})).statusCode).toBe(303);
    // The browser's old cookie is sent again on purpose: signing out has to end the session on the
    // server, not just clear the cookie.
    const after = await app.inject({ method: 'GET', url: '/board/', headers: { cookie: sam.session } });
    expect(after.body).toContain('Sign in to the order board');
    // The token from the ended session no longer works for a post either.
    expect((await staffPost(sam, '/board/sign-out', {})).statusCode).toBe(403);
  });

  it('lists placed orders only, waiting ones first, and answers another shop’s order as not found', async () => {
    const sam = await signedIn('north');
    const unplaced = await mailedOrder('north');
    const first = await mailedOrder('north');
    await sendForm(first.link, collection);
    const second = await mailedOrder('north');
    await sendForm(second.link, { ...collection, name: 'Second Customer' });
    const theirs = await mailedOrder('south');
    await sendForm(theirs.link, { ...collection, name: 'South Customer' });
    // The earlier order is answered while the later one is left waiting, so the list has one of
    // each group to put in order.
    expect((await staffPost(sam, `/board/orders/${first.id}/accept`, { minutes: '15' })).statusCode).toBe(
      303,
    );

    const board = await app.inject({ method: 'GET', url: '/board/', headers: { cookie: sam.session } });
    expect(board.statusCode).toBe(200);
    expect(board.body).not.toContain(`order-${unplaced.id}`);
    expect(board.body).not.toContain('South Customer');
    const waiting = board.body.indexOf(`order-${second.id}`);
    const answered = board.body.indexOf(`order-${first.id}`);
    // indexOf gives -1 for absent text, so this first proves the waiting order is on the page; the
    // next check then proves the answered one comes after it.
    expect(waiting).toBeGreaterThan(0);
    expect(answered).toBeGreaterThan(waiting);

    // Held as functions so that the requests run one after the other. They cover reading,
    // accepting and rejecting, and 404 keeps from north's staff that the order exists at all.
    for (const request of [
      () =>
        app.inject({ method: 'GET', url: `/board/orders/${theirs.id}`, headers: { cookie: sam.session } }),
      () => staffPost(sam, `/board/orders/${theirs.id}/accept`, { minutes: '15' }),
      () => staffPost(sam, `/board/orders/${theirs.id}/reject`, { reason: 'no' }),
    ]) {
      const reply = await request();
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toContain('South Customer');
    }
    // Neither the accept nor the reject reached the other shop's order.
    expect((await store.order(theirs.id))?.state).toBe('placed');
  });

  it.each([
    ['no Origin', { origin: '' }],
    ['another site’s Origin', { origin: 'https://evil.example' }],
    ['a wrong form token', { csrf: 'x' }],
    ['no session', { session: '' }],
  ])('refuses an answer with %s and changes nothing', async (_case, spoil) => {
    const sam = await signedIn('north');
    const order = await mailedOrder('north');
    await sendForm(order.link, collection);
    // Written out instead of using staffPost, which fixes the Origin. The "in" checks let an empty
    // string count as the value to send; a test for truth would put the good value back and the
    // case would prove nothing.
    const reply = await app.inject({
      method: 'POST',
      url: `/board/orders/${order.id}/accept`,
      headers: {
        origin: 'origin' in spoil ? spoil.origin : base,
        cookie: 'session' in spoil ? spoil.session : sam.session,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: new URLSearchParams({
        csrf: 'csrf' in spoil ? spoil.csrf : sam.csrf,
        minutes: '30',
      }).toString(),
    });
    expect(reply.statusCode).toBe(403);
    expect((await store.order(order.id))?.state).toBe('placed');
  });

  it('escapes what the customer typed wherever the board and the customer’s page show it', async () => {
    const sam = await signedIn('north');
    const order = await mailedOrder('north');
    // The values aim at different places: the name at page text, the address at a quoted
    // attribute, the note at the inside of a textarea. The note also holds an entity typed out by
    // the customer.
    const evil = {
      name: '<script>alert(1)</script>',
      phone: '01632 960001',
      how: 'delivery',
      address: '"><img src=x onerror=alert(2)>',
      postcode: 'QB1 2AB',
      note: "</textarea><b>bold</b>' &amp;",
    };
    expect((await sendForm(order.link, evil)).statusCode).toBe(303);
    const pages = [
      await app.inject({ method: 'GET', url: '/board/', headers: { cookie: sam.session } }),
      await app.inject({
        method: 'GET',
        url: `/board/orders/${order.id}`,
        headers: { cookie: sam.session },
      }),
      await app.inject({ method: 'GET', url: order.link }),
    ];
    // The name is looked for on the board, the order's detail page and the customer's page alike.
    for (const page of pages) {
      expect(page.statusCode).toBe(200);
      expect(page.body).not.toMatch(/<script>alert|<img src=x|<b>bold/);
      expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    }
    // The board's list is left out here; the dish names are checked on the two pages that show a
    // single order.
    for (const page of pages.slice(1)) expect(page.body).toContain('Mushy &lt;peas&gt;');
    expect(pages[1].body).toContain('&quot;&gt;&lt;img src=x onerror=alert(2)&gt;');
    // The ampersand of the typed entity is escaped once more, so the reader sees the characters
    // the customer typed.
    expect(pages[1].body).toContain('&lt;/textarea&gt;&lt;b&gt;bold&lt;/b&gt;&#39; &amp;amp;');
  });

  it('accepts with a ready time, records who did it, and refuses a second answer', async () => {
    const sam = await signedIn('north');
    const order = await mailedOrder('north');
    await sendForm(order.link, collection);
    // Taken before the request, so the ready time is measured from a moment no later than the
    // accept itself.
    const before = Date.now();
    expect((await staffPost(sam, `/board/orders/${order.id}/accept`, { minutes: '30' })).statusCode).toBe(
      303,
    );
    const accepted = await store.order(order.id);
    expect(accepted?.state).toBe('accepted');
    // Thirty minutes are 1,800,000 ms. The two checks allow from one second less up to five
    // seconds more, which leaves room for rounding and a slow machine.
    expect(accepted!.readyAt!.getTime() - before).toBeGreaterThanOrEqual(30 * 60_000 - 1000);
    expect(accepted!.readyAt!.getTime() - before).toBeLessThan(30 * 60_000 + 5000);
    const detail = await app.inject({
      method: 'GET',
      url: `/board/orders/${order.id}`,
      headers: { cookie: sam.session },
    });
    expect(detail.body).toContain(`accepted`);
    // The pattern stops at the next tag, so the name in brackets must stand in the same piece of
    // text as "accepted". Names made by signedIn hold letters, digits and a space, which need no
    // escaping in a pattern.
    expect(detail.body).toMatch(new RegExp(`accepted[^<]*\\(${sam.name}\\)`));
    const rejected = await staffPost(sam, `/board/orders/${order.id}/reject`, { reason: '' });
    expect(rejected.statusCode).toBe(422);
    expect((await store.order(order.id))?.state).toBe('accepted');

    // An accepted order can be marked done. An accept that arrives after that gets 409 and leaves
    // the state as it is.
    expect((await staffPost(sam, `/board/orders/${order.id}/done`, {})).statusCode).toBe(303);
    expect((await store.order(order.id))?.state).toBe('done');
    const late = await staffPost(sam, `/board/orders/${order.id}/accept`, { minutes: '15' });
    expect(late.statusCode).toBe(409);
    expect(late.body).toContain('This order has been answered already');
    expect((await store.order(order.id))?.state).toBe('done');
  });
});

describe('live pages', () => {
  /** Reads a stream of server-sent events until `until` says one is the one wanted. */
  function events(url: string, cookie: string) {
    // Keeps each event with its time of arrival, so until can also find one that came before it
    // was asked for.
    const seen: { event: string; data: unknown; at: number }[] = [];
    const waiters: (() => void)[] = [];
    // A plain HTTP request is used because the response stays open and has to be read as it
    // arrives.
    const request = http.get(url, { headers: { cookie } }, (response) => {
      let buffer = '';
      // Decoding on the stream joins characters whose bytes are split between two chunks, such as
      // a pound sign.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end;
        // A chunk may hold part of an event or several of them. Complete blocks end in a blank
        // line and are cut off the front; the rest waits in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Blocks without both an event name and data are not recorded. The data is expected on a
          // single line of JSON.
          if (event && data) seen.push({ event, data: JSON.parse(data), at: Date.now() });
          // splice(0) empties the list before the calls, so a waiter is woken once and does not
          // pile up.
          waiters.splice(0).forEach((wake) => wake());
        }
      });
    });
    const until = async (test: (e: (typeof seen)[number]) => boolean, ms = 5000) => {
      const deadline = Date.now() + ms;
      for (;;) {
        // The search starts from the oldest event each time, so a test that wants a later one must
        // describe it closely enough to pass over the earlier ones.
        const found = seen.find(test);
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`no such event in ${JSON.stringify(seen)}`);
        // Wakes on the next block or after 100 ms, whichever comes first, so the deadline is
        // noticed even when the stream is silent.
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 100);
        });
      }
    };
    return { until, close: () => request.destroy() };
  }

  it('tells the signed-in board of a placed order, and the customer’s page of the answer', async () => {
    // Port 0 lets the system pick a free port. Requests through inject and through the socket
    // reach the same app, so a form sent by inject can show up in the stream.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const at = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const sam = await signedIn('north');
    const board = events(`${at}/board/events`, sam.session);
    const order = await mailedOrder('north');
    const customer = events(`${at}/orders/${order.id}/events?t=${order.token}`, '');
    // Waiting for the first state proves that the customer's stream is open before anything
    // changes.
    await customer.until((e) => (e.data as { state: string }).state === 'awaiting_customer');

    const sent = Date.now();
    await sendForm(order.link, { ...collection, name: 'Live <Customer>' });
    const row = await board.until((e) => e.event === 'order');
    // Compares the time the event arrived, not the time until noticed it, so the 100 ms wait does
    // not distort the measure.
    expect(row.at - sent).toBeLessThan(1000);
    expect(row.data).toMatchObject({ id: order.id, waiting: true, fresh: true });
    expect((row.data as { html: string }).html).toContain('Live &lt;Customer&gt;');

    await staffPost(sam, `/board/orders/${order.id}/reject`, { reason: 'Out of <cod>' });
    const state = await customer.until((e) => (e.data as { state: string }).state === 'rejected');
    expect((state.data as { html: string }).html).toContain('The shop says: Out of &lt;cod&gt;');
    // The event for the placed order is still among those seen, with waiting set to true, so the
    // condition has to ask for one that no longer waits.
    const moved = await board.until((e) => e.event === 'order' && !(e.data as { waiting: boolean }).waiting);
    expect((moved.data as { html: string }).html).toContain('Rejected');
    board.close();
    customer.close();
  });

  it('tells a board on one instance of an order placed on another, through a shared PostgreSQL', async () => {
    const postgres = await startPostgres();
    const databaseUrl = await postgres.database();
    // Two separate stores on one database imitate two server instances; the database is what they
    // share.
    const stores = [
      await openOrderStore({ databaseUrl, dataDir: '' }),
      await openOrderStore({ databaseUrl, dataDir: '' }),
    ];
    const apps = stores.map(() => createService('mail', settings, () => {}, 65536));
    try {
      const at: string[] = [];
      for (const [i, instance] of apps.entries()) {
        await addOrderPages(instance, stores[i], settings, shops);
        await instance.listen({ host: '127.0.0.1', port: 0 });
        at.push(`http://127.0.0.1:${(instance.server.address() as AddressInfo).port}`);
      }
      // The session is made directly in the first store, without the sign-in form, and its token
      // is encoded as a cookie value further down.
      await stores[0].addStaff('north', 'Pat', 'pat-password-1');
      const pat = await stores[0].checkPassword('north', 'Pat', 'pat-password-1');
      const session = await stores[0].startSession(pat!.id, 60_000);
      const board = events(`${at[0]}/board/events`, `board_session=${encodeURIComponent(session.token)}`);
      // Gives the board's stream time to open, as the order should be placed while it is already
      // listening.
      await new Promise((resolve) => setTimeout(resolve, 200));

      // Placed through the second instance's page, as a customer whose link reached that one.
      const taken = await stores[1].take(
        {
          shop: 'north',
          lines: [{ name: 'Chips', price: '2.70' }],
          totalPence: 270,
          customerEmail: 'a@b.example',
          repeatKey: 'two-instances',
        },
        { owner: 'b', leaseMs: 5000, repeatWindowMs: 30_000, confirmMs: 7_200_000 },
      );
      if (taken.kind !== 'claimed') throw new Error(taken.kind);
      await stores[1].mailed(taken.order.id, 'b', '<m@x>');
      const link = `${at[1]}/orders/${taken.order.id}?t=${taken.token}`;
      const shown = await fetch(link);
      const cookie = shown.headers.get('set-cookie')!.split(';')[0];
      const csrf = /name="csrf" value="([^"]+)"/.exec(await shown.text())![1];
      const sent = Date.now();
      // With redirect set to manual, fetch hands back the 303 itself instead of following it to
      // the page.
      const placed = await fetch(link, {
        method: 'POST',
        redirect: 'manual',
        headers: { origin: at[1], cookie, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ csrf, ...collection }).toString(),
      });
      expect(placed.status).toBe(303);
      // The board is connected to the first instance and the order was placed on the second, so
      // the news must have crossed between them.
      const row = await board.until((e) => e.event === 'order');
      expect(row.data).toMatchObject({ id: taken.order.id, fresh: true });
      expect(row.at - sent).toBeLessThan(1000);
      board.close();
    } finally {
      // Closed in order of dependence: the apps use the stores, and the stores use the database
      // server. The finally block does this after a failed check too.
      await Promise.all(apps.map((instance) => instance.close()));
      await Promise.all(stores.map((store) => store.close()));
      await postgres.close();
    }
  });

  it('ends a board’s stream once its session has ended', async () => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const at = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const sam = await signedIn('north');
    const ended = new Promise<number>((resolve) =>
      http.get(`${at}/board/events`, { headers: { cookie: sam.session } }, (response) => {
        // Nothing reads the stream's content, but it has to be drained, as Node emits 'end' only
        // once the data has been consumed.
        response.resume();
        response.on('end', () => resolve(Date.now()));
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    const signedOut = Date.now();
    expect((await staffPost(sam, '/board/sign-out', {})).statusCode).toBe(303);
    // If the stream stays open, the race ends after three seconds with Infinity, which fails the
    // comparison plainly instead of running into the test's timeout.
    const stillOpen = new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), 3000));
    expect((await Promise.race([ended, stillOpen])) - signedOut).toBeLessThan(1000);
  });

  it('never streams another shop’s orders, nor to a stranger', async () => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const at = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // Resolves as soon as the headers arrive, since the status is all that is needed.
    const stranger = await new Promise<number>((resolve) =>
      http.get(`${at}/board/events`, (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      }),
    );
    expect(stranger).toBe(401);
    const kim = await signedIn('south');
    const southBoard = events(`${at}/board/events`, kim.session);
    // North's order is placed first on purpose. If it leaked into south's stream it would be the
    // first order event, and the check on the id below would fail.
    const north = await mailedOrder('north');
    await sendForm(north.link, collection);
    const south = await mailedOrder('south');
    await sendForm(south.link, collection);
    const row = await southBoard.until((e) => e.event === 'order');
    expect(row.data).toMatchObject({ id: south.id });
    southBoard.close();
  });
});
