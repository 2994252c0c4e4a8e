import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { leadingNumber } from '../../../domain/prices';
import { deliveryAddressKey, mailboxKey, redactAddress } from '../../common/mailAddress';
import type { Settings } from '../../settings';
import { answer, tooMany } from '../answers';
import type { Mailer } from '../mailer';
import { checkOrderRequest, ResultCode, type ResultCodeValue } from '../orderRequest';
import type { Taken } from '../plugins/counters';
import type { Outcome } from '../plugins/deliveries';
import type { NewOrder, TakeOutcome } from '../../orders/store';

export interface OrderRouteOptions {
  settings: Settings;
  /** How mail goes out, for the log. */
  via: Mailer['kind'];
}

const receiptRefusals = {
  'not-receipt': { status: 422, resultCode: ResultCode.NotReceipt },
  'not-on-menu': { status: 422, resultCode: ResultCode.NotOnMenu },
  'too-many-rows': { status: 413, resultCode: ResultCode.TooLarge },
} as const;

const unconfirmedMessage = 'The mail server did not confirm the order e-mail in time; it may still arrive';

/**
 * Where an order stands once it may be mailed: this instance holds it (recorded now, or already being mailed
 * by this instance: "local"), or it is answered without mailing.
 */
type Hold =
  | { kind: 'held'; claim: (TakeOutcome & { kind: 'claimed' }) | 'local'; allowance?: Taken }
  | { kind: 'already-sent' }
  | { kind: 'other-pending' }
  | { kind: 'too-many' };

/** Aborts when the client hangs up before its answer has gone out. */
function watchHangUp(reply: FastifyReply): AbortSignal {
  const hungUp = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) hungUp.abort();
  });
  return hungUp.signal;
}

/** The order's total in pence, each line's price read the way the shop writes it. */
const totalPence = (lines: readonly { price: string }[]) =>
  lines.reduce((sum, line) => {
    const amount = leadingNumber(line.price);
    return sum + (Number.isFinite(amount) ? Math.round(amount * 100) : 0);
  }, 0);

/** A repeat is the same rows to the very address the mail went to. */
const repeatKey = (recipient: string, html: string) =>
  createHash('sha256')
    .update(`${deliveryAddressKey(recipient)}\n${html}`)
    .digest('hex');

