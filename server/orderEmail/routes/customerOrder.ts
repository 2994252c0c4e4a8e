// The customer's page of an order, reached from the receipt mail's button: a GET only shows it; the POST of
// its form places the order with the shop; its events follow the shop's answer.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { readCustomerForm } from '../customerForm';
import { plainPage } from '../pages/html';
import { orderPage, stateText } from '../pages/orderPage';
import type { Order } from '../pages/orderView';
import { formToken, originOf, plausibleId, sentFormToken, type WebContext } from '../web';
import { fromOwnPage, pageHeaders, readForm, sameSecret } from '../webGuard';

const script = readFileSync(path.join(__dirname, '..', 'pages', 'order.js'), 'utf8');

type OrderRequest = FastifyRequest<{ Params: { id: string }; Querystring: { t?: string } }>;

/** Says the link is wrong and nothing else: not whether the order exists, nor whose it is. */
export const wrongLink = (reply: FastifyReply) =>
  pageHeaders(reply, 404).send(
    plainPage('This link does not work', 'This order link is wrong, or it has expired.'),
  );

export const refused = (reply: FastifyReply) =>
  pageHeaders(reply, 403).send(
    plainPage(
      'Not sent',
      'This form can only be sent from its own page. Open the link again and send it from there.',
    ),
  );

export function customerOrderRoutes(app: FastifyInstance, web: WebContext) {
  const { store, shops, clock, live, rules } = web;
  const publicOrigin = originOf(rules.publicBaseUrl);
  const selfOf = (order: Order, token: string) =>
    `/orders/${encodeURIComponent(order.id)}?t=${encodeURIComponent(token)}`;
  const lookOf = (order: Order) => {
    const shop = shops.get(order.shop);
    return { shopName: shop?.name ?? order.shop, brand: shop?.brand ?? '#333333' };
  };

  const find = async (request: OrderRequest) => {
    const token = typeof request.query.t === 'string' ? request.query.t : '';
    if (!plausibleId(request.params.id) || token === '' || token.length > 200) return null;
    const order = await store.findForCustomer(request.params.id, token);
    return order && order.state !== 'lapsed' ? { order, token } : null;
  };

  const show = (request: OrderRequest, reply: FastifyReply, order: Order, token: string, extra = {}) =>
    orderPage({
      look: lookOf(order),
      order,
      clock,
      self: selfOf(order, token),
      events: `/orders/${encodeURIComponent(order.id)}/events?t=${encodeURIComponent(token)}`,
      csrf: formToken(request, reply, rules),
      ...extra,
    });

  app.get('/orders/order.js', async (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'public, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .send(script),
  );

  app.get('/orders/:id', async (request: OrderRequest, reply) => {
    const found = await find(request);
    if (!found) return wrongLink(reply);
    const html = show(request, reply, found.order, found.token);
    return pageHeaders(reply).send(html);
  });

  app.post('/orders/:id', async (request: OrderRequest, reply) => {
    if (!fromOwnPage(request, publicOrigin)) return refused(reply);
    const found = await find(request);
    if (!found) return wrongLink(reply);
    const { order, token } = found;
    const form = readForm(request);
    const sent = sentFormToken(request);
    if (sent === '' || !sameSecret(form.get('csrf') ?? '', sent)) return refused(reply);
    // Placed already (a second tap, or another tab): the page shows where it stands.
    if (order.state !== 'awaiting_customer') return reply.redirect(selfOf(order, token), 303);
    const shop = shops.get(order.shop);
    const reading = readCustomerForm(form, shop?.deliveryPostcodes);
    if (reading.kind === 'problems') {
      const html = show(request, reply, order, token, { fields: reading.fields, problems: reading.problems });
      return pageHeaders(reply, 422).send(html);
    }
    const outcome = await store.place(order.id, token, reading.details, shop?.ordersAddress);
    if (outcome.kind === 'not-found') return wrongLink(reply);
    request.log.info(
      { order: order.id, shop: order.shop, again: outcome.kind === 'already' },
      'order placed',
    );
    return reply.redirect(selfOf(order, token), 303);
  });

  app.get('/orders/:id/events', async (request: OrderRequest, reply) => {
    const found = await find(request);
    if (!found) return wrongLink(reply);
    // Starts with the state as it is now, so a change between the page and its stream is not missed.
    live.follow(
      'customer',
      found.order.id,
      reply,
      { event: 'state', data: customerEvent(found.order, clock) },
      async () => (await find(request)) !== null,
    );
  });
}

/** What an order's page is sent when the order changes. */
export const customerEvent = (order: Order, clock: WebContext['clock']) => ({
  state: order.state,
  html: stateText(order, clock).text,
  final: order.state === 'rejected' || order.state === 'done' || order.state === 'lapsed',
});
