// From the tap on "Iniciar sesión" until the home dashboard's last section ("Síguenos") is on
// screen, against the time from opening "Mis Hábitos" until its first card shows, in the same run.
// Usage: tsx bench/home-dashboard.ts [export-dir]
import type { Browser } from '@playwright/test';

import { median } from './rows';
import { ANA, exportDir, withServedApp } from './served-app';

const RUNS = 5;

async function oneRun(browser: Browser, webUrl: string): Promise<{ home: number; habits: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${webUrl}/login`);
    await page.getByLabel('Correo electrónico').fill(ANA.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(ANA.password);
    const start = performance.now();
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByText('Síguenos').waitFor({ timeout: 30_000 });
    const home = performance.now() - start;

    const opened = performance.now();
    await page.getByRole('tab', { name: 'Hábitos' }).click();
    await page.getByRole('checkbox').first().waitFor({ timeout: 30_000 });
    const habits = performance.now() - opened;
    return { home, habits };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dir = exportDir(process.argv[2] ?? 'dist');
  await withServedApp(dir, { testMode: true }, async ({ browser, webUrl }) => {
    // The browser's first page pays for its own start-up; keep it out of the figures.
    await oneRun(browser, webUrl);
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, webUrl));
    const home = median(runs.map((r) => r.home));
    const habits = median(runs.map((r) => r.habits));
    console.log(`sign-in → last home section   median ${home.toFixed(1)} ms`);
    console.log(`habits tab → first card       median ${habits.toFixed(1)} ms`);
    console.log(`home / habits: ${(home / Math.max(habits, 0.1)).toFixed(2)}×`);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
