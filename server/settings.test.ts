import path from 'node:path';

import { repositoryRoot, resolveSettings, SettingsError } from './settings';

describe('resolveSettings', () => {
  it('defaults to what the app and a fresh clone expect', () => {
    expect(resolveSettings({}, {})).toMatchObject({
      host: '127.0.0.1',
      shopPort: 8080,
      shopInfoPath: '/Apps/getShopInfo.php',
      shopFile: path.join(repositoryRoot, 'server', 'shops.json'),
      mailPort: 8008,
      mailPath: '/api/GetMorviTest_Email',
      mailFromName: 'Quillby Email Confirmation',
      mailFromAddress: 'orders@quillby.example',
      smtpUrl: '',
      outboxDir: path.join(repositoryRoot, 'outbox'),
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    });
  });

  it.each([
    ['SHOP_PORT', '9090', 'shopPort', 9090],
    ['MAIL_PORT', ' 0 ', 'mailPort', 0],
    [
      'CORS_ORIGINS',
      ' http://a.example:19006 ,,https://b.example ',
      'corsOrigins',
      ['http://a.example:19006', 'https://b.example'],
    ],
    ['CORS_ORIGINS', '', 'corsOrigins', []],
    ['OUTBOX_DIR', 'tmp/box', 'outboxDir', path.join(repositoryRoot, 'tmp', 'box')],
    [
      'SHOP_FILE',
      path.join(path.sep, 'srv', 'shop.json'),
      'shopFile',
      path.join(path.sep, 'srv', 'shop.json'),
    ],
    ['SMTP_URL', 'smtp://mail.quillby.example:587', 'smtpUrl', 'smtp://mail.quillby.example:587'],
    ['MAIL_LIMIT_PER_RECIPIENT', '12', 'limitPerRecipient', 12],
    ['LOG_FORMAT', 'json', 'logFormat', 'json'],
    ['LOG_REQUESTS', 'brief', 'logRequests', 'brief'],
    ['REDIS_URL', 'redis://cache.quillby.example:6379', 'redisUrl', 'redis://cache.quillby.example:6379'],
    ['SHOP_FILE_MAX_BYTES', '65536', 'shopFileMaxBytes', 65536],
  ])('reads %s=%j', (name, value, key, expected) => {
    expect(resolveSettings({}, { [name]: value })[key as keyof ReturnType<typeof resolveSettings>]).toEqual(
      expected,
    );
  });

  it.each([
    ['SHOP_PORT', '80a'],
    ['MAIL_PORT', '70000'],
    ['MAIL_LIMIT_PER_CLIENT', '0'],
    ['ORDER_LIST_MAX_BYTES', '-5'],
    ['LOG_FORMAT', 'colour'],
    ['LOG_LEVEL', 'loud'],
    ['MAIL_FROM_ADDRESS', 'Quillby <orders@quillby.example>'],
    ['MAIL_FROM_NAME', 'Quillby\r\nBcc: x@y.example'],
    ['CORS_ORIGINS', 'http://localhost:8081/app'],
    ['MAIL_BODY_LIMIT', '1000'],
    ['REDIS_URL', 'cache.quillby.example:6379'],
    ['LOG_REQUESTS', 'some'],
    ['HTTP_MAX_CONNECTIONS_PER_ADDRESS', '0'],
  ])('refuses %s=%j, naming it', (name, value) => {
    expect(() => resolveSettings({}, { [name]: value })).toThrow(SettingsError);
    expect(() => resolveSettings({}, { [name]: value })).toThrow(name);
  });

  it('lists every bad value at once', () => {
    const attempt = () => resolveSettings({}, { SHOP_PORT: 'x', MAIL_PORT: 'y' });
    expect(attempt).toThrow(/SHOP_PORT[\s\S]*MAIL_PORT/);
  });

  it('lets overrides win over the environment, and checks them too', () => {
    expect(resolveSettings({ shopPort: 0 }, { SHOP_PORT: '9090' }).shopPort).toBe(0);
    expect(() => resolveSettings({ mailFromAddress: 'a@b.example, c@d.example' }, {})).toThrow(SettingsError);
  });
});
