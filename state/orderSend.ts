import type { BasketLine } from '../domain/receipt';
import { showAlert } from '../platform/alert';
import { mailOrder, type OrderEmailResult } from '../services/orderEmail';

/** Shown whenever the device has no network for something the customer asked for. */
export const offlineText = "There isn't any active network connection , please try again";
const sentText =
  'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order';
const refusedText = 'An error accured , please try again';

/** What the customer is told at the end of a send. */
export function orderSendAlert(result: OrderEmailResult): string {
  switch (result.kind) {
    case 'offline':
      return offlineText;
    case 'answered':
      return result.accepted ? sentText : refusedText;
    case 'failed':
      return `${String(result.error)} ,please try again `;
  }
}

/**
 * Mails the basket as a receipt to `email` and tells the customer how it went in an alert.
 * The loading flag is up from the call, before the reachability answer, until the outcome is known.
 * The returned promise always resolves.
 */
export async function sendOrderEmail(
  email: string,
  lines: readonly BasketLine[],
  setLoading: (loading: boolean) => void,
): Promise<void> {
  setLoading(true);
  const result = await mailOrder(email, lines);
  setLoading(false);
  showAlert(orderSendAlert(result));
}
