import type { Messaging, PermissionStatus, PushMessage } from '../push';

export type { Messaging, PermissionStatus, PushMessage };

// Tests get a messaging service that asks nothing of the customer and brings messages when told to.
export const messaging = {
  setBackgroundMessageHandler: jest.fn<void, [(message: PushMessage) => Promise<void>]>(),
  requestPermission: jest.fn(() => Promise.resolve<PermissionStatus>('not-determined')),
  requestAndroidNotices: jest.fn(() => Promise.resolve<PermissionStatus>('not-determined')),
  getToken: jest.fn(() => Promise.resolve<string | null>(null)),
  onMessage: jest.fn<void, [(message: PushMessage) => void]>(),
  onNotificationOpenedApp: jest.fn<void, [(message: PushMessage) => void]>(),
  getInitialNotification: jest.fn(() => Promise.resolve<PushMessage | null>(null)),
} satisfies Messaging;

export const connectMessaging = jest.fn((): Messaging | null => messaging);

// Tests run as an iPhone unless they say otherwise.
export const androidApiLevel = jest.fn((): number | null => null);

/** A message arrives while the app is in front: every subscriber hears it. */
export function arrive(message: PushMessage): void {
  for (const [handler] of messaging.onMessage.mock.calls) handler(message);
}
