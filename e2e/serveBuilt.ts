// Builds the web app when stale, then serves it for the browser tests.
import { buildIfStale, distDir, ports } from './harness';

buildIfStale();
import('../scripts/static-server.mjs').then(({ serveFolder }) =>
  serveFolder(distDir, { port: ports.web }).then(() =>
    console.log(`Serving the web build on port ${ports.web}`),
  ),
);
