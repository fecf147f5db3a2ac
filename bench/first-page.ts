// Time from navigation start until the sign-in page's text is visible, cold, against a blank Expo
// Router app's text, exported and served the same way. Usage:
// tsx bench/first-page.ts <export-dir> <blank-export-dir>
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { startStaticServer } from '../scripts/serve';

import { BLANK_APP_TEXT } from './blank-app';
import { interleaved, median, report } from './rows';
import { exportDir, withServedApp } from './served-app';

const RUNS = 9;
const GOAL_RATIO = 1.5;
// The sign-in page is the first page a member without a session sees.
const APP_TEXT = 'Iniciar sesión';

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
    return await seenAt(page).catch((error: unknown) => {
      throw new Error(`"${text}" never showed on ${url}: ${String(error)}`);
    });
  } finally {
    await context.close();
  }
}

const runsText = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');

async function main(): Promise<void> {
  const dir = exportDir(process.argv[2]);
  const blankDir = exportDir(process.argv[3]);
  const blankWeb = await startStaticServer({ distDir: blankDir, port: 0 });
  try {
    await withServedApp(dir, { testMode: false }, ({ browser, webUrl }) =>
      measureFirstPages(browser, webUrl, blankWeb.url),
    );
  } finally {
    await blankWeb.close();
  }
}

async function measureFirstPages(browser: Browser, webUrl: string, blankUrl: string) {
  const appLoad = () => coldLoad(browser, `${webUrl}/`, APP_TEXT);
  const blankLoad = () => coldLoad(browser, `${blankUrl}/`, BLANK_APP_TEXT);
  // The browser's first page pays for its own start-up; keep that out of the figures.
  await blankLoad();
  await appLoad();
  const times = await interleaved(RUNS, appLoad, blankLoad);

  console.log(`first page, cold (new context), ${RUNS} interleaved runs each`);
  console.log(
    `  app: "${APP_TEXT}" visible    median ${median(times.app).toFixed(0)} ms   (${runsText(times.app)})`,
  );
  console.log(
    `  blank app: "${BLANK_APP_TEXT}" visible  median ${median(times.reference).toFixed(0)} ms   (${runsText(times.reference)})`,
  );
  report([
    {
      figure: 'first page (sign-in text visible), cold',
      value: median(times.app),
      reference: 'blank Expo Router app, its text',
      referenceValue: median(times.reference),
      unit: 'ms',
      goal: GOAL_RATIO,
      basis: `medians of ${RUNS} interleaved cold loads each, headless Chromium, loopback, served alike`,
    },
  ]);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
