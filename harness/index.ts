// The browser harness shared by the browser tests, the screenshots and the benchmark.
export { browserShops, buildIfStale, distDir, distDirOf, exportPlatform, exportWeb, root } from './build';
export { chromiumLaunchOptions, findChromium } from './chromium';
export { LocalServices } from './localServices';
export { journeyOrigin, localServiceEnv, portBase, ports, webOrigin } from './ports';
export { serveBuilt, serveShop } from './serveBuilt';
