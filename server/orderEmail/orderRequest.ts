/*
 * Decides whether the body of an order e-mail request can be used, and answers with either an
 * OrderRequest holding its three texts or a Refusal with a result code, an HTTP status and a
 * message. checkOrderRequest runs its checks in a fixed order and stops at the first that fails:
 * JSON, key names, types, sizes, sender name, address, empty list. Later checks lean on earlier
 * ones: the casts to string hold only once the types are checked. Callers tell the two results
 * apart by `kind`, and nothing is kept between calls.
 */
import { findSingleAddress } from '../common/mailAddress';
import { isPlainObject, parseJsonBody } from '../common/http';

/** "ResultCode" of the order e-mail reply: 0 is the only success. */
export const ResultCode = {
  Sent: 0,
  NotJson: 1,
  WrongKeys: 2,
  NotText: 3,
  TooLarge: 4,
  BadAddress: 5,
  WrongSender: 6,
  TooMany: 7,
  NotDelivered: 8,
  Failed: 9,
  NotFound: 10,
  NotReceipt: 11,
  NotOnMenu: 12,
  Unconfirmed: 13,
  Stopping: 14,
} as const;

export type ResultCodeValue = (typeof ResultCode)[keyof typeof ResultCode];

export interface Refusal {
  kind: 'refused';
  resultCode: ResultCodeValue;
  httpStatus: number;
  message: string;
}

export interface OrderRequest {
  kind: 'order';
  /** One of the shops' sender names. */
  senderName: string;
  recipient: string;
  orderList: string;
}

export interface OrderLimits {
  /** The names the shops' apps send under. */
  senderNames: readonly string[];
  orderListMaxBytes: number;
}

const requiredKeys = ['EmailFromName', 'Email', 'OrderList'] as const;

// Generous for what they hold; "OrderList" has its own setting.
const maxNameLength = 256;
const maxEmailLength = 320;

function refuse(resultCode: ResultCodeValue, httpStatus: number, message: string): Refusal {
  return { kind: 'refused', resultCode, httpStatus, message };
}

/**
 * Checks an order e-mail request body (the raw text) before anything is
 * mailed. Messages never repeat what the client sent, so they are safe to log.
 */
export function checkOrderRequest(body: unknown, limits: OrderLimits): OrderRequest | Refusal {
  const parsed = parseJsonBody(body);
  if (parsed.kind === 'notJson') return refuse(ResultCode.NotJson, 400, 'The request body must be JSON text');
  const value = parsed.value;
  if (!isPlainObject(value)) return refuse(ResultCode.NotJson, 400, 'The request body must be a JSON object');

  const keys = Object.keys(value);
  // Missing keys are named because the names are our own; unexpected ones are only counted, since
  // their names come from the client. A body with Email, OrderList and Foo gets "missing:
  // EmailFromName; 1 unexpected key(s)".
  const missing = requiredKeys.filter((key) => !Object.hasOwn(value, key));
  const extra = keys.filter((key) => !(requiredKeys as readonly string[]).includes(key));
  if (missing.length > 0 || extra.length > 0) {
    return refuse(
      ResultCode.WrongKeys,
      400,
      `The request must hold exactly the keys ${requiredKeys.join(', ')}` +
        (missing.length > 0 ? `; missing: ${missing.join(', ')}` : '') +
        (extra.length > 0 ? `; ${extra.length} unexpected key(s)` : ''),
    );
  }
  const notText = requiredKeys.filter((key) => typeof value[key] !== 'string');
  if (notText.length > 0)
    return refuse(ResultCode.NotText, 400, `These must be texts: ${notText.join(', ')}`);

  const senderName = value.EmailFromName as string;
  const email = value.Email as string;
  const orderList = value.OrderList as string;

  if (senderName.length > maxNameLength)
    return refuse(ResultCode.TooLarge, 413, '"EmailFromName" is too long');
  if (email.length > maxEmailLength) return refuse(ResultCode.TooLarge, 413, '"Email" is too long');
  // Counted in UTF-8 bytes, not characters: "£" takes two. A list of exactly the limit still
  // passes.
  if (Buffer.byteLength(orderList, 'utf8') > limits.orderListMaxBytes) {
    return refuse(ResultCode.TooLarge, 413, `"OrderList" is larger than ${limits.orderListMaxBytes} bytes`);
  }
  // The match is exact, so a different case or a stray space is refused.
  if (!limits.senderNames.includes(senderName)) {
    return refuse(ResultCode.WrongSender, 403, '"EmailFromName" is not the name a shop here sends under');
  }
  const recipient = findSingleAddress(email);
  if (recipient === undefined) {
    return refuse(ResultCode.BadAddress, 400, '"Email" must hold exactly one e-mail address');
  }
  // A list of nothing but white space is refused as well, while an accepted one is returned
  // untrimmed.
  if (orderList.trim() === '') return refuse(ResultCode.NotText, 400, '"OrderList" is empty');
  return { kind: 'order', senderName, recipient, orderList };
}
