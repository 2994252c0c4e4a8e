import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { redactAddress } from './address';
import { allowOrigins, createService } from './http';
import type { LogSink } from './logging';
import type { Mailer } from './mailer';
import { checkOrderRequest, ResultCode, type ResultCodeValue } from './orderRequest';
import { sanitizeReceipt } from './receiptSanitizer';
import type { Settings } from './settings';

interface ServiceError {
  statusCode?: number;
  code?: string;
  message: string;
  resultCode?: ResultCodeValue;
}

function answer(reply: FastifyReply, status: number, resultCode: ResultCodeValue, message: string) {
  return reply.code(status).send({ ResultCode: resultCode, Message: message });
}

function tooMany(message: string): ServiceError {
  return Object.assign(new Error(message), { statusCode: 429, resultCode: ResultCode.TooMany });
}

export async function buildOrderEmailService(
  settings: Settings,
  mailer: Mailer,
  sink: LogSink,
): Promise<FastifyInstance> {
  const app = createService('mail', settings, sink, settings.mailBodyLimit);
  await allowOrigins(app, settings.corsOrigins, ['PUT']);
  await app.register(rateLimit, { global: false });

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

  const recipients = new WeakMap<FastifyRequest, string>();
  const limitRecipient = app.createRateLimit({
    max: settings.limitPerRecipient,
    timeWindow: settings.limitPerRecipientWindowMs,
    keyGenerator: (request) => recipients.get(request) ?? '',
  });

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
      const order = checkOrderRequest(request.body, {
        senderName: settings.mailFromName,
        orderListMaxBytes: settings.orderListMaxBytes,
      });
      if (!order.ok) {
        request.log.warn({ resultCode: order.resultCode, reason: order.message }, 'order e-mail refused');
        return answer(reply, order.httpStatus, order.resultCode, order.message);
      }
      const to = redactAddress(order.recipient);

      // Counted only for requests that would be mailed, so refusals cannot use up a customer's quota.
      recipients.set(request, order.recipient.toLowerCase());
      const limit = await limitRecipient(request);
      if (!limit.isAllowed && limit.isExceeded) {
        request.log.warn({ to }, 'order e-mail refused: too many for this recipient');
        return answer(
          reply,
          429,
          ResultCode.TooMany,
          'Too many orders for this e-mail address; try again later',
        );
      }

      try {
        const delivery = await mailer.send({ to: order.recipient, html: sanitizeReceipt(order.orderList) });
        request.log.info(
          {
            to,
            via: mailer.kind,
            messageId: delivery.messageId.replace(/^<|@.*$/g, ''),
            file: delivery.file,
          },
          'order e-mail sent',
        );
      } catch (error) {
        request.log.error({ to, via: mailer.kind, err: error }, 'order e-mail not delivered');
        return answer(reply, 502, ResultCode.NotDelivered, 'The order e-mail could not be delivered');
      }
      return reply.send({ ResultCode: ResultCode.Sent });
    },
  );

  return app;
}
