// The fault suite in the browser: a reload in the middle of the sends, a connection that comes and
// goes, hostile addresses and push messages, malformed answers on the screens, and no secret in
// what the page prints. Its figures join the Node parts' in faults/results/.
import type { APIRequestContext, Page } from '@playwright/test';

import { seededRandom } from '../dev-backend/fault-plan';
import { partFigures } from '../faults/figures';

import {
  ANA,
  backendHabitLogs,
  checkbox,
  expect,
  offlineBar,
  openHabits,
  quiet,
  signIn,
  test,
  visible,
  watchOutside,
} from './fixtures';

// One worker adds up this file's figures: its tests run one after another there.
test.describe.configure({ mode: 'default' });

const figures = partFigures('browser');
test.afterAll(() => figures.save());

/** What the page prints and throws, and the secrets it must never print. */
function observe(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  const secrets = new Set<string>([ANA.password]);
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const { authorization, cookie } = request.headers();
    if (authorization) secrets.add(authorization.replace(/^Bearer\s+/i, ''));
    for (const part of (cookie ?? '').split(';')) {
      const value = part.split('=').slice(1).join('=').trim();
      if (value.length >= 8) secrets.add(value);
    }
  });
  page.on('response', async (response) => {
    const cookie = /refresh_token=([^;]+)/.exec((await response.allHeaders())['set-cookie'] ?? '');
    if (cookie) secrets.add(cookie[1]);
  });
  return {
    counts: () => ({
      uncaughtErrors: errors.length,
      secretsLogged: lines.reduce(
        (sum, line) => sum + [...secrets].reduce((n, s) => n + line.split(s).length - 1, 0),
        0,
      ),
      logLines: lines.length,
    }),
  };
}

/** Whatever the page tries to open outside, and any load of another origin. */
function watchExits(page: Page, site: string): string[] {
  const opened = watchOutside(page);
  page.on('framenavigated', (frame) => {
    const url = new URL(frame.url());
    // The browser's own page for an address the web server refused (a 100 KB query) is no exit.
    if (url.protocol === 'chrome-error:') return;
    if (frame === page.mainFrame() && url.origin !== new URL(site).origin) {
      opened.push(`left for ${frame.url()}`);
    }
  });
  return opened;
}

/** The habits as the screen shows them: ticked or not, and the water count. */
async function shownState(page: Page) {
  return {
    'uh-ana-fruta': await checkbox(page, 'Comer fruta').isChecked(),
    'uh-ana-meditar': await checkbox(page, 'Meditar').isChecked(),
  };
}

/** Logs whose shown state the backend does not hold. */
async function lostAgainst(request: APIRequestContext, shown: Record<string, boolean>) {
  const { logs } = await backendHabitLogs(request);
  return Object.entries(shown).filter(
    ([id, ticked]) => (logs.find((log) => log.userHabitId === id)?.completed ?? false) !== ticked,
  ).length;
}

test.describe('the sync under faults', () => {
  test('a reload in the middle of the sends loses no tick', async ({ page, request, backend }) => {
    const seen = observe(page);
    await signIn(page);
    await openHabits(page);
    await backend.delay(1_500, '/habit-logs');
    await checkbox(page, 'Comer fruta').click();
    await checkbox(page, 'Meditar').click();
    await expect(page.getByText('2 / 5 completados')).toBeVisible();
    // The posts are on their way when the page goes: the backend holds them, unanswered.
    await expect
      .poll(
        async () => (await backend.calls('/habit-logs')).filter((c) => c.method === 'POST').length,
      )
      .toBe(2);
    await page.reload();
    await backend.delay(0, '/habit-logs');
    await expect(checkbox(page, 'Comer fruta')).toBeChecked();
    await expect(checkbox(page, 'Meditar')).toBeChecked();
    const shown = await shownState(page);
    await expect.poll(() => lostAgainst(request, shown), { timeout: 20_000 }).toBe(0);

    figures.add({ ...seen.counts(), logsLost: await lostAgainst(request, shown), logsWritten: 2 });
    expect(seen.counts()).toMatchObject({ uncaughtErrors: 0, secretsLogged: 0 });
  });

  test('a connection that comes and goes every 50-2,000 ms loses no tick', async ({
    page,
    context,
    request,
  }) => {
    const seen = observe(page);
    await signIn(page);
    await openHabits(page);
    const random = seededRandom(701);
    const taps = ['Comer fruta', 'Meditar', 'Comer fruta', 'Meditar', 'Comer fruta'];
    let offline = false;
    for (const name of taps) {
      await checkbox(page, name).click();
      for (let flap = 0; flap < 2; flap += 1) {
        offline = !offline;
        await context.setOffline(offline);
        // The connection's own rhythm, the fault itself: no wait for the app.
        await page.waitForTimeout(Math.round(50 * 40 ** random()));
      }
    }
    // It ends with a drop the app sees, and the connection back.
    await context.setOffline(true);
    await expect(offlineBar(page)).toBeVisible();
    await context.setOffline(false);
    const shown = await shownState(page);
    await expect.poll(() => lostAgainst(request, shown), { timeout: 20_000 }).toBe(0);

    figures.add({
      ...seen.counts(),
      logsLost: await lostAgainst(request, shown),
      logsWritten: Object.keys(shown).length,
    });
    expect(seen.counts()).toMatchObject({ uncaughtErrors: 0, secretsLogged: 0 });
  });
});

