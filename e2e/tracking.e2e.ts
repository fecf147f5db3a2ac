/*
 * Drives the weight, mood and goal screens and checks against the backend's own records that what
 * was entered arrived. The `request` fixture reads those records apart from the page, so it still
 * works while the page's calls are cut off. Where the app may send in the background the tests
 * poll the backend, and elsewhere they read it once after the screen confirms. The weight test
 * depends most on order: clock, profile, midnight offline, sync, then delete.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { ANA, CARLA, dialog, expect, offlineBar, settle, signIn, snapshot, test } from './fixtures';

/**
 * Only the fields compared below; the cast in `backendTracking` does not verify them.
 */
type BackendTracking = {
  weightLogs: { id: string; weight: number; note: string | null }[];
  moodLogs: { level: string; note: string | null }[];
  goals: { type: string; status: string; currentValue: number }[];
};

/**
 * Reads ana's records, whoever is signed in on the page. The address is relative, so it resolves
 * against the configured base URL, and the email is encoded because it stands in a query.
 */
async function backendTracking(request: APIRequestContext): Promise<BackendTracking> {
  const res = await request.get(`/api/__test/tracking?email=${encodeURIComponent(ANA.email)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: BackendTracking }).data;
}

/**
 * Duplicates stay in the list, which lets a test count how often one weight was stored.
 */
const weightsOnBackend = async (request: APIRequestContext) =>
  (await backendTracking(request)).weightLogs.map((entry) => entry.weight).sort();

/**
 * Finds a history entry by its delete button, whose name starts with the weight as displayed,
 * "69.8" and not the typed "69,8". The rest of the name is left open.
 */
const deleteButton = (page: Page, weight: string) =>
  page.getByRole('button', { name: new RegExp(`^Eliminar registro de ${weight} kg`) });

test.describe('tracking', () => {
  test(
    'the weight profile, a weight a day (one offline), the chart and history after a reload, and a delete',
    { tag: '@own-clock' },
    async ({ page, context, request, phoneClock }) => {
      // The phone starts at five to midnight of yesterday: behind the backend's clock, so that its
      // tokens stay fresh.
      const evening = phoneClock.at(-1, 23, 55);
      // Installed before the first page load so that the app never sees the real time. The clock
      // goes on running from 23:55.
      await page.clock.install({ time: evening });
      await signIn(page);
      await page.goto('/tracking/weight');
      await expect(page.getByRole('heading', { name: 'Tu perfil de peso' })).toBeVisible();
      // A decimal comma must be accepted: the backend is later expected to hold 70.5.
      await page.getByLabel('Peso actual (kg)').fill('70,5');
      // A height in metres is refused with a hint, and the form stays open for the correction.
      await page.getByLabel('Altura (cm)').fill('1.65');
      await page.getByLabel('Edad (años)').fill('30');
      await page.getByRole('button', { name: 'Crear mi plan personalizado' }).click();
      await expect(page.getByText('En centímetros: escribe 160, no 1.65')).toBeVisible();
      await page.getByLabel('Altura (cm)').fill('165');
      await page.getByRole('radio', { name: 'Diariamente' }).click();
      await expect(page.getByText('Sobrepeso')).toBeVisible();
      await snapshot(page, 'weight-profile-form.png');
      await page.getByRole('button', { name: 'Crear mi plan personalizado' }).click();

      await expect(page.getByRole('heading', { name: 'Mi peso' })).toBeVisible();
      // 70.5 / 1.65² = 25.9, above the limit of 25 for overweight, which is why the form said
      // "Sobrepeso".
      await expect(page.getByText('IMC 25.9')).toBeVisible();
      // The profile's weight counts as today's entry, so the daily plan allows no other until
      // tomorrow.
      await expect(page.getByRole('button', { name: 'Vuelve mañana' })).toBeDisabled();
      await expect.poll(() => weightsOnBackend(request)).toContain(70.5);

      // Midnight passes with the backend out of reach: the screen lets a new day's weight in.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      // Moves the page's clock from about 23:55 to past 00:05 and fires the timers due on the way,
      // so the screen can notice the new day without a reload.
      await page.clock.runFor(10 * 60_000);
      await page.getByRole('button', { name: 'Registrar', exact: true }).click();
      await page.getByLabel('Peso (kg)').fill('69,8');
      await page.getByLabel('Notas (opcional)').fill('Sin conexión');
      await settle(page);
      await snapshot(page, 'weight-register-sheet.png');
      await page.getByRole('button', { name: 'Guardar', exact: true }).click();
      await expect(deleteButton(page, '69.8')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Vuelve mañana' })).toBeDisabled();
      // The entry shows in the history although the backend lacks it, so it exists only on the
      // phone at this point.
      expect(await weightsOnBackend(request)).not.toContain(69.8);

      // Back online: the sync sends the entry kept on the phone, once.
      await page.unroute('**/api/**');
      // Removing the route gives the app no signal. Going offline and back raises the browser's
      // own events, and waiting for the bar makes sure the app saw the first before the second
      // comes.
      await context.setOffline(true);
      await expect(offlineBar(page)).toBeVisible();
      await context.setOffline(false);
      await expect.poll(() => weightsOnBackend(request)).toContain(69.8);

      await page.reload();
      await expect(page.getByRole('heading', { name: 'Evolución' })).toBeVisible();
      // Five entries are the two made here and three that were there before.
      await expect(
        page.getByRole('img', { name: /^Evolución del peso: 5 registros/ }),
      ).toBeVisible();
      // Exactly one each: after the reload, an entry kept on the phone and its copy from the
      // backend must not both show.
      await expect(deleteButton(page, '69.8')).toHaveCount(1);
      await expect(deleteButton(page, '70.5')).toHaveCount(1);
      await page.getByRole('heading', { name: 'Evolución' }).scrollIntoViewIfNeeded();
      await snapshot(page, 'weight-chart.png');
      // The backend too must hold the weight once, even if the sync tried more than once.
      expect((await weightsOnBackend(request)).filter((w) => w === 69.8)).toHaveLength(1);

      await deleteButton(page, '69.8').click();
      await dialog(page, '¿Eliminar registro?').getByRole('button', { name: 'Eliminar' }).click();
      await expect(deleteButton(page, '69.8')).toHaveCount(0);
      await expect.poll(() => weightsOnBackend(request)).not.toContain(69.8);
      // A second reload shows that the deleted entry does not come back from the phone or the
      // backend.
      await page.reload();
      await expect(deleteButton(page, '70.5')).toHaveCount(1);
      await expect(deleteButton(page, '69.8')).toHaveCount(0);
    },
  );

  test("today's mood is recorded and heads the history", async ({ page, request }) => {
    await signIn(page);
    await page.goto('/tracking/mood');
    await expect(page.getByRole('heading', { name: '¿Cómo te sientes hoy?' })).toBeVisible();
    // An earlier entry; seeing it means the history has loaded before a new one is added.
    await expect(page.getByText('Buen paseo')).toBeVisible();
    await page.getByRole('radio', { name: 'Excelente' }).click();
    await page.getByLabel('Nota').fill('Corrí 5 km');
    await page.getByRole('button', { name: 'Registrar ánimo' }).click();
    await expect(page.getByText('¡Ánimo registrado! Sigue así 💪')).toBeVisible();
    await expect(page.getByText('Corrí 5 km')).toBeVisible();
    await snapshot(page, 'mood-screen.png');
    // Read once without polling, so the entry must have reached the backend by the time the screen
    // confirms it.
    expect((await backendTracking(request)).moodLogs).toContainEqual(
      expect.objectContaining({ level: 'GREAT', note: 'Corrí 5 km' }),
    );
  });

  test('a goal is created, moves forward and is marked achieved', async ({ page, request }) => {
    await signIn(page);
    await page.goto('/tracking/goals');
    await expect(page.getByText('1 activas')).toBeVisible();
    await page.getByRole('button', { name: 'Nueva meta' }).click();
    await page.getByLabel('Valor objetivo *').fill('60');
    await page.getByLabel('Valor actual (opcional)').fill('80');
    await settle(page);
    await snapshot(page, 'new-goal-sheet.png');
    await page.getByRole('button', { name: 'Crear meta' }).click();
    await expect(page.getByText('2 activas')).toBeVisible();
    await expect(page.getByText('80.0 kg')).toBeVisible();

    // Progress runs from the starting value to the target: from 80 to 60, a value of 70 is (80 −
    // 70) / (80 − 60) = 50%.
    await page.getByRole('button', { name: 'Actualizar progreso de Peso' }).click();
    await page.getByLabel('Nuevo valor actual').fill('70');
    await page.getByRole('button', { name: 'Guardar progreso' }).click();
    await expect(page.getByText('Progreso actualizado a 70.0 kg')).toBeVisible();
    await expect(page.getByText('50%')).toBeVisible();

    await page.getByRole('button', { name: 'Acciones de Peso' }).click();
    await page.getByRole('menuitem', { name: 'Marcar como lograda' }).click();
    // Looked up inside the dialog because the menu item just clicked bears the same words.
    await dialog(page, '¿Marcar como lograda?')
      .getByRole('button', { name: 'Marcar como lograda' })
      .click();
    await expect(page.getByText('🎉 ¡Meta lograda! Sigue así.')).toBeVisible();
    // One goal was achieved beforehand, and this makes two.
    await expect(page.getByText('2 logradas')).toBeVisible();
    await snapshot(page, 'goals-screen.png');
    // Marking the goal as achieved leaves its value at 70 and does not move it to the target of
    // 60.
    expect((await backendTracking(request)).goals).toContainEqual(
      expect.objectContaining({ type: 'WEIGHT', status: 'ACHIEVED', currentValue: 70 }),
    );
  });

  test('a second member on the phone sees none of the first member’s weight profile', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/tracking/weight');
    await page.getByLabel('Peso actual (kg)').fill('82');
    await page.getByLabel('Altura (cm)').fill('190');
    await page.getByLabel('Edad (años)').fill('35');
    await page.getByRole('radio', { name: 'Diariamente' }).click();
    await page.getByRole('button', { name: 'Crear mi plan personalizado' }).click();
    await expect(page.getByRole('heading', { name: 'Mi peso' })).toBeVisible();

    await page.goto('/profile');
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await page.getByRole('button', { name: 'Salir', exact: true }).click();
    // The sign-out must have finished before the next member signs in.
    await expect(page).toHaveURL(/\/login$/);
    // Same page and same browser storage, so whatever the first member left on the phone is still
    // within reach of the second.
    await signIn(page, CARLA);
    await page.goto('/tracking/weight');
    // The empty form is the proof: a leftover profile would open "Mi peso" or fill in 190.
    await expect(page.getByRole('heading', { name: 'Tu perfil de peso' })).toBeVisible();
    await expect(page.getByLabel('Altura (cm)')).toHaveValue('');
  });
});
