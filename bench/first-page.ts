// Time from navigation start until the app name is visible, cold and warm, against a tiny page
// served the same way. Usage: tsx bench/first-page.ts [export-dir]
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { chromiumArgs, requireChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/serve';
import { spawnBackend } from '../scripts/start-backend';

const RUNS = 5;
const GOAL_COLD_MS = 1500;
// The sign-in page is the first page a member without a session sees.
const APP_TEXT = 'Iniciar sesión';
const REFERENCE_TEXT = 'Referencia';
const REFERENCE_PATH = '/__bench-reference.html';
const REFERENCE_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>ref</title></head><body><p>${REFERENCE_TEXT}</p></body></html>`;

// Runs in the page before its own scripts; records performance.now() (ms since navigation start)
// on the first frame where the text is in a visible element. Kept as plain JS text: tsx rewrites
// functions with helpers that do not exist inside the page.
const WATCH_FOR_TEXT = `(text) => {
  const visible = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const parent = node.parentElement;
      if (!parent || !node.nodeValue || !node.nodeValue.includes(text)) continue;
      const box = parent.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 &&
          parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  const check = () => {
    if (visible()) window.__textSeenAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

async function watchFor(context: BrowserContext, text: string): Promise<void> {
  await context.addInitScript({ content: `(${WATCH_FOR_TEXT})(${JSON.stringify(text)});` });
}

async function seenAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction('window.__textSeenAt', undefined, { timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

async function coldLoad(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await watchFor(context, text);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await seenAt(page);
  } finally {
    await context.close();
  }
}

async function warmLoads(browser: Browser, url: string, text: string): Promise<number[]> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
  });
  try {
    await watchFor(context, text);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await seenAt(page);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.reload({ waitUntil: 'commit' });
      times.push(await seenAt(page));
    }
    return times;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function line(label: string, times: number[]): string {
  const runs = times.map((t) => t.toFixed(0)).join(', ');
  return `${label.padEnd(30)} median ${median(times).toFixed(0).padStart(6)} ms   (${runs})`;
}

async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`Falta ${path.join(dir, 'index.html')}: exporta la web primero`);
  }
  const backend = await spawnBackend({ testMode: false });
  const web = await startStaticServer({
    distDir: dir,
    port: 0,
    backendUrl: backend.url,
    extraFiles: {
      [REFERENCE_PATH]: { contentType: 'text/html; charset=utf-8', body: REFERENCE_HTML },
    },
  });
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const appUrl = `${web.url}/`;
    const referenceUrl = `${web.url}${REFERENCE_PATH}`;
    // The browser's first page pays for its own start-up; keep that out of the figures.
    await coldLoad(browser, referenceUrl, REFERENCE_TEXT);
    await coldLoad(browser, appUrl, APP_TEXT);

    const reference: number[] = [];
    const cold: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      reference.push(await coldLoad(browser, referenceUrl, REFERENCE_TEXT));
      cold.push(await coldLoad(browser, appUrl, APP_TEXT));
    }
    const warm = await warmLoads(browser, appUrl, APP_TEXT);

    console.log(`first page, ${RUNS} runs each (time to "${APP_TEXT}" visible)`);
    console.log(line('cold (new context)', cold));
    console.log(line('warm (reload, same context)', warm));
    console.log(line('reference (tiny page, cold)', reference));
    const ref = Math.max(median(reference), 1);
    console.log(`cold / reference: ${(median(cold) / ref).toFixed(1)}×`);
    console.log(`warm / reference: ${(median(warm) / ref).toFixed(1)}×`);
    const coldMedian = median(cold);
    console.log(
      `cold median ${coldMedian.toFixed(0)} ms vs goal ${GOAL_COLD_MS} ms: ${coldMedian <= GOAL_COLD_MS ? 'goal met' : 'goal missed'}`,
    );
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
