/*
 * Records moods through the screen and checks what becomes of each log: the text shown, the POST
 * the backend received, the row waiting in the phone's database and the notices. The cases differ
 * in where a log stops: accepted, kept while offline, refused by the backend, or not storable on
 * the phone. Each condition is set up before the screen mounts, because mounting already reads the
 * history. Tests needing another phone or database build one with phoneOn and pass its store to
 * show.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppDatabase, unsyncedMoodLogs } from '@/core/database';
import { localBackend, refuseNext } from '@/test-kit/backend';
import { ana } from '@/test-kit/members';
import { noticeTexts, renderOn } from '@/test-kit/screens';
import { phoneOn, refusingInserts } from '@/test-kit/stores';

import { trackingOf } from '../../../../dev-backend/routes/tracking';

import { MoodScreen } from './mood-screen';

jest.setTimeout(20_000);

const env = localBackend({ signIn: 'token' });

/**
 * The default is evaluated at each call, so it takes the phone that is current for the running
 * test.
 */
const show = (store = env.phone.store) => renderOn(store, <MoodScreen />);
/**
 * Keeps only the POSTs, so other requests to the same path do not count as a recorded mood.
 */
const moodPosts = () =>
  env.server.context.controls.callsTo('/mood-logs').filter((call) => call.method === 'POST');
const saveButton = () => screen.getByRole('button', { name: 'Registrar ánimo' });

describe('MoodScreen', () => {
  it("records today's mood once, even on a double tap, and lists it in the history", async () => {
    show();
    expect(await screen.findByText('Buen paseo')).toBeOnTheScreen();
    // The save button appears only after a level is chosen, so a log cannot be sent without one.
    expect(screen.queryByRole('button', { name: 'Registrar ánimo' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Bien' }));
    expect(screen.getByRole('radio', { name: 'Bien' })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Nota'), '  Dormí bien  ');
    fireEvent.press(saveButton());
    // Pressed again with no wait in between, while the first save is still under way. Only one
    // POST may follow.
    fireEvent.press(saveButton());

    expect(await screen.findByText('¡Ánimo registrado! Sigue así 💪')).toBeOnTheScreen();
    await waitFor(() => expect(moodPosts()).toHaveLength(1));
    // The note was typed with two spaces on each side and must arrive trimmed.
    expect(moodPosts()[0].body).toEqual({
      level: 'GOOD',
      date: expect.any(String),
      note: 'Dormí bien',
    });
    expect(await screen.findByText('Dormí bien')).toBeOnTheScreen();
  });

  it('says it was recorded while offline, shows why the history cannot load, and keeps the log', async () => {
    env.phone.setOffline(true);
    show();
    expect(
      await screen.findByText('Sin conexión a internet.\nVerifica tu red e intenta de nuevo.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Excelente' }));
    // A note of spaces alone trims to nothing and is stored as no note, which the check below
    // reads as null.
    fireEvent.changeText(screen.getByLabelText('Nota'), '   ');
    fireEvent.press(saveButton());
    expect(await screen.findByText('¡Ánimo registrado! Sigue así 💪')).toBeOnTheScreen();
    // Looks at the phone's database: the log waits there unsynced, and no POST has reached the
    // backend.
    const pending = await unsyncedMoodLogs(env.phone.database, ana.id);
    expect(pending.map(({ row }) => [row.level, row.notes ?? null])).toEqual([['GREAT', null]]);
    expect(moodPosts()).toEqual([]);
  });

  it('shows each level with its face and label, an unknown one as "Regular", and the empty history', async () => {
    trackingOf(env.server.context.state).moodLogs = [
      { id: 'm1', memberId: ana.id, level: 'GREAT', date: '2025-03-05T21:00:00', note: 'Gran día' },
      { id: 'm2', memberId: ana.id, level: 'EUFORIA', date: '2025-03-04T21:00:00', note: null },
    ];
    show();
    expect(await screen.findByText('Gran día')).toBeOnTheScreen();
    expect(screen.getByText('5 mar')).toBeOnTheScreen();
    // The form shows this face once by itself, so more than one proves that the history row has it
    // too.
    expect(screen.getAllByText('😄').length).toBeGreaterThan(1);
    expect(screen.getByText('4 mar')).toBeOnTheScreen();
    // One is the form's own option, the other the row whose level EUFORIA the app does not know.
    expect(screen.getAllByText('Regular')).toHaveLength(2);

    trackingOf(env.server.context.state).moodLogs = [];
    // A second phone on the same backend starts without the history the first one has already
    // loaded.
    const empty = await phoneOn(env.server, { signIn: 'token' });
    screen.unmount();
    show(empty.store);
    expect(await screen.findByText('Sin registros aún')).toBeOnTheScreen();
  });

  it('tells why the backend refused the log for good, and does not say it was recorded', async () => {
    await refuseNext(env.server, '/mood-logs', 'Ya registraste tu ánimo de hoy');
    show();
    fireEvent.press(await screen.findByRole('radio', { name: 'Bien' }));
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(noticeTexts(env.phone.store)).toEqual([
        'error: No se guardó tu registro de ánimo: Ya registraste tu ánimo de hoy',
      ]),
    );
    // The form must become usable again after a refusal, so that the member can try once more.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(screen.queryByText('¡Ánimo registrado! Sigue así 💪')).toBeNull();
    // A refusal for good is not sent again: one press, one POST.
    expect(moodPosts()).toHaveLength(1);
  });

  it('tells the member when the phone could not keep the log, and leaves the form', async () => {
    // This phone's database refuses inserts into the mood log table, so the save fails before
    // anything is sent.
    const full = await phoneOn(env.server, {
      signIn: 'token',
      database: createAppDatabase(refusingInserts('mood_logs_cache')),
    });
    show(full.store);
    fireEvent.press(await screen.findByRole('radio', { name: 'Mal' }));
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(noticeTexts(full.store)).toEqual(['error: Algo salió mal. Intenta de nuevo.']),
    );
    expect(saveButton()).toBeOnTheScreen();
    // A log that could not be kept on the phone is not sent to the backend either.
    expect(moodPosts()).toEqual([]);
  });
});
