import { app_name } from '../config/branches';
import type { RootStackParamList, TabParamList } from '../screens/routes';

// What each screen is called in the browser's tab and history: the shop's name first, then the screen's own
// label as the customer reads it on its tab or header.
const screenNames: Record<keyof RootStackParamList | keyof TabParamList, string> = {
  Splash: '',
  Tabs: 'Home',
  Order: 'Home',
  Map: 'Find us',
  Sms: 'Share',
  About: 'About',
  Menu: 'Menu',
  ViewOrder: 'View Order',
  CheckOut: 'Checkout',
  Webview: 'Menu',
};

/** The page's title for the focused route (React Navigation's document title formatter). */
export function pageTitle(
  _options: unknown,
  route: { name: string } | undefined,
  shopName = app_name,
): string {
  const screen = route ? (screenNames as Record<string, string | undefined>)[route.name] : undefined;
  return screen ? `${shopName} · ${screen}` : shopName;
}
