// The browser harness shared by the browser tests, the screenshots and the benchmark.
export { browserShops, buildIfStale, distDir, distDirOf, exportWeb, root } from './build';
export { chromiumLaunchOptions, findChromium } from './chromium';
export { LocalServices } from './localServices';
export { journeyOrigin, localServiceEnv, ports, webOrigin } from './ports';
export { serveBuilt, serveShop } from './serveBuilt';
