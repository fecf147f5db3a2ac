// The screens whose list grows with the member's data, each answered with 10,000 items and with
// 100 in the same run: the time from the list's answer to its first item on screen, and the page's
// JavaScript heap once that item shows (after a collection). The goal: 10,000 items cost at most
// twice what 100 cost, which holds only when a list draws the rows near the screen, not every row.
// Usage: tsx bench/long-lists.ts [export-dir] [screen…]
import type { CDPSession, Page } from '@playwright/test';

import type { BenchRow } from './rows';
import { interleaved, median, report } from './rows';
import { exportDir, signedInPage, withServedApp } from './served-app';

const SIZES = { small: 100, large: 10_000 } as const;
const RUNS = 3;
const DAY = 86_400_000;

type ListScreen = {
  name: string;
  path: string;
  /** The answered endpoint, as a Playwright route pattern. */
  route: string;
  body: (count: number) => unknown;
  /** Other endpoints the screen reads, answered the same in both runs. */
  fixed?: Readonly<Record<string, unknown>>;
  /** The first item's text, once drawn. */
  firstText: string;
};

const SCREENS: readonly ListScreen[] = [
  {
    name: 'challenges',
    path: '/challenges',
    route: '**/api/challenges/active',
    body: (count) => ({
      data: Array.from({ length: count }, (_, n) => ({
        id: `bench-${n}`,
        title: `Reto ${String(n + 1).padStart(5, '0')}`,
        status: 'ACTIVE',
        startDate: new Date(Date.now() - DAY).toISOString(),
        endDate: new Date(Date.now() + 9 * DAY).toISOString(),
      })),
    }),
    firstText: 'Reto 00001',
  },
  {
    name: 'advisors',
    path: '/advisors',
    route: '**/api/advisors',
    body: (count) => ({
      data: Array.from({ length: count }, (_, n) => ({
        id: `bench-${n}`,
        name: `Asesora ${String(n + 1).padStart(5, '0')}`,
        specialties: ['Nutrición'],
        whatsapp: '+591 7001-2345',
        rating: 4.8,
        reviewCount: 3,
        isActive: true,
        consultationPrice: 150,
      })),
    }),
    firstText: 'Asesora 00001',
  },
  {
    name: 'cart',
    path: '/cart',
    route: '**/api/cart/me',
    body: (count) => ({
      data: {
        id: 'cart-bench',
        comboItems: [],
        items: Array.from({ length: count }, (_, n) => ({
          id: `bench-${n}`,
          productId: `prd-${n}`,
          quantity: 1,
          product: {
            id: `prd-${n}`,
            name: `Producto ${String(n + 1).padStart(5, '0')}`,
            price: 10,
            stock: 99,
          },
        })),
      },
    }),
    firstText: 'Producto 00001',
  },
  {
    name: 'rewards',
    path: '/rewards',
    route: '**/api/discounts/redeemable',
    body: (count) => ({
      data: {
        currentPoints: 500,
        level: 3,
        items: Array.from({ length: count }, (_, n) => ({
          id: `bench-${n}`,
          name: `Recompensa ${String(n + 1).padStart(5, '0')}`,
          type: 'PERCENTAGE',
          value: 10,
          pointsCost: 100,
          canAfford: true,
        })),
      },
    }),
    firstText: 'Recompensa 00001',
  },
  {
    name: 'coupons',
    path: '/rewards',
    route: '**/api/discounts/me',
    body: (count) => ({
      data: Array.from({ length: count }, (_, n) => ({
        id: `bench-${n}`,
        code: `CPN-${String(n + 1).padStart(5, '0')}`,
        expiresAt: new Date(Date.now() + 9 * DAY).toISOString(),
        usedAt: null,
        discount: { id: 'rwd-bench', name: 'Cupón 10 %', type: 'PERCENTAGE', value: 10 },
      })),
    }),
    // No rewards above them, so the first coupon shows on the first screen.
    fixed: { '**/api/discounts/redeemable': { data: { currentPoints: 0, level: 1, items: [] } } },
    firstText: 'CPN-00001',
  },
  {
    name: 'rankings',
    path: '/leaderboard',
    route: '**/api/leaderboard',
    body: (count) => ({
      data: Array.from({ length: count }, (_, n) => ({
        userId: `bench-${n}`,
        firstName: `Miembro ${String(n + 1).padStart(5, '0')}`,
        lastName: '',
        totalXp: 100_000 - n,
        level: 3,
      })),
    }),
    // The first three stand on the podium; the fourth is the list's first row.
    firstText: 'Miembro 00004',
  },
  {
    name: 'appointments',
    path: '/appointments',
    route: '**/api/appointments/me',
    body: (count) => ({
      data: Array.from({ length: count }, (_, n) => ({
        id: `bench-${n}`,
        advisor: { id: 'adv-lucia', name: 'Lucía Rojas' },
        date: new Date(Date.now() + 30 * DAY).toISOString().slice(0, 10),
        time: '10:00',
        duration: 60,
        status: 'CONFIRMED',
        reason: `Cita ${String(n + 1).padStart(5, '0')}`,
      })),
    }),
    firstText: 'Cita 00001',
  },
  {
    name: 'goals',
    path: '/tracking/goals',
    route: '**/api/goals/me',
    body: (count) => ({
      data: Array.from({ length: count }, (_, n) => ({
        id: `bench-${n}`,
        type: 'WEIGHT',
        targetValue: 10 + (n % 50),
        currentValue: 1,
        unit: 'kg',
        deadline: null,
        status: 'ACTIVE',
        startValue: 0,
      })),
    }),
    // The list's first row: the title of the active goals, drawn with the first cards.
    firstText: 'Metas activas',
  },
  {
    name: 'achievements',
    path: '/achievements',
    // The catalogue; the member's unlocks and points come from the backend, the same in both runs.
    route: '**/api/achievements',
    body: (count) => ({
      data: Array.from({ length: count }, (_, n) => ({
        id: `bench-${n}`,
        name: `Logro ${String(n + 1).padStart(5, '0')}`,
        icon: '🏆',
        conditionType: 'TOTAL_POINTS',
        conditionValue: (n + 1) * 100,
      })),
    }),
    firstText: 'Logro 00001',
  },
];

