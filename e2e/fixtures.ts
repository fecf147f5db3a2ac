import path from 'node:path';

import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { expect, test as base } from '@playwright/test';

import { BackendClock, DEFAULT_PHONE_ZONE } from '../dev-backend/clock';
import type { Fault } from '../dev-backend/fault-plan';
import type { StaticServer } from '../scripts/serve';
import { startStaticServer } from '../scripts/serve';
import { spawnBackend } from '../scripts/start-backend';

import { watchAccessibility } from './accessibility';

const DIST = path.resolve(__dirname, '..', 'dist');
const ARTIFACTS = path.join(__dirname, 'artifacts');

export type RecordedCall = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: string;
};

export type FailOptions = { status?: number; count?: number; hang?: boolean };

/** An answer given in place of the backend's own, after its handler ran. */
export type ReshapeOptions = {
  status?: number;
  body?: unknown;
  contentType?: string;
  /** How many calls it answers, one by default. */
  count?: number;
};

/** The backend's test controls; paths are relative to "/api", e.g. "/app-version". */
export type BackendControls = {
  reset: () => Promise<void>;
  fail: (path: string, options?: FailOptions) => Promise<void>;
  delay: (ms: number, path?: string) => Promise<void>;
  reshape: (path: string, options: ReshapeOptions) => Promise<void>;
  /** What the backend does with each of the next calls of the path, one fault per call. */
  faults: (path: string, faults: Fault[]) => Promise<void>;
  calls: (path?: string) => Promise<RecordedCall[]>;
};

function controlsFor(request: APIRequestContext, site: string): BackendControls {
  const post = async (control: string, data?: unknown): Promise<void> => {
    const res = await request.post(`${site}/api/__test/${control}`, { data });
    if (!res.ok())
      throw new Error(`__test/${control} respondió ${res.status()}: ${await res.text()}`);
  };
  return {
    reset: () => post('reset'),
    fail: (path, { status = 500, count = 1, hang = false } = {}) =>
      post('fail', { path, status, count, hang }),
    delay: (ms, path) => post('delay', path === undefined ? { ms } : { path, ms }),
    reshape: (path, options) => post('reshape', { path, ...options }),
    faults: (path, faults) => post('faults', { path, faults }),
    calls: async (path) => {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      const res = await request.get(`${site}/api/__test/calls${query}`);
      const json = (await res.json()) as { data: RecordedCall[] };
      return json.data;
    },
  };
}

/** Where a run's clocks stand: a minute before or after the phone's next midnight. */
export type Midnight = 'before' | 'after';

/** What a project of the config may set for its runs. */
export type RunOptions = {
  /** The zone of the machine (this worker and its backend); unset: the machine's own. */
  machineZone: string | undefined;
  /** Moves the backend's and the browser's clocks next to the phone's midnight for every test. */
  midnight: Midnight | undefined;
};

type WorkerFixtures = RunOptions & {
  /** The web build and a backend of this worker's own, so that workers never share state. */
  site: string;
};

type Fixtures = {
  /** The page's own requests still on their way, for `quiet`. */
  requestsOnTheirWay: void;
  backend: BackendControls;
  /** The phone's clock as this test runs: its zone and its days, moved as the run has set it. */
  phoneClock: BackendClock;
  /** Uncaught errors of the page; any left at the end fails the test. */
  pageErrors: Error[];
  /** Critical or serious accessibility findings on the screens the test visits fail it. */
  accessibility: void;
};

