/**
 * The name a shop's app sends its orders under ("EmailFromName"), which is also the only one the service takes
 * for that shop. `appName` is the shop's `app_name` from the app's build settings.
 */
export function senderName(appName: string): string {
  return `${appName} Email Confirmation`;
}
