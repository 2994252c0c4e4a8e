// The browser harness shared by the browser tests, the screenshots and the benchmark.
export { buildIfStale, distDir, exportPlatform, exportWeb, root } from './build';
export { chromiumLaunchOptions, findChromium } from './chromium';
export { LocalServices } from './localServices';
export { localServiceEnv, portBase, ports, webOrigin } from './ports';
export { serveBuilt } from './serveBuilt';
