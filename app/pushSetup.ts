import { showAlert } from '../platform/alert';
import type { DeviceFacts } from '../platform/device';
import { debugLog } from '../platform/log';

/** The customer's answer to the notice permission request, as the messaging layer reports it. */
export type PermissionStatus = 'authorised' | 'provisional' | 'denied' | 'not-determined' | 'ephemeral';

/** A push message; only the notice part, when it has one, matters to the app. */
export type PushMessage = { notification?: { title?: string; body?: string } };

/** The cloud messaging operations the app uses. */
export type Messaging = {
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PermissionStatus>;
  getToken(): Promise<string | null>;
  onMessage(handler: (message: PushMessage) => void): void;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): void;
  getInitialNotification(): Promise<PushMessage | null>;
};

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

/** Runs once when the app is first shown; nothing here waits for the customer or the network. */
export function runPushSetup(messaging: Messaging, os: DeviceFacts['os']): void {
  // A refused or failing request leaves the app as it is: no alert, no log line.
  if (os === 'ios') logToken(messaging).catch(ignore);
  messaging.onMessage((message) => {
    const notice = message.notification;
    if (notice) showAlert(notice.title ?? '', notice.body);
  });
  messaging.onNotificationOpenedApp(ignore);
  messaging.getInitialNotification().catch(ignore);
}
