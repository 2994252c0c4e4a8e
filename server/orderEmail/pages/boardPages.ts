// The shop's order board: signing in, the day's orders, and one order with everything about it.
import { html, page, pounds, type Markup, type PageLook } from './html';
import { linesTable } from './orderPage';
import type { Order, OrderDetail, OrderEvent, OrderState, ShopClock } from './orderView';

/**
 * `page` puts this after its base style, so a rule here wins over an equally specific one there,
 * and it goes in unescaped, so it must stay fixed text. The `state-…` classes come from boardRow
 * and `fresh` from board.js. The `data-empty` text shows only while a list has no `li`, so it
 * comes and goes by itself as the script moves rows. `#sound[hidden]` is needed because the base
 * style gives buttons a `display` of their own, which would otherwise override the `hidden`
 * attribute.
 */
const boardStyle = `
  header.shop form { margin: 0; }
  header.shop .who { font-size: 16px; display: flex; gap: 12px; align-items: center; flex-wrap: wrap; }
  header.shop button { background: #fff; color: var(--brand); }
  .day { display: flex; justify-content: space-between; align-items: baseline; gap: 12px; flex-wrap: wrap; }
  .day .total { font-size: 22px; font-weight: 700; }
  .day h2, .day p { margin: 8px 0; }
  ol.orders { list-style: none; margin: 0; padding: 0; display: grid; gap: 10px;
    grid-template-columns: repeat(auto-fill, minmax(280px, 1fr)); }
  /* Rows below the fold are laid out only once scrolled to, so a long day paints as fast as a short one. */
  ol.orders li { content-visibility: auto; contain-intrinsic-size: auto 124px; }
  ol.orders li a { display: block; color: inherit; text-decoration: none; background: #fff; border-radius: 10px;
    padding: 14px 16px; min-height: 96px; box-shadow: 0 1px 3px rgba(0,0,0,.15); border-left: 8px solid #bbb; }
  ol.orders li.state-placed a { border-left-color: var(--brand); }
  ol.orders li.state-accepted a { border-left-color: #2e7d32; }
  ol.orders li.state-rejected a { border-left-color: #777; opacity: .75; }
  ol.orders li.state-done a { border-left-color: #999; opacity: .75; }
  ol.orders .top { display: flex; justify-content: space-between; font-weight: 700; font-size: 20px; }
  ol.orders .what { color: #444; font-size: 16px; }
  ol.orders li.fresh a { animation: fresh 1s ease-in-out 0s 6 alternate; }
  @keyframes fresh { from { background: #fff; } to { background: #ffe08a; } }
  .empty { color: #555; }
  ol.orders:not(:has(li))::after { content: attr(data-empty); color: #555; }
  #sound { background: #fff; color: var(--brand); border: 2px solid #fff; }
  #sound[hidden] { display: none; }
  .actions { display: grid; gap: 12px; }
  .actions form { margin: 0; }
  .ready { display: flex; flex-wrap: wrap; gap: 10px; align-items: center; }
  .ready button { min-width: 96px; }
  .ready input[type=time] { width: auto; }
  dl.details { display: grid; grid-template-columns: max-content 1fr; gap: 6px 16px; margin: 0; }
  dl.details dt { font-weight: 600; }
  dl.details dd { margin: 0; white-space: pre-wrap; overflow-wrap: anywhere; }
  ol.audit { padding-left: 20px; }
  @media (max-width: 520px) { body { font-size: 17px; } main { padding: 10px; } }
`;

/**
 * The Record type makes the compiler ask for words whenever a state is added to OrderState.
 * "Accepted" alone is shown only for an accepted order that has no ready time.
 */
const stateWords: Record<OrderState, string> = {
  awaiting_customer: 'Not placed',
  placed: 'Waiting for an answer',
  accepted: 'Accepted',
  rejected: 'Rejected',
  done: 'Done',
  lapsed: 'Lapsed',
};

/** Orders the shop has an answer to give come first, then the rest, each newest first. */
export const waitingFirst = (a: Order, b: Order) =>
  Number(b.state === 'placed') - Number(a.state === 'placed') ||
  (b.placedAt?.getTime() ?? 0) - (a.placedAt?.getTime() ?? 0);

/** What counts towards the day's takings: every order the shop has not turned down. */
export const counts = (order: Order) => order.state !== 'rejected' && order.state !== 'lapsed';

/**
 * Shared by the board's rows and the order's own page, so both describe a state in the same words.
 */
export function stateLine(order: Order, clock: ShopClock): string {
  if (order.state === 'accepted' && order.readyAt) return `Accepted: ready by ${clock.time(order.readyAt)}`;
  return stateWords[order.state];
}

