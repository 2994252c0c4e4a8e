import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { requestNotifications, type NotificationsResponse } from 'react-native-permissions';

/** The customer's answer to the notice permission request, as the messaging layer reports it. */
export type PermissionStatus = 'authorised' | 'provisional' | 'denied' | 'not-determined' | 'ephemeral';

/** A push message; only the notice part, when it has one, matters to the app. */
export type PushMessage = { notification?: { title?: string; body?: string } };

/** The cloud messaging operations the app uses. */
export type Messaging = {
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** iOS: the customer's permission to show notices with alerts, badges and sounds. */
  requestPermission(): Promise<PermissionStatus>;
  /** Android 13 and later: the customer's permission to show notices at all. */
  requestAndroidNotices(): Promise<PermissionStatus>;
  getToken(): Promise<string | null>;
  onMessage(handler: (message: PushMessage) => void): void;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): void;
  getInitialNotification(): Promise<PushMessage | null>;
};

// The permissions library says "denied" for a request it may still make, and "blocked" for a refusal.
const statuses: Record<NotificationsResponse['status'], PermissionStatus> = {
  granted: 'authorised',
  limited: 'ephemeral',
  blocked: 'denied',
  denied: 'not-determined',
  unavailable: 'not-determined',
};

/** The customer's answer as the app reads it; iOS grants quiet (provisional) notices under "granted". */
async function askForNotices(): Promise<PermissionStatus> {
  const { status, settings } = await requestNotifications(['alert', 'badge', 'sound']);
  if (status === 'granted' && settings.provisional === true) return 'provisional';
  return statuses[status] ?? 'not-determined';
}

let messaging: Messaging | null | undefined;

/** The phone's messaging service, or null in a build made without the shop's Firebase files. */
export function connectMessaging(): Messaging | null {
  if (messaging !== undefined) return messaging;
  try {
    const native = getMessaging();
    messaging = {
      setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(native, handler),
      requestPermission: askForNotices,
      requestAndroidNotices: askForNotices,
      getToken: () => getToken(native),
      onMessage: (handler) => void onMessage(native, handler),
      onNotificationOpenedApp: (handler) => void onNotificationOpenedApp(native, handler),
      getInitialNotification: () => getInitialNotification(native),
    };
  } catch {
    messaging = null;
  }
  return messaging;
}

/** The Android API level the phone runs, or null on iOS. */
export function androidApiLevel(): number | null {
  return Platform.OS === 'android' ? Number(Platform.Version) : null;
}
