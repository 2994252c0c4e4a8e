import type { FastifyInstance, FastifyReply } from 'fastify';

import { ResultCode, type ResultCodeValue } from './orderRequest';

interface ServiceError {
  statusCode?: number;
  code?: string;
  message: string;
  resultCode?: ResultCodeValue;
}

/** The reply's own shape, which the app reads: a `ResultCode` and what it means. */
export function answer(reply: FastifyReply, status: number, resultCode: ResultCodeValue, message: string) {
  return reply.code(status).send({ ResultCode: resultCode, Message: message });
}

/** The error a limit throws, answered 429 with its own code. */
export function tooMany(message: string): ServiceError {
  return Object.assign(new Error(message), { statusCode: 429, resultCode: ResultCode.TooMany });
}

/** Every refusal and failure is answered in the reply's own shape, so the app can read it. */
export function answerEveryError(app: FastifyInstance) {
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
}
