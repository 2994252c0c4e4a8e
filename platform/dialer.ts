import { Linking } from 'react-native';

import { errorLog } from './log';

/**
 * Calls the number straight away; a dialer that fails is only logged, so the promise never rejects.
 * Works as is in the browser.
 */
export function dial(number: string): Promise<void> {
  return Linking.openURL(`tel:${number}`).catch((error: unknown) =>
    errorLog('Could not call', number, error),
  );
}