/** The order e-mail: the customer sends their receipt, and it is mailed to them once. */
export async function orderRoute(app: FastifyInstance, { settings, via }: OrderRouteOptions) {
  function refuse(
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    resultCode: ResultCodeValue,
    message: string,
  ) {
    request.log.warn({ resultCode, reason: message }, 'order e-mail refused');
    return answer(reply, status, resultCode, message);
  }

  /**
   * Records the order, or finds it as a repeat, and takes one of the recipient's allowance. A repeat of an
   * order just mailed is answered as its first was, and neither mailed nor counted again.
   */
  async function hold(key: string, ip: string, order: NewOrder): Promise<Hold> {
    if (app.deliveries.isRepeat(key)) return { kind: 'held', claim: 'local' };
    const taken = await app.orders.take(order, settings.mailDeliveryTimeoutMs);
    if (taken.kind === 'sent') return { kind: 'already-sent' };
    if (taken.kind === 'pending') return { kind: 'other-pending' };
    // Counted per sender and mailbox, and only for orders that would be mailed, so neither refusals nor a
    // stranger's orders use up the allowance the customer has for their own.
    const allowance = await app.counter.take(
      `recipient:${ip} ${mailboxKey(order.customerEmail)}`,
      settings.limitPerRecipientWindowMs,
    );
    if (allowance.count > settings.limitPerRecipient) {
      await allowance.giveBack();
      await app.orders.mailFailed(taken.order.id, 'too many orders for this address');
      return { kind: 'too-many' };
    }
    return { kind: 'held', claim: taken, allowance };
  }

  /** Records how the delivery ended: only a mailed order counts, and only a mailed order is a repeat. */
  async function settle(held: Hold & { kind: 'held' }, outcome: Outcome) {
    if (held.claim !== 'local') {
      const { id } = held.claim.order;
      if (outcome.kind === 'sent') await app.orders.mailed(id, outcome.delivery.messageId);
      else await app.orders.mailFailed(id, outcome.reason);
    }
    // One that surely did not go out gives its allowance back.
    if (outcome.kind === 'not-sent') await held.allowance?.giveBack();
  }

  function answerOutcome(request: FastifyRequest, reply: FastifyReply, to: string, outcome: Outcome) {
    switch (outcome.kind) {
      case 'sent': {
        const { messageId, file } = outcome.delivery;
        request.log.info(
          { to, via, messageId: messageId.replace(/^<|@.*$/g, ''), file, repeat: outcome.repeat },
          outcome.repeat ? 'order e-mail already sent; not sent again' : 'order e-mail sent',
        );
        return reply.send({ ResultCode: ResultCode.Sent });
      }
      case 'not-sent':
        request.log.error(
          { to, via, reason: outcome.reason, err: outcome.error },
          'order e-mail not delivered',
        );
        return answer(reply, 502, ResultCode.NotDelivered, 'The order e-mail could not be delivered');
      case 'unconfirmed':
        request.log.error({ to, via, reason: outcome.reason }, 'order e-mail not confirmed');
        return answer(reply, 504, ResultCode.Unconfirmed, unconfirmedMessage);
    }
  }

  async function takeOrder(request: FastifyRequest, reply: FastifyReply) {
    if (app.ordersInFlight.stopping) {
      return answer(reply, 503, ResultCode.Stopping, 'The service is stopping; send the order again shortly');
    }
    // Watched from before the first wait (the shop folders' look, then the shared record), so a client that
    // hangs up meanwhile is seen.
    const hungUp = watchHangUp(reply);
    const shopMail = await app.shopMail();
    const order = checkOrderRequest(request.body, {
      senderNames: shopMail.senderNames,
      orderListMaxBytes: settings.orderListMaxBytes,
    });
    if (order.kind === 'refused') {
      return refuse(request, reply, order.httpStatus, order.resultCode, order.message);
    }
    const receipt = shopMail.read(order.senderName, order.orderList);
    if (receipt.kind === 'refused') {
      const { status, resultCode } = receiptRefusals[receipt.problem];
      return refuse(request, reply, status, resultCode, receipt.message);
    }
    const to = redactAddress(order.recipient);
    const key = repeatKey(order.recipient, receipt.html);

    const { shop } = receipt;
    const held = await hold(key, request.ip, {
      shop: shop.folder,
      lines: receipt.lines.map(({ name, price }) => ({ name, price })),
      totalPence: totalPence(receipt.lines),
      customerEmail: order.recipient,
      repeatKey: key,
    });
    switch (held.kind) {
      case 'already-sent':
        request.log.info({ to, repeat: true }, 'order e-mail already sent; not sent again');
        return reply.send({ ResultCode: ResultCode.Sent });
      case 'other-pending':
        request.log.error({ to }, 'order e-mail not confirmed: another instance is still delivering it');
        return answer(reply, 504, ResultCode.Unconfirmed, unconfirmedMessage);
      case 'too-many':
        request.log.warn({ to }, 'order e-mail refused: too many for this recipient');
        return answer(
          reply,
          429,
          ResultCode.TooMany,
          'Too many orders for this e-mail address; try again later',
        );
    }

    // The receipt as the app made it, and below it the link to the order's own page.
    const html =
      held.claim === 'local'
        ? receipt.html
        : app.orders.withLink(
            receipt.html,
            app.orders.link(held.claim.order.id, held.claim.token),
            shop.folder,
          );
    const mail = { to: order.recipient, html, from: shop.from, subject: shop.subject };
    const outcome = await app.deliveries.deliver(key, mail, hungUp);
    await settle(held, outcome);
    return answerOutcome(request, reply, to, outcome);
  }

  app.put(
    settings.mailPath,
    {
      config: {
        rateLimit: {
          max: settings.limitPerClient,
          timeWindow: settings.limitPerClientWindowMs,
          errorResponseBuilder: (_request, context) =>
            tooMany(`Too many orders from this address; try again in ${context.after}`),
        },
      },
    },
    async (request, reply) => {
      app.ordersInFlight.watch(reply);
      return takeOrder(request, reply);
    },
  );
}
