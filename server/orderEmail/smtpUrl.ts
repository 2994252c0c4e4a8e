export interface SmtpTarget {
  host: string;
  port: number;
  /** TLS from the first byte (smtps); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  /** A password never goes over a plain connection: without smtps, credentials need STARTTLS. */
  requireTLS: boolean;
  auth?: { user: string; pass: string };
}

/**
 * SMTP_URL as the host, port, security and credentials it names, or undefined
 * when it is not a plain smtp:// or smtps:// address. Anything after the port
 * (a path, options) is refused rather than silently ignored.
 */
export function parseSmtpUrl(text: string): SmtpTarget | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') return undefined;
  if (url.hostname === '' || !['', '/'].includes(url.pathname) || url.search !== '' || url.hash !== '') {
    return undefined;
  }
  const secure = url.protocol === 'smtps:';
  let user: string;
  let pass: string;
  try {
    user = decodeURIComponent(url.username);
    pass = decodeURIComponent(url.password);
  } catch {
    return undefined;
  }
  return {
    host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: url.port === '' ? (secure ? 465 : 587) : Number(url.port),
    secure,
    requireTLS: !secure && user !== '',
    ...(user !== '' ? { auth: { user, pass } } : {}),
  };
}