export const test = base.extend<Fixtures, WorkerFixtures>({
  machineZone: [undefined, { scope: 'worker', option: true }],
  midnight: [undefined, { scope: 'worker', option: true }],
  site: [
    async ({ machineZone }, provide) => {
      // This worker's own dates (the tests' expectations) follow the machine's zone too.
      if (machineZone) process.env.TZ = machineZone;
      const backend = await spawnBackend({
        testMode: true,
        // The phone's zone, the browser's too (playwright.config.ts): the one the backend seeds in.
        env: { PHONE_ZONE: DEFAULT_PHONE_ZONE, ...(machineZone ? { TZ: machineZone } : {}) },
      });
      let web: StaticServer;
      try {
        web = await startStaticServer({ distDir: DIST, port: 0, backendUrl: backend.url });
      } catch (error) {
        await backend.stop();
        throw error;
      }
      await provide(web.url);
      await web.close();
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ site }, provide) => {
    await provide(site);
  },
  // A phone held upright.
  // eslint-disable-next-line no-empty-pattern
  viewport: async ({}, provide) => {
    await provide({ width: 390, height: 844 });
  },
  requestsOnTheirWay: [
    async ({ page }, provide) => {
      const requests = new Set<Request>();
      page.on('request', (request) => requests.add(request));
      page.on('requestfinished', (request) => requests.delete(request));
      page.on('requestfailed', (request) => requests.delete(request));
      onTheirWay.set(page, requests);
      await provide();
    },
    { auto: true },
  ],
  phoneClock: async ({ midnight }, provide) => {
    const clock = new BackendClock(DEFAULT_PHONE_ZONE);
    if (midnight) {
      const next = clock.at(1).getTime();
      clock.setNow(new Date(next + (midnight === 'before' ? -60_000 : 60_000)));
    }
    await provide(clock);
  },
  backend: [
    async ({ request, site, midnight, phoneClock, page }, provide) => {
      const controls = controlsFor(request, site);
      await controls.reset();
      if (midnight) {
        // Both clocks start at the same moment; the page's then runs on like a real one.
        const now = phoneClock.now();
        const res = await request.post(`${site}/api/__test/clock`, {
          data: { now: now.toISOString() },
        });
        if (!res.ok()) throw new Error(`__test/clock respondió ${res.status()}`);
        await page.clock.install({ time: now });
      }
      await provide(controls);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, provide) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await provide(errors);
      expect(
        errors.map((error) => error.stack ?? error.message),
        'errores no capturados en la página',
      ).toEqual([]);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page, site }, provide, testInfo) => {
      const finish = await watchAccessibility(page, new URL(site).origin);
      await provide();
      // A test that failed already has said what matters.
      if (testInfo.status !== testInfo.expectedStatus) return;
      expect(await finish(), 'hallazgos de accesibilidad').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

const onTheirWay = new WeakMap<Page, Set<Request>>();

/** Where a flow leaves what it shows for people to look at (e2e/artifacts/, ignored by git). */
export const artifactPath = (name: string) => path.join(ARTIFACTS, name);

/** A picture of the page as the member sees it now, under e2e/artifacts/. */
export async function snapshot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  await page.screenshot({ path: artifactPath(name), ...options });
}

/**
 * Waits until the page stands still as a member sees it: its fonts and images loaded and nothing
 * moving (a sheet slid up, a dialog faded in; a spinner that turns for good aside), for two frames
 * in a row.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    (run) => {
      const still =
        document.fonts.status === 'loaded' &&
        [...document.images].every((image) => image.complete) &&
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Infinity,
          );
      const page = window as unknown as { stillFrames?: { run: string; count: number } };
      if (page.stillFrames?.run !== run) page.stillFrames = { run, count: 0 };
      page.stillFrames.count = still ? page.stillFrames.count + 1 : 0;
      return page.stillFrames.count >= 2;
    },
    Math.random().toString(36),
    { polling: 'raf' },
  );
}

/**
 * Waits until the page has come to rest after what it was doing: none of its requests on its way
 * and the page standing still (see `settle`), so that what it does next would be something new.
 */
export async function quiet(page: Page): Promise<void> {
  const requests = onTheirWay.get(page) ?? new Set<Request>();
  for (;;) {
    if (requests.size > 0) {
      await new Promise<void>((resolve) => {
        const ended = () => {
          if (requests.size > 0) return;
          page.off('requestfinished', ended);
          page.off('requestfailed', ended);
          resolve();
        };
        page.on('requestfinished', ended);
        page.on('requestfailed', ended);
      });
    }
    await settle(page);
    if (requests.size === 0) return;
  }
}

// Pages under the one in front stay in the document; only the front one is visible.
export const visible = (locator: Locator) => locator.filter({ visible: true });

/** The visible button named `name` (exactly, for a text). */
export const button = (scope: Page | Locator, name: string | RegExp) =>
  visible(scope.getByRole('button', { name, exact: typeof name === 'string' }));

/** The visible field labelled exactly `label`. */
export const field = (page: Page, label: string) =>
  visible(page.getByLabel(label, { exact: true }));

export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

export const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The checkbox named exactly `name`: a habit's tick. */
export const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true });

/** The bar the app lays over every screen while the phone is offline. */
export const offlineBar = (page: Page) => page.getByText('Sin conexión — modo offline');

/** The seeded member the flows sign in as. */
export const ANA = { email: 'ana@tavinel.test', password: 'Tavinel2026!' };

/** A seeded member with a moderators' warning not yet read. */
export const CARLA = { email: 'carla@tavinel.test', password: 'Comunidad2026!' };

/** Signs a member (ana unless told) in through the login screen and waits for the home tab. */
export async function signIn(page: Page, member = ANA): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Correo electrónico').fill(member.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** A bearer token of the member (ana unless told), from a sign-in through the backend. */
export async function accessToken(request: APIRequestContext, member = ANA): Promise<string> {
  const login = await request.post('/api/auth/login', {
    data: { username: member.email, password: member.password },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
}

/** What the member's own API answers for `path` ("/cart/me"), as ana unless a token is given. */
export async function memberRead<T>(
  request: APIRequestContext,
  path: string,
  token?: string,
): Promise<T> {
  const answer = await request.get(`/api/${path.replace(/^\//, '')}`, {
    headers: { Authorization: `Bearer ${token ?? (await accessToken(request))}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

/** A habit log as the backend keeps it. */
export type StoredHabitLog = {
  userHabitId: string;
  completed: boolean;
  value: number | null;
} & Record<string, unknown>;

/** The habit log bodies the backend received from ana, in order, and the logs it keeps. */
export async function backendHabitLogs(
  request: APIRequestContext,
): Promise<{ received: Record<string, unknown>[]; logs: StoredHabitLog[] }> {
  const res = await request.get(`/api/__test/habit-logs?email=${encodeURIComponent(ANA.email)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: Awaited<ReturnType<typeof backendHabitLogs>> }).data;
}

/** Opens the habits tab and waits for the day's routine. */
export async function openHabits(page: Page): Promise<void> {
  await page.goto('/habits');
  await expect(page.getByRole('heading', { name: 'Mis Hábitos' })).toBeVisible();
  await expect(page.getByText(/completados$/)).toBeVisible();
}

/** Whatever the page tries to open outside: new windows and script dialogs. */
export function watchOutside(page: Page): string[] {
  const opened: string[] = [];
  page.on('popup', (popup) => opened.push(`popup ${popup.url()}`));
  page.on('dialog', (dialog) => {
    opened.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  return opened;
}
