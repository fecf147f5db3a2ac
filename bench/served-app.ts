// The exported web build as the benches load it: the local backend, the build's static server in
// front of it and headless Chromium, started for one bench's measurements and stopped after them.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import { chromiumArgs, requireChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/serve';
import { spawnBackend } from '../scripts/start-backend';

export type ServedApp = { browser: Browser; webUrl: string; backendUrl: string };

/** The export folder, resolved; an error in Spanish when it holds no build. */
export function exportDir(dir: string | undefined): string {
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`Falta ${dir ?? '<export>'}/index.html: exporta la web primero`);
  }
  return path.resolve(dir);
}

/** Serves the build in `dir` on a fresh local backend and runs `measure` with a browser on it. */
export async function withServedApp<T>(
  dir: string,
  options: { testMode: boolean },
  measure: (app: ServedApp) => Promise<T>,
): Promise<T> {
  const backend = await spawnBackend(options);
  const web = await startStaticServer({ distDir: dir, port: 0, backendUrl: backend.url });
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    return await measure({ browser, webUrl: web.url, backendUrl: backend.url });
  } finally {
    await browser.close();
    await web.close();
    await backend.stop();
  }
}

/** The seeded member every bench signs in as. */
export const ANA = { email: 'ana@tavinel.test', password: 'Tavinel2026!' };

/**
 * A phone-sized page of the build, signed in as the seeded member and on her home; `initScripts`
 * run in each of its documents before the page's own.
 */
export async function signedInPage(
  browser: Browser,
  webUrl: string,
  initScripts: readonly string[] = [],
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  for (const content of initScripts) await context.addInitScript({ content });
  const page = await context.newPage();
  await page.goto(`${webUrl}/login`);
  await page.getByLabel('Correo electrónico').fill(ANA.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(ANA.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  return page;
}
