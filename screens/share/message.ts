import type { SmsReport } from '../../platform/sms';
import { serviceOrBuild } from '../../services/shopReply';

/** The shop name and the link each fall back on the build on their own while the service sent none. */
export function shareMessage(
  fromService: { appName: string; homeLink: string },
  build: { app_name: string; link_send_as_sms: string },
): string {
  const name = serviceOrBuild(fromService.appName, build.app_name);
  const link = serviceOrBuild(fromService.homeLink, build.link_send_as_sms);
  return `Hi, I found a great app from The ${name}. You might want to try it out, visit ${link}`;
}

// No blank before "error: ": the line has always read that way.
export const smsCallbackLine = ({ completed, cancelled, error }: SmsReport): string =>
  `SMS Callback: completed: ${completed} cancelled: ${cancelled}error: ${error}`;
