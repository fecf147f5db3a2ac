// From the tap on "Iniciar sesión" until the home dashboard's last section ("Síguenos") is on
// screen, against the time from opening "Mis Hábitos" until its first card shows, in the same run.
// Usage: tsx bench/home-dashboard.ts [export-dir]
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';

import { chromiumArgs, requireChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/serve';
import { spawnBackend } from '../scripts/start-backend';

const ANA = { email: 'ana@tavinel.test', password: 'Tavinel2026!' };
const RUNS = 5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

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
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`Falta ${path.join(dir, 'index.html')}: exporta la web primero`);
  }
  const backend = await spawnBackend({ testMode: true });
  const web = await startStaticServer({ distDir: dir, port: 0, backendUrl: backend.url });
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    // The browser's first page pays for its own start-up; keep it out of the figures.
    await oneRun(browser, web.url);
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, web.url));
    const home = median(runs.map((r) => r.home));
    const habits = median(runs.map((r) => r.habits));
    console.log(`sign-in → last home section   median ${home.toFixed(1)} ms`);
    console.log(`habits tab → first card       median ${habits.toFixed(1)} ms`);
    console.log(`home / habits: ${(home / Math.max(habits, 0.1)).toFixed(2)}×`);
  } finally {
    await browser.close();
    await web.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