/** One order on the board; also what the board is sent when the order changes. */
export function boardRow(order: Order, clock: ShopClock): Markup {
  // An order may have no customer details yet; the row then shows no name and reads as a
  // collection.
  const customer = order.customer;
  // board.js depends on this shape. It takes the first element of the markup as the row, finds the
  // earlier copy by `id`, places it by `data-placed` and adds up `data-pence` for the day's total.
  // A rejected order of 1250 pence still shows £12.50 but carries `data-pence="0"`, so the total
  // drops by that amount once the new row replaces the old one. An order without a placing time
  // gets 0 and sorts last.
  return html`<li
    id="order-${order.id}"
    class="state-${order.state}"
    data-placed="${order.placedAt?.getTime() ?? 0}"
    data-pence="${counts(order) ? order.totalPence : 0}"
  >
    <a href="/board/orders/${order.id}">
      <span class="top"
        ><span>${order.placedAt ? clock.time(order.placedAt) : ''} ${customer?.name ?? ''}</span
        ><span>${pounds(order.totalPence)}</span></span
      >
      <span class="what"
        >${customer?.fulfilment === 'delivery' ? `Delivery, ${customer.postcode}` : 'Collection'} ·
        ${order.lines.length} ${order.lines.length === 1 ? 'item' : 'items'}</span
      ><br />
      <span class="status">${stateLine(order, clock)}</span>
    </a>
  </li>`;
}

/**
 * What a signed-in page needs beyond the shop's look: the name shown in the header, and the value
 * that each form sends back in its hidden `csrf` field.
 */
export interface BoardLook extends PageLook {
  staffName: string;
  csrf: string;
}

/**
 * Goes into the shop's header through `headerEnd`. The sound button starts hidden and only
 * board.js reveals it, so it stays out of sight on pages that don't load that script.
 */
function signOut(look: BoardLook): Markup {
  return html`<div class="who">
    <button type="button" id="sound" hidden>Turn the sound on</button><span>${look.staffName}</span>
    <form method="post" action="/board/sign-out">
      <input type="hidden" name="csrf" value="${look.csrf}" /><button type="submit">Sign out</button>
    </form>
  </div>`;
}

export function boardPage(look: BoardLook, orders: readonly Order[], clock: ShopClock, now: Date): string {
  // Sorts a copy, since the caller's array is read-only. `filter` keeps the order, so both lists
  // come out newest first, which is what the script's `insert` relies on when it adds a row.
  const sorted = [...orders].sort(waitingFirst);
  const waiting = sorted.filter((order) => order.state === 'placed');
  const rest = sorted.filter((order) => order.state !== 'placed');
  // Must agree with the sum of `data-pence` over the rows, because board.js replaces this figure
  // with that sum after each change. With orders of 1250 accepted, 800 rejected and 2000 placed,
  // both give 3250, shown as £32.50.
  const total = orders.filter(counts).reduce((sum, order) => sum + order.totalPence, 0);
  const body = html`<section class="day">
      <h2>Today's orders</h2>
      <p class="total">Today: <span id="day-total">${pounds(total)}</span></p>
    </section>
    <h3>Waiting for an answer</h3>
    <ol class="orders" id="waiting" data-empty="No orders waiting">
      ${waiting.map((order) => boardRow(order, clock))}
    </ol>
    <h3>Answered</h3>
    <ol class="orders" id="answered" data-empty="None yet today">
      ${rest.map((order) => boardRow(order, clock))}
    </ol>
    <p class="empty" id="live-state" aria-live="polite"></p>`;
  return page(look, `${look.shopName}: orders of ${clock.day(now)}`, body, {
    style: boardStyle,
    script: '/board/board.js',
    headerEnd: signOut(look),
  });
}

/**
 * The four submit buttons of the first form share the name `minutes`, and a browser sends only the
 * one pressed: 15, 30 or 45, or an empty value from the button beside the time field. The `at`
 * field is sent whichever is pressed. Rejecting is a form of its own, so its required reason
 * doesn't hold back an acceptance.
 */
function readyChoices(order: Order, csrf: string): Markup {
  return html`<form method="post" action="/board/orders/${order.id}/accept" class="card">
      <h3>Accept, ready in</h3>
      <input type="hidden" name="csrf" value="${csrf}" />
      <div class="ready">
        ${[15, 30, 45].map((minutes) => html`<button type="submit" name="minutes" value="${minutes}">${minutes} min</button>`)}
      </div>
      <div class="ready">
        <label for="ready-at">or ready by</label>
        <input type="time" id="ready-at" name="at" />
        <button type="submit" name="minutes" value="">Accept</button>
      </div>
    </form>
    <form method="post" action="/board/orders/${order.id}/reject" class="card">
      <h3>Reject</h3>
      <input type="hidden" name="csrf" value="${csrf}" />
      <label for="reason">Reason, for the customer</label>
      <input type="text" id="reason" name="reason" maxlength="200" required />
      <p><button type="submit" class="quiet">Reject the order</button></p>
    </form>`;
}

