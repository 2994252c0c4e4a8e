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

import { installBackground, runPushSetup, type Messaging, type PermissionStatus } from '../app/pushSetup';
import { getDevice } from './device';

const statuses: Record<number, PermissionStatus> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorised',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.NOT_DETERMINED]: 'not-determined',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

let messaging: Messaging | null | undefined;

// A build made without the shop's Firebase files has no default Firebase app: it runs without push.
function connect(): Messaging | null {
  if (messaging !== undefined) return messaging;
  try {
    const native = getMessaging();
    messaging = {
      setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(native, handler),
      requestPermission: async () => statuses[await requestPermission(native)] ?? 'not-determined',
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

export function installBackgroundHandler(): void {
  const connected = connect();
  if (connected) installBackground(connected);
}

let started = false;

// Once per run, even if the root component mounts again.
export function startPush(): void {
  const connected = connect();
  if (started || !connected) return;
  started = true;
  runPushSetup(connected, getDevice().os);
}
