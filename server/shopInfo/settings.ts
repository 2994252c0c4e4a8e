import type { SettingDefinition } from '../common/settings';

/** The shop-information service's settings. */
export interface ShopInfoSettings {
  shopPort: number;
  shopInfoPath: string;
  /** JSON file with one entry per shop id, or a folder of shop folders; read again when it has changed. */
  shopFile: string;
  /** Largest shop file that is read at all. */
  shopFileMaxBytes: number;
  shopBodyLimit: number;
}

export const shopInfoSettings: readonly SettingDefinition<keyof ShopInfoSettings>[] = [
  { key: 'shopPort', env: 'SHOP_PORT', kind: 'port', fallback: '8080' },
  { key: 'shopInfoPath', env: 'SHOP_INFO_PATH', kind: 'text', fallback: '/Apps/getShopInfo.php' },
  { key: 'shopFile', env: 'SHOP_FILE', kind: 'path', fallback: 'shops' },
  { key: 'shopFileMaxBytes', env: 'SHOP_FILE_MAX_BYTES', kind: 'count', fallback: String(4 * 1024 * 1024) },
  { key: 'shopBodyLimit', env: 'SHOP_BODY_LIMIT', kind: 'count', fallback: '4096' },
];

export function checkShopInfoSettings(settings: ShopInfoSettings, problems: string[]): void {
  if (!settings.shopInfoPath.startsWith('/')) {
    problems.push(`shopInfoPath must start with "/": ${settings.shopInfoPath}`);
  }
}
