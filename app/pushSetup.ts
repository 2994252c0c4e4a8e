import { showAlert } from '../platform/alert';
import { getDevice, type DeviceFacts } from '../platform/device';
import { debugLog } from '../platform/log';
import { androidApiLevel, connectMessaging, type Messaging } from '../platform/push';

const ignore = () => {};

/** Messages that arrive while the app is in the background get no work of their own. */
export function installBackground(messaging: Messaging): void {
  messaging.setBackgroundMessageHandler(async () => {});
}

async function logToken(messaging: Messaging): Promise<void> {
  const status = await messaging.requestPermission();
  if (status !== 'authorised' && status !== 'provisional') return;
  const token = await messaging.getToken();
  if (token) debugLog('Your Firebase Token is:', token);
  else debugLog('Failed', 'No token received');
}

// Android 13 (API level 33) hides every notice of an app that has not asked for them at run time.
const asksForNotices = 33;

/**
 * Runs once when the app is first shown; nothing here waits for the customer or the network. Android logs no
 * token; from Android 13 it asks the customer to allow notices, where iOS asks.
 */
export function runPushSetup(
  messaging: Messaging,
  os: DeviceFacts['os'],
  apiLevel: number | null = null,
): void {
  // A refused or failing request leaves the app as it is: no alert, no log line.
  if (os === 'ios') logToken(messaging).catch(ignore);
  else if (apiLevel !== null && apiLevel >= asksForNotices) messaging.requestAndroidNotices().catch(ignore);
  messaging.onMessage((message) => {
    const notice = message.notification;
    if (notice) showAlert(notice.title ?? '', notice.body);
  });
  messaging.onNotificationOpenedApp(ignore);
  messaging.getInitialNotification().catch(ignore);
}

/** Called by the entry point before the app registers itself; a build without messaging skips it. */
export function installBackgroundHandler(): void {
  const messaging = connectMessaging();
  if (messaging) installBackground(messaging);
}

let started = false;

/** The push set-up, once per run even if the root component mounts again. */
export function startPush(): void {
  const messaging = connectMessaging();
  if (started || !messaging) return;
  started = true;
  runPushSetup(messaging, getDevice().os, androidApiLevel());
}
