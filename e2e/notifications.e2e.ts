/*
 * Checks what the app does with push messages and with the list of notifications. Messages enter
 * through deliver, which calls the push layer inside the page, and the tests then look at the
 * address, the notice or the windows opened. The list tests use the same door to get to the
 * notifications screen, then tap or swipe a tile and compare the screen with the calls the backend
 * recorded. Failures are set just before the gesture they should meet.
 */
import type { Page } from '@playwright/test';

import { expect, quiet, signIn, snapshot, test, watchOutside } from './fixtures';

/**
 * Only data is required, and its values are strings. The notification part carries the title and
 * body that the foreground notice is built from.
 */
type PushMessage = {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
};

/** Delivers a message as the push service would, through the page's local push layer. */
async function deliver(
  page: Page,
  message: PushMessage,
  how: 'foreground' | 'opened' | 'background' = 'opened',
): Promise<void> {
  // The function runs inside the page and can't see this file's variables, so the message and the
  // manner are handed over as one serialisable pair.
  await page.evaluate(
    ([m, h]) =>
      (
        window as unknown as {
          __tavinelPush: { deliver(message: unknown, how: string): Promise<void> };
        }
      ).__tavinelPush.deliver(m, h),
    [message, how] as const,
  );
}

/** Drags the tile whose button name matches from its right edge to the left, as a finger would. */
async function swipeLeft(page: Page, name: RegExp): Promise<void> {
  // The box is null when the tile is not visible. Stopping there gives a clear error instead of a
  // drag from nowhere.
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error('the tile has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 7% cover 70% of the width. On a tile 400 wide starting at x 0, the pointer goes
  // down at 380 and moves 28 at a time to 100. The gesture needs these steps in between: a single
  // jump would not look like a finger dragging.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * (box.width * 0.07), y);
  }
  await page.mouse.up();
}

test.describe('push messages', () => {
  test('an opened message with "actionType" "CONTENT" opens its content path', async ({ page }) => {
    await signIn(page);
    await deliver(page, { data: { actionType: 'CONTENT', contentId: 'art-7' } });
    await expect(page).toHaveURL(/\/content\/art-7$/);
    await expect(page.getByRole('heading', { name: 'Contenido' })).toBeVisible();
  });

  test('a message received in the foreground shows a notice that opens its path when tapped', async ({
    page,
  }) => {
    // The message is delivered as received, not as opened, so the app must stay on home until the
    // notice itself is tapped.
    await signIn(page);
    await deliver(
      page,
      {
        messageId: 'm-1',
        notification: { title: 'Nuevo producto', body: 'Ya está el batido verde en la tienda' },
        data: { actionType: 'PRODUCT', productId: 'batido-verde' },
      },
      'foreground',
    );
    const notice = page.getByRole('button', { name: 'Notificación: Nuevo producto' });
    await expect(notice).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await snapshot(page, 'push-foreground-notice.png');
    await notice.click();
    await expect(page).toHaveURL(/\/store\/batido-verde$/);
    await expect(notice).toHaveCount(0);
  });

  test('hostile messages open nothing, while a web link opens', async ({ page, context }) => {
    const visited: string[] = [];
    // Answers for this site inside the browser, so no request leaves for the network, and notes
    // each address asked for.
    await context.route('https://tavinel.example/**', (route) => {
      visited.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>Blog</title>' });
    });
    await signIn(page);
    // Watching starts before the first message, so that nothing opened along the way is missed.
    const outside = watchOutside(page);
    // Covers the separate ways a message can name a target: link schemes other than the web's, a
    // phone number with a host attached, a route the app doesn't open from messages, and paths
    // that climb. In the encoded one, %2F stands for a slash, so "..%2F..%2F" would step up two
    // levels once decoded.
    const hostile: PushMessage[] = [
      { data: { actionType: 'URL', url: 'javascript:alert(document.domain)' } },
      { data: { actionType: 'URL', url: 'intent://scan/#Intent;scheme=zxing;end' } },
      { data: { actionType: 'URL', url: 'data:text/html,<script>alert(1)</script>' } },
      { data: { actionType: 'WHATSAPP', phoneNumber: '591@evil.example' } },
      { data: { actionType: 'ROUTE', route: '/force-change-password' } },
      { data: { actionType: 'ROUTE', route: '//evil.example/home' } },
      { data: { route: '/content/..%2F..%2Fforce-change-password' } },
      { data: { actionType: 'CONTENT', contentId: '../../force-change-password' } },
    ];
    for (const message of hostile) await deliver(page, message);
    // The same hostile link in a notification shown in the foreground, tapped.
    await deliver(
      page,
      {
        notification: { title: 'Premio', body: 'Toca para reclamarlo' },
        data: { actionType: 'URL', url: 'javascript:alert(1)' },
      },
      'foreground',
    );
    await page.getByRole('button', { name: 'Notificación: Premio' }).click();
    await expect(page.getByRole('button', { name: 'Notificación: Premio' })).toHaveCount(0);
    // Something opened late would escape a check made at once, so the page is left to go quiet
    // before the list is compared with empty.
    await quiet(page);
    expect(outside).toEqual([]);
    await expect(page).toHaveURL(/\/home$/);

    // The same way in, a web page does open, in a tab of its own: the app stays where it was.
    const popup = page.waitForEvent('popup');
    await deliver(page, { data: { actionType: 'URL', url: 'https://tavinel.example/blog' } });
    expect((await popup).url()).toBe('https://tavinel.example/blog');
    // The exact list shows that the one web link was the sole request to the site, with nothing
    // left over from the earlier messages.
    await expect.poll(() => visited).toEqual(['https://tavinel.example/blog']);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
  });
});

