/*
 * Drives the weight screen through what a member sees and taps, against a local backend and a
 * phone store with its own cache database. A test seeds the backend's weight list and saves a
 * profile before it renders; with no profile saved, the screen opens on the set-up form instead of
 * the dashboard. Results are then checked on the screen, in the notices, in the cache rows or in
 * the backend's state. Writes and sends finish after the tap that starts them, so those checks
 * mostly wait.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createAppDatabase, recentWeightLogs } from '@/core/database';
import { captureLogs } from '@/core/services/log';
import { failNext, localBackend } from '@/test-kit/backend';
import { ana } from '@/test-kit/members';
import { eventually, findDialog, flush, noticeTexts, renderOn } from '@/test-kit/screens';
import { phoneOn, refusingInserts } from '@/test-kit/stores';

import { trackingOf } from '../../../../dev-backend/routes/tracking';
import type { WeightProfile } from '../bmi';
import { weightProfileProvider, weightProfileNotifierProvider } from '../weight-profile-notifier';

import { BmiWeightScreen, firstWeightNotStored } from './bmi-weight-screen';

jest.setTimeout(20_000);

const env = localBackend({ signIn: 'token' });
beforeEach(() => {
  // Ana starts without measurements on the backend; each test seeds what it needs.
  trackingOf(env.server.context.state).weightLogs = [];
});

const man180: WeightProfile = { heightCm: 180, age: 40, gender: 'male', frequency: 'weekly' };
/**
 * Eight in the morning, local time. A day number of zero or below rolls back into the month
 * before, so long series need no special care.
 */
const daysAgo = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 8);
};
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Carries no zone, so it is parsed as local time and the entry keeps the day it was seeded for.
 */
