// The shop's order board: staff sign in for their shop, see the day's placed orders as they come, and answer
// each. A shop's staff see only their shop's orders: any other id is not found.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Order, OrderChange, Session, StaffChange } from '../../orders/store';
import { boardPage, boardRow, orderDetailPage, signInPage, type BoardLook } from '../pages/boardPages';
import { plainPage } from '../pages/html';
import {
  formToken,
  originOf,
  plausibleId,
  sentFormToken,
  sessionCookie,
  sessionOf,
  type WebContext,
} from '../web';
import {
  fromOwnPage,
  overHttps,
  pageHeaders,
  readCookies,
  readForm,
  sameSecret,
  setCookie,
} from '../webGuard';
import { refused } from './customerOrder';

/**
 * Read once, when the module loads, so a missing script stops startup instead of failing a
 * request, and an edited one needs a restart.
 */
const script = readFileSync(path.join(__dirname, '..', 'pages', 'board.js'), 'utf8');

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

const notFound = (reply: FastifyReply) =>
  pageHeaders(reply, 404).send(plainPage('Not found', 'There is no such order on this board.'));

/** What a board is sent when one of its orders changes. */
export const boardEvent = (order: Order, change: OrderChange, clock: WebContext['clock']) => ({
  id: order.id,
  waiting: order.state === 'placed',
  fresh: change.state === 'placed',
  html: boardRow(order, clock).text,
});

/** A ready time from the board's form: in 15, 30 or 45 minutes, or a clock time later today. */
export function readyTime(form: URLSearchParams, now: Date, clock: WebContext['clock']): Date | string {
  // The buttons' `minutes` wins over a typed `at`: "30" gives now plus 1,800,000 ms, whatever the
  // text field holds. A string result is the problem to show on the form.
  const minutes = form.get('minutes') ?? '';
  if (['15', '30', '45'].includes(minutes)) return new Date(now.getTime() + Number(minutes) * 60_000);
  const typed = /^(\d{1,2}):(\d{2})$/.exec((form.get('at') ?? '').trim());
  // The pattern alone would let "24:00" or "12:75" through; "7:05" with a one-digit hour is fine.
  if (!typed || Number(typed[1]) > 23 || Number(typed[2]) > 59)
    return 'Choose 15, 30 or 45 minutes, or type the time it will be ready';
  // The hour and minute are turned into an instant by the shop's clock, not the server's time
  // zone. A time equal to now is refused too.
  const at = clock.wallTime(now, Number(typed[1]), Number(typed[2]));
  return at.getTime() > now.getTime() ? at : 'The ready time must be later than now';
}

/**
 * Registers the board's routes around two shared helpers: `signedIn` guards the order pages and
 * sign-out, and `answer` builds the three POST handlers that change an order. The shop passed to
 * the store comes from the session, never from the request, which is what keeps one shop's staff
 * away from another's orders.
 */
