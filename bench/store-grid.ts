// The store grid with 50 and 500 products in one run: the time from the products' answer to the
// first card on screen (the grid's mount), and a scroll through the grid (its total time and its
// longest frame). The goal: 500 products cost at most ten times what 50 cost (linear or better).
// Usage: tsx bench/store-grid.ts [export-dir]
import type { Page } from '@playwright/test';

import { median } from './rows';
import { exportDir, signedInPage, withServedApp } from './served-app';

const SIZES = [50, 500] as const;
const RUNS = 3;
const SCROLL_STEPS = 60;

function products(count: number): unknown[] {
  return Array.from({ length: count }, (_, n) => ({
    id: `bench-${n}`,
    name: `Producto ${String(n + 1).padStart(4, '0')}`,
    description: 'Un producto de prueba',
    price: 10 + (n % 90),
    comparePrice: n % 3 === 0 ? 120 : null,
    imageUrl: null,
    category: { name: 'Snacks' },
    averageRating: n % 2 === 0 ? 4.5 : null,
    reviewCount: n % 7,
    isFeatured: n % 5 === 0,
    stock: n % 11,
  }));
}

// Scrolls the page's largest scrolling box down a step per frame; plain JS text, as tsx rewrites
// functions with helpers that do not exist inside the page.
const SCROLL = `(steps) => new Promise((resolve) => {
  const boxes = [...document.querySelectorAll('div')].filter(
    (el) => el.scrollHeight > el.clientHeight + 50 && getComputedStyle(el).overflowY !== 'visible');
  const box = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!box) return resolve({ total: 0, longest: 0 });
  const start = performance.now();
  let last = start;
  let longest = 0;
  let step = 0;
  const next = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (step++ >= steps) return resolve({ total: now - start, longest });
    box.scrollTop += 600;
    requestAnimationFrame(next);
  };
  requestAnimationFrame(next);
})`;

type Run = { mount: number; scroll: number; longestFrame: number };

async function measure(page: Page, webUrl: string, count: number): Promise<Run> {
  const body = JSON.stringify({ data: products(count) });
  let answeredAt = 0;
  await page.unroute('**/api/products?**');
  await page.route('**/api/products?**', async (route) => {
    answeredAt = performance.now();
    await route.fulfill({ contentType: 'application/json', body });
  });
  await page.goto(`${webUrl}/home`);
  await page.goto(`${webUrl}/store`);
  await page
    .getByRole('link', { name: 'Producto 0001' })
    .filter({ visible: true })
    .waitFor({ timeout: 60_000 });
  const mount = performance.now() - answeredAt;
  const scrolled = (await page.evaluate(`(${SCROLL})(${SCROLL_STEPS})`)) as {
    total: number;
    longest: number;
  };
  return { mount, scroll: scrolled.total, longestFrame: scrolled.longest };
}

async function main(): Promise<void> {
  const dir = exportDir(process.argv[2] ?? 'dist');
  await withServedApp(dir, { testMode: false }, async ({ browser, webUrl }) => {
    const page = await signedInPage(browser, webUrl);
    await measure(page, webUrl, SIZES[0]);
    const results = new Map<number, Run>();
    for (const size of SIZES) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await measure(page, webUrl, size));
      results.set(size, {
        mount: median(runs.map((r) => r.mount)),
        scroll: median(runs.map((r) => r.scroll)),
        longestFrame: median(runs.map((r) => r.longestFrame)),
      });
    }
    console.log(`store grid, median of ${RUNS} runs (${SCROLL_STEPS} scroll steps of 600 px)`);
    for (const [size, run] of results) {
      console.log(
        `${String(size).padStart(4)} products: mount ${run.mount.toFixed(0).padStart(5)} ms, ` +
          `scroll ${run.scroll.toFixed(0).padStart(5)} ms, longest frame ${run.longestFrame.toFixed(0)} ms`,
      );
    }
    const small = results.get(SIZES[0])!;
    const large = results.get(SIZES[1])!;
    const factor = SIZES[1] / SIZES[0];
    const mountRatio = large.mount / Math.max(small.mount, 1);
    const scrollRatio = large.scroll / Math.max(small.scroll, 1);
    console.log(
      `500 / 50: mount ${mountRatio.toFixed(1)}×, scroll ${scrollRatio.toFixed(1)}× ` +
        `(goal ≤ ${factor}×): ${mountRatio <= factor && scrollRatio <= factor ? 'goal met' : 'goal missed'}`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
