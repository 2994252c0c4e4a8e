import { shopId } from '../config/settings';
import type { UserValues } from '../app/userState';
import { debugLog } from '../platform/log';

export type ShopInfoStore = { patch: (values: Partial<UserValues>) => void };

// Placeholder until the shop-information client lands: only notes the check.
export function checkServer(_store: ShopInfoStore): void {
  debugLog(shopId);
}
