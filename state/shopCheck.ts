import { showAlert } from '../platform/alert';
import { errorLog } from '../platform/log';
import { askShopInfo, type ShopInfoResult } from '../services/shopInfo';
import type { UserValues } from './userState';

export type ShopInfoStore = { patch: (values: Partial<UserValues>) => void };

/** What each outcome of a check means for the shared state and the customer. */
export function applyShopInfo(result: ShopInfoResult, store: ShopInfoStore): void {
  switch (result.kind) {
    case 'noReachability':
      return;
    case 'offline':
      store.patch({ webMenu: false });
      return;
    case 'reply':
      store.patch(result.values);
      return;
    case 'failed':
      // The details of the last good reply stay.
      showAlert(String(result.error));
      store.patch({ isConnectedToServer: false, webMenu: false });
  }
}

/**
 * Asks the shop-information service for the shop's details and menu mode and stores the answer.
 * Returns at once. Calls are never queued or cancelled: each result is stored when it arrives.
 */
export function checkServer(store: ShopInfoStore): void {
  askShopInfo()
    .then((result) => applyShopInfo(result, store))
    .catch((error: unknown) => errorLog('Shop information check', error));
}
