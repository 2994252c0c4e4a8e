// The customer's page of one order: the form that places it, then its state as the shop answers.
import type { FormFields, FormProblems } from '../customerForm';
import { html, page, pounds, type Markup, type PageLook } from './html';
import type { Order, ShopClock } from './orderView';

/**
 * Each row is markup already, so html joins the mapped array without escaping it again, while
 * line.name is escaped as a plain value. A line's price is printed as it stands, so it must
 * already read as pounds; the total is held in pence and goes through pounds.
 */
export function linesTable(order: Pick<Order, 'lines' | 'totalPence'>): Markup {
  return html`<table class="lines">
    <tbody>
      ${order.lines.map(
        (line) =>
          html`<tr>
            <td>${line.name}</td>
            <td class="price">£${line.price}</td>
          </tr>`,
      )}
    </tbody>
    <tfoot>
      <tr>
        <th>Total</th>
        <th class="price">${pounds(order.totalPence)}</th>
      </tr>
    </tfoot>
  </table>`;
}

/** What the customer reads of the order's state; also sent as it changes. */
export function stateText(order: Order, clock: ShopClock): Markup {
  // Each case returns and there is no default, so under strict null checks the compiler reports a
  // state that has no text here.
  switch (order.state) {
    case 'awaiting_customer':
      return html`<p class="state">Not sent to the shop yet</p>
        <p>Add your details below: the shop gets your order once you place it.</p>`;
    case 'placed':
      return html`<p class="state">Sent: waiting for the shop to accept your order</p>
        <p>This page changes by itself as soon as the shop answers.</p>`;
    case 'accepted':
      // With a London clock, a readyAt of 17:40 UTC in July reads 18:40. Without a readyAt the
      // time is left blank.
      return html`<p class="state">Accepted: ready by ${order.readyAt ? clock.time(order.readyAt) : ''}</p>`;
    case 'rejected':
      return html`<p class="state">Sorry, the shop cannot take this order</p>
        <p>The shop says: ${order.rejectReason ?? ''}</p>`;
    case 'done':
      return html`<p class="state">Done: thank you for your order</p>`;
    case 'lapsed':
      return html`<p class="state">This order was not completed in time</p>`;
  }
}

/**
 * This id must match the one described points to, or assistive technology loses the tie between a
 * field and its message.
 */
const problemOf = (problems: FormProblems, key: keyof FormFields) =>
  problems[key] ? html`<p class="field-problem" id="${key}-problem">${problems[key]}</p>` : '';

const described = (problems: FormProblems, key: keyof FormFields) =>
  problems[key] ? html` aria-invalid="true" aria-describedby="${key}-problem"` : '';

/**
 * With novalidate the browser posts even when a required field is blank, so gaps come back through
 * problems, beside the values in fields. Address and postcode are not marked required because a
 * collection has no use for them; order.js hides their block by its id.
 */
function detailsForm(action: string, csrf: string, fields: FormFields, problems: FormProblems): Markup {
  // The one key is id, name and index into fields and problems, which keeps label, posted value
  // and message matched.
  const textInput = (
    key: keyof FormFields,
    type: string,
    autocomplete: string,
    maxlength: number,
    required: boolean,
  ) =>
    html`<input
      type="${type}"
      id="${key}"
      name="${key}"
      autocomplete="${autocomplete}"
      ${required ? html`required` : ''}
      maxlength="${maxlength}"
      value="${fields[key]}"
      ${described(problems, key)}
    />`;
  // When how is neither value, as in emptyFields, no radio is checked and order.js hides the
  // address block until delivery is chosen.
  const checked = (how: string) => (fields.how === how ? html` checked` : '');
  // The note starts at the margin on its own line because HTML drops one newline straight after
  // the textarea tag, whereas indentation would become part of the note.
  return html`<form method="post" action="${action}" class="card" novalidate>
    <h2>Your details for the shop</h2>
    <input type="hidden" name="csrf" value="${csrf}" />
    <label for="name">Name</label>
    ${textInput('name', 'text', 'name', 80, true)} ${problemOf(problems, 'name')}
    <label for="phone">Phone</label>
    ${textInput('phone', 'tel', 'tel', 24, true)} ${problemOf(problems, 'phone')}
    <fieldset>
      <legend>Collection or delivery</legend>
      <label
        ><input type="radio" name="how" value="collection" ${checked('collection')} /> Collection from the
        shop</label
      >
      <label><input type="radio" name="how" value="delivery" ${checked('delivery')} /> Delivery</label>
      ${problemOf(problems, 'how')}
    </fieldset>
    <div id="delivery-fields">
      <label for="address">Address (for delivery)</label>
      ${textInput('address', 'text', 'street-address', 200, false)} ${problemOf(problems, 'address')}
      <label for="postcode">Postcode (for delivery)</label>
      ${textInput('postcode', 'text', 'postal-code', 10, false)} ${problemOf(problems, 'postcode')}
    </div>
    <label for="note">Note for the shop (optional)</label>
    <textarea id="note" name="note" rows="3" maxlength="500" ${described(problems, 'note')}>
${fields.note}</textarea>
    ${problemOf(problems, 'note')}
    <p><button type="submit">Place my order</button></p>
  </form>`;
}

/**
 * While the order awaits its customer, self, csrf, fields and problems are used; events is used
 * only in the other states.
 */
export interface OrderPageInput {
  look: PageLook;
  order: Order;
  clock: ShopClock;
  /** The page's own address with its token, for the form and the live updates. */
  self: string;
  events: string;
  csrf: string;
  fields?: FormFields;
  problems?: FormProblems;
}

const emptyFields: FormFields = { name: '', phone: '', how: '', address: '', postcode: '', note: '' };

export function orderPage(input: OrderPageInput): string {
  const { look, order, clock } = input;
  const awaiting = order.state === 'awaiting_customer';
  const problems = input.problems ?? {};
  const customer = order.customer;
  // order.js replaces only the contents of the state section, so the element carrying aria-live
  // stays in place. An order still awaiting its customer gets no events address, so no stream is
  // opened. In the other states the details appear only if the order has a customer.
  const body = html`<section class="card">
      <h2>Your order</h2>
      ${linesTable(order)}
    </section>
    <section class="card" id="state" aria-live="polite" data-events="${awaiting ? '' : input.events}">
      ${stateText(order, clock)}
    </section>
    ${
      awaiting
        ? [
            Object.keys(problems).length > 0
              ? html`<p class="problem" role="alert">Please check the details marked below.</p>`
              : '',
            detailsForm(input.self, input.csrf, input.fields ?? emptyFields, problems),
          ]
        : customer
          ? html`<section class="card">
              <h2>Your details</h2>
              <p>${customer.name}, ${customer.phone}</p>
              <p>
                ${customer.fulfilment === 'delivery' ? `Delivery to ${customer.address}, ${customer.postcode}` : 'Collection from the shop'}
              </p>
              ${customer.note ? html`<p>Note: ${customer.note}</p>` : ''}
            </section>`
          : ''
    }`;
  return page(look, `${look.shopName}: your order`, body, { script: '/orders/order.js' });
}
