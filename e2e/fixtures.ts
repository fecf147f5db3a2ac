import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test as base } from '@playwright/test';

import { watchAccessibility } from './accessibility';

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

function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL no está definido: las pruebas se lanzan con "npm run e2e"');
  return url;
}

function controlsFor(request: APIRequestContext): BackendControls {
  const post = async (control: string, data?: unknown): Promise<void> => {
    const res = await request.post(`${baseUrl()}/api/__test/${control}`, { data });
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
      const res = await request.get(`${baseUrl()}/api/__test/calls${query}`);
      const json = (await res.json()) as { data: RecordedCall[] };
      return json.data;
    },
  };
}

type Fixtures = {
  backend: BackendControls;
  /** Uncaught errors of the page; any left at the end fails the test. */
  pageErrors: Error[];
  /** Critical or serious accessibility findings on the screens the test visits fail it. */
  accessibility: void;
};

export const test = base.extend<Fixtures>({
  // Playwright reads the fixture dependencies from this pattern; the URL only exists after global setup.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(baseUrl());
  },
  backend: [
    async ({ request }, provide) => {
      const controls = controlsFor(request);
      await controls.reset();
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
    async ({ page }, provide, testInfo) => {
      const finish = await watchAccessibility(page, new URL(baseUrl()).origin);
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
