/*
 * Opens the app in two tabs of one browser context and checks that only one of them holds it at a
 * time. The second tab first shows the notice, then takes the app over, and the first shows the
 * notice in its turn. A tick made after that is followed to the screen, the backend and a reload.
 */
import type { Page } from '@playwright/test';

import { watchAccessibility } from './accessibility';
import {
  backendHabitLogs,
  button,
  checkbox,
  expect,
  openHabits,
  signIn,
  snapshot,
  test,
} from './fixtures';

const heldElsewhere = (page: Page) =>
  page.getByRole('heading', { name: 'La app está abierta en otra pestaña…' });

test.describe('a second tab', () => {
  test('says the app is open in the other tab, and "Usar aquí" takes it over for a tick that reaches the backend', async ({
    page,
    context,
    request,
    site,
  }) => {
    await signIn(page);
    await openHabits(page);

    // A page of the same context shares its cookies and local storage, so the second tab needs no
    // sign-in of its own.
    const second = await context.newPage();
    const errors: Error[] = [];
    second.on('pageerror', (error) => errors.push(error));
    // Both watchers are in place before the first load, so that problems during start-up count
    // too.
    const accessibility = await watchAccessibility(second, new URL(site).origin);
    await second.goto('/habits');
    await expect(heldElsewhere(second)).toBeVisible();
    // Nothing there to tick, so nothing shows as saved that was not.
    await expect(checkbox(second, 'Comer fruta')).toHaveCount(0);
    await expect(second.getByText(/Revisa tu conexión|No se pudo guardar/)).toHaveCount(0);
    await snapshot(second, 'second-tab-held-elsewhere.png');

    await button(second, 'Usar aquí').click();
    await openHabits(second);
    // The first tab gave the file up, and says where the app is now.
    await expect(heldElsewhere(page)).toBeVisible();

    await checkbox(second, 'Comer fruta').click();
    await expect(checkbox(second, 'Comer fruta')).toBeChecked();
    await expect(second.getByText('1 / 5 completados')).toBeVisible();
    // The tick may show before the backend has it, so the logs are polled. The list must hold
    // exactly this one entry.
    await expect
      .poll(async () => (await backendHabitLogs(request)).logs)
      .toEqual([expect.objectContaining({ userHabitId: 'uh-ana-fruta', completed: true })]);

    // Kept on the phone: a reload of this tab shows it again.
    await second.reload();
    await openHabits(second);
    await expect(checkbox(second, 'Comer fruta')).toBeChecked();

    expect(await accessibility(), 'hallazgos de accesibilidad').toEqual([]);
    expect(errors.map((error) => error.stack ?? error.message)).toEqual([]);
  });
});
