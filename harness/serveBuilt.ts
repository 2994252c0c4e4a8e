import { chosenShop } from '../shops/choose';
import { browserShops, buildIfStale, distDirOf } from './build';
import { ports } from './ports';

/** Builds `shop`'s app when stale and serves it on `port`. */
export async function serveShop(shop: string = chosenShop().name, port: number = ports.web) {
  buildIfStale(shop);
  const { serveFolder } = await import('./staticServer.mjs');
  return serveFolder(distDirOf(shop), { port });
}

/**
 * Builds the shops the browser runs cover when stale and serves each on its port: the sample shop's on `web`,
 * the journey's shop on `journeyWeb`. Resolves to the servers.
 */
export async function serveBuilt(): Promise<{ close: () => void }> {
  const { sample, journey } = browserShops();
  const served = [
    ...(sample ? [{ shop: sample, port: ports.web }] : []),
    { shop: journey, port: ports.journeyWeb },
  ];
  for (const { shop } of served) buildIfStale(shop);
  const { serveFolder } = await import('./staticServer.mjs');
  const servers = await Promise.all(served.map(({ shop, port }) => serveFolder(distDirOf(shop), { port })));
  return { close: () => servers.forEach((server) => server.close()) };
}

// Run as a script, it is the browser tests' web server.
if (require.main === module) {
  serveBuilt().then(() =>
    console.log(`Serving the web builds on ports ${ports.web} and ${ports.journeyWeb}`),
  );
}
