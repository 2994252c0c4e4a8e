import type { Menu, MenuName } from './types';

// The browser fetches the menus in a chunk of their own when a branch is first chosen: the first page
// does not need them.
export const loadMenu = (name: MenuName): Promise<Menu> => import('./menus').then((menus) => menus[name]);
