/*
 * Drives the app in a browser through booking and cancelling an appointment, adding a calendar
 * event and reopening a list that failed to load. Each test signs in, then works through roles,
 * labels and visible text. Several also read the requests the backend recorded, so a screen that
 * looks right with a wrong payload still fails. Failures are armed per path through the backend
 * fixture before the step that triggers them. Expected days come from the browser's clock, so the
 * tests are not tied to a fixed date.
 */
import type { Page } from '@playwright/test';

import { button, dialog, expect, settle, signIn, snapshot, tab, test, visible } from './fixtures';

/** Answers the browser's own picker in the app's picker dialog. */
async function pick(page: Page, title: string, value: string): Promise<void> {
  // The value must be in the input's own format, such as 11:15 for a time, or fill rejects it.
  // Waiting for the dialog to hide keeps the next click from landing on it.
  const picker = dialog(page, title);
  await picker.locator('input').fill(value);
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toBeHidden();
}

/** A day `days` from today on the browser's clock, as the date input writes it. */
const dayFromToday = (page: Page, days: number) =>
  page.evaluate((offset) => {
    const day = new Date();
    // setDate rolls over month ends: 28 January plus 5 asks for day 33, which becomes 2 February.
    day.setDate(day.getDate() + offset);
    const two = (n: number) => String(n).padStart(2, '0');
    // Built from local fields because toISOString gives the UTC day, which can already be tomorrow
    // in the evening west of Greenwich.
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  }, days);

test.describe('advisors and appointments', () => {
  test('an appointment is booked, listed as upcoming and cancelled', async ({ page, backend }) => {
    await signIn(page);
    await page.goto('/advisors');
    await expect(visible(page.getByRole('heading', { name: 'Asesores' }))).toBeVisible();
    await expect(visible(page.getByText('Bs. 150.00 / sesión'))).toBeVisible();
    await snapshot(page, 'advisors-screen.png');

    await visible(page.getByRole('link', { name: 'Ver perfil de Marco Vargas' })).click();
    await expect(page).toHaveURL(/\/advisors\/adv-marco$/);
    await expect(visible(page.getByText('4.5 (0 reseñas)'))).toBeVisible();
    await button(page, 'Reservar cita').click();
    await expect(page).toHaveURL(/\/appointments$/);
    await expect(visible(page.getByRole('heading', { name: 'Próximas' }))).toBeVisible();

    await button(page, 'Agendar cita').first().click();
    const sheet = dialog(page, 'Agendar cita');
    // Nothing is chosen yet; the click further down waits until this button is enabled.
    await expect(sheet.getByRole('button', { name: 'Confirmar cita' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'Asesor' }).click();
    await dialog(page, 'Asesor').getByRole('radio', { name: 'Marco Vargas' }).click();
    const day = await dayFromToday(page, 5);
    await sheet.getByRole('button', { name: 'Fecha' }).click();
    await expect(dialog(page, 'Fecha').locator('input')).toHaveAttribute(
      'min',
      await dayFromToday(page, 0),
    );
    await pick(page, 'Fecha', day);
    await sheet.getByRole('button', { name: 'Hora' }).click();
    await pick(page, 'Hora', '11:15');
    await expect(sheet.getByText('11:15')).toBeVisible();
    // The outer spaces exercise trimming: the request checked below must carry the text without
    // them.
    await sheet.getByLabel('Notas (opcional)').fill('  Respiración para dormir  ');
    await settle(page);
    await snapshot(page, 'book-appointment-sheet.png');
    await sheet.getByRole('button', { name: 'Confirmar cita' }).click();
    await expect(sheet).toBeHidden();

    const booked = visible(page.getByRole('group', { name: 'Marco Vargas, Pendiente' }));
    await expect(booked).toBeVisible();
    // Matches just the end of the text, so the wording of the date before the time is left open.
    await expect(booked.getByText(/, 11:15$/)).toBeVisible();
    const [call] = await backend.calls('/appointments');
    // Compared as a whole, so an extra field would fail too. The duration of 60 is sent although
    // the test picks none.
    expect(call.body).toEqual({
      advisorId: 'adv-marco',
      date: day,
      time: '11:15',
      duration: 60,
      reason: 'Respiración para dormir',
    });

    await booked.getByRole('button', { name: 'Cancelar cita' }).click();
    // The card's button, the dialog and its confirm button share one name, so each lookup is
    // scoped to its container.
    const question = dialog(page, 'Cancelar cita');
    await expect(question.getByText('¿Seguro que deseas cancelar esta cita?')).toBeVisible();
    await question.getByRole('button', { name: 'Cancelar cita' }).click();
    // The group's name includes its status, so booked no longer matches once the card reads
    // Cancelada.
    await expect(
      visible(page.getByRole('group', { name: 'Marco Vargas, Cancelada' })),
    ).toBeVisible();
    const cancels = (await backend.calls()).filter((c) => c.method === 'PATCH');
    // The single entry proves that one confirmation sent one cancellation. The new appointment's
    // id is not known beforehand, hence the pattern: apt- and eight hex digits.
    expect(cancels.map((c) => c.path)).toEqual([
      expect.stringMatching(/^\/appointments\/apt-[0-9a-f]{8}\/cancel$/),
    ]);
  });

  test('a cancellation the backend fails is shown and the appointment stays', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await page.goto('/appointments');
    const plan = visible(page.getByRole('group', { name: 'Lucía Rojas, Confirmada' }));
    await expect(plan).toBeVisible();
    // Armed for this one appointment's cancel path, so loading the list is not affected.
    await backend.fail('/appointments/apt-plan/cancel', { status: 503 });
    await plan.getByRole('button', { name: 'Cancelar cita' }).click();
    await dialog(page, 'Cancelar cita').getByRole('button', { name: 'Cancelar cita' }).click();
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'Error en el servidor. Intenta de nuevo más tarde.' }),
    ).toBeVisible();
    // The locator includes Confirmada, so finding it again proves that the status shown did not
    // change.
    await expect(plan).toBeVisible();
    await expect(button(plan, 'Cancelar cita')).toBeVisible();
  });
});

