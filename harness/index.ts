// The browser harness shared by the browser tests, the screenshots and the benchmark.
export { buildIfStale, distDir, exportWeb, root } from './build';
export { chromiumLaunchOptions, findChromium } from './chromium';
export { LocalServices } from './localServices';
export { localServiceEnv, ports, webOrigin } from './ports';
export { serveBuilt } from './serveBuilt';
