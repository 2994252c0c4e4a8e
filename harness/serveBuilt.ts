import { buildIfStale, distDir } from './build';
import { ports } from './ports';

/** Builds the web app when stale and serves it on the browser runs' port; resolves to the server. */
export async function serveBuilt(): Promise<{ close: () => void }> {
  buildIfStale();
  const { serveFolder } = await import('./staticServer.mjs');
  return serveFolder(distDir, { port: ports.web });
}

// Run as a script, it is the browser tests' web server.
if (require.main === module) {
  serveBuilt().then(() => console.log(`Serving the web build on port ${ports.web}`));
}