export function boardRoutes(app: FastifyInstance, web: WebContext) {
  const { store, shops, clock, live, rules } = web;
  const publicOrigin = originOf(rules.publicBaseUrl);
  const shopList = [...shops.values()].map((shop) => ({ folder: shop.folder, name: shop.name }));
  const neutral = { shopName: 'Order board', brand: '#333333' };

  // A session can name a shop that `shops` does not hold; the page then falls back to the folder
  // name and a neutral colour. `csrf` carries the session's own secret into the page's forms,
  // where `signedIn` expects it back.
  const lookOf = (session: Session): BoardLook => {
    const shop = shops.get(session.staff.shop);
    return {
      shopName: shop?.name ?? session.staff.shop,
      brand: shop?.brand ?? '#333333',
      staffName: session.staff.name,
      csrf: session.csrfSecret,
    };
  };

  const showSignIn = (
    request: FastifyRequest,
    reply: FastifyReply,
    status = 200,
    problem?: string,
    name = '',
  ) => {
    // A repeated `?shop=` parses to an array, hence the `typeof` test. An unknown shop falls
    // through to the single shop if there is just one, else to the full list of choices.
    const wanted = (request.query as { shop?: string } | undefined)?.shop;
    const chosen =
      (typeof wanted === 'string' && shops.get(wanted)) ||
      (shops.size === 1 ? [...shops.values()][0] : undefined);
    const look = chosen ? { shopName: chosen.name, brand: chosen.brand } : neutral;
    const choices = chosen ? [{ folder: chosen.folder, name: chosen.name }] : shopList;
    return pageHeaders(reply, status).send(
      signInPage(look, formToken(request, reply, rules), choices, problem, name),
    );
  };

  /** The session of a signed-in page; a POST also needs its own page's origin and the session's form token. */
  const signedIn = async (request: FastifyRequest, reply: FastifyReply, posting: boolean) => {
    // On null the reply has already been answered, so callers must return at once without sending
    // again. The origin is checked first, which spares the store a lookup for a foreign POST.
    if (posting && !fromOwnPage(request, publicOrigin)) {
      refused(reply);
      return null;
    }
    const session = await sessionOf(request, store);
    if (!session) {
      // A GET can be sent to the sign-in page, but a redirected POST would lose its form, so it is
      // refused instead.
      if (posting) refused(reply);
      else void reply.redirect('/board/', 303);
      return null;
    }
    if (posting && !sameSecret(readForm(request).get('csrf') ?? '', session.csrfSecret)) {
      refused(reply);
      return null;
    }
    return session;
  };

  app.get('/board/board.js', async (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'public, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .send(script),
  );

  app.get('/board', async (request, reply) => {
    const session = await sessionOf(request, store);
    if (!session) return showSignIn(request, reply);
    const now = new Date();
    const from = clock.startOfDay(now);
    // Adding 36 hours lands well inside the next day even when a clock change makes today 23 or 25
    // hours long (13:00 or 11:00), and its start is then the end of today. Adding 24 hours would
    // miss midnight on those days.
    const to = new Date(clock.startOfDay(new Date(from.getTime() + 36 * 3600_000)).getTime());
    const orders = await store.listForBoard(session.staff.shop, { from, to });
    return pageHeaders(reply).send(boardPage(lookOf(session), orders, clock, now));
  });

  app.post('/board/sign-in', async (request, reply) => {
    if (!fromOwnPage(request, publicOrigin)) return refused(reply);
    const form = readForm(request);
    const sent = sentFormToken(request);
    // There is no session yet, so the form's token is compared with the one the request itself
    // carries. An empty one is refused first, because a missing `csrf` field also reads as ''.
    if (sent === '' || !sameSecret(form.get('csrf') ?? '', sent)) return refused(reply);
    const shop = form.get('shop') ?? '';
    const name = (form.get('name') ?? '').trim();
    const password = form.get('password') ?? '';
    if (!shops.has(shop) || name === '' || password === '')
      return showSignIn(request, reply, 401, 'Wrong name or password', name);
    // Counted before the password is checked, so a correct password does not get past a limit
    // already exceeded. The name is lower-cased to make "Anna" and "anna" share one count.
    const [byAddress, byAccount] = await store.noteSignInAttempt(
      [`ip:${request.ip}`, `staff:${shop}/${name.toLowerCase()}`],
      rules.signInWindowMs,
    );
    // A count equal to its limit still passes; either count going over is enough to refuse.
    if (byAddress > rules.signInLimitPerAddress || byAccount > rules.signInLimitPerAccount) {
      request.log.warn({ shop }, 'board sign-in refused: too many attempts');
      return showSignIn(
        request,
        reply,
        429,
        'Too many sign-in attempts: wait a few minutes, then try again',
        name,
      );
    }
    const staff = await store.checkPassword(shop, name, password);
    if (!staff) {
      request.log.warn({ shop }, 'board sign-in refused: wrong name or password');
      return showSignIn(request, reply, 401, 'Wrong name or password', name);
    }
    const session = await store.startSession(staff.id, rules.sessionTtlMs);
    // The cookie is given the same lifetime as the stored session, converted from milliseconds to
    // seconds.
    setCookie(reply, sessionCookie, session.token, rules.sessionTtlMs / 1000, {
      secure: overHttps(request, rules.publicBaseUrl),
    });
    request.log.info({ shop, staff: staff.name }, 'board signed in');
    return reply.redirect('/board/', 303);
  });

  app.post('/board/sign-out', async (request, reply) => {
    const session = await signedIn(request, reply, true);
    if (!session) return reply;
    // The session is ended in the store as well as in the browser: clearing the cookie alone would
    // leave its token usable.
    const token = readCookies(request)[sessionCookie];
    if (token) await store.endSession(token);
    setCookie(reply, sessionCookie, '', 0, { secure: overHttps(request, rules.publicBaseUrl) });
    return reply.redirect('/board/', 303);
  });

  app.get('/board/events', async (request, reply) => {
    const session = await sessionOf(request, store);
    // Answers 401 itself instead of using `signedIn`, whose redirect would hand the event stream a
    // sign-in page.
    if (!session)
      return pageHeaders(reply, 401).send(plainPage('Signed out', 'Sign in to the order board again.'));
    // Kept for the callback below, which looks the session up afresh, so that one ended after the
    // stream opened is noticed.
    const token = readCookies(request)[sessionCookie] ?? '';
    live.follow(
      'board',
      session.staff.shop,
      reply,
      undefined,
      async () => (await store.findSession(token)) !== null,
    );
  });

  app.get('/board/orders/:id', async (request: IdRequest, reply) => {
    const session = await signedIn(request, reply, false);
    if (!session) return reply;
    // An implausible id never reaches the store, and an id the store does not find for this shop
    // gets the same 404.
    const order = plausibleId(request.params.id)
      ? await store.detail(session.staff.shop, request.params.id)
      : null;
    if (!order) return notFound(reply);
    return pageHeaders(reply).send(orderDetailPage(lookOf(session), order, clock));
  });

  // `read` turns the form into a change, or into a string naming the problem, which is shown on
  // the order's page with status 422 and leaves the order untouched.
  const answer =
    (read: (form: URLSearchParams, now: Date) => StaffChange | string) =>
    async (request: IdRequest, reply: FastifyReply) => {
      const session = await signedIn(request, reply, true);
      if (!session) return reply;
      const shop = session.staff.shop;
      const id = request.params.id;
      if (!plausibleId(id)) return notFound(reply);
      const change = read(readForm(request), new Date());
      // Loads the order again, so the page with the problem shows its present state, such as an
      // answer a colleague has just given.
      const again = async (status: number, problem: string) => {
        const order = await store.detail(shop, id);
        if (!order) return notFound(reply);
        return pageHeaders(reply, status).send(orderDetailPage(lookOf(session), order, clock, problem));
      };
      if (typeof change === 'string') return again(422, change);
      // The state is not tested beforehand; the store's outcome tells whether the change still
      // applied, and a late answer becomes a 409.
      const outcome = await store.change(shop, id, change, session.staff.name);
      if (outcome.kind === 'not-found') return notFound(reply);
      if (outcome.kind === 'wrong-state') return again(409, 'This order has been answered already');
      request.log.info({ order: id, shop, change: change.kind, staff: session.staff.name }, 'order answered');
      // With 303 the browser fetches the next page by GET, so a reload does not send the answer
      // again.
      return reply.redirect(
        change.kind === 'done' ? `/board/orders/${encodeURIComponent(id)}` : '/board/',
        303,
      );
    };

  app.post(
    '/board/orders/:id/accept',
    answer((form, now) => {
      const at = readyTime(form, now, clock);
      return typeof at === 'string' ? at : { kind: 'accept', readyAt: at };
    }),
  );
  app.post(
    '/board/orders/:id/reject',
    answer((form) => {
      // Each run of control characters or line separators becomes one space, so "Sorry,\r\nclosed"
      // reads "Sorry, closed". This precedes both checks: a reason of line breaks alone counts as
      // empty, and the 200 applies to the text that is kept.
      const reason = (form.get('reason') ?? '').replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ').trim();
      if (reason === '') return 'Give the customer a reason';
      if (reason.length > 200) return 'A reason of at most 200 characters';
      return { kind: 'reject', reason };
    }),
  );
  app.post(
    '/board/orders/:id/done',
    answer(() => ({ kind: 'done' })),
  );
}
