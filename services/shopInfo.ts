import { shop_identity, status } from '../config/branches';
import { shopInfoBaseUrl } from '../config/settings';
import { debugLog } from '../platform/log';
import { checkReachability } from '../platform/reachable';
import { underBase } from './address';
import { readReply, type ShopReplyValues } from './shopReply';

const path = 'Apps/getShopInfo.php';

let baseUrl = shopInfoBaseUrl;

/** Points the client at another service; no argument goes back to the built-in address. */
export function setShopInfoBaseUrl(url: string = shopInfoBaseUrl): void {
  baseUrl = url;
}

/** Every way a check can end; the app decides what each means for the screens. */
export type ShopInfoResult =
  | { kind: 'noReachability' }
  | { kind: 'offline' }
  | { kind: 'reply'; values: ShopReplyValues }
  | { kind: 'failed'; error: unknown };

/** The request for the shop's details, as the service expects it. */
export function shopInfoRequest(base: string, id: string): { url: string; init: RequestInit } {
  return {
    url: underBase(base, path),
    init: {
      method: 'POST',
      // The service expects these two headers exactly, though the body is JSON text.
      headers: { Accept: 'text/html', 'Content-Type': 'text/html' },
      body: JSON.stringify({ id }),
    },
  };
}

/**
 * Asks the shop-information service for the shop's details and menu mode.
 * Always resolves: every outcome, the device offline included, is one value.
 */
export async function askShopInfo(): Promise<ShopInfoResult> {
  debugLog(shop_identity.id);
  const reach = await checkReachability();
  if (reach === 'unknown') return { kind: 'noReachability' };
  if (reach === 'offline') return { kind: 'offline' };

  try {
    const { url, init } = shopInfoRequest(baseUrl, shop_identity.id);
    const response = await fetch(url, init);
    // The HTTP status is not looked at: an error status with a JSON body is a reply like any other.
    const decoded: unknown = await response.json();
    const shown = decoded as { ShopName?: unknown; Status?: unknown } | null;
    debugLog('responseJson responseJson');
    debugLog(decoded);
    debugLog(shown?.ShopName);
    debugLog(shown?.Status);
    const read = readReply(decoded, status);
    return read;
  } catch (error) {
    return { kind: 'failed', error };
  }
}
