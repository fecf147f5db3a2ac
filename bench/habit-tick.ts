// A tick on "Mis Hábitos": the time until the check shows, with the backend answering at once and
// 3 s late; the time until the backend has stored the log, against the least a write-first app can
// do in the same page (one bare write into the cache's SQLite worker, then a bare fetch); and what one tick redraws with 10, 50 and 200 habits, plus the time from the habits'
// and logs' answers to the first card on screen (the list's mount, its cache write included).
// Usage: tsx bench/habit-tick.ts [export-dir]
import type { Browser, Page, Request } from '@playwright/test';

import { median, report } from './rows';
import { ANA, exportDir, signedInPage, withServedApp } from './served-app';

const BACKEND_DELAY_MS = 3_000;
/** A tick shows within one frame at 60 Hz, whatever the backend does. */
const FRAME_MS = 1000 / 60;
const TICK_ROUNDS = 2;
/** Tap to log stored on the backend, at most this many times the bare write and fetch of it. */
const STORED_RATIO_GOAL = 1.5;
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

// Runs in the page before its scripts: keeps the SQLite worker the cache opens, so that the
// reference of a send can write through the same worker, wasm build and file pool.
const WORKER_PROBE = `(() => {
  const Native = window.Worker;
  window.Worker = class extends Native {
    // The cache's worker is the one asked to open its file (the page starts others too).
    postMessage(message, ...rest) {
      if (!window.__sqliteWorker && message && message.type === 'open' &&
          message.data && String(message.data.databasePath).endsWith('tavinel.sqlite')) {
        window.__sqliteWorker = this;
      }
      return super.postMessage(message, ...rest);
    }
  };
})();`;

// The reference of a tick's send: one durable write of the body into a table of its own, in a
// file of its own (so no transaction of the app's can hold it), through the cache's worker and
// with the cache's journal mode; then the same POST, body and sign-in, as one bare fetch. Ids far
// above the app's own keep its answers apart.
const WRITE_THEN_POST = `async ({ url, headers, body, key }) => {
  const worker = window.__sqliteWorker;
  if (!worker) throw new Error('the page opened no SQLite worker');
  const probe = (window.__floor ||= { nextId: 1e9, opened: false });
  const ask = (type, data) => new Promise((resolve, reject) => {
    const id = probe.nextId++;
    const onAnswer = (event) => {
      if (!event.data || event.data.id !== id) return;
      worker.removeEventListener('message', onAnswer);
      if (event.data.error) reject(new Error(type + ': ' + event.data.error));
      else resolve(event.data.result);
    };
    worker.addEventListener('message', onAnswer);
    worker.postMessage({ type, id, data, isSync: false });
  });
  const nativeDatabaseId = 1e9;
  if (!probe.opened) {
    await ask('open', { nativeDatabaseId, databasePath: './bench-floor.sqlite', options: {} });
    await ask('exec', { nativeDatabaseId, source: 'PRAGMA journal_mode = TRUNCATE' });
    await ask('exec', { nativeDatabaseId,
      source: 'CREATE TABLE IF NOT EXISTS sent_log (key TEXT PRIMARY KEY, body TEXT NOT NULL)' });
    probe.opened = true;
  }
  const quote = (text) => "'" + text.replace(/'/g, "''") + "'";
  const startedAt = performance.now();
  await ask('exec', { nativeDatabaseId,
    source: 'INSERT INTO sent_log (key, body) VALUES (' + quote(key) + ', ' + quote(body) + ')' });
  const writtenAt = performance.now();
  const response = await fetch(url, { method: 'POST', headers, body });
  await response.arrayBuffer();
  if (!response.ok) throw new Error('bare POST: ' + response.status);
  return { total: performance.now() - startedAt, write: writtenAt - startedAt };
}`;

