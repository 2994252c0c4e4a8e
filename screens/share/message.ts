import type { SmsReport } from '../../platform/sms';

/** The invitation, with the shop's shown name and home page (each already the service's, else the build's). */
export function shareMessage(name: string, link: string): string {
  return `Hi, I found a great app from The ${name}. You might want to try it out, visit ${link}`;
}

// No blank before "error: ": the line has always read that way.
export const smsCallbackLine = ({ completed, cancelled, error }: SmsReport): string =>
  `SMS Callback: completed: ${completed} cancelled: ${cancelled}error: ${error}`;
