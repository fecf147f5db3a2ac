import { defineConfig, devices } from '@playwright/test';

import { chromiumArgs, requireChromium } from './scripts/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'e2e/artifacts',
  globalSetup: './e2e/global-setup.ts',
  // One backend is shared by all tests and reset before each one, so they must not overlap.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Desktop Chrome'],
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    colorScheme: 'light',
    locale: 'es-BO',
    timezoneId: 'America/La_Paz',
    launchOptions: {
      executablePath: requireChromium(),
      args: chromiumArgs(),
    },
  },
  projects: [{ name: 'chromium' }],
});
