import { theme } from './theme';

// Written out, not read back from the table: a colour a shade off must fail here.
describe('the theme', () => {
  it.each<[keyof typeof theme, string | number]>([
    ['color_back_header', '#d50000'],
    ['color_back_bottom_tabs', '#d50000'],
    ['color_statusbar', '#d50000'],
    ['color_back_footer', '#d50000'],
    ['color_active_tab', '#fff'],
    ['color_inactive_tab', '#b1a7a6'],
    ['color_header_icon_title', '#fff'],
    ['color_footer_icon_title', '#fff'],
    ['color_icon_add_to_basket', '#fff'],
    ['color_icon_back_add_to_basket', '#d50000'],
    ['color_text_price_foodname', 'black'],
    ['color_dvider', '#212121'],
    ['color_button_order_now', '#d50000'],
    ['color_city_name', '#fff'],
    ['color_button_text_order_now', 'white'],
    ['android_statusbar_bac_color', '#d50000'],
    ['about_title_color', '#000000'],
    ['about_content_color', '#102027'],
    ['about_app_name', '#000000'],
    ['opacity_button', 0.9],
    ['android_statusbar_content_color', 2],
  ])('%s is %j', (key, value) => {
    expect(theme[key]).toBe(value);
  });

  it('has those 21 entries and no other', () => {
    expect(Object.keys(theme)).toHaveLength(21);
  });
});
