// The shop's colours and the two values every screen shares.
export const theme = {
  color_back_header: '#d50000',
  color_back_bottom_tabs: '#d50000',
  color_statusbar: '#d50000',
  color_back_footer: '#d50000',
  color_active_tab: '#fff',
  color_inactive_tab: '#b1a7a6',
  color_header_icon_title: '#fff',
  color_footer_icon_title: '#fff',
  color_icon_add_to_basket: '#fff',
  color_icon_back_add_to_basket: '#d50000',
  color_text_price_foodname: 'black',
  color_dvider: '#212121',
  color_button_order_now: '#d50000',
  color_city_name: '#fff',
  color_button_text_order_now: 'white',
  android_statusbar_bac_color: '#d50000',
  about_title_color: '#000000',
  about_content_color: '#102027',
  about_app_name: '#000000',
  opacity_button: 0.9 as number,
  android_statusbar_content_color: 2 as number,
};

export type Theme = typeof theme;

/** Android status-bar content style: 1 means dark content, anything else light. */
export const statusBarContent = (value: number): 'dark-content' | 'light-content' =>
  value === 1 ? 'dark-content' : 'light-content';
