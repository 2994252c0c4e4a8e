import * as catalogue from './menus';
import type { Menu, MenuName } from './types';

const menus: Record<MenuName, Menu> = catalogue;

/** A branch's menu, once it is chosen. A phone build has every menu in its one bundle. */
export const loadMenu = (name: MenuName): Promise<Menu> => Promise.resolve(menus[name]);
