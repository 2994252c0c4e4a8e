// The browser runs take one block of ports from one setting, E2E_PORT_BASE: the web build at the base, the
// shop-information service one above, the order e-mail service two above. Two checkouts, or two runs with
// different bases, never meet each other nor a preview or services a developer has running.
export const portBlockSize = 3;

/** The port base the browser runs use: E2E_PORT_BASE, or 18000. */
export function portBase(env: Record<string, string | undefined> = process.env): number {
  const raw = env.E2E_PORT_BASE;
  if (raw === undefined || raw === '') return 18000;
  const base = Number(raw);
  if (!Number.isInteger(base) || base < 1024 || base + portBlockSize - 1 > 65535) {
    throw new Error(
      `E2E_PORT_BASE must be a whole number from 1024 to ${65536 - portBlockSize}, not "${raw}"`,
    );
  }
  return base;
}

export const portsFrom = (base: number) => ({ web: base, shopInfo: base + 1, orderEmail: base + 2 }) as const;

export const ports = portsFrom(portBase());
export const webOrigin = `http://127.0.0.1:${ports.web}`;

/** The two services' addresses as a build of the app against the local services needs them. */
export const localServiceEnv = (p: { shopInfo: number; orderEmail: number }) => ({
  EXPO_PUBLIC_SHOP_INFO_URL: `http://127.0.0.1:${p.shopInfo}/`,
  EXPO_PUBLIC_ORDER_EMAIL_URL: `http://127.0.0.1:${p.orderEmail}`,
});