type Run = { firstContent: number; heap: number };

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function measure(
  page: Page,
  cdp: CDPSession,
  webUrl: string,
  screen: ListScreen,
  count: number,
): Promise<Run> {
  const body = JSON.stringify(screen.body(count));
  let answeredAt = 0;
  // Each run answers only its own screen's endpoints.
  await page.unrouteAll();
  for (const [pattern, fixed] of Object.entries(screen.fixed ?? {})) {
    await page.route(pattern, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(fixed) }),
    );
  }
  await page.route(screen.route, async (route) => {
    answeredAt = performance.now();
    await route.fulfill({ contentType: 'application/json', body });
  });
  await page.goto(`${webUrl}/home`);
  await page.goto(`${webUrl}${screen.path}`);
  await page
    .getByText(screen.firstText)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 120_000 });
  const firstContent = performance.now() - answeredAt;
  return { firstContent, heap: await heapAfterCollection(cdp) };
}

async function main(): Promise<void> {
  const dir = exportDir(process.argv[2] ?? 'dist');
  const only = new Set(process.argv.slice(3));
  const screens = SCREENS.filter((screen) => only.size === 0 || only.has(screen.name));
  await withServedApp(dir, { testMode: false }, async ({ browser, webUrl }) => {
    const page = await signedInPage(browser, webUrl);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const rows: BenchRow[] = [];
    for (const screen of screens) {
      const runs = { small: [] as Run[], large: [] as Run[] };
      const take = (size: keyof typeof SIZES) => async () => {
        const run = await measure(page, cdp, webUrl, screen, SIZES[size]);
        runs[size].push(run);
        return run.firstContent;
      };
      await take('small')();
      runs.small.length = 0;
      await interleaved(RUNS, take('large'), take('small'));
      const basis = `medians of ${RUNS} interleaved runs, ${screen.path} answered at once`;
      const of = (list: Run[], key: keyof Run) => median(list.map((run) => run[key]));
      rows.push(
        {
          figure: `${screen.name}, 10,000 items: answer to first item`,
          value: of(runs.large, 'firstContent'),
          reference: '100 items',
          referenceValue: of(runs.small, 'firstContent'),
          unit: 'ms',
          goal: 2,
          basis,
        },
        {
          figure: `${screen.name}, 10,000 items: JS heap`,
          value: of(runs.large, 'heap'),
          reference: '100 items',
          referenceValue: of(runs.small, 'heap'),
          unit: 'bytes',
          goal: 2,
          basis: `${basis}; used heap after a collection, once the first item shows`,
        },
      );
    }
    report(rows);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
