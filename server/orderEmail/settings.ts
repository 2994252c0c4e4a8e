import { findSingleAddress } from '../common/mailAddress';
import type { CommonSettings, SettingDefinition } from '../common/settings';
import { parseSmtpUrl } from './smtpUrl';

/** The order e-mail service's settings. */
export interface OrderEmailSettings {
  mailPort: number;
  mailPath: string;
  mailBodyLimit: number;
  /** Largest accepted "OrderList", in UTF-8 bytes. */
  orderListMaxBytes: number;
  /** When set, every shop's sender name, else each shop's own ("<app name> Email Confirmation"). */
  mailFromName: string;
  /** When set, every shop's sender address, else each shop's own (shops/<name>/shop.json). */
  mailFromAddress: string;
  /** When set, every shop's subject, else each shop's own. */
  mailSubject: string;
  /** Mail goes out over SMTP when set; otherwise each message lands as a file in `outboxDir`. */
  smtpUrl: string;
  smtpTimeoutMs: number;
  /** One deadline on an order's whole delivery: connecting, sending and the mail server's confirmation. */
  mailDeliveryTimeoutMs: number;
  /** The same order again within this time after it was mailed is answered as sent, and not mailed twice. */
  mailRepeatWindowMs: number;
  /** How long stopping waits for the orders in flight. */
  mailShutdownGraceMs: number;
  /** Most rows one receipt may hold. */
  orderListMaxRows: number;
  outboxDir: string;
  limitPerClient: number;
  limitPerClientWindowMs: number;
  limitPerRecipient: number;
  limitPerRecipientWindowMs: number;
  /** The address customers and staff reach the order's pages at, for the mails' links; empty for the service's own. */
  publicBaseUrl: string;
  /** The shop's clock: ready times, and which orders are the day's. */
  shopTimeZone: string;
  /** How long a board's sign-in lasts. */
  boardSessionTtlMs: number;
  /** Most sign-in attempts from one network address, and for one staff account, within the window. */
  signInLimitPerAddress: number;
  signInLimitPerAccount: number;
  signInWindowMs: number;
}

export const orderEmailSettings: readonly SettingDefinition<keyof OrderEmailSettings>[] = [
  { key: 'mailPort', env: 'MAIL_PORT', kind: 'port', fallback: '8008' },
  { key: 'mailPath', env: 'MAIL_PATH', kind: 'text', fallback: '/api/GetMorviTest_Email' },
  { key: 'mailBodyLimit', env: 'MAIL_BODY_LIMIT', kind: 'count', fallback: String(640 * 1024) },
  { key: 'orderListMaxBytes', env: 'ORDER_LIST_MAX_BYTES', kind: 'count', fallback: String(512 * 1024) },
  { key: 'mailFromName', env: 'MAIL_FROM_NAME', kind: 'text', fallback: '' },
  { key: 'mailFromAddress', env: 'MAIL_FROM_ADDRESS', kind: 'text', fallback: '' },
  { key: 'mailSubject', env: 'MAIL_SUBJECT', kind: 'text', fallback: '' },
  { key: 'smtpUrl', env: 'SMTP_URL', kind: 'text', fallback: '' },
  { key: 'smtpTimeoutMs', env: 'SMTP_TIMEOUT_MS', kind: 'count', fallback: '15000' },
  { key: 'mailDeliveryTimeoutMs', env: 'MAIL_DELIVERY_TIMEOUT_MS', kind: 'count', fallback: '20000' },
  { key: 'mailRepeatWindowMs', env: 'MAIL_REPEAT_WINDOW_MS', kind: 'count', fallback: '30000' },
  { key: 'mailShutdownGraceMs', env: 'MAIL_SHUTDOWN_GRACE_MS', kind: 'count', fallback: '20000' },
  { key: 'orderListMaxRows', env: 'ORDER_LIST_MAX_ROWS', kind: 'count', fallback: '200' },
  { key: 'outboxDir', env: 'OUTBOX_DIR', kind: 'path', fallback: 'outbox' },
  { key: 'limitPerClient', env: 'MAIL_LIMIT_PER_CLIENT', kind: 'count', fallback: '20' },
  { key: 'limitPerClientWindowMs', env: 'MAIL_LIMIT_PER_CLIENT_WINDOW_MS', kind: 'count', fallback: '60000' },
  { key: 'limitPerRecipient', env: 'MAIL_LIMIT_PER_RECIPIENT', kind: 'count', fallback: '5' },
  {
    key: 'limitPerRecipientWindowMs',
    env: 'MAIL_LIMIT_PER_RECIPIENT_WINDOW_MS',
    kind: 'count',
    fallback: '600000',
  },
  // The order's page and the shop's board.
  { key: 'publicBaseUrl', env: 'PUBLIC_BASE_URL', kind: 'text', fallback: '' },
  { key: 'shopTimeZone', env: 'SHOP_TIME_ZONE', kind: 'text', fallback: 'Europe/London' },
  {
    key: 'boardSessionTtlMs',
    env: 'BOARD_SESSION_TTL_MS',
    kind: 'count',
    fallback: String(12 * 3600 * 1000),
  },
  { key: 'signInLimitPerAddress', env: 'BOARD_SIGN_IN_LIMIT_PER_ADDRESS', kind: 'count', fallback: '30' },
  { key: 'signInLimitPerAccount', env: 'BOARD_SIGN_IN_LIMIT_PER_ACCOUNT', kind: 'count', fallback: '10' },
  { key: 'signInWindowMs', env: 'BOARD_SIGN_IN_WINDOW_MS', kind: 'count', fallback: String(15 * 60 * 1000) },
];

export function checkOrderEmailSettings(
  settings: OrderEmailSettings & CommonSettings,
  problems: string[],
): void {
  if (!settings.mailPath.startsWith('/')) problems.push(`mailPath must start with "/": ${settings.mailPath}`);
  if (/[\r\n]/.test(settings.mailFromName)) problems.push('MAIL_FROM_NAME must be one line of text');
  if (
    settings.mailFromAddress !== '' &&
    findSingleAddress(settings.mailFromAddress) !== settings.mailFromAddress
  ) {
    problems.push(`MAIL_FROM_ADDRESS must be one plain e-mail address: ${settings.mailFromAddress}`);
  }
  if (/[\r\n]/.test(settings.mailSubject)) problems.push('MAIL_SUBJECT must be one line of text');
  if (settings.mailBodyLimit <= settings.orderListMaxBytes) {
    problems.push('MAIL_BODY_LIMIT must be larger than ORDER_LIST_MAX_BYTES');
  }
  if (settings.smtpUrl !== '' && parseSmtpUrl(settings.smtpUrl) === undefined) {
    // The URL holds the password, so it is not repeated.
    problems.push(
      'SMTP_URL must be smtp://host:port or smtps://host:port, with the user and password if any',
    );
  }
  if (settings.publicBaseUrl !== '' && !/^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?$/.test(settings.publicBaseUrl)) {
    problems.push(`PUBLIC_BASE_URL must be an http:// or https:// address: ${settings.publicBaseUrl}`);
  }
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: settings.shopTimeZone });
  } catch {
    problems.push(`SHOP_TIME_ZONE must be a time zone such as Europe/London: ${settings.shopTimeZone}`);
  }
  // The order's connection is silent while its mail goes out.
  if (settings.httpIdleTimeoutMs <= settings.mailDeliveryTimeoutMs) {
    problems.push('HTTP_IDLE_TIMEOUT_MS must be larger than MAIL_DELIVERY_TIMEOUT_MS');
  }
}
