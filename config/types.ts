// The shapes of the shop's build configuration: menus and branch records.

export type MenuItem = {
  id: number;
  name: string;
  /** Pounds as the shop writes it, e.g. "6.50" or "11.50 ": no currency sign. */
  price: string;
};

export type MenuCategory = {
  /** Equals the category's position in its menu. */
  id: number;
  name: string;
  /** Shared by every branch that uses this menu; changes only through the shared state's operations. */
  open: boolean;
  sub_menu: MenuItem[];
};

export type Menu = MenuCategory[];

/** The menus of config/menus.ts by name: a branch record names its menu, which is loaded once it is chosen. */
export const menuNames = [
  'menu_1',
  'menu_2',
  'menu_3',
  'menu_4',
  'menu_5',
  'menu_6',
  'menu_7',
  'menu_8',
] as const;
export type MenuName = (typeof menuNames)[number];

export type Branch = {
  id: number;
  branch_name?: string;
  link: string;
  menu: MenuName;
  latitude: number;
  longitude: number;
  marker_title: string;
  marker_desc: string;
  phone: string;
  address: string;
  opening_hours: string;
  // Read from the first record only.
  about?: string;
  show_marker?: boolean;
  show_address?: boolean;
  show_phone_number?: boolean;
  show_call_button?: boolean;
  zoom?: number;
};

/** The theme table: every shop's theme has these entries; colours are style-sheet colours. */
export type Theme = {
  [
    K in
      | 'color_back_header'
      | 'color_back_bottom_tabs'
      | 'color_statusbar'
      | 'color_back_footer'
      | 'color_active_tab'
      | 'color_inactive_tab'
      | 'color_header_icon_title'
      | 'color_footer_icon_title'
      | 'color_icon_add_to_basket'
      | 'color_icon_back_add_to_basket'
      | 'color_text_price_foodname'
      | 'color_dvider'
      | 'color_button_order_now'
      | 'color_city_name'
      | 'color_button_text_order_now'
      | 'android_statusbar_bac_color'
      | 'about_title_color'
      | 'about_content_color'
      | 'about_app_name'
  ]: string;
} & { opacity_button: number; android_statusbar_content_color: number };
