// Quillby's colours and the two values every screen shares. The shop's red is the one in shop.json.

import type { Theme } from '../contract';
import { colours } from './shop.json';

export const theme: Theme = {
  color_back_header: colours.brand,
  color_back_bottom_tabs: colours.brand,
  color_statusbar: colours.brand,
  color_back_footer: colours.brand,
  color_active_tab: '#fff',
  color_inactive_tab: '#b1a7a6',
  color_header_icon_title: '#fff',
  color_footer_icon_title: '#fff',
  color_icon_add_to_basket: '#fff',
  color_icon_back_add_to_basket: colours.brand,
  color_text_price_foodname: 'black',
  color_dvider: '#212121',
  color_button_order_now: colours.brand,
  color_city_name: '#fff',
  color_button_text_order_now: 'white',
  android_statusbar_bac_color: colours.brand,
  about_title_color: '#000000',
  about_content_color: '#102027',
  about_app_name: '#000000',
  opacity_button: 0.9,
  android_statusbar_content_color: 2,
};
