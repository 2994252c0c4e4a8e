import type { ReactElement } from 'react';
import * as SMS from 'expo-sms';

/** How the composer closed. */
export type SmsReport = { completed: boolean; cancelled: boolean; error: string | null };

/** Opens the phone's SMS composer with a ready message and no recipients; never rejects. */
export async function composeSms(body: string): Promise<SmsReport> {
  try {
    if (!(await SMS.isAvailableAsync())) {
      return { completed: false, cancelled: false, error: 'SMS is not available on this device' };
    }
    // The composer is the system's own, so no permission to read messages is asked for.
    const { result } = await SMS.sendSMSAsync([], body);
    const outcome: string = result;
    return {
      completed: outcome === 'sent' || outcome === 'queued',
      cancelled: outcome === 'cancelled',
      error: null,
    };
  } catch (error) {
    return { completed: false, cancelled: false, error: String(error) };
  }
}

/** The phone draws its own composer; nothing to host. */
export function SmsComposerHost(): ReactElement | null {
  return null;
}
