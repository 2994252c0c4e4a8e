// Rosie Fish Bar's colours and the two values every screen shares. The shop's blue is the one in shop.json.

import type { Theme } from '../contract';
import { colours } from './shop.json';

export const theme: Theme = {
  color_back_header: colours.brand,
  color_back_bottom_tabs: colours.brand,
  color_statusbar: colours.brand,
  color_back_footer: colours.brand,
  color_active_tab: '#ffd966',
  color_inactive_tab: '#c9daf8',
  color_header_icon_title: '#ffffff',
  color_footer_icon_title: '#ffffff',
  color_icon_add_to_basket: '#ffffff',
  color_icon_back_add_to_basket: colours.brand,
  color_text_price_foodname: '#0c2340',
  color_dvider: '#6d8fb3',
  color_button_order_now: '#f1c232',
  color_city_name: '#0c2340',
  color_button_text_order_now: '#0c2340',
  // A light bar under dark status-bar content.
  android_statusbar_bac_color: '#9fc5e8',
  about_title_color: '#0b5394',
  about_content_color: '#1c2b39',
  about_app_name: '#0b5394',
  opacity_button: 0.75,
  android_statusbar_content_color: 1,
};
