import { createHash } from 'node:crypto';

import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { deliveryAddressKey, mailboxKey, redactAddress } from '../common/mailAddress';
import { createDeliveries } from './plugins/deliveries';
import { addHealthRoute, allowOrigins, createService } from '../common/http';
import { memoryCounter, rateLimitStore, sharedCounter, type Counter, type Taken } from './plugins/counters';
import type { LogSink } from '../common/logging';
import type { Mailer } from './mailer';
import { checkOrderRequest, ResultCode, type ResultCodeValue } from './orderRequest';
import { connectShared, type SharedStore } from '../common/plugins/redis';
import { localRepeats, sharedRepeats, type Claim, type RepeatRecord } from './plugins/repeats';
import type { Settings } from '../settings';
import { loadShopMail, type ShopMail } from './shopMail';
import type { ReceiptReading } from './readReceipt';

// Keys in a shared Redis, apart from anything else it holds.
const redisPrefix = 'quillby:';

interface ServiceError {
  statusCode?: number;
  code?: string;
  message: string;
  resultCode?: ResultCodeValue;
}

type Accepted = ReceiptReading & { kind: 'accepted' } & { shop: ShopMail };

function answer(reply: FastifyReply, status: number, resultCode: ResultCodeValue, message: string) {
  return reply.code(status).send({ ResultCode: resultCode, Message: message });
}

function tooMany(message: string): ServiceError {
  return Object.assign(new Error(message), { statusCode: 429, resultCode: ResultCode.TooMany });
}

const receiptRefusals = {
  'not-receipt': { status: 422, resultCode: ResultCode.NotReceipt },
  'not-on-menu': { status: 422, resultCode: ResultCode.NotOnMenu },
  'too-many-rows': { status: 413, resultCode: ResultCode.TooLarge },
} as const;

/** Settles when the reply has gone out or its client has gone. */
function replyEnded(reply: FastifyReply): Promise<void> {
  return new Promise((resolve) => reply.raw.once('close', () => resolve()));
}

