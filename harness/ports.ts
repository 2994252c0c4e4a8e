// Ports of their own, so the browser runs never meet a preview or services a developer has running;
// E2E_PORT_BASE moves all three, so two checkouts can run their browser tests side by side.
export const portBase = Number(process.env.E2E_PORT_BASE) || 18000;
export const ports = { shopInfo: portBase + 80, orderEmail: portBase + 8, web: portBase + 90 } as const;
export const webOrigin = `http://127.0.0.1:${ports.web}`;

/** The two services' addresses as a build of the app against the local services needs them. */
export const localServiceEnv = (p: { shopInfo: number; orderEmail: number }) => ({
  EXPO_PUBLIC_SHOP_INFO_URL: `http://127.0.0.1:${p.shopInfo}/`,
  EXPO_PUBLIC_ORDER_EMAIL_URL: `http://127.0.0.1:${p.orderEmail}`,
});
