import type { OrderLine } from '../config/prices';
import { app_name } from '../config/branches';
import { orderEmailBaseUrl } from '../config/settings';
import { showAlert } from '../platform/alert';
import { debugLog } from '../platform/log';
import { fetchConnected } from '../platform/reachability';
import { buildReceipt } from './receipt';
import { replySucceeded } from './resultCode';

const path = '/api/GetMorviTest_Email';

/** Shown whenever the device has no network for something the customer asked for. */
export const offlineText = "There isn't any active network connection , please try again";
const sentText =
  'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order';
const refusedText = 'An error accured , please try again';

let baseUrl = orderEmailBaseUrl;

/** Points the client at another order e-mail service; no argument goes back to the built-in address. */
export function setOrderEmailBaseUrl(url: string = orderEmailBaseUrl): void {
  baseUrl = url;
}

/**
 * Mails the basket as a receipt to `email` and tells the customer how it went in an alert.
 * The returned promise always resolves, whatever happens on the way.
 */
export async function sendOrderEmail(
  email: string,
  lines: readonly OrderLine[],
  setLoading: (loading: boolean) => void,
): Promise<void> {
  // The basket may change while the reachability check runs; the order is what was there when Done was tapped.
  const basket = lines.slice();
  try {
    // A platform that cannot tell yet counts as offline, so nothing goes out on a guess.
    if ((await fetchConnected()) !== true) {
      setLoading(false);
      showAlert(offlineText);
      return;
    }
    setLoading(true);
    const body = JSON.stringify({
      EmailFromName: `${app_name} Email Confirmation`,
      Email: email,
      OrderList: buildReceipt(basket, app_name),
    });
    const response = await fetch(`${baseUrl.replace(/\/+$/, '')}${path}`, {
      method: 'PUT',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body,
    });
    // The status is not examined: the service reports refusals in the body as well.
    const reply: unknown = await response.json();
    debugLog('responseJson');
    debugLog(reply);
    setLoading(false);
    showAlert(replySucceeded(reply) ? sentText : refusedText);
  } catch (error) {
    debugLog(error);
    setLoading(false);
    showAlert(`${String(error)} ,please try again `);
  }
}
