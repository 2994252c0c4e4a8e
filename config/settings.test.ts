import shop from '@shop/shop.json';

type Settings = typeof import('./settings');

// The settings are read once, when the bundle loads: each case loads them afresh under its own environment.
function settingsUnder(env: Record<string, string | undefined>): Settings {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let settings!: Settings;
    jest.isolateModules(() => {
      settings = require('./settings');
    });
    return settings;
  } finally {
    process.env = saved;
  }
}

const info = shop.services.shopInfoUrl;
const mail = shop.services.orderEmailUrl;

// An empty setting, as a CI secret left blank gives it, is no address: the shop's own stands.
describe("the services' addresses of a build", () => {
  it.each`
    shopInfoSetting            | orderEmailSetting                  | shopInfo                   | orderEmail
    ${undefined}               | ${undefined}                       | ${info}                    | ${mail}
    ${''}                      | ${''}                              | ${info}                    | ${mail}
    ${'https://shop.example/'} | ${''}                              | ${'https://shop.example/'} | ${mail}
    ${undefined}               | ${'https://mail.shop.example:443'} | ${info}                    | ${'https://mail.shop.example:443'}
  `(
    'set to $shopInfoSetting and $orderEmailSetting: $shopInfo and $orderEmail',
    ({ shopInfoSetting, orderEmailSetting, shopInfo, orderEmail }) => {
      const settings = settingsUnder({
        EXPO_PUBLIC_SHOP_INFO_URL: shopInfoSetting,
        EXPO_PUBLIC_ORDER_EMAIL_URL: orderEmailSetting,
      });
      expect([settings.shopInfoBaseUrl, settings.orderEmailBaseUrl]).toEqual([shopInfo, orderEmail]);
    },
  );
});
