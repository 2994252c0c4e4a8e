import type { Messaging } from './push';

export type { Messaging, PermissionStatus, PushMessage } from './push';

// The browser preview has no Firebase: no background handler, no permission, no notices.
export function connectMessaging(): Messaging | null {
  return null;
}

export function androidApiLevel(): number | null {
  return null;
}
