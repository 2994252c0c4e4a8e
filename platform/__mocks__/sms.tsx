import type { SmsReport } from '../sms';

export type { SmsReport };

// Tests read the messages the customer was offered and close the composer themselves.
export const composedBodies: string[] = [];
let pending: ((report: SmsReport) => void)[] = [];

export const composeSms = jest.fn(
  (body: string) =>
    new Promise<SmsReport>((resolve) => {
      composedBodies.push(body);
      pending.push(resolve);
    }),
);

/** Closes the oldest open composer with this report. */
export function closeComposer(report: SmsReport): void {
  const [first, ...rest] = pending;
  pending = rest;
  first?.(report);
}

export function resetSms(): void {
  composedBodies.length = 0;
  pending = [];
}

export function SmsComposerHost() {
  return null;
}