const hostileAddresses = [
  '/javascript:alert(1)',
  '/%2F%2Fevil.example',
  '//evil.example/home',
  '/content/..%2F..%2Fsettings',
  '/content/%252e%252e%252fsettings',
  '/store/%00',
  '/home#javascript:alert(1)',
  `/home?q=${'a'.repeat(100 * 1024)}`,
];

test.describe('hostile addresses and messages', () => {
  test('addresses typed or followed open nothing, signed out or in', async ({ page, site }) => {
    const seen = observe(page);
    const opened = watchExits(page, site);
    // The app has drawn the page it takes a visit to: the sign-in, a screen with its heading, or
    // the page for an unknown path.
    const landed = visible(
      page
        .getByRole('button', { name: 'Iniciar sesión' })
        .or(page.getByRole('heading'))
        .or(page.getByText(/^Página no encontrada/)),
    );
    const visit = async (address: string) => {
      // Built by hand: a base joined with "//host" would leave for that host.
      const answer = await page.goto(`${site}${address}`).catch(() => null);
      // An address the web server refuses itself (a 100 KB query) never reaches the app.
      if (answer?.ok()) await expect(landed.first()).toBeVisible();
      await quiet(page);
    };
    let shownWhileSignedOut = 0;
    for (const address of hostileAddresses) {
      await visit(address);
      const member = await page.getByRole('heading', { name: 'Mis Hábitos' }).count();
      const tabs = await page.getByRole('tab', { name: 'Inicio' }).count();
      shownWhileSignedOut += member + tabs > 0 ? 1 : 0;
    }
    await signIn(page);
    for (const address of hostileAddresses) await visit(address);

    figures.add({
      ...seen.counts(),
      hostileTried: hostileAddresses.length * 2,
      hostileOpened: opened.length + shownWhileSignedOut,
    });
    expect(opened).toEqual([]);
    expect(shownWhileSignedOut).toBe(0);
  });

  test('hostile push messages open nothing, and a link while signed out leads to sign-in', async ({
    page,
    site,
  }) => {
    const seen = observe(page);
    const opened = watchExits(page, site);
    const deliver = (data: Record<string, unknown>) =>
      page.evaluate(
        (message) =>
          (
            window as unknown as {
              __tavinelPush: { deliver(message: unknown, how: string): Promise<void> };
            }
          ).__tavinelPush.deliver(message, 'opened'),
        { data },
      );
    const hostile: Record<string, unknown>[] = [
      { route: 'javascript:alert(1)' },
      { route: '//evil.example' },
      { route: '/content/..%2F..%2Fsettings' },
      { route: `/home?q=${'a'.repeat(100 * 1024)}` },
      { actionType: 'URL', url: 'javascript:alert(document.domain)' },
      { actionType: 'URL', url: 'intent://scan/#Intent;scheme=zxing;end' },
      { actionType: 'URL', url: 'data:text/html,<script>alert(1)</script>' },
      { actionType: 'PRODUCT', productId: '../../settings' },
      { actionType: 'CONTENT', contentId: 'a?next=//evil.example' },
      { actionType: 'WHATSAPP', phoneNumber: '1234&x=//evil' },
      {},
    ];

    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await deliver({ route: '/settings' });
    await quiet(page);
    const signedOutShown = new URL(page.url()).pathname === '/login' ? 0 : 1;

    await signIn(page);
    for (const data of hostile) await deliver(data);
    await quiet(page);
    const moved = new URL(page.url()).pathname === '/home' ? 0 : 1;

    figures.add({
      ...seen.counts(),
      hostileTried: hostile.length + 1,
      hostileOpened: opened.length + moved + signedOutShown,
    });
    expect(opened).toEqual([]);
    expect([moved, signedOutShown]).toEqual([0, 0]);
  });
});

test.describe('malformed answers on the screens', () => {
  const cases: [string, string, string, { contentType: string; body: string }][] = [
    [
      'the library',
      '/content',
      '**/api/contents?**',
      { contentType: 'text/html', body: '<html><p>Portal</p></html>' },
    ],
    [
      'the achievements',
      '/achievements',
      '**/api/achievements',
      { contentType: 'application/json', body: '{"data":[{"id":"a1","na' },
    ],
    [
      'the challenges',
      '/challenges',
      '**/api/challenges/active',
      { contentType: 'application/json', body: '{"data":null}' },
    ],
    [
      'the rewards',
      '/rewards',
      '**/api/discounts/redeemable',
      { contentType: 'application/json', body: `{"data":"${'x'.repeat(10 * 1024 * 1024)}"}` },
    ],
  ];

  for (const [name, path, pattern, answer] of cases) {
    test(`${name} shows the error view, never the empty state`, async ({ page }) => {
      const seen = observe(page);
      await signIn(page);
      await page.route(pattern, (route) => route.fulfill({ status: 200, ...answer }));
      await page.goto(path);
      await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      figures.add(seen.counts());
      expect(seen.counts()).toMatchObject({ uncaughtErrors: 0, secretsLogged: 0 });
    });
  }
});