function eventWords(event: OrderEvent): string {
  // An empty detail leaves out the colon as well: a rejection with the detail "Closed" reads
  // "rejected: Closed", one without reads "rejected". The result is plain text, escaped when it is
  // put into the page.
  const detail = event.detail === '' ? '' : `: ${event.detail}`;
  switch (event.kind) {
    case 'created':
      return 'taken from the app';
    case 'mailed':
      return 'receipt mailed to the customer';
    case 'mail_failed':
      return `receipt not mailed${detail}`;
    case 'placed':
      return 'placed by the customer';
    case 'accepted':
      return `accepted${detail}`;
    case 'rejected':
      return `rejected${detail}`;
    case 'done':
      return 'marked as done';
    case 'lapsed':
      return 'lapsed before the customer placed it';
    case 'notice_sent':
      return `mail sent${detail}`;
    case 'notice_failed':
      return `mail not sent${detail}`;
  }
}

/**
 * The order's state decides which forms appear: accept and reject while it is placed, "Mark as
 * done" once it is accepted, none otherwise. `problem` is shown above the order when given.
 */
export function orderDetailPage(
  look: BoardLook,
  order: OrderDetail,
  clock: ShopClock,
  problem?: string,
): string {
  const customer = order.customer;
  const body = html`<p><a class="button quiet" href="/board/">Back to the orders</a></p>
    ${problem ? html`<p class="problem" role="alert">${problem}</p>` : ''}
    <section class="card">
      <h2>${customer?.name ?? ''} · ${pounds(order.totalPence)}</h2>
      <p class="state">${stateLine(order, clock)}</p>
      ${order.state === 'rejected' ? html`<p>Reason: ${order.rejectReason ?? ''}</p>` : ''}
      <dl class="details">
        <dt>Placed</dt>
        <dd>${order.placedAt ? `${clock.day(order.placedAt)} ${clock.time(order.placedAt)}` : ''}</dd>
        <dt>Phone</dt>
        <dd>${customer?.phone ?? ''}</dd>
        <dt>E-mail</dt>
        <dd>${order.customerEmail}</dd>
        <dt>How</dt>
        <dd>${customer?.fulfilment === 'delivery' ? 'Delivery' : 'Collection'}</dd>
        ${
          customer?.fulfilment === 'delivery'
            ? html`<dt>Address</dt>
                <dd>${customer.address}</dd>
                <dt>Postcode</dt>
                <dd>${customer.postcode}</dd>`
            : ''
        }
        <dt>Note</dt>
        <dd>${customer?.note ?? ''}</dd>
        <dt>Order</dt>
        <dd>${order.id}</dd>
      </dl>
    </section>
    <section class="card">${linesTable(order)}</section>
    <section class="actions">
      ${order.state === 'placed' ? readyChoices(order, look.csrf) : ''}
      ${
        order.state === 'accepted'
          ? html`<form method="post" action="/board/orders/${order.id}/done" class="card">
              <input type="hidden" name="csrf" value="${look.csrf}" />
              <button type="submit">Mark as done</button>
            </form>`
          : ''
      }
    </section>
    <section class="card">
      <h3>History</h3>
      <ol class="audit">
        ${order.events.map((event) => html`<li>${clock.day(event.at)} ${clock.time(event.at)}: ${eventWords(event)} (${event.by})</li>`)}
      </ol>
    </section>`;
  // No script is passed, so this page shows the order as it was when loaded and doesn't follow
  // later changes.
  return page(look, `${look.shopName}: order ${order.id}`, body, {
    style: boardStyle,
    headerEnd: signOut(look),
  });
}

/**
 * Takes the plain PageLook and a separate `csrf`, as nobody is signed in yet. `name` fills the
 * name field again when the form is shown once more; the password field always starts empty.
 */
export function signInPage(
  look: PageLook,
  csrf: string,
  shops: readonly { folder: string; name: string }[],
  problem?: string,
  name = '',
): string {
  // With a single shop there is nothing to choose, so its folder goes along in a hidden field;
  // otherwise a list is shown. Either way the form sends the folder as `shop`, never the displayed
  // name.
  const body = html`<form method="post" action="/board/sign-in" class="card">
    <h2>Sign in to the order board</h2>
    ${problem ? html`<p class="problem" role="alert">${problem}</p>` : ''}
    <input type="hidden" name="csrf" value="${csrf}" />
    ${
      shops.length === 1
        ? html`<input type="hidden" name="shop" value="${shops[0].folder}" />`
        : html`<label for="shop">Shop</label
            ><select id="shop" name="shop">
              ${shops.map((shop) => html`<option value="${shop.folder}">${shop.name}</option>`)}
            </select>`
    }
    <label for="name">Name</label>
    <input type="text" id="name" name="name" autocomplete="username" required value="${name}" />
    <label for="password">Password</label>
    <input type="password" id="password" name="password" autocomplete="current-password" required />
    <p><button type="submit">Sign in</button></p>
  </form>`;
  return page(look, `${look.shopName}: sign in`, body, { style: boardStyle });
}
