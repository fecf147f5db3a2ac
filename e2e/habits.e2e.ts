/*
 * Drives the habits screen in a browser and checks two sides of each story: what the member sees
 * and what the backend holds. A typical test signs in, opens the habits screen, acts on a habit,
 * and then reads backendHabitLogs, whose received list shows the log posts taken in and whose logs
 * list shows what was stored. Trouble is injected in two places: at the backend, where a refused
 * request still appears in its calls, or in the page's network, where the request never gets
 * there. Waiting assertions and polls stand between steps because ticks show on screen before the
 * backend has them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  accessToken,
  backendHabitLogs,
  checkbox,
  expect,
  offlineBar,
  openHabits,
  quiet,
  settle,
  signIn,
  snapshot,
  test,
} from './fixtures';
import {
  BROKEN_WEBM,
  PLAYABLE_WEBM,
  expectTapsPauseAndPlay,
  expectVideoFailed,
  expectVideoPlaying,
} from './video-playback';

// A small pink square: what the member picks from the gallery.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAQUlEQVR4nO3OQQ0AIAwAsTlGGCLBBcejSQV0ztpfmXwgJCQkVA+EhISE6oGQkJBQPRASEhKqB0JCQkL1QEhI6LELsbziD2fxOogAAAAASUVORK5CYII=',
  'base64',
);

/** Adds catalogue habits to ana's routine through the backend, as another phone would. */
async function addToRoutine(
  request: APIRequestContext,
  habitIds: readonly string[],
): Promise<void> {
  // One token serves the whole loop. The calls go straight to the API, so no page has to be open
  // yet.
  const token = await accessToken(request);
  for (const habitId of habitIds) {
    // The posts are awaited one by one, so the habits join the routine in the order given.
    const res = await request.post('/api/user-habits/add', {
      data: { habitId },
      headers: { authorization: `Bearer ${token}` },
    });
    // A post resolves even on an error status, so without this check a refused add would only
    // surface later, as a checkbox that can't be found.
    expect(res.ok()).toBe(true);
  }
}

/** How many logs the backend received for each habit. */
async function receivedPerHabit(request: APIRequestContext): Promise<Record<string, number>> {
  // Posts for fruta, meditar and fruta again give fruta 2 and meditar 1. A habit with no post has
  // no key at all, so comparing the whole object also catches posts for a habit nobody touched.
  const counts: Record<string, number> = {};
  for (const body of (await backendHabitLogs(request)).received) {
    // A body without an id is counted under the key "undefined" instead of being dropped, so it
    // still breaks an exact comparison.
    const id = String(body.userHabitId);
    counts[id] = (counts[id] ?? 0) + 1;
  }
  return counts;
}