test.describe('notification list', () => {
  test('shows the unread notifications, marks one read and clears them all', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await deliver(page, { data: { actionType: 'ROUTE', route: '/notifications' } });
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
    for (const title of [
      '¡Nuevo logro desbloqueado!',
      'Recordatorio de hábito',
      '¡Racha de 7 días! 🔥',
      'Tu asesora respondió',
      'Te damos la bienvenida',
    ]) {
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('Hace 5m')).toBeVisible();
    await expect(page.getByText('Ganaste 50 puntos')).toHaveCount(0);
    // Takes the first recorded read of the list. Query values are kept as text, hence '30', and
    // the exact comparison allows no other parameter.
    const [list] = await backend.calls('/notifications/me');
    expect(list.query).toEqual({ limit: '30' });
    await snapshot(page, 'notifications-list.png');

    // A tap marks it read and opens its path over the list.
    await page.getByRole('button', { name: /^Recordatorio de hábito/ }).click();
    await expect(page).toHaveURL(/\/habits$/);
    // The tap navigates without waiting for the backend, so the read call is polled for. Exactly
    // one is expected.
    await expect
      .poll(async () => (await backend.calls('/notifications/ntf-ana-agua/read')).length)
      .toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
    // Going back must show the list without the item just read, since this screen holds unread
    // notifications.
    await expect(page.getByText('Recordatorio de hábito', { exact: true })).toHaveCount(0);

    // A swipe to the left deletes one.
    await swipeLeft(page, /^¡Racha de 7 días!/);
    await expect(page.getByText('¡Racha de 7 días! 🔥', { exact: true })).toHaveCount(0);
    // Comparing the methods, not just their number, shows that the swipe sent one delete and no
    // other kind of request to that address.
    await expect
      .poll(async () => (await backend.calls('/notifications/ntf-ana-racha')).map((c) => c.method))
      .toEqual(['DELETE']);

    await page.getByRole('button', { name: 'Leer todas' }).click();
    await expect(page.getByText('Sin notificaciones')).toBeVisible();
    await expect(page.getByText('Aquí verás tus logros, recordatorios y novedades')).toBeVisible();
    await snapshot(page, 'notifications-empty.png');
  });

  test('brings a swiped notification back, unread, when its delete fails', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await deliver(page, { data: { route: '/notifications' } });
    const racha = page.getByText('¡Racha de 7 días! 🔥', { exact: true });
    await expect(racha).toBeVisible();
    // Set after the list has loaded and before the swipe, so that the delete is the request that
    // fails.
    await backend.fail('/notifications/ntf-ana-racha', { status: 500 });

    await swipeLeft(page, /^¡Racha de 7 días!/);
    // The alert is awaited first because the tile is also visible before it has been removed;
    // checked earlier, its return would prove nothing.
    await expect(page.getByRole('alert')).toContainText('No se pudo eliminar la notificación');
    await expect(racha).toBeVisible();
    // The swipe was no tap: nothing was marked read.
    expect(await backend.calls('/notifications/ntf-ana-racha/read')).toEqual([]);
  });

  test('tells a failed mark-read in red', async ({ page, backend }) => {
    await signIn(page);
    await deliver(page, { data: { route: '/notifications' } });
    // The failure is tied to this one notification's read address, so loading the list is not
    // affected.
    await backend.fail('/notifications/ntf-ana-bienvenida/read', { status: 500 });
    await page.getByRole('button', { name: /^Te damos la bienvenida/ }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('No se pudo marcar como leída');
    // The computed colour is compared, so the test fails if the alert is drawn in another style
    // even with the right words.
    await expect(alert).toHaveCSS('background-color', 'rgb(239, 68, 68)');
    // A failed mark-read leaves the notification unread, so it has to stay in the list.
    await expect(page.getByText('Te damos la bienvenida', { exact: true })).toBeVisible();
  });
});
