import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test as base } from '@playwright/test';

import { BackendClock, DEFAULT_PHONE_ZONE } from '../dev-backend/clock';
import type { StaticServer } from '../scripts/serve';
import { startStaticServer } from '../scripts/serve';
import { spawnBackend } from '../scripts/start-backend';

import { watchAccessibility } from './accessibility';

const DIST = path.resolve(__dirname, '..', 'dist');

/** The phone's zone: the browser's (see playwright.config.ts) and the one the backend seeds in. */
export const PHONE_ZONE = DEFAULT_PHONE_ZONE;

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
export type ReshapeOptions = { status?: number; body?: unknown; contentType?: string };

/** The backend's test controls; paths are relative to "/api", e.g. "/app-version". */
export type BackendControls = {
  reset: () => Promise<void>;
  fail: (path: string, options?: FailOptions) => Promise<void>;
  delay: (ms: number, path?: string) => Promise<void>;
  reshape: (path: string, options: ReshapeOptions) => Promise<void>;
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
        env: { PHONE_ZONE, ...(machineZone ? { TZ: machineZone } : {}) },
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
  phoneClock: async ({ midnight }, provide) => {
    const clock = new BackendClock(PHONE_ZONE);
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
