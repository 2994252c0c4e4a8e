import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

/** The customer's answer to the notice permission request, as the messaging layer reports it. */
export type PermissionStatus = 'authorised' | 'provisional' | 'denied' | 'not-determined' | 'ephemeral';

/** A push message; only the notice part, when it has one, matters to the app. */
export type PushMessage = { notification?: { title?: string; body?: string } };

/** The cloud messaging operations the app uses. */
export type Messaging = {
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PermissionStatus>;
  /** Android's own permission to show notices, which Firebase's request above does not ask for. */
  requestAndroidNotices(): Promise<PermissionStatus>;
  getToken(): Promise<string | null>;
  onMessage(handler: (message: PushMessage) => void): void;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): void;
  getInitialNotification(): Promise<PushMessage | null>;
};

const statuses: Record<number, PermissionStatus> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorised',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.NOT_DETERMINED]: 'not-determined',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

let messaging: Messaging | null | undefined;

/** The phone's messaging service, or null in a build made without the shop's Firebase files. */
export function connectMessaging(): Messaging | null {
  if (messaging !== undefined) return messaging;
  try {
    const native = getMessaging();
    messaging = {
      setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(native, handler),
      requestPermission: async () => statuses[await requestPermission(native)] ?? 'not-determined',
      requestAndroidNotices: async () =>
        (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS)) === 'granted'
          ? 'authorised'
          : 'denied',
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
