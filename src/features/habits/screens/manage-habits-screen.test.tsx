/*
 * Tests the screen that lists the member's routine, removes habits from it and adds new ones, run
 * against a local backend. Each test draws the screen with the phone's store, acts through its
 * buttons and then checks the screen and, where it matters, the backend's state or the crash
 * reports. Delays and failures are set on the one route under test, so the list itself still
 * loads.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { crashReporter } from '@/core/platform/crash';
import { localBackend } from '@/test-kit/backend';
import { noticeTexts, renderOn } from '@/test-kit/screens';

import { habitsOf } from '../../../../dev-backend/routes/habits';

import { ManageHabitsScreen } from './manage-habits-screen';

jest.setTimeout(20_000);

const backend = localBackend({ signIn: 'token' });

const showManage = () => renderOn(backend.phone.store, <ManageHabitsScreen />);

describe('ManageHabitsScreen', () => {
  it('lists every habit of the routine with its goal and kind', async () => {
    showManage();
    expect(await screen.findByText('Comer fruta')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Mis hábitos' })).toBeOnTheScreen();
    // getByText throws on a second match, so each of these subtitles must stand on exactly one
    // row.
    for (const subtitle of [
      'Completar diariamente',
      '3 COUNTER',
      '10 DURATION',
      '0 PHOTO',
      '0 VIDEO_SHORT',
    ]) {
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
    }
  });

  it('removes a habit after "Eliminar" and keeps it after "Cancelar"', async () => {
    showManage();
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar Meditar' }));
    expect(screen.getByText('Eliminar hábito')).toBeOnTheScreen();
    expect(
      screen.getByText('¿Quieres eliminar este hábito de tu lista? Se perderá tu historial.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('Eliminar hábito')).not.toBeOnTheScreen();
    expect(screen.getByText('Meditar')).toBeOnTheScreen();

    // Held before the removal is confirmed, so that the time in between lasts long enough to be
    // checked.
    const slow = backend.phone.hold('/user-habits/uh-ana-meditar/remove');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar Meditar' }));
    // A name given as a string must match in full, so this is the dialog's button and not
    // "Eliminar Meditar" on the row.
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    // While the removal is on its way the row takes no second one.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Eliminar Meditar' })).toBeDisabled(),
    );
    slow.release();
    await waitFor(() => expect(screen.queryByText('Meditar')).not.toBeOnTheScreen());
    // The backend keeps the entry and marks it as removed, so the test looks for its status and
    // not for its absence.
    const meditar = habitsOf(backend.server.context.state).routines.find(
      (r) => r.id === 'uh-ana-meditar',
    );
    expect(meditar?.status).toBe('REMOVED');
  });

  it('leaves the list as it was, without a message, when a removal fails', async () => {
    showManage();
    backend.server.context.controls.failNext('/user-habits/uh-ana-meditar/remove', 500, 1, false);
    // The reporter is shared and may already hold records, so the test counts from here.
    const reportsBefore = crashReporter.records.length;
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar Meditar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    expect(screen.queryByText('Eliminar hábito')).not.toBeOnTheScreen();
    // The new report is the only sign that the failure has been handled, since neither the list
    // nor the notices change. Checking the row earlier could pass while the request was still
    // under way.
    await waitFor(() => expect(crashReporter.records).toHaveLength(reportsBefore + 1));
    expect(screen.getByText('Meditar')).toBeOnTheScreen();
    expect(noticeTexts(backend.phone.store)).toEqual([]);
  });

  it('shows the empty view, and adds from the explore sheet opened by "Agregar"', async () => {
    // Empties the routine on the backend before the first load, so the habit found at the end can
    // only come from the sheet.
    for (const entry of habitsOf(backend.server.context.state).routines) entry.status = 'REMOVED';
    showManage();
    expect(await screen.findByText('Sin hábitos activos')).toBeOnTheScreen();
    expect(screen.getByText('Explora y agrega hábitos nuevos')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Dormir 8 horas' }));
    // The sheet's button names the number chosen, so this lookup also checks that the tick was
    // counted.
    fireEvent.press(screen.getByRole('button', { name: 'Agregar 1 hábito' }));

    expect(await screen.findByText('Completar diariamente')).toBeOnTheScreen();
    expect(screen.getByText('Dormir 8 horas')).toBeOnTheScreen();
    expect(screen.queryByText('Explorar hábitos')).not.toBeOnTheScreen();
  });
});
