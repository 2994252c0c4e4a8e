// Deliberately narrower than what mail standards allow: no quoted names, no
// comments, no source routes ("%", "!"), no IP literals. Anything that could
// name a second recipient or start a new header is simply not an address here.
const localPart = "[A-Za-z0-9#$&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9#$&'*+/=?^_`{|}~-]+)*";
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const domain = `${label}(?:\\.${label})*\\.[A-Za-z]{2,63}`;
const singleAddress = new RegExp(`^${localPart}@${domain}$`);

/** Room for an address, less the envelope's angle brackets (RFC 5321). */
export const addressMaxLength = 254;

/**
 * The one address that `text` holds once blanks around it are trimmed, or
 * undefined when it holds anything else: several addresses, separators,
 * line breaks, a display name.
 */
export function findSingleAddress(text: string): string | undefined {
  const trimmed = text.replace(/^[ \t]+|[ \t]+$/g, '');
  if (trimmed.length > addressMaxLength) return undefined;
  const at = trimmed.indexOf('@');
  if (at < 1 || at > 64) return undefined;
  return singleAddress.test(trimmed) ? trimmed : undefined;
}

/** "jane.doe@mail.example" becomes "j***@m***.example": enough to tell orders apart in a log. */
export function redactAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return '***';
  const domainPart = address.slice(at + 1);
  const lastDot = domainPart.lastIndexOf('.');
  const topLevel = lastDot > 0 ? domainPart.slice(lastDot) : '';
  return `${address.slice(0, 1)}***@${domainPart.slice(0, 1)}***${topLevel}`;
}

const addressLike = /[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;

/** Every address-like run in `text` redacted, except the `keep` ones (the shop's own sender address). */
export function redactAddressesIn(text: string, keep: ReadonlySet<string> = new Set()): string {
  return text.replace(addressLike, (found) => (keep.has(found.toLowerCase()) ? found : redactAddress(found)));
}

/** One key per mailbox: letters in any case and "+tag" variants all reach the same customer. */
export function mailboxKey(address: string): string {
  const lower = address.toLowerCase();
  const at = lower.lastIndexOf('@');
  const plus = lower.indexOf('+');
  return plus > 0 && plus < at ? lower.slice(0, plus) + lower.slice(at) : lower;
}
