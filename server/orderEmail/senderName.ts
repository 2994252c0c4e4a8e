/**
 * The sender name an order e-mail goes out under, which is also the only "EmailFromName" the service
 * takes: the operator's MAIL_FROM_NAME when set, otherwise the name the app sends for its shop.
 * `appName` is the shop's `app_name` from the app's build settings.
 */
export function senderName(appName: string, configured = ''): string {
  return configured !== '' ? configured : `${appName} Email Confirmation`;
}
