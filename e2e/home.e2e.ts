/*
 * Checks the home dashboard against a backend whose answers the tests control: its sections, the
 * level card, the forced update dialog, the offline bar and the two badges. Tests sign in and land
 * on home, then change something through another tab, the API or the network and look at home or
 * the header again. Faults and altered answers are set before signing in, because home reads its
 * data as soon as it opens. The last group runs one test per section from a table of paths and
 * messages.
 */
import { accessToken, checkbox, expect, offlineBar, signIn, tab, test } from './fixtures';

test.describe('home dashboard', () => {
  test('every section is filled from the backend', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Ana' })).toBeVisible();
    await expect(page.getByText('¡Hola, Ana! 🌸')).toBeVisible();
    await expect(page.getByText('Nivel 6 · 1180 XP acumulados')).toBeVisible();
    await expect(page.getByText('Ganado hoy')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ranking' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Hábitos completados hoy' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Mis metas' })).toBeVisible();
    await expect(page.getByText('Calidad de sueño')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Instagram' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Contactar por WhatsApp' })).toBeVisible();
  });

  test('a habit completed on the habits tab shows on the level card back home', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByText('Nivel 6 · 1180 XP acumulados')).toBeVisible();
    // Matches both "1 actividad" and "2 actividades", so the locator still finds the text when the
    // number changes.
    const activities = page.getByText(/^\d+ actividad(es)?$/);
    await expect(activities).toBeVisible();
    // innerText reads once and does not retry for a value, so the text is awaited as visible
    // first. It is kept to compare with after the tick.
    const before = await activities.innerText();
    await tab(page, 'Hábitos').click();
    await expect(page.getByRole('heading', { name: 'Mis Hábitos' })).toBeVisible();
    // Registered before the click, since the answer could otherwise arrive before anyone listens.
    // The method is checked too, so a read of the same path is not mistaken for the post.
    const posted = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/habit-logs') && response.request().method() === 'POST',
    );
    await checkbox(page, 'Comer fruta').click();
    await expect(checkbox(page, 'Comer fruta')).toBeChecked();
    // The backend counts the tick once its post has answered.
    await posted;
    await tab(page, 'Inicio').click();
    // This pattern would accept the old figures as well; the next check is what proves that they
    // changed.
    await expect(page.getByText(/^Nivel \d+ · \d+ XP acumulados$/)).toBeVisible();
    await expect(page.getByText('Nivel 6 · 1180 XP acumulados')).toHaveCount(0);
    await expect(activities).not.toHaveText(before);
    // The home lists the habit it counts as done today.
    await expect(page.getByText('Aún no has marcado hábitos')).toHaveCount(0);
  });

  test('a backend that needs a newer version shows the forced dialog, which stays', async ({
    page,
    backend,
  }) => {
    // With minVersion equal to latestVersion at 9.0.0, an app below that has no version it may
    // stay on, so the dialog comes without its "Ahora no" button.
    await backend.reshape('/app-version', {
      body: { data: { latestVersion: '9.0.0', minVersion: '9.0.0', playStoreUrl: '' } },
    });
    await signIn(page);
    await expect(page.getByText('Actualización requerida')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ahora no' })).toHaveCount(0);
    // Escape and a click near the corner of the page are the usual ways to dismiss a dialog, and
    // neither may close this one.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(page.getByText('Actualización requerida')).toBeVisible();
  });

  test('the offline bar shows on home, habits and the store, and goes when back online', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Ana' })).toBeVisible();
    // The bar must be seen to be absent while online, or finding it later would say nothing about
    // the network.
    await expect(offlineBar(page)).toHaveCount(0);
    await context.setOffline(true);
    await expect(offlineBar(page)).toBeVisible();
    await tab(page, 'Hábitos').click();
    await expect(offlineBar(page)).toBeVisible();
    await tab(page, 'Tienda').click();
    await expect(offlineBar(page)).toBeVisible();
    await context.setOffline(false);
    await expect(offlineBar(page)).toHaveCount(0);
  });

  test("the bell's count follows marking the notifications read", async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Notificaciones, 5' }).click();
    await page.getByRole('button', { name: 'Leer todas' }).click();
    await page.goBack();
    // Without exact, the name would also match "Notificaciones, 5" and the test would pass with
    // the count still there.
    await expect(page.getByRole('button', { name: 'Notificaciones', exact: true })).toBeVisible();
  });

  test('the cart badge follows the lines of the cart', async ({ page, request, baseURL }) => {
    await signIn(page);
    const token = await accessToken(request);
    // Two products of 3 units each make 6 units but 2 lines, so the badge has to read 2. Removing
    // one line leaves 1, although 3 units remain.
    for (const productId of ['prd-batido', 'prd-te-detox']) {
      const added = await request.post(`${baseURL}/api/cart/items`, {
        data: { productId, quantity: 3 },
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(added.ok()).toBe(true);
    }
    await page.goto('/store');
    // Lines are counted, not the units in them.
    await page.getByRole('button', { name: 'Carrito, 2 productos' }).click();
    await page.getByRole('button', { name: 'Eliminar Batido de fresa' }).click();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Carrito, 1 producto' })).toBeVisible();
  });
});

test.describe('home sections that fail', () => {
  // Each row gives a path, how many of its answers fail and the message its section shows. Once
  // those failures are used up the path answers normally, which is what lets Reintentar succeed.
  for (const [path, count, failure] of [
    ['/gamification/me', 2, 'No se pudo cargar tu nivel'],
    ['/user-habits/me', 1, 'No se pudieron cargar tus hábitos de hoy'],
    ['/goals/me', 1, 'No se pudieron cargar tus metas'],
    ['/social-links/public', 1, 'No se pudieron cargar nuestras redes'],
    ['/notifications/me', 1, 'No se pudieron cargar tus notificaciones'],
  ] as const) {
    test(`a failed ${path} read shows its own failure, and Reintentar reads it again`, async ({
      page,
      backend,
    }) => {
      // Set before signing in, so that the failure meets the first read and not a later refresh.
      await backend.fail(path, { count });
      await signIn(page);
      await expect(page.getByText(failure)).toBeVisible();
      // The other sections are drawn as usual.
      await expect(page.getByRole('heading', { name: 'Hábitos completados hoy' })).toBeVisible();
      await expect(page.getByText('Ganado hoy')).toBeVisible();
      // Exactly one button means that the failed section alone offers a retry. It also keeps the
      // click below unambiguous, since a locator matching two elements would be refused.
      await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(1);
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.getByText(failure)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
    });
  }
});
