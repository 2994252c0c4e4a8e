import { defineConfig, devices } from '@playwright/test';

import { browserShops, chromiumLaunchOptions, journeyOrigin, ports, webOrigin } from './harness';

// SHOP picks the shop: the sample shop's journeys run when it is the one chosen (or none is), and one shop's
// journey through every screen runs against SHOP's build, or the second sample shop's when SHOP is unset.
const shops = browserShops();
const journey = '**/shopJourney.spec.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Each port base keeps its own results, so two runs side by side never clear each other's.
  outputDir: `test-results/${ports.web}`,
  globalSetup: './e2e/globalSetup.ts',
  // The services run on fixed ports inside the one worker.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: webOrigin,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    trace: 'on-first-retry',
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [
    ...(shops.sample ? [{ name: shops.sample, testIgnore: journey, use: { baseURL: webOrigin } }] : []),
    { name: `${shops.journey}'s journey`, testMatch: journey, use: { baseURL: journeyOrigin } },
  ],
  webServer: {
    command: 'npx tsx harness/serveBuilt.ts',
    url: journeyOrigin,
    reuseExistingServer: false,
    timeout: 300_000,
    stdout: 'pipe',
  },
});