const localText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:00:00`;

/**
 * Takes the weights oldest first, one week apart: two weights land 14 and 7 days ago. The newest
 * is thus a week old, which leaves the weekly dashboard free to take a new entry. Index 0, the
 * oldest, is "wl-0" and the one with a note.
 */
function seedWeights(weights: readonly number[]) {
  trackingOf(env.server.context.state).weightLogs = weights.map((weight, index) => ({
    id: `wl-${index}`,
    memberId: ana.id,
    weight,
    date: localText(daysAgo(7 * (weights.length - index))),
    note: index === 0 ? 'Al empezar' : null,
  }));
}

/**
 * The default store is looked up at each call, so a test gets the phone that is current when it
 * runs.
 */
async function withProfile(profile: WeightProfile, store = env.phone.store) {
  await store.get(weightProfileNotifierProvider).save(profile);
}

const show = (store = env.phone.store) => renderOn(store, <BmiWeightScreen />);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the set-up form', () => {
  it('says what is wrong with each field, and previews the BMI as it is typed', async () => {
    show();
    expect(await screen.findByRole('header', { name: 'Tu perfil de peso' })).toBeOnTheScreen();
    type('Peso actual (kg)', 'abc');
    type('Altura (cm)', '1,60');
    type('Edad (años)', '25.5');
    press('Crear mi plan personalizado');
    // The two come from "abc" and from the age "25.5", which must be a whole number. The height
    // "1,60" does parse, as metres, and gets its own hint.
    expect(screen.getAllByText('Ingresa un número válido')).toHaveLength(2);
    expect(screen.getByText('En centímetros: escribe 160, no 1,60')).toBeOnTheScreen();

    type('Peso actual (kg)', '5');
    type('Altura (cm)', '160');
    // 5 / 1.6² is 1.95, shown as 2.0. The preview works from any number typed; the limits of 10 to
    // 500 kg are applied only when the form is submitted.
    expect(screen.getByText('2.0')).toBeOnTheScreen();
    expect(screen.getByText('Bajo peso')).toBeOnTheScreen();
    press('Crear mi plan personalizado');
    expect(screen.getByText('Debe estar entre 10 y 500 kg')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Tu perfil de peso' })).toBeOnTheScreen();
  });

  it('stores the profile and the first weight, and shows the dashboard', async () => {
    show();
    fireEvent.press(await screen.findByRole('radio', { name: 'Hombre' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Diariamente' }));
    type('Peso actual (kg)', '90');
    type('Altura (cm)', '180');
    type('Edad (años)', '40');
    expect(
      screen.getByText('Necesitas bajar 15.5 kg para tu peso ideal · ~8 semanas'),
    ).toBeOnTheScreen();
    press('Crear mi plan personalizado');

    expect(await screen.findByRole('header', { name: 'Mi peso' })).toBeOnTheScreen();
    // 90 / 1.8² is 27.78. The healthy range ends at 80.7 kg for this height, which leaves the 9.3
    // kg checked below.
    expect(await screen.findByText('IMC 27.8')).toBeOnTheScreen();
    expect(screen.getByText('Sobrepeso')).toBeOnTheScreen();
    expect(screen.getByText('Rango saludable: 59.9 – 80.7 kg')).toBeOnTheScreen();
    expect(screen.getByText('Para rango sano')).toBeOnTheScreen();
    expect(screen.getByText('9.3 kg')).toBeOnTheScreen();
    expect(screen.getByText('8 sem')).toBeOnTheScreen();
    // The first weight is both the start and the present value, so the change is zero.
    expect(screen.getByText('+0.0 kg')).toBeOnTheScreen();
    expect(screen.getByText('Registro diario')).toBeOnTheScreen();
    // One entry draws no chart; the test that records a second weight sees this header appear.
    expect(screen.queryByRole('header', { name: 'Evolución' })).toBeNull();
    // With daily weighing, the entry just made uses up today.
    expect(screen.getByRole('button', { name: 'Vuelve mañana' })).toBeDisabled();
    // The dashboard shows the entry from the cache, while the sync service sends it on its own
    // time, so the backend has to be waited for.
    await waitFor(() =>
      expect(trackingOf(env.server.context.state).weightLogs).toEqual([
        expect.objectContaining({ weight: 90, note: 'Registro inicial desde perfil IMC' }),
      ]),
    );
  });

  it('takes no tap from a double tap on the dashboard that replaces the form until it is set up', async () => {
    show();
    type('Peso actual (kg)', '70');
    type('Altura (cm)', '160');
    type('Edad (años)', '30');
    // Held before the form is submitted; otherwise the first weight could arrive before the second
    // tap, and the test would prove nothing.
    const sending = env.phone.hold('/weight-logs');
    press('Crear mi plan personalizado');
    // The second tap lands where the dashboard now stands, while the first weight is on its way.
    fireEvent.press(
      await screen.findByRole('button', { name: 'Registro semanal, cambiar frecuencia' }),
    );
    press('Frecuencia de registro');
    expect(screen.queryByRole('radio', { name: 'Semanalmente' })).toBeNull();

    sending.release();
    await eventually(() => expect(trackingOf(env.server.context.state).weightLogs).toHaveLength(1));
    // Taps are dropped until the set-up has ended, and nothing on the screen marks that moment, so
    // each attempt presses again until the dialog opens.
    await eventually(() => {
      press('Frecuencia de registro');
      expect(screen.getByRole('radio', { name: 'Semanalmente' })).toBeChecked();
    });
  });

  it('tells the member when the first weight could not be stored, and shows no figures', async () => {
    // A phone of its own, whose database refuses inserts into the weight table. The rest of the
    // storage works, so the profile is saved and the dashboard opens without an entry.
    const full = await phoneOn(env.server, {
      signIn: 'token',
      database: createAppDatabase(refusingInserts('weight_logs_cache')),
    });
    show(full.store);
    type('Peso actual (kg)', '70');
    type('Altura (cm)', '160');
    type('Edad (años)', '30');
    press('Crear mi plan personalizado');

    await waitFor(() =>
      expect(noticeTexts(full.store)).toEqual([`error: ${firstWeightNotStored}`]),
    );
    expect(await screen.findByText('Aún no hay registros de peso')).toBeOnTheScreen();
    expect(screen.queryByText('Peso actual')).toBeNull();
    // Nothing counts as weighed, so the member can enter the weight again straight away.
    expect(screen.getByRole('button', { name: 'Registrar' })).toBeEnabled();
  });
});

describe('the dashboard', () => {
  it('records a weight from the sheet, refusing one out of range', async () => {
    seedWeights([72]);
    await withProfile({ ...man180, heightCm: 165, gender: 'female' });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Registrar' }));
    // Just over the upper limit, with a decimal comma. The sheet stays open after the refusal, so
    // the next value is typed into the same field.
    type('Peso (kg)', '500,1');
    press('Guardar');
    expect(noticeTexts(env.phone.store)).toEqual([
      'error: Ingresa un peso válido entre 10 y 500 kg',
    ]);

    type('Peso (kg)', '71,5');
    type('Notas (opcional)', '   ');
    // A double tap keeps one weight.
    const save = screen.getByRole('button', { name: 'Guardar' });
    // Both presses go to the same element with no wait between them, so the second comes before
    // the first write can have finished.
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(async () =>
      expect(
        (await recentWeightLogs(env.phone.database, ana.id)).map((row) => row.weight),
      ).toContain(71.5),
    );
    const rows = await recentWeightLogs(env.phone.database, ana.id);
    expect(rows.filter((row) => row.weight === 71.5)).toHaveLength(1);
    // A note of spaces only is stored as no note.
    expect(rows.find((row) => row.weight === 71.5)?.notes ?? null).toBeNull();
    expect(
      await screen.findByRole('button', { name: /^Eliminar registro de 71.5 kg/ }),
    ).toBeOnTheScreen();
    // Weekly: the next weigh-in is next Monday.
    expect(await screen.findByRole('button', { name: /^Próximo: \d+ \w+$/ })).toBeDisabled();
    // The seeded 72 kg and the new 71.5 kg make two entries, enough for the chart.
    expect(await screen.findByRole('header', { name: 'Evolución' })).toBeOnTheScreen();
    expect(
      screen.getByRole('image', { name: /Evolución del peso: 2 registros/ }),
    ).toBeOnTheScreen();
  });

  it('lists the 20 newest of 25 entries and counts all 25', async () => {
    // Falls by half a kilo a week, from 90 kg to 78 kg.
    seedWeights(Array.from({ length: 25 }, (_, i) => 90 - i / 2));
    await withProfile(man180);
    show();
    expect(await screen.findByText('25')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Eliminar registro de/ })).toHaveLength(20);
    // 78 minus 90, so the change is taken over all 25 entries. Over the 20 listed ones, which
    // begin at 87.5 kg, it would be -9.5 kg.
    expect(screen.getByText('-12.0 kg')).toBeOnTheScreen();
  });

  it('deletes an entry only once the member confirms, and keeps it when the backend refuses', async () => {
    seedWeights([80, 79]);
    await withProfile(man180);
    show();
    // Looks the button up afresh each time, since the list may have been drawn again between the
    // steps.
    const deleteButton = () =>
      screen.getByRole('button', { name: /^Eliminar registro de 80.0 kg/ });
    await screen.findByRole('button', { name: /^Eliminar registro de 80.0 kg/ });
    const stored = () => trackingOf(env.server.context.state).weightLogs.map((w) => w.id);

    // A stray tap only asks; "Cancelar" keeps the entry.
    fireEvent.press(deleteButton());
    const question = await findDialog('¿Eliminar registro?');
    expect(
      within(question).getByText(/^Se eliminará el registro de 80.0 kg del /),
    ).toBeOnTheScreen();
    fireEvent.press(within(question).getByRole('button', { name: 'Cancelar' }));
    await eventually(() => expect(screen.queryByLabelText('¿Eliminar registro?')).toBeNull());
    // Lets pending work finish, so that a delete sent by mistake would show in the backend's list.
    await flush();
    expect(stored()).toEqual(['wl-0', 'wl-1']);
    expect(deleteButton()).toBeOnTheScreen();

    // Only the next request to this path fails; the later attempt on the same entry goes through.
    await failNext(env.server, '/weight-logs/wl-0', 500);
    fireEvent.press(deleteButton());
    fireEvent.press(
      within(await findDialog('¿Eliminar registro?')).getByRole('button', { name: 'Eliminar' }),
    );
    await waitFor(() =>
      expect(noticeTexts(env.phone.store)).toEqual([
        'error: Error en el servidor. Intenta de nuevo más tarde.',
      ]),
    );
    // The row leaves the list only after the backend has agreed, so a refusal leaves it in place.
    expect(deleteButton()).toBeOnTheScreen();

    fireEvent.press(deleteButton());
    fireEvent.press(
      within(await findDialog('¿Eliminar registro?')).getByRole('button', { name: 'Eliminar' }),
    );
    await waitFor(() => expect(stored()).toEqual(['wl-1']));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /^Eliminar registro de 80.0 kg/ })).toBeNull(),
    );
  });

  it('changes the weigh-in frequency from its dialog', async () => {
    seedWeights([80]);
    await withProfile(man180);
    show();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Registro semanal, cambiar frecuencia' }),
    );
    expect(screen.getByRole('radio', { name: 'Semanalmente' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Diariamente' }));
    expect(await screen.findByText('Registro diario')).toBeOnTheScreen();
    // Choosing a frequency closes the dialog; there is no separate button to confirm.
    expect(screen.queryByRole('radio', { name: 'Diariamente' })).toBeNull();
    expect(env.phone.store.get(weightProfileProvider)?.frequency).toBe('daily');
  });

  it('folds the plan away, and shows the ideal-weight card at the ideal', async () => {
    // The set-up form puts the ideal of this same profile at 90 − 15.5 = 74.5 kg. An entry 0.3 kg
    // above it still counts as being there.
    seedWeights([74.8]);
    await withProfile(man180);
    show();
    expect(await screen.findByText('¡Estás en tu peso ideal!')).toBeOnTheScreen();
    expect(screen.getByText('¡En tu meta!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Plan de tratamiento/ }));
    expect(screen.queryByText('¡Estás en tu peso ideal!')).toBeNull();
  });

  it('shows the projection week by week', async () => {
    seedWeights([65]);
    await withProfile({ heightCm: 160, age: 30, gender: 'female', frequency: 'weekly' });
    show();
    // From 65 kg to 55 kg is 10 kg, which at 2 kg a week takes five weeks, so the last step is
    // "Sem 5".
    expect(await screen.findByText('55.0 kg 🎯')).toBeOnTheScreen();
    expect(screen.getByText('Hoy')).toBeOnTheScreen();
    expect(screen.getByText('Sem 5')).toBeOnTheScreen();
    expect(screen.getByText('-10.0 kg')).toBeOnTheScreen();
    expect(screen.getByText('2 kg/semana · 5 sem para llegar a tu meta')).toBeOnTheScreen();
  });

  it('shows no figure of a negative weight from the backend, only what the phone holds', async () => {
    // Reading this entry throws, which fails the whole list. The refresh logs the error and merges
    // nothing, so the cache stays empty. Taken as a weight, it would give a BMI of -26.5.
    seedWeights([-72.1]);
    await withProfile({ ...man180, heightCm: 165, gender: 'female' });
    // Capturing starts before the screen is shown, because the first read of the entries starts
    // the refresh that logs the failure.
    const logs = captureLogs();
    try {
      show();
      expect(await screen.findByText('Aún no hay registros de peso')).toBeOnTheScreen();
      // Waits until the backend's list has been refused. Without this, the checks for missing
      // figures below could pass merely because no answer had come yet.
      await eventually(() =>
        expect(logs.lines.some((line) => line.includes('Refresh from the backend failed'))).toBe(
          true,
        ),
      );
    } finally {
      // Runs even when an expectation fails, so the capture does not reach into later tests.
      logs.stop();
    }
    expect(screen.queryByText(/^IMC -/)).toBeNull();
    expect(screen.queryByText('Bajo peso')).toBeNull();
    expect(screen.queryByText(/-72/)).toBeNull();
  });
});
