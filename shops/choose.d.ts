import type { ShopSettings } from './contract';

export type { ShopSettings };

export type Shop = { name: string; dir: string; settings: ShopSettings };

export const shopsDir: string;
export const defaultShop: string;
export function shopNames(): string[];
export function chosenShop(env?: Readonly<Record<string, string | undefined>>): Shop;
export function shopFolder(name: string, dir?: string): Shop;
export function preparePublicFolder(shop: Shop): string;
