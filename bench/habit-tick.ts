// A tick on "Mis Hábitos": the time until the check shows, with the backend answering at once and
// 3 s late; the time from the tap until the backend has answered the log, against a bare POST of
// the same body from the page; and what one tick redraws with 10, 50 and 200 habits, plus the time
// from the habits' and logs' answers to the first card on screen (the list's mount, its cache write
// included).
// Usage: tsx bench/habit-tick.ts [export-dir]
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { chromiumArgs, requireChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/serve';
import { spawnBackend } from '../scripts/start-backend';

const ANA = { email: 'ana@tavinel.test', password: 'Tavinel2026!' };
const BACKEND_DELAY_MS = 3_000;
const GOAL_TICK_MS = 100;
/** What the tap may add to a bare POST: the cache write and read, about a frame or three. */
const GOAL_TAP_OVER_BARE_MS = 50;
const MOUNT_RATIO_GOAL = 4;
const LIST_SIZES = [10, 50, 200] as const;
// The check habits of the seeded routine, and those added so that five can be ticked.
const ADDED = ['hab-dormir', 'hab-gratitud', 'hab-caminar'];
const TICKED = ['Comer fruta', 'Meditar', 'Dormir 8 horas', 'Escribir gratitud', 'Caminar'];

// Runs in the page before its scripts. It stands in for the developer tools' hook, which React
// calls after every commit, and counts the renders of the named components: a function component
// that rendered has a new first hook, one that was skipped keeps it. It also notes when the
// first habit card was committed. Plain JS text: tsx rewrites functions with helpers that do not
// exist inside the page.
const RENDER_PROBE = `(() => {
  const watched = new Set(['HabitCard', 'HabitDayCard', 'DaySummary', 'HabitsOfDay', 'HabitDayList']);
  const probe = { renders: {}, instances: {}, firstCardAt: null };
  const seen = new WeakMap();
  const ids = new WeakMap();
  let nextId = 1;
  const nameOf = (fiber) => {
    const type = fiber.elementType || fiber.type;
    return type && typeof type === 'object' ? type.displayName : type && type.displayName;
  };
  const walk = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      const name = nameOf(node);
      if (name && watched.has(name)) {
        let id = ids.get(node) || (node.alternate && ids.get(node.alternate));
        if (!id) id = nextId++;
        ids.set(node, id);
        if (node.alternate) ids.set(node.alternate, id);
        const before = seen.get(node) ?? (node.alternate ? seen.get(node.alternate) : undefined);
        if (before !== node.memoizedState) {
          probe.renders[name] = (probe.renders[name] || 0) + 1;
          (probe.instances[name] ||= new Set()).add(id);
          if (name === 'HabitCard' && probe.firstCardAt === null) probe.firstCardAt = performance.now();
        }
        seen.set(node, node.memoizedState);
        if (node.alternate) seen.set(node.alternate, node.memoizedState);
      }
      if (node.child) walk(node.child);
    }
  };
  window.__renderProbe = probe;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot(_id, root) {
      try { walk(root.current); } catch (error) { probe.error = String(error); }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

// Finds the check of a habit and notes when the pointer goes down on it.
const ARM_TAP = `(name) => {
  const box = [...document.querySelectorAll('[role="checkbox"]')]
    .find((el) => el.getAttribute('aria-label') === name);
  if (!box) throw new Error('no check for ' + name);
  const tap = { box, downAt: 0 };
  const onDown = () => { tap.downAt = performance.now(); };
  box.addEventListener('pointerdown', onDown, { capture: true, once: true });
  return tap;
}`;

// Times one tick: from the pointer going down on the check until it reads as checked.
const TIME_TICK = `(name) => new Promise((resolve) => {
  const tap = (${ARM_TAP})(name);
  const observer = new MutationObserver(() => {
    if (tap.downAt > 0 && tap.box.getAttribute('aria-checked') === 'true') {
      observer.disconnect();
      resolve(performance.now() - tap.downAt);
    }
  });
  observer.observe(tap.box, { attributes: true, attributeFilter: ['aria-checked'] });
  window.__tickArmed = true;
})`;

// Times one tick from the pointer going down on the check until the answer to its POST
// "/api/habit-logs" has arrived, from the page's own timing of that request.
const TIME_TAP_TO_BACKEND = `(name) => new Promise((resolve) => {
  const tap = (${ARM_TAP})(name);
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (tap.downAt > 0 && entry.startTime >= tap.downAt && /\\/api\\/habit-logs$/.test(entry.name)) {
        observer.disconnect();
        resolve(entry.responseEnd - tap.downAt);
      }
    }
  });
  observer.observe({ type: 'resource' });
  window.__tickArmed = true;
})`;

// The same body posted by hand from the page, with the app's own token, until its answer is read.
const BARE_POST = `(body) => (async () => {
  const token = localStorage.getItem('tavinel-secure:access_token');
  const start = performance.now();
  const res = await fetch('/api/habit-logs', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
    body: JSON.stringify(body),
  });
  await res.text();
  if (!res.ok) throw new Error('bare POST answered ' + res.status);
  return performance.now() - start;
})()`;

type Servers = { webUrl: string; backendUrl: string };

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function control(servers: Servers, name: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${servers.backendUrl}/api/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`__test/${name}: ${res.status}`);
}

async function addToRoutine(servers: Servers, habitIds: readonly string[]): Promise<void> {
  const login = await fetch(`${servers.backendUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: ANA.email, password: ANA.password }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  for (const habitId of habitIds) {
    const res = await fetch(`${servers.backendUrl}/api/user-habits/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ habitId }),
    });
    if (!res.ok) throw new Error(`adding ${habitId}: ${res.status}`);
  }
}

async function signedInPage(browser: Browser, servers: Servers): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: RENDER_PROBE });
  const page = await context.newPage();
  await page.goto(`${servers.webUrl}/login`);
  await page.getByLabel('Correo electrónico').fill(ANA.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(ANA.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  return [context, page];
}

async function openHabits(page: Page, servers: Servers): Promise<void> {
  await page.goto(`${servers.webUrl}/habits`);
  await page.getByText(/ completados$/).waitFor({ timeout: 30_000 });
}

async function timeTick(page: Page, name: string, script = TIME_TICK): Promise<number> {
  const timing = page.evaluate(`(${script})(${JSON.stringify(name)})`) as Promise<number>;
  await page.waitForFunction('window.__tickArmed === true');
  await page.evaluate('window.__tickArmed = false');
  await page.getByRole('checkbox', { name, exact: true }).click();
  return timing;
}

/** Five ticks on a fresh routine, with the backend answering after `delayMs`. */
async function tickTimes(browser: Browser, servers: Servers, delayMs: number): Promise<number[]> {
  await control(servers, 'reset');
  await addToRoutine(servers, ADDED);
  const [context, page] = await signedInPage(browser, servers);
  try {
    await openHabits(page, servers);
    await control(servers, 'delay', { ms: delayMs });
    const times: number[] = [];
    for (const name of TICKED) times.push(await timeTick(page, name));
    return times;
  } finally {
    await control(servers, 'delay', { ms: 0 });
    await context.close();
  }
}

/** The body of the latest log the backend accepted from ana. */
async function lastReceived(servers: Servers): Promise<Record<string, unknown>> {
  const res = await fetch(
    `${servers.backendUrl}/api/__test/habit-logs?email=${encodeURIComponent(ANA.email)}`,
  );
  const { data } = (await res.json()) as { data: { received: Record<string, unknown>[] } };
  const last = data.received.at(-1);
  if (!last) throw new Error('the backend received no log');
  return last;
}

/**
 * Five ticks with the backend answering at once: from the tap to the answer of its log, each
 * followed by a bare POST of the body the backend received, so that both see the same conditions.
 */
async function tapToBackend(
  browser: Browser,
  servers: Servers,
): Promise<{ tap: number[]; bare: number[] }> {
  await control(servers, 'reset');
  await addToRoutine(servers, ADDED);
  const [context, page] = await signedInPage(browser, servers);
  try {
    await openHabits(page, servers);
    const tap: number[] = [];
    const bare: number[] = [];
    for (const name of TICKED) {
      tap.push(await timeTick(page, name, TIME_TAP_TO_BACKEND));
      const body = await lastReceived(servers);
      bare.push((await page.evaluate(`(${BARE_POST})(${JSON.stringify(body)})`)) as number);
    }
    return { tap, bare };
  } finally {
    await context.close();
  }
}

type RenderCounts = {
  mountMs: number;
  renders: Record<string, number>;
  instances: Record<string, number>;
};

function routineOf(size: number): unknown {
  return {
    data: Array.from({ length: size }, (_, index) => ({
      id: `uh-bench-${index}`,
      status: 'ACTIVE',
      habit: {
        name: `Hábito ${index + 1}`,
        emoji: '✅',
        type: 'CHECKBOX',
        xpAmount: 10,
        pointsAmount: 5,
      },
    })),
  };
}

/** Mount time of a list of `size` habits, and what one tick then redraws. */
async function renderCounts(
  browser: Browser,
  servers: Servers,
  size: number,
): Promise<RenderCounts> {
  await control(servers, 'reset');
  const [context, page] = await signedInPage(browser, servers);
  try {
    await page.route('**/api/user-habits/me', (route) =>
      route.fulfill({ status: 200, json: routineOf(size) }),
    );
    await page.route('**/api/habit-logs/daily**', (route) =>
      route.fulfill({ status: 200, json: { data: [] } }),
    );
    await page.route('**/api/habit-logs', (route) =>
      route.fulfill({ status: 201, json: { data: {} } }),
    );
    await page.evaluate('window.__renderProbe.firstCardAt = null');
    await page.getByRole('tab', { name: 'Hábitos' }).click();
    await page.getByText(`0 / ${size} completados`).waitFor({ timeout: 30_000 });
    const mountMs = (await page.evaluate(`(() => {
      const answered = performance.getEntriesByType('resource')
        .filter((e) => /user-habits\\/me|habit-logs\\/daily/.test(e.name))
        .map((e) => e.responseEnd);
      return window.__renderProbe.firstCardAt - Math.max(...answered);
    })()`)) as number;

    await page.waitForTimeout(1_000);
    await page.evaluate('window.__renderProbe.renders = {}; window.__renderProbe.instances = {}');
    await timeTick(page, 'Hábito 1');
    // The send, its answer and the reloads after it.
    await page.waitForTimeout(1_500);
    const counts = (await page.evaluate(`(() => {
      const probe = window.__renderProbe;
      const instances = {};
      for (const [name, set] of Object.entries(probe.instances)) instances[name] = set.size;
      if (probe.error) throw new Error(probe.error);
      return { renders: probe.renders, instances };
    })()`)) as Omit<RenderCounts, 'mountMs'>;
    return { mountMs, ...counts };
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
  const servers: Servers = { webUrl: web.url, backendUrl: backend.url };
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    // The first page of the browser pays for its own start-up; keep that out of the figures.
    await tickTimes(browser, servers, 0);
    const prompt = await tickTimes(browser, servers, 0);
    const delayed = await tickTimes(browser, servers, BACKEND_DELAY_MS);
    const list = (times: number[]) => times.map((t) => t.toFixed(1)).join(', ');
    console.log(`tick to visible check, ${TICKED.length} ticks each`);
    console.log(`  backend at once       median ${ms(median(prompt))}   (${list(prompt)})`);
    console.log(
      `  backend ${BACKEND_DELAY_MS / 1000} s late      median ${ms(median(delayed))}   (${list(delayed)})`,
    );
    const ratio = median(delayed) / Math.max(median(prompt), 0.1);
    console.log(`  late / at once: ${ratio.toFixed(2)}×`);
    // "No slower" within the noise of a few milliseconds between two runs of five ticks.
    const tickGoal = median(delayed) < GOAL_TICK_MS && median(delayed) <= median(prompt) * 1.25 + 5;
    console.log(
      `  goal (no slower than at once, ±25 % + 5 ms; under ${GOAL_TICK_MS} ms): ` +
        `${tickGoal ? 'goal met' : 'goal missed'}`,
    );

    const sending = await tapToBackend(browser, servers);
    console.log(
      `\ntap to the log on the backend, backend answering at once, ${TICKED.length} ticks`,
    );
    console.log(
      `  tap → log answered      median ${ms(median(sending.tap))}   (${list(sending.tap)})`,
    );
    console.log(
      `  bare POST, same body    median ${ms(median(sending.bare))}   (${list(sending.bare)})`,
    );
    const sendRatio = median(sending.tap) / Math.max(median(sending.bare), 0.1);
    console.log(`  tap / bare POST: ${sendRatio.toFixed(2)}×`);
    const sendGoal = median(sending.tap) <= median(sending.bare) + GOAL_TAP_OVER_BARE_MS;
    console.log(
      `  goal (within a bare POST + ${GOAL_TAP_OVER_BARE_MS} ms): ` +
        `${sendGoal ? 'goal met' : 'goal missed'}`,
    );

    console.log('\none tick on lists of habits');
    const mounts: Record<number, number> = {};
    let onlyTicked = true;
    for (const size of LIST_SIZES) {
      const counts = await renderCounts(browser, servers, size);
      mounts[size] = counts.mountMs;
      const cards = counts.instances.HabitCard ?? 0;
      const list = (counts.renders.HabitsOfDay ?? 0) + (counts.renders.HabitDayList ?? 0);
      if (cards !== 1 || list !== 0) onlyTicked = false;
      console.log(
        `  ${String(size).padStart(3)} habits: first card ${ms(counts.mountMs)} after the answers; tick redrew ` +
          `${cards} card(s) (${counts.renders.HabitCard ?? 0} renders), ` +
          `summary ${counts.renders.DaySummary ?? 0}×, list ${list}×`,
      );
    }
    const mountRatio = mounts[200] / Math.max(mounts[50], 0.1);
    console.log(`  mount 200 / 50: ${mountRatio.toFixed(2)}× (goal ≤ ${MOUNT_RATIO_GOAL}×)`);
    console.log(
      `  goal (only the ticked card and the summary redraw; mount within ${MOUNT_RATIO_GOAL}×): ` +
        `${onlyTicked && mountRatio <= MOUNT_RATIO_GOAL ? 'goal met' : 'goal missed'}`,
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
