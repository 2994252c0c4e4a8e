import { defineConfig, devices } from '@playwright/test';

import { chromiumLaunchOptions, ports, webOrigin } from './harness';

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
  webServer: {
    command: 'npx tsx harness/serveBuilt.ts',
    url: webOrigin,
    reuseExistingServer: false,
    timeout: 300_000,
    stdout: 'pipe',
  },
});
