import { app_name } from '../config/branches';
import { orderEmailBaseUrl } from '../config/settings';
import { debugLog } from '../platform/log';
import { checkReachability } from '../platform/reachable';
import { underBase } from './address';
import { buildReceipt, type BasketLine } from '../domain/receipt';
import { replySucceeded } from './resultCode';

const path = '/api/GetMorviTest_Email';

let baseUrl = orderEmailBaseUrl;

/** Points the client at another order e-mail service; no argument goes back to the built-in address. */
export function setOrderEmailBaseUrl(url: string = orderEmailBaseUrl): void {
  baseUrl = url;
}

/** Every way a send can end; the app decides what the customer is told. */
export type OrderEmailResult =
  { kind: 'offline' } | { kind: 'answered'; accepted: boolean } | { kind: 'failed'; error: unknown };

/** The request that mails `lines` as a receipt to `email`, as the service expects it. */
export function orderEmailRequest(
  base: string,
  email: string,
  lines: readonly BasketLine[],
  displayName: string = app_name,
): { url: string; init: RequestInit } {
  return {
    url: underBase(base, path),
    init: {
      method: 'PUT',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        EmailFromName: `${displayName} Email Confirmation`,
        Email: email,
        OrderList: buildReceipt(lines, displayName),
      }),
    },
  };
}

/**
 * Mails the basket as a receipt to `email`.
 * Always resolves: every outcome, the device offline included, is one value.
 */
export async function mailOrder(email: string, lines: readonly BasketLine[]): Promise<OrderEmailResult> {
  // The basket may change while the reachability check runs; the order is what was there when Done was tapped.
  const basket = lines.slice();
  // A platform that cannot tell, or whose query fails, counts as offline: nothing goes out on a guess.
  if ((await checkReachability()) !== 'connected') return { kind: 'offline' };
  try {
    const { url, init } = orderEmailRequest(baseUrl, email, basket);
    const response = await fetch(url, init);
    // The status is not examined: the service reports refusals in the body as well.
    const reply: unknown = await response.json();
    debugLog('responseJson');
    debugLog(reply);
    return { kind: 'answered', accepted: replySucceeded(reply) };
  } catch (error) {
    debugLog(error);
    return { kind: 'failed', error };
  }
}