test.describe('habits', () => {
  test('a tick survives a reload and the backend keeps one log of it', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openHabits(page);
    await snapshot(page, 'habits-screen.png');

    await checkbox(page, 'Comer fruta').click();
    await expect(checkbox(page, 'Comer fruta')).toBeChecked();
    await expect(page.getByText('1 / 5 completados')).toBeVisible();
    // The reload must not come before the post has arrived, or the rest of the test would be
    // checking an unsent tick instead of a stored one.
    await expect.poll(async () => (await backendHabitLogs(request)).received.length).toBe(1);
    // The backend recorded the completion's transaction: the notice shows what it earned.
    await expect(page.getByText(/^\+\d+ XP\s+·\s+\+\d+ Puntos$/)).toBeVisible();

    // Reloading throws away what the page held in memory, so a tick that is still there came from
    // storage or from the backend.
    await page.reload();
    await expect(checkbox(page, 'Comer fruta')).toBeChecked();
    await expect(page.getByText('1 / 5 completados')).toBeVisible();
    const { received, logs } = await backendHabitLogs(request);
    // objectContaining leaves the other fields of the log open, but the array around it is exact:
    // a second stored log fails the test.
    expect(logs).toEqual([
      expect.objectContaining({ userHabitId: 'uh-ana-fruta', completed: true }),
    ]);
    // A reload that overtakes the phone's own note of the answer may send the same state again.
    for (const body of received) {
      // The number of posts is left open here, while their content is not: one saying completed
      // false would mean the reload had undone the tick.
      expect(body).toMatchObject({ userHabitId: 'uh-ana-fruta', completed: true });
    }
  });

  test('a tick the backend refuses shows as refused, stays so after a reload and is not sent again', async ({
    page,
    request,
    backend,
  }) => {
    await signIn(page);
    await openHabits(page);
    // The list holds a single answer, a 422 whose message the notice repeats after its colon.
    // Unlike the 500 answers used further down, this one makes the app give the tick up.
    await backend.faults('/habit-logs', [
      {
        kind: 'raw',
        status: 422,
        contentType: 'application/json',
        body: '{"message":"Fuera de plazo"}',
      },
    ]);

    await checkbox(page, 'Comer fruta').click();
    await expect(
      page.getByText('No se guardó tu registro del hábito: Fuera de plazo'),
    ).toBeVisible();
    // The refusal has to undo both the box and the counter, which goes back from 1 to 0.
    await expect(checkbox(page, 'Comer fruta')).not.toBeChecked();
    await expect(page.getByText('0 / 5 completados')).toBeVisible();

    await page.reload();
    // Waits for the routine to be drawn again first, so that the checks below look at a loaded
    // screen.
    await expect(checkbox(page, 'Comer fruta')).toBeVisible();
    await quiet(page);
    await expect(checkbox(page, 'Comer fruta')).not.toBeChecked();
    await expect(page.getByText('0 / 5 completados')).toBeVisible();
    // calls also lists requests that were refused, and requests of other methods, hence the
    // filter. The one post expected covers the time before and after the reload together.
    const posts = (await backend.calls('/habit-logs')).filter((call) => call.method === 'POST');
    expect(posts).toHaveLength(1);
    expect((await backendHabitLogs(request)).logs).toEqual([]);
  });

  test('ticks made offline show after a reload and reach the backend once each', async ({
    page,
    context,
    request,
  }) => {
    await signIn(page);
    await openHabits(page);

    // From here the three actions can't reach the backend, so whatever the screen shows is the
    // app's own record of them.
    await context.setOffline(true);
    await checkbox(page, 'Comer fruta').click();
    await checkbox(page, 'Meditar').click();
    await page.getByRole('button', { name: 'Sumar uno a Tomar agua' }).click();
    // Three habits were touched but two count as completed: water stands at 1 of 3, which is
    // progress without being done.
    await expect(page.getByText('2 / 5 completados')).toBeVisible();
    await expect(page.getByText('1 / 3')).toBeVisible();

    // The page itself must load again, so only the backend stays out of reach for the reload.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // The abort route has to be in place before the network returns. The other way round, the
    // waiting ticks could be sent before the reload and the test would no longer show that they
    // survive one.
    await context.setOffline(false);
    await page.reload();
    await expect(checkbox(page, 'Comer fruta')).toBeChecked();
    await expect(checkbox(page, 'Meditar')).toBeChecked();
    await expect(page.getByText('1 / 3')).toBeVisible();
    // Proves that the ticks seen after the reload were not read back from the backend, which has
    // received nothing so far.
    expect(await backendHabitLogs(request)).toMatchObject({ received: [] });

    await page.unroute('**/api/**');
    // Going back online is what starts the sync: let the app see the phone offline first.
    await context.setOffline(true);
    await expect(offlineBar(page)).toBeVisible();
    await context.setOffline(false);
    // The comparison is exact, so a habit sent twice would read 2 and the poll would run out of
    // time instead of passing.
    await expect
      .poll(() => receivedPerHabit(request))
      .toEqual({ 'uh-ana-fruta': 1, 'uh-ana-meditar': 1, 'uh-ana-agua': 1 });
    const { logs } = await backendHabitLogs(request);
    // arrayContaining accepts the logs in whatever order they arrived. The water log is the one
    // spelled out because it is partial: value 1 of 3, therefore completed false.
    expect(logs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ userHabitId: 'uh-ana-agua', value: 1, completed: false }),
      ]),
    );
    // Nothing is sent a second time once the sync is done.
    await quiet(page);
    expect(await receivedPerHabit(request)).toEqual({
      'uh-ana-fruta': 1,
      'uh-ana-meditar': 1,
      'uh-ana-agua': 1,
    });
  });

  test('habits added from the explore sheet count up to the daily limit', async ({ page }) => {
    await signIn(page);
    await page.goto('/habits/manage');
    await expect(page.getByRole('heading', { name: 'Mis hábitos' })).toBeVisible();
    // Names match as substrings unless exact is set, and "Agregar" is also the start of the button
    // that confirms the chosen habits.
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expect(page.getByText('10 hábitos disponibles')).toBeVisible();
    for (const name of ['Dormir 8 horas', 'Escribir gratitud', 'Caminar']) {
      await page.getByRole('checkbox', { name, exact: true }).click();
    }
    // Picking habits may have scrolled the sheet, so it is brought back to its tabs and left to
    // settle before the picture is taken.
    await page.getByRole('tab', { name: 'Todos' }).scrollIntoViewIfNeeded();
    await settle(page);
    await snapshot(page, 'explore-sheet.png');
    await page.getByRole('button', { name: 'Agregar 3 hábitos' }).click();
    await expect(page.getByText('🎉 ¡3 hábitos agregados a tu rutina!')).toBeVisible();
    await expect(page.getByText('Explorar hábitos')).toBeHidden();
    await expect(page.getByText('Escribir gratitud')).toBeVisible();

    await openHabits(page);
    // The routine starts with 5 habits and 3 were just added, which makes 8.
    await expect(page.getByText('0 / 8 completados')).toBeVisible();
    // Five ticks are exactly the daily limit. Each is seen on screen before the next click, so the
    // limit is reached one habit at a time.
    for (const name of [
      'Comer fruta',
      'Meditar',
      'Dormir 8 horas',
      'Escribir gratitud',
      'Caminar',
    ]) {
      await checkbox(page, name).click();
      await expect(checkbox(page, name)).toBeChecked();
    }
    await expect(page.getByText('¡Límite alcanzado!')).toBeVisible();
    await expect(page.getByText('5 / 5 con puntos hoy')).toBeVisible();
    // 8 habits less the 5 ticked leave 3 that carry the limit label. Water is one of them, which
    // is why its plus button must be gone as well.
    await expect(page.getByLabel('Límite diario alcanzado')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Sumar uno a Tomar agua' })).toHaveCount(0);
    await page.getByText('¡Límite alcanzado!').scrollIntoViewIfNeeded();
    await snapshot(page, 'habits-limit.png');
  });

  test('a photo habit is completed with a picked photo', async ({ page, request }) => {
    await signIn(page);
    await openHabits(page);
    await page.getByRole('button', { name: 'Tomar foto de Foto de tu plato saludable' }).click();
    await expect(page.getByRole('button', { name: 'Elegir de galería' })).toBeVisible();
    await settle(page);
    await snapshot(page, 'photo-source-sheet.png');
    // The wait is started before the click and awaited after it. Started afterwards, it could miss
    // a chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Elegir de galería' }).click();
    await (await chooser).setFiles({ name: 'plato.png', mimeType: 'image/png', buffer: PHOTO });

    const thumbnail = page.getByRole('button', {
      name: 'Ver evidencia de Foto de tu plato saludable',
    });
    await expect(thumbnail).toBeVisible();
    await expect(page.getByText('1 / 5 completados')).toBeVisible();
    // The log is posted some time after the thumbnail shows, so it is polled for. The pattern for
    // mediaUrl asks for at least one character that isn't blank, without fixing the address.
    await expect
      .poll(async () => (await backendHabitLogs(request)).received)
      .toEqual([
        expect.objectContaining({
          userHabitId: 'uh-ana-plato',
          completed: true,
          mediaUrl: expect.stringMatching(/\S/),
        }),
      ]);
    await snapshot(page, 'habit-photo-done.png');

    await thumbnail.click();
    await expect(page.getByRole('img', { name: 'Evidencia' })).toBeVisible();
    await settle(page);
    await snapshot(page, 'evidence-viewer.png');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByRole('img', { name: 'Evidencia' })).toBeHidden();
  });

  test('ticks made while the backend fails reach it once each when it is back, without a reload', async ({
    page,
    request,
    backend,
  }) => {
    // Done before signing in, so that the first load of the screen already has the 8 habits.
    await addToRoutine(request, ['hab-dormir', 'hab-gratitud', 'hab-caminar']);
    await signIn(page);
    await openHabits(page);
    // The count is far above the number of posts the test makes, so the failure lasts until it is
    // lifted below, however often the app retries.
    await backend.fail('/habit-logs', { status: 500, count: 1_000 });
    const ticked = ['Comer fruta', 'Meditar', 'Dormir 8 horas', 'Escribir gratitud', 'Caminar'];
    for (const name of ticked) {
      await checkbox(page, name).click();
      // A 500 leaves the tick in place, where the 422 of the earlier test takes it back.
      await expect(checkbox(page, name)).toBeChecked();
    }
    await expect(page.getByText('5 / 8 completados')).toBeVisible();
    // Each tick was tried, and refused.
    await expect
      .poll(
        async () => (await backend.calls('/habit-logs')).filter((c) => c.method === 'POST').length,
      )
      .toBeGreaterThanOrEqual(ticked.length);
    // Posts answered with the injected failure appear in calls but not in received, so later
    // counts start from zero.
    expect(await backendHabitLogs(request)).toMatchObject({ received: [] });

    // A count of 0 lifts the failure. No reload or network change follows, so the app has to retry
    // by itself, and the poll gets 30 seconds for that.
    await backend.fail('/habit-logs', { count: 0 });
    await expect
      .poll(async () => Object.keys(await receivedPerHabit(request)).length, { timeout: 30_000 })
      .toBe(5);
    const counts = await receivedPerHabit(request);
    // Five keys were reached above; five ones show that none of those habits was sent twice on the
    // way.
    expect(Object.values(counts)).toEqual([1, 1, 1, 1, 1]);
    expect(counts).toMatchObject({ 'uh-ana-fruta': 1, 'uh-ana-meditar': 1 });
    // Nothing goes a second time once they are in.
    await quiet(page);
    expect(await receivedPerHabit(request)).toEqual(counts);
    await expect(checkbox(page, 'Caminar')).toBeChecked();
  });

  test('a photo whose upload fails is kept and sent later in the same session', async ({
    page,
    request,
    backend,
  }) => {
    await signIn(page);
    await openHabits(page);
    // Only the first upload fails, so the later attempt by the app can succeed without the test
    // stepping in.
    await backend.fail('/upload/image', { status: 500, count: 1 });
    await page.getByRole('button', { name: 'Tomar foto de Foto de tu plato saludable' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Elegir de galería' }).click();
    await (await chooser).setFiles({ name: 'plato.png', mimeType: 'image/png', buffer: PHOTO });

    await expect(
      page.getByText('Guardamos tu evidencia en el teléfono. La enviaremos en cuanto se pueda.'),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Ver evidencia de Foto de tu plato saludable' }),
    ).toBeVisible();
    await expect(page.getByText('1 / 5 completados')).toBeVisible();
    // The log waits for its photo: while the upload has not gone through, nothing is posted,
    // although the screen already counts the habit.
    expect((await backendHabitLogs(request)).received).toEqual([]);

    // The address must point at the backend's uploads, so a log carrying the phone's local copy of
    // the photo would not pass.
    await expect
      .poll(async () => (await backendHabitLogs(request)).received, { timeout: 30_000 })
      .toEqual([
        expect.objectContaining({
          userHabitId: 'uh-ana-plato',
          completed: true,
          mediaUrl: expect.stringMatching(/\/api\/uploads\//),
        }),
      ]);
  });

  test('a malformed habits answer leaves the cached routine to show offline', async ({ page }) => {
    await signIn(page);
    await openHabits(page);
    // The good answer has to be loaded once before the route is swapped, since it is what the
    // cache will hold.
    await expect(checkbox(page, 'Comer fruta')).toBeVisible();

    // A proxy's maintenance page where the habits should be.
    await page.route('**/api/user-habits/me', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body>En mantenimiento</body></html>',
      }),
    );
    // The status is 200, so the app can't tell from it that anything is wrong; the body has to be
    // rejected before it replaces the cached routine.
    await page.reload();
    await expect(checkbox(page, 'Comer fruta')).toBeVisible();
    await expect(page.getByText('0 / 5 completados')).toBeVisible();
    await page.unroute('**/api/user-habits/me');

    // Offline: the page loads again, the backend stays out of reach.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByText('0 / 5 completados')).toBeVisible();
    for (const name of ['Comer fruta', 'Meditar']) await expect(checkbox(page, name)).toBeVisible();
    // An absence check passes at once on a screen still loading, so it comes after the rows have
    // been seen.
    await expect(page.getByText('¡Comienza tu journey!')).toHaveCount(0);
  });
});

