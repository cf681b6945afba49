import { defineConfig } from '@playwright/test';

interface Options {
  replyDelayMs: number;
}

// Each worker starts its own sample backend (see e2e/support/index.ts), so tests can set
// fault modes without disturbing each other.
export default defineConfig<Options>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI'] ? 'line' : 'list',
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env['CHROME_BIN'] ?? '/usr/bin/chromium',
    },
  },
  projects: [
    { name: 'loopback' },
    {
      // The user journeys again, with every backend reply as late as on a phone network, and
      // the taps and leaves that land while a late reply is on its way.
      name: 'phone-network',
      testMatch: [
        'journeys.e2e.ts',
        'subscription.e2e.ts',
        'ads-and-directions.e2e.ts',
        'twice-and-left.e2e.ts',
      ],
      use: { replyDelayMs: 700 },
      timeout: 120_000,
      expect: { timeout: 20_000 },
    },
  ],
});