export async function buildOrderEmailService(
  settings: Settings,
  mailer: Mailer,
  sink: LogSink,
): Promise<FastifyInstance> {
  // Stopping answers new orders itself, in the reply's own shape.
  const app = createService('mail', settings, sink, settings.mailBodyLimit, { return503OnClosing: false });
  await allowOrigins(app, settings.corsOrigins, ['PUT']);

  // With REDIS_URL the repeat record and both limits are shared by every instance; without it (or while
  // Redis is away) each instance keeps its own.
  let shared: SharedStore | undefined;
  if (settings.redisUrl !== '') {
    shared = await connectShared(settings.redisUrl, settings.redisTimeoutMs, {
      warn: (message) => app.log.warn(message),
      info: (message) => app.log.info(message),
    });
    app.addHook('onClose', () => shared?.close());
  }
  const local = memoryCounter();
  const counter: Counter = shared ? sharedCounter(shared, `${redisPrefix}limit:`, local) : local;
  const repeats: RepeatRecord = shared ? sharedRepeats(shared, `${redisPrefix}repeat:`) : localRepeats;
  // Longest a delivery can hold its claim: its deadline, with room for the answer to be recorded.
  const claimHoldMs = settings.mailDeliveryTimeoutMs + 5000;
  await app.register(rateLimit, { global: false, store: rateLimitStore(counter, 'client:') });

  const shops = loadShopMail(settings);
  const senderNames = [...new Set(shops.map((shop) => shop.senderName))];
  // The receipt is read as the app of the shop whose name it is sent under makes it; where shops share a
  // sender name (MAIL_FROM_NAME set), as the first whose frame, naming the shop, it has.
  const readFor = (senderName: string, html: string): (ReceiptReading & { kind: 'refused' }) | Accepted => {
    let reading: ReceiptReading = { kind: 'refused', problem: 'not-receipt', message: '' };
    for (const shop of shops.filter((s) => s.senderName === senderName)) {
      reading = shop.readReceipt(html, settings.orderListMaxRows);
      if (reading.kind === 'accepted') return { ...reading, shop };
      if (reading.problem !== 'not-receipt') return reading;
    }
    return reading;
  };

  const deliveries = createDeliveries({
    mailer,
    deadlineMs: settings.mailDeliveryTimeoutMs,
    repeatWindowMs: settings.mailRepeatWindowMs,
  });
  const ordersInFlight = new Set<Promise<void>>();
  let stopping = false;

  // Stop taking orders, let those in flight finish within the grace period, then stop the rest while they
  // can still be stopped; only then does fastify close the connections, once every order has its answer.
  app.addHook('preClose', async () => {
    stopping = true;
    app.server.close();
    await deliveries.drain(settings.mailShutdownGraceMs);
    deliveries.stopWaiting();
    await Promise.all(ordersInFlight);
  });

  // Every refusal and failure is answered in the reply's own shape, so the app can read it.
  app.setErrorHandler((error: ServiceError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.warn({ status, reason: error.message }, 'order e-mail refused');
    const resultCode =
      error.resultCode ??
      (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? ResultCode.TooLarge
        : status >= 500
          ? ResultCode.Failed
          : ResultCode.NotJson);
    return answer(
      reply,
      status,
      resultCode,
      status >= 500 ? 'The order e-mail could not be sent' : error.message,
    );
  });
  app.setNotFoundHandler((_request, reply) => answer(reply, 404, ResultCode.NotFound, 'Not found'));

  addHealthRoute(app, () => ({ ok: !stopping, redis: shared ? shared.state() : 'off' }));

  async function takeOrder(request: FastifyRequest, reply: FastifyReply) {
    if (stopping) {
      return answer(reply, 503, ResultCode.Stopping, 'The service is stopping; send the order again shortly');
    }
    const order = checkOrderRequest(request.body, {
      senderNames,
      orderListMaxBytes: settings.orderListMaxBytes,
    });
    if (order.kind === 'refused') {
      request.log.warn({ resultCode: order.resultCode, reason: order.message }, 'order e-mail refused');
      return answer(reply, order.httpStatus, order.resultCode, order.message);
    }
    const receipt = readFor(order.senderName, order.orderList);
    if (receipt.kind === 'refused') {
      const { status, resultCode } = receiptRefusals[receipt.problem];
      request.log.warn({ resultCode, reason: receipt.message }, 'order e-mail refused');
      return answer(reply, status, resultCode, receipt.message);
    }
    // Watched from before the first wait on the shared record, so a client that hangs up meanwhile is seen.
    const hungUp = new AbortController();
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) hungUp.abort();
    });
    const to = redactAddress(order.recipient);
    const mailbox = mailboxKey(order.recipient);
    // A repeat is the same rows to the very address the mail went to; the limits count the mailbox.
    const key = createHash('sha256')
      .update(`${deliveryAddressKey(order.recipient)}\n${receipt.html}`)
      .digest('hex');
    const alreadySent = () => {
      request.log.info({ to, repeat: true }, 'order e-mail already sent; not sent again');
      return reply.send({ ResultCode: ResultCode.Sent });
    };

    let claim: Claim | 'local' = 'local';
    let allowance: Taken | undefined;
    // A repeat of an order just mailed is answered as its first was, and neither mailed nor counted again.
    if (!deliveries.isRepeat(key)) {
      claim = await repeats.claim(key, claimHoldMs);
      if (claim === 'pending') {
        claim = await repeats.awaitOther(key, claimHoldMs, settings.mailDeliveryTimeoutMs);
      }
      if (claim === 'sent') return alreadySent();
      if (claim === 'pending') {
        request.log.error({ to }, 'order e-mail not confirmed: another instance is still delivering it');
        return answer(
          reply,
          504,
          ResultCode.Unconfirmed,
          'The mail server did not confirm the order e-mail in time; it may still arrive',
        );
      }
      // Counted per sender and mailbox, and only for orders that would be mailed, so neither refusals
      // nor a stranger's orders use up the allowance the customer has for their own.
      allowance = await counter.take(
        `recipient:${request.ip} ${mailbox}`,
        settings.limitPerRecipientWindowMs,
      );
      if (allowance.count > settings.limitPerRecipient) {
        await allowance.giveBack();
        if (claim === 'claimed') await repeats.release(key);
        request.log.warn({ to }, 'order e-mail refused: too many for this recipient');
        return answer(
          reply,
          429,
          ResultCode.TooMany,
          'Too many orders for this e-mail address; try again later',
        );
      }
    }

    const mail = {
      to: order.recipient,
      html: receipt.html,
      from: receipt.shop.from,
      subject: receipt.shop.subject,
    };
    const outcome = await deliveries.deliver(key, mail, hungUp.signal);
    if (claim === 'claimed') {
      if (outcome.kind === 'sent') await repeats.sent(key, settings.mailRepeatWindowMs);
      else await repeats.release(key);
    }
    // Only a mailed order counts: one that surely did not go out gives its allowance back.
    if (outcome.kind === 'not-sent') await allowance?.giveBack();
    switch (outcome.kind) {
      case 'sent': {
        const { messageId, file } = outcome.delivery;
        request.log.info(
          {
            to,
            via: mailer.kind,
            messageId: messageId.replace(/^<|@.*$/g, ''),
            file,
            repeat: outcome.repeat,
          },
          outcome.repeat ? 'order e-mail already sent; not sent again' : 'order e-mail sent',
        );
        return reply.send({ ResultCode: ResultCode.Sent });
      }
      case 'not-sent':
        request.log.error(
          { to, via: mailer.kind, reason: outcome.reason, err: outcome.error },
          'order e-mail not delivered',
        );
        return answer(reply, 502, ResultCode.NotDelivered, 'The order e-mail could not be delivered');
      case 'unconfirmed':
        request.log.error({ to, via: mailer.kind, reason: outcome.reason }, 'order e-mail not confirmed');
        return answer(
          reply,
          504,
          ResultCode.Unconfirmed,
          'The mail server did not confirm the order e-mail in time; it may still arrive',
        );
    }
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
      const ended = replyEnded(reply);
      ordersInFlight.add(ended);
      void ended.then(() => ordersInFlight.delete(ended));
      return takeOrder(request, reply);
    },
  );

  return app;
}
