// Build settings. Expo inlines EXPO_PUBLIC_* at build time, so each is read once, statically; the chosen
// shop's folder (shops/<name>/shop.json) gives the defaults.
// Nothing secret belongs here: the bundle ships these in plain text.

import { services, shopId as folderShopId } from '@shop/shop.json';

const orDefault = (value: string | undefined, fallback: string) =>
  value === undefined || value === '' ? fallback : value;

/** Base address of the shop-information service; the request path is appended to it. */
export const shopInfoBaseUrl = orDefault(process.env.EXPO_PUBLIC_SHOP_INFO_URL, services.shopInfoUrl);

/** Base address of the order e-mail service (scheme, host, port). */
export const orderEmailBaseUrl = orDefault(process.env.EXPO_PUBLIC_ORDER_EMAIL_URL, services.orderEmailUrl);

/** The shop's identifier at the shop-information service, sent as a JSON text. */
export const shopId: string = folderShopId;

/** Map tile address template for the browser preview's map; empty draws no tiles. */
export const mapTileUrl = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