// Times one tick: from the pointer going down on the check until it reads as checked and, when
// asked, until the answer to the log's POST has arrived (the backend has stored it).
const TIME_TICK = `(name, untilStored) => new Promise((resolve) => {
  const box = [...document.querySelectorAll('[role="checkbox"]')]
    .find((el) => el.getAttribute('aria-label') === name);
  if (!box) throw new Error('no check for ' + name);
  let downAt = 0;
  let visible = null;
  let stored = untilStored ? null : undefined;
  let posted = null;
  const settle = () => {
    if (visible !== null && stored !== null) resolve({ visible, stored: stored ?? null, posted });
  };
  box.addEventListener('pointerdown', () => { downAt = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (downAt > 0 && box.getAttribute('aria-checked') === 'true') {
      observer.disconnect();
      visible = performance.now() - downAt;
      settle();
    }
  });
  observer.observe(box, { attributes: true, attributeFilter: ['aria-checked'] });
  if (untilStored) {
    const sends = new PerformanceObserver((list) => {
      const sent = list.getEntries().find((entry) => downAt > 0 && entry.startTime >= downAt &&
        new URL(entry.name).pathname === '/api/habit-logs');
      if (!sent) return;
      sends.disconnect();
      stored = sent.responseEnd - downAt;
      posted = sent.startTime - downAt;
      settle();
    });
    sends.observe({ type: 'resource' });
  }
  window.__tickArmed = true;
})`;

type Servers = { webUrl: string; backendUrl: string };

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

async function openHabits(page: Page, servers: Servers): Promise<void> {
  await page.goto(`${servers.webUrl}/habits`);
  await page.getByText(/ completados$/).waitFor({ timeout: 30_000 });
}

/** `posted`: from the tap to the start of the log's POST. */
type Tick = { visible: number; stored: number | null; posted: number | null };
type Floor = { total: number; write: number };

async function timeTick(page: Page, name: string, untilStored = false): Promise<Tick> {
  const args = `${JSON.stringify(name)}, ${String(untilStored)}`;
  const timing = page.evaluate(`(${TIME_TICK})(${args})`) as Promise<Tick>;
  await page.waitForFunction('window.__tickArmed === true');
  await page.evaluate('window.__tickArmed = false');
  await page.getByRole('checkbox', { name, exact: true }).click();
  return timing;
}

const isLogPost = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/habit-logs';

let floorKeys = 0;

/** The log kept and sent the barest way from the same page: its time to the answer. */
async function floorOfSend(page: Page, sent: Request): Promise<Floor> {
  const headers = await sent.allHeaders();
  floorKeys += 1;
  const request = {
    url: sent.url(),
    headers: { authorization: headers.authorization, 'content-type': headers['content-type'] },
    body: sent.postData(),
    key: `floor-${floorKeys}`,
  };
  return (await page.evaluate(`(${WRITE_THEN_POST})(${JSON.stringify(request)})`)) as Floor;
}

type TickTimes = {
  visible: number[];
  stored: number[];
  posted: number[];
  floor: number[];
  floorWrite: number[];
};

/**
 * Five ticks on a fresh routine, with the backend answering after `delayMs`. With the backend at
 * once, each tick also waits for its log to be stored and is followed by the bare write and fetch
 * of it.
 */