test.describe('evidence video', () => {
  const videoHabit = 'Video de estiramiento';

  // Leaves the viewer open with the given file as evidence, ready for the caller to check
  // playback. The dialog is awaited here so that callers don't start before it exists.
  async function recordAndOpen(page: Page, file: { name: string; buffer: Buffer }) {
    await signIn(page);
    await openHabits(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: `Grabar video de ${videoHabit}` }).click();
    // mimeType is the same for both files, so the broken one is accepted like a real recording and
    // its failure shows up in the viewer.
    await (await chooser).setFiles({ ...file, mimeType: 'video/webm' });
    await page.getByRole('button', { name: `Ver evidencia de ${videoHabit}` }).click();
    await expect(page.getByRole('dialog', { name: 'Visor de evidencia' })).toBeVisible();
  }

  test('a recorded video plays in the viewer, and taps pause and play it', async ({ page }) => {
    await recordAndOpen(page, { name: 'estiramiento.webm', buffer: PLAYABLE_WEBM });
    await expectVideoPlaying(page);
    await expectTapsPauseAndPlay(page);
    await snapshot(page, 'evidence-video.png');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    // Closing has to remove the video element, not just cover it, or it could go on playing behind
    // the screen.
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('a video the browser cannot read says so', async ({ page }) => {
    await recordAndOpen(page, { name: 'roto.webm', buffer: BROKEN_WEBM });
    await expectVideoFailed(page);
  });
});
