import os from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { DEFAULT_PHONE_ZONE } from './dev-backend/clock';
import type { Midnight, RunOptions } from './e2e/fixtures';
import { chromiumArgs, requireChromium } from './scripts/chromium';

// The flows that read the seeded days ("today", "yesterday", tomorrow's event) run again with the
// machine far west and far east of the phone, and with both clocks at the phone's midnight: so
// that together they meet, at any hour, a machine whose date is not the phone's.
const seededDays = /\/(home|gamification|advisors-calendar|tracking)\.e2e\.ts$/;
const zoneRuns = [
  ['máquina en UTC−12', 'Etc/GMT+12'],
  ['máquina en UTC+14', 'Etc/GMT-14'],
] as const;
const midnightRuns: [string, Midnight][] = [
  ['un minuto antes de medianoche', 'before'],
  ['un minuto después de medianoche', 'after'],
];

export default defineConfig<object, RunOptions>({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'e2e/artifacts',
  globalSetup: './e2e/global-setup.ts',
  // Each worker has a backend and a web server of its own, so tests never share state.
  workers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(6, os.cpus().length - 2)),
  fullyParallel: true,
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
    timezoneId: DEFAULT_PHONE_ZONE,
    launchOptions: {
      executablePath: requireChromium(),
      args: chromiumArgs(),
    },
  },
  projects: [
    { name: 'chromium' },
    ...zoneRuns.map(([name, machineZone]) => ({
      name,
      testMatch: seededDays,
      use: { machineZone },
    })),
    ...midnightRuns.map(([name, midnight]) => ({
      name,
      testMatch: seededDays,
      // Flows that set the page's clock themselves already cross a midnight of their own.
      grepInvert: /@own-clock/,
      use: { midnight },
    })),
  ],
});
