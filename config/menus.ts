// The chosen shop's eight menus (shops/<name>/menus.ts), by the names the branch records use.
export { menu_1, menu_2, menu_3, menu_4, menu_5, menu_6, menu_7, menu_8 } from '@shop/menus';
