// The chosen shop's branches and build switches (shops/<name>/branches.ts and shop.json). Screens prefer what
// the shop-information service sends and fall back on these while it has sent nothing.

import * as shop from '@shop/branches';
import { appName } from '@shop/shop.json';

import { shopId } from './settings';
import type { Branch } from './types';

/** How many branches the screens show: 1 to 4 have layouts of their own; any other value shows four maps. */
export const branches_number: number = shop.branches_number;

/** Native ordering on iOS; when false every ORDER NOW opens the branch's web ordering page. */
export const native: boolean = shop.native;

/** Which flag of the shop-information reply picks the menu mode: 1 reads Status, anything else Status2. */
export const status: number = shop.status;

/** The shop's name while the service has sent none. */
export const app_name: string = appName;

/** The home page put into the share message while the service has sent none. */
export const link_send_as_sms: string = shop.link_send_as_sms;

/** The shop's identity at the shop-information service. */
export const shop_identity: { id: string } = { id: shopId };

export const branches_name: Branch[] = shop.branches_name;
