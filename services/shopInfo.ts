import type { UserValues } from '../app/userState';
import { shop_identity, status } from '../config/branches';
import { shopInfoBaseUrl } from '../config/settings';
import { showAlert } from '../platform/alert';
import { debugLog, errorLog } from '../platform/log';
import { fetchConnected } from '../platform/reachability';
import { readReply } from './shopReply';

export type ShopInfoStore = { patch: (values: Partial<UserValues>) => void };

const path = 'Apps/getShopInfo.php';

/** The request address under a base given with or without its closing slash. */
export function shopInfoAddress(base: string): string {
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

let baseUrl = shopInfoBaseUrl;

/** Points the client at another service; tests use it to reach a loopback server. */
export function setShopInfoBaseUrl(url: string): void {
  baseUrl = url;
}

type Outcome =
  | { kind: 'noReachability' }
  | { kind: 'offline' }
  | { kind: 'reply'; values: Partial<UserValues> }
  | { kind: 'failed'; error: unknown };

async function ask(): Promise<Outcome> {
  debugLog(shop_identity.id);
  let connected: boolean | null;
  try {
    connected = await fetchConnected();
  } catch {
    return { kind: 'noReachability' };
  }
  if (!connected) return { kind: 'offline' };

  try {
    // The service expects these two headers exactly, though the body is JSON text.
    const response = await fetch(shopInfoAddress(baseUrl), {
      method: 'POST',
      headers: { Accept: 'text/html', 'Content-Type': 'text/html' },
      body: JSON.stringify({ id: shop_identity.id }),
    });
    // The HTTP status is not looked at: an error status with a JSON body is a reply like any other.
    const decoded: unknown = await response.json();
    const shown = decoded as { ShopName?: unknown; Status?: unknown } | null;
    debugLog('responseJson responseJson');
    debugLog(decoded);
    debugLog(shown?.ShopName);
    debugLog(shown?.Status);
    const read = readReply(decoded, status);
    return read.ok ? { kind: 'reply', values: read.values } : { kind: 'failed', error: read.error };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

function apply(outcome: Outcome, store: ShopInfoStore): void {
  switch (outcome.kind) {
    case 'noReachability':
      return;
    case 'offline':
      store.patch({ webMenu: false });
      return;
    case 'reply':
      store.patch(outcome.values);
      return;
    case 'failed':
      // The details of the last good reply stay.
      showAlert(String(outcome.error));
      store.patch({ isConnectedToServer: false, webMenu: false });
  }
}

/**
 * Asks the shop-information service for the shop's details and menu mode and stores the answer.
 * Returns at once. Calls are never queued or cancelled: each result is stored when it arrives.
 */
export function checkServer(store: ShopInfoStore): void {
  ask()
    .then((outcome) => apply(outcome, store))
    .catch((error: unknown) => errorLog('Shop information check', error));
}
