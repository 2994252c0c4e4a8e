import { startServices } from './services';
import { SettingsError } from './settings';

// Past the orders' grace period, connections and the mailer still need a moment to close.
const closeMarginMs = 5000;
// Ctrl-C under `npm run services` arrives twice: from the terminal, and passed on by npm. A repeat this soon
// after the first is that echo, not a second press.
const echoMs = 1000;

async function main(): Promise<void> {
  let services;
  try {
    services = await startServices();
  } catch (error) {
    const message =
      error instanceof SettingsError ? error.message : `Could not start: ${(error as Error).message}`;
    console.error(message);
    process.exitCode = 1;
    return;
  }
  const { shopInfo, orderEmail, settings } = services;
  console.log(
    `Shop information: POST ${shopInfo.url}${settings.shopInfoPath} (shop file ${settings.shopFile})`,
  );
  console.log(`Demo ordering page: ${shopInfo.url}/demo-order/?shop=<shop id>`);
  console.log(
    `Order e-mail: PUT ${orderEmail.url}${settings.mailPath}, ` +
      (settings.smtpUrl ? 'sending over SMTP' : `writing each message to ${settings.outboxDir}`),
  );
  console.log(
    settings.redisUrl
      ? 'Limits: shared in Redis (REDIS_URL) with every instance that uses it; repeats are in the order database.'
      : 'Limits: kept in this process (set REDIS_URL to share them between instances); repeats are in the order database.',
  );
  console.log(`Browser pages allowed from: ${settings.corsOrigins.join(', ') || '(none)'}. Ctrl-C stops.`);

  let stoppingSince: number | undefined;
  const stop = (signal: string) => {
    if (stoppingSince !== undefined) {
      if (Date.now() - stoppingSince < echoMs) return;
      console.error(`${signal} again: stopping at once.`);
      process.exit(1);
    }
    stoppingSince = Date.now();
    console.log(`${signal}: stopping the services; orders in flight may take a moment...`);
    const force = setTimeout(() => {
      console.error('The services did not stop in time.');
      process.exit(1);
    }, settings.mailShutdownGraceMs + closeMarginMs);
    force.unref();
    services.close().then(
      () => console.log('Stopped.'),
      (error: Error) => {
        console.error(`Stopping failed: ${error.message}`);
        process.exitCode = 1;
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

void main();