test.describe('calendar', () => {
  test("an event added for today shows on the calendar and on the home tab's list", async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await expect(visible(page.getByRole('heading', { name: 'Inicio' }))).toBeVisible();
    // Checked after the heading is visible, since a count of 0 would also pass on a page that has
    // not drawn yet.
    await expect(page.getByText('Eventos de hoy')).toHaveCount(0);

    await page.goto('/calendar');
    await expect(visible(page.getByRole('heading', { name: 'Calendario' }))).toBeVisible();
    await expect(visible(page.getByText('Sin eventos este día'))).toBeVisible();
    await snapshot(page, 'calendar-screen.png');

    await button(page, 'Nuevo evento').click();
    const sheet = dialog(page, 'Nuevo evento');
    await sheet.getByLabel('Título').fill('Meditación guiada');
    await sheet.getByRole('button', { name: 'Tipo' }).click();
    await dialog(page, 'Tipo').getByRole('radio', { name: 'Hábito' }).click();
    // At midnight exactly: the first moment of today is today's.
    await sheet.getByRole('button', { name: 'Inicio' }).click();
    await pick(page, 'Inicio', '00:00');
    await sheet.getByRole('button', { name: 'Fin' }).click();
    await pick(page, 'Fin', '00:30');
    await settle(page);
    await snapshot(page, 'new-event-sheet.png');

    // A save the backend fails keeps the sheet and says why.
    await backend.fail('/calendar-events', { status: 500 });
    await sheet.getByRole('button', { name: 'Guardar evento' }).click();
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'Error en el servidor. Intenta de nuevo más tarde.' }),
    ).toBeVisible();
    await expect(sheet.getByLabel('Título')).toHaveValue('Meditación guiada');

    await sheet.getByRole('button', { name: 'Guardar evento' }).click();
    await expect(sheet).toBeHidden();
    await expect(visible(page.getByText('Meditación guiada'))).toBeVisible();
    await expect(visible(page.getByText('00:00 – 00:30'))).toBeVisible();
    await expect(
      visible(page.getByRole('tab', { name: /, con eventos$/, selected: true })),
    ).toBeVisible();
    const created = (await backend.calls('/calendar-events')).map((c) => c.body);
    // Index 0 is the save that failed, which the backend recorded too; index 1 is the retry. The
    // date is the local day stamped as midnight UTC, with the start sent apart in time, and 00:00
    // to 00:30 becomes a duration of 30.
    expect(created[1]).toEqual({
      title: 'Meditación guiada',
      type: 'HABIT',
      date: `${await dayFromToday(page, 0)}T00:00:00.000Z`,
      time: '00:00',
      duration: 30,
    });

    await button(page, 'Atrás').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(visible(page.getByRole('heading', { name: 'Eventos de hoy' }))).toBeVisible();
    await expect(
      visible(page.getByRole('link', { name: 'Meditación guiada, 00:00' })),
    ).toBeVisible();
    await snapshot(page, 'home-today-events.png');
  });
});

test.describe('a failed read is not kept', () => {
  test('an advisors list that failed once loads when reopened', async ({ page, backend }) => {
    await signIn(page);
    await backend.fail('/advisors', { status: 500 });
    await tab(page, 'Perfil').click();
    // A locator is looked up at each use, so the same constant still works after going back.
    const menuEntry = visible(page.getByRole('button', { name: 'Asesores' }));
    await menuEntry.click();
    await expect(page).toHaveURL(/\/advisors$/);
    await expect(
      visible(page.getByText('Error en el servidor. Intenta de nuevo más tarde.')),
    ).toBeVisible();
    await expect(visible(page.getByRole('button', { name: 'Reintentar' }))).toBeVisible();

    // Back in the app, not a reload: the same run of the app opens the list again.
    await page.goBack();
    await menuEntry.click();
    await expect(
      visible(page.getByRole('link', { name: 'Ver perfil de Lucía Rojas' })),
    ).toBeVisible();
    // Two requests: the failed one and the one from reopening. A single one would mean the error
    // was kept and shown again.
    expect(await backend.calls('/advisors')).toHaveLength(2);
  });
});
