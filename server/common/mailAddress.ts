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

// Characters of the two halves of an address-like run: the same sets a mail program would take.
const localChars = new Uint8Array(128);
const domainChars = new Uint8Array(128);
for (const char of 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-') {
  localChars[char.charCodeAt(0)] = 1;
  domainChars[char.charCodeAt(0)] = 1;
}
for (const char of ".!#$%&'*+/=?^_`{|}~") localChars[char.charCodeAt(0)] = 1;
const isLocal = (code: number) => code < 128 && localChars[code] === 1;
const isLabel = (code: number) => code < 128 && domainChars[code] === 1;

/**
 * Every address-like run in `text` (local characters, "@", two or more dot-separated labels) redacted,
 * except the `keep` ones (the shop's own sender address). One pass that looks at each character a
 * bounded number of times: it runs on every log line, and a pattern that backtracks would let one long
 * request stall the service.
 */
export function redactAddressesIn(text: string, keep: ReadonlySet<string> = new Set()): string {
  let out = '';
  let copied = 0;
  let at = text.indexOf('@');
  while (at >= 0) {
    let start = at;
    while (start > copied && isLocal(text.charCodeAt(start - 1))) start -= 1;
    let end = at + 1;
    while (end < text.length && isLabel(text.charCodeAt(end))) end += 1;
    let labels = end > at + 1 ? 1 : 0;
    while (labels > 0 && text.charCodeAt(end) === 46 && isLabel(text.charCodeAt(end + 1))) {
      end += 1;
      while (end < text.length && isLabel(text.charCodeAt(end))) end += 1;
      labels += 1;
    }
    if (start < at && labels >= 2) {
      const found = text.slice(start, end);
      out += text.slice(copied, start) + (keep.has(found.toLowerCase()) ? found : redactAddress(found));
      copied = end;
      at = text.indexOf('@', end);
    } else {
      at = text.indexOf('@', at + 1);
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// These providers ignore dots in the name part, and the two domains are one mailbox.
const dotlessDomains: Record<string, string> = { 'gmail.com': 'gmail.com', 'googlemail.com': 'gmail.com' };

/**
 * One key per mailbox, for the limits: letters in any case, "+tag" variants, and for Gmail dots in the
 * name and either domain, all reach the same customer.
 */
export function mailboxKey(address: string): string {
  const lower = address.toLowerCase();
  const at = lower.lastIndexOf('@');
  let local = lower.slice(0, at);
  let domain = lower.slice(at + 1);
  const plus = local.indexOf('+');
  if (plus > 0) local = local.slice(0, plus);
  if (Object.hasOwn(dotlessDomains, domain)) {
    domain = dotlessDomains[domain];
    local = local.replace(/\./g, '');
  }
  return `${local}@${domain}`;
}

/**
 * The address exactly as the mail goes to it, only its domain in small letters (domains ignore case,
 * a mail server may not ignore it in the name): the key of the repeat record, so an order to one
 * address is never taken as a repeat of an order that went to another.
 */
export function deliveryAddressKey(address: string): string {
  const at = address.lastIndexOf('@');
  return address.slice(0, at + 1) + address.slice(at + 1).toLowerCase();
}
