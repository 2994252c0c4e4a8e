import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { errorLog } from './log';

/** Calls the number straight away; a dialer that fails is only logged, so the promise never rejects. */
export function dial(number: string): Promise<void> {
  return Linking.openURL(`tel:${number}`).catch((error: unknown) =>
    errorLog('Could not call', number, error),
  );
}

/** The phone's own dialer takes over the screen; nothing to host. */
export function DialerHost(): ReactElement | null {
  return null;
}
