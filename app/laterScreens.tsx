// The screens that are not needed to start. A phone build has them all in one bundle anyway;
// the browser build loads each in its own chunk when it is first opened.
export { About } from '../screens/about/About';
export { Checkout } from '../screens/checkout/Checkout';
export { Findus } from '../screens/findUs/Findus';
export { Menu } from '../screens/menu/Menu';
export { SendSms } from '../screens/share/SendSms';
export { ViewOrder } from '../screens/viewOrder/ViewOrder';
export { Webview } from '../screens/webview/Webview';

/** Nothing to fetch on a phone: every screen is in the bundle. */
export function prefetchLaterScreens(): void {}