async function tickTimes(browser: Browser, servers: Servers, delayMs: number): Promise<TickTimes> {
  await control(servers, 'reset');
  await addToRoutine(servers, ADDED);
  const page = await signedInPage(browser, servers.webUrl, [RENDER_PROBE, WORKER_PROBE]);
  const times: TickTimes = { visible: [], stored: [], posted: [], floor: [], floorWrite: [] };
  try {
    await openHabits(page, servers);
    await control(servers, 'delay', { ms: delayMs });
    const untilStored = delayMs === 0;
    for (const name of TICKED) {
      const sent = untilStored ? page.waitForRequest(isLogPost) : undefined;
      const tick = await timeTick(page, name, untilStored);
      times.visible.push(tick.visible);
      if (sent && tick.stored !== null) {
        times.stored.push(tick.stored);
        times.posted.push(tick.posted ?? tick.stored);
        const floor = await floorOfSend(page, await sent);
        times.floor.push(floor.total);
        times.floorWrite.push(floor.write);
      }
    }
    return times;
  } finally {
    await control(servers, 'delay', { ms: 0 });
    await page.context().close();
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
  const page = await signedInPage(browser, servers.webUrl, [RENDER_PROBE, WORKER_PROBE]);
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
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const dir = exportDir(process.argv[2] ?? 'dist');
  await withServedApp(dir, { testMode: true }, async ({ browser, webUrl, backendUrl }) => {
    const servers: Servers = { webUrl, backendUrl };
    // The first page of the browser pays for its own start-up; keep that out of the figures.
    await tickTimes(browser, servers, 0);
    const prompt: number[] = [];
    const delayed: number[] = [];
    const stored: number[] = [];
    const floor: number[] = [];
    const posted: number[] = [];
    const floorWrite: number[] = [];
    for (let round = 0; round < TICK_ROUNDS; round += 1) {
      const atOnce = await tickTimes(browser, servers, 0);
      prompt.push(...atOnce.visible);
      stored.push(...atOnce.stored);
      floor.push(...atOnce.floor);
      posted.push(...atOnce.posted);
      floorWrite.push(...atOnce.floorWrite);
      delayed.push(...(await tickTimes(browser, servers, BACKEND_DELAY_MS)).visible);
    }
    if (stored.length < prompt.length) throw new Error('a tick sent no log to the backend');
    const list = (times: number[]) => times.map((t) => t.toFixed(1)).join(', ');
    console.log(`tick to visible check, ${prompt.length} ticks each`);
    console.log(`  backend at once       median ${ms(median(prompt))}   (${list(prompt)})`);
    console.log(
      `  backend ${BACKEND_DELAY_MS / 1000} s late      median ${ms(median(delayed))}   (${list(delayed)})`,
    );
    console.log(
      `\ntap to log stored on the backend, ${stored.length} ticks, each then its bare write and fetch`,
    );
    console.log(`  tap                   median ${ms(median(stored))}   (${list(stored)})`);
    console.log(`  bare write and fetch  median ${ms(median(floor))}   (${list(floor)})`);
    // Where the difference lies: before the POST starts (tap, write) or in it (client, fetch).
    console.log(`  tap to the POST's start         median ${ms(median(posted))}`);
    console.log(`  bare write to the fetch's start median ${ms(median(floorWrite))}`);
    console.log('\none tick on lists of habits');
    const mounts: Record<number, number> = {};
    let mostRedrawn = 0;
    for (const size of LIST_SIZES) {
      const counts = await renderCounts(browser, servers, size);
      mounts[size] = counts.mountMs;
      const cards = counts.instances.HabitCard ?? 0;
      const list = (counts.renders.HabitsOfDay ?? 0) + (counts.renders.HabitDayList ?? 0);
      mostRedrawn = Math.max(mostRedrawn, cards + list);
      console.log(
        `  ${String(size).padStart(3)} habits: first card ${ms(counts.mountMs)} after the answers; tick redrew ` +
          `${cards} card(s) (${counts.renders.HabitCard ?? 0} renders), ` +
          `summary ${counts.renders.DaySummary ?? 0}×, list ${list}×`,
      );
    }
    const ticks = `medians of ${prompt.length} ticks each, in ${TICK_ROUNDS} interleaved rounds`;
    report([
      {
        figure: 'tick to visible check, backend at once',
        value: median(prompt),
        reference: 'one frame at 60 Hz',
        referenceValue: FRAME_MS,
        unit: 'ms',
        goal: 1,
        basis: ticks,
      },
      {
        figure: `tick to visible check, backend ${BACKEND_DELAY_MS / 1000} s late`,
        value: median(delayed),
        reference: 'one frame at 60 Hz',
        referenceValue: FRAME_MS,
        unit: 'ms',
        goal: 1,
        basis: ticks,
      },
      {
        figure: 'tap to log stored on the backend',
        value: median(stored),
        reference: 'bare SQLite write, then bare fetch, same page',
        referenceValue: median(floor),
        unit: 'ms',
        goal: STORED_RATIO_GOAL,
        basis: `medians of ${stored.length} ticks, each followed by one write of its body through the cache's SQLite worker (own file, same journal mode) and the bare fetch of it`,
      },
      {
        figure: 'first card after the answers, 200 habits',
        value: mounts[200],
        reference: 'the same with 50 habits',
        referenceValue: mounts[50],
        unit: 'ms',
        goal: MOUNT_RATIO_GOAL,
        basis: 'one mount each, answers served by the page',
      },
      {
        figure: `views one tick redraws (${LIST_SIZES.join('/')} habits)`,
        value: mostRedrawn,
        reference: 'the ticked card alone',
        referenceValue: 1,
        unit: 'views',
        goal: 1,
        basis: 'habit cards plus list redraws, the most of the three list sizes',
      },
    ]);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
