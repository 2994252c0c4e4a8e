/** What a shop's shop.json holds (shops/<name>/shop.json). */
export type ShopSettings = {
  appName: string;
  registeredName: string;
  displayName: string;
  slug: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  shopId: string;
  colours: { brand: string; splash: string };
  services: { shopInfoUrl: string; orderEmailUrl: string };
  mail: { fromAddress: string; subject: string };
  /** Optional: where a copy of each placed order is mailed, and the postcodes the shop delivers to. */
  orders?: { address?: string; deliveryPostcodes?: string[] };
};

export type Shop = { name: string; dir: string; settings: ShopSettings };

export const shopsDir: string;
export const defaultShop: string;
export function shopNames(): string[];
export function chosenShop(env?: Readonly<Record<string, string | undefined>>): Shop;
export function shopFolder(name: string, dir?: string): Shop;
export function preparePublicFolder(shop: Shop): string;
