// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppDatabase } from '@/core/database';
import { createAppDatabase } from '@/core/database';
import { formatDayKey } from '@/core/services/dates';
import { primeRewardBaseline, rewardNoticeProvider } from '@/features/gamification';
import { backendHabitLogs, localBackend, refuseNext } from '@/test-kit/backend';
import { noticeTexts, quiet, renderOn } from '@/test-kit/screens';
import type { HeldLogWrites } from '@/test-kit/stores';
import { heldLogWrites, phoneOn } from '@/test-kit/stores';

import { habitsOf } from '../../../../dev-backend/routes/habits';
import { habitClockProvider } from '../habit-clock';
import { habitDayServerRoundProvider, habitLogsForDateProvider } from '../habit-day-logs';
import { userHabitsProvider } from '../providers';
import { addDays, selectedHabitDateProvider } from '../selected-habit-date';

import { HabitsScreen } from './habits-screen';

// Gives each test 20 seconds instead of Jest's default five, since these tests draw the whole
// screen and wait for round trips to the local backend.
jest.setTimeout(20_000);

/** The phone's cache, whose log writes a test may hold. */
let cache: HeldLogWrites;
/**
 * The callback makes a cache whose log writes can be held and keeps it in `cache` as well as
 * handing it to the phone. A test must therefore read `cache` when it uses it, or it could hold
 * the writes of a cache the screen does not use.
 */
const backend = localBackend(() => {
  cache = heldLogWrites();
  return { signIn: 'token', database: cache.database };
});

/**
 * The default store is looked up at each call, so it belongs to the phone in use at that moment.
 * The last test passes the store of a second phone instead.
 */
const showHabits = (store = backend.phone.store) => renderOn(store, <HabitsScreen />);

/**
 * Looks the card up anew at each call, so an assertion sees the latest drawing. It throws when no
 * checkbox has that name, as on a locked card.
 */
const card = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Reads the log writes that reached the backend, in order of arrival. This is separate from the
 * `logs` it holds: a refused write leaves `logs` empty, and several writes can end in one log.
 */
const received = async () => (await backendHabitLogs(backend.server)).received;

/** Ticks "Comer fruta" with the cache's log writes held: the check shows with the tap. */
async function tickWhileCacheHeld() {
  // The order matters: the list must have loaded before the hold, and the hold must be in place
  // before the tap, or the write could be stored before the test looks.
  showHabits();
  const check = await screen.findByRole('checkbox', { name: 'Comer fruta' });
  cache.hold();
  fireEvent.press(check);
  // Checked right after the tap with no waiting, so it fails if the tick depends on the cache
  // having stored it.
  expect(card('Comer fruta')).toBeChecked();
}

describe('HabitsScreen for today', () => {
  it('lists the routine with each kind, its rewards and the counts of the day', async () => {
    showHabits();
    expect(await screen.findByText('Comer fruta')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Mis Hábitos' })).toBeOnTheScreen();
    // None of the five habits is done yet. The 5 in the points line below is the daily limit, not
    // the number of habits; with a limit of 2 the same routine reads "2 / 5" here and "2 / 2"
    // there.
    expect(screen.getByText('0 / 5 completados')).toBeOnTheScreen();
    expect(screen.getByText('0 / 5 con puntos hoy')).toBeOnTheScreen();
    expect(screen.getByText('0 / 3')).toBeOnTheScreen();
    expect(screen.getByText('Validación con foto')).toBeOnTheScreen();
    expect(screen.getByText('Validación con video')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sumar uno a Tomar agua' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Tomar foto de/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Grabar video de/ })).toBeOnTheScreen();
    // Several cards can carry the same reward, and getByText throws on more than one match, hence
    // getAllByText with a minimum.
    expect(screen.getAllByText('+10 XP').length).toBeGreaterThan(0);
    expect(screen.getAllByText('+5 pts').length).toBeGreaterThan(0);
  });

  it('shows a tick at once while the backend is slow, and sends it once despite a double tap', async () => {
    showHabits();
    // Held before the tap, so the backend's answer cannot be what ticks the card.
    const slow = backend.phone.hold('/habit-logs');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Comer fruta' }));
    await waitFor(() => expect(card('Comer fruta')).toBeChecked());
    // The second tap lands while the first write is still held. It must neither untick the card
    // nor add another write, so the count stays at 1 of 5.
    fireEvent.press(card('Comer fruta'));
    expect(screen.getByText('1 / 5 completados')).toBeOnTheScreen();
    // Still empty, because the write waits in the hold: the check and the count seen above come
    // from the phone alone.
    expect(await act(received)).toEqual([]);

    await act(async () => slow.release());
    // Lets the phone finish its work before the list is compared, so that a second write would
    // show up. The comparison asks for exactly one entry.
    await quiet(backend.phone);
    expect(await received()).toEqual([
      expect.objectContaining({ userHabitId: 'uh-ana-fruta', completed: true }),
    ]);
    expect(card('Comer fruta')).toBeChecked();
  });

  it('shows a tick with the tap while the cache is slow, and keeps it once stored', async () => {
    await tickWhileCacheHeld();
    expect(screen.getByText('1 / 5 completados')).toBeOnTheScreen();

    // Only now can the log be stored. The write to the backend is then awaited, and the card must
    // still be ticked after the cache's copy has replaced the early one.
    await act(async () => cache.release());
    await waitFor(async () =>
      expect(await received()).toEqual([
        expect.objectContaining({ userHabitId: 'uh-ana-fruta', completed: true }),
      ]),
    );
    expect(card('Comer fruta')).toBeChecked();
  });

  it('shows the reward the server granted after a completion', async () => {
    showHabits();
    const check = await screen.findByRole('checkbox', { name: 'Comer fruta' });
    // Awaited before the tap, because the reward is measured against this baseline. The screen
    // starts the same reading when it mounts, but the test has no other sign that it has finished.
    await act(() => primeRewardBaseline(backend.phone.store));
    fireEvent.press(check);
    expect(await screen.findByText('+10 XP · +5 Puntos')).toBeOnTheScreen();
  });

  it('sends a tick at once while the transactions are slow, then shows what the server granted', async () => {
    showHabits();
    const check = await screen.findByRole('checkbox', { name: 'Comer fruta' });
    await act(() => primeRewardBaseline(backend.phone.store));
    // Held only once the baseline is in, so that the delay falls on what is read after the tick
    // and not on the baseline.
    const slow = backend.phone.hold('/gamification/me/transactions');
    fireEvent.press(check);
    // The log arrives while the transactions are still held, which shows that sending does not
    // wait for them. The reward text has to be absent at this point and appear only after the
    // release.
    await waitFor(async () => expect(await received()).toHaveLength(1));
    expect(screen.queryByText('+10 XP · +5 Puntos')).not.toBeOnTheScreen();
    await act(async () => slow.release());
    expect(await screen.findByText('+10 XP · +5 Puntos')).toBeOnTheScreen();
  });

  // Each row gives a function that starts the hold and returns its release. It is called inside
  // the test, so it acts on the phone and cache of that test and not on whatever stood when the
  // table was built.
  it.each<[string, () => () => void]>([
    ['the backend', () => backend.phone.hold('/habit-logs').release],
    [
      'the cache',
      () => {
        cache.hold();
        return cache.release;
      },
    ],
  ])(
    'counts every "+" of quick taps at once and completes at the goal while %s is slow',
    async (_slow, hold) => {
      showHabits();
      const plus = await screen.findByRole('button', { name: 'Sumar uno a Tomar agua' });
      const release = hold();
      // Both presses go to the same element with no wait between them, so the second must build on
      // the first: 0, then 1, then 2. A handler that counted from a stale value would stop at 1.
      fireEvent.press(plus);
      fireEvent.press(plus);
      expect(screen.getByText('2 / 3')).toBeOnTheScreen();
      // The third press reaches the goal of 3, which completes the habit by itself: the card
      // becomes checked and its "+" goes away, all before anything is released.
      fireEvent.press(screen.getByRole('button', { name: 'Sumar uno a Tomar agua' }));
      expect(card('Tomar agua')).toBeChecked();
      expect(screen.getByText('3 / 3')).toBeOnTheScreen();
      expect(
        screen.queryByRole('button', { name: 'Sumar uno a Tomar agua' }),
      ).not.toBeOnTheScreen();

      await act(async () => release());
      // Looks at what the backend ends up holding, one log with the value 3, and not at how many
      // writes carried it there.
      await waitFor(async () => {
        const logs = (await backendHabitLogs(backend.server)).logs;
        expect(logs).toEqual([expect.objectContaining({ value: 3, completed: true })]);
      });
      expect(screen.getByText('3 / 3')).toBeOnTheScreen();
      expect(card('Tomar agua')).toBeChecked();
    },
  );

  it.each([
    ['online', false],
    ['offline', true],
  ])('shows an unticked counter at 0 again with its "+", %s', async (_name, offline) => {
    showHabits();
    // Looked up at each use, because the "+" disappears at 3 / 3 and is drawn again after the
    // untick.
    const plus = () => screen.getByRole('button', { name: 'Sumar uno a Tomar agua' });
    await screen.findByText('0 / 3');
    // Unlike the quick taps above, each step waits for its count, so the counter goes steadily
    // from 1 / 3 to 3 / 3.
    for (let step = 1; step <= 3; step += 1) {
      fireEvent.press(plus());
      await waitFor(() => expect(screen.getByText(`${step} / 3`)).toBeOnTheScreen());
    }
    // fireEvent.press does nothing on a disabled element, so the untick has to wait until the card
    // takes taps again.
    await waitFor(() => expect(card('Tomar agua')).not.toBeDisabled());
    backend.phone.setOffline(offline);
    // With the cache slow, the untick shows with the tap.
    cache.hold();
    // The untick takes the count from 3 straight to 0, not to 2, and brings the "+" back. Both are
    // checked without waiting, while the cache is still held.
    fireEvent.press(card('Tomar agua'));
    expect(plus()).toBeOnTheScreen();
    expect(screen.getByText('0 / 3')).toBeOnTheScreen();
    await act(async () => cache.release());
    await waitFor(() => expect(plus()).toBeEnabled());
    expect(screen.getByText('0 / 3')).toBeOnTheScreen();
    // A reload that brings the server's copy, whose count may still stand at 3, shows the same.
    backend.phone.setOffline(false);
    // The order matters: first the waiting writes are sent, then the day's logs are reloaded, then
    // the server's round is awaited. Without the last step the checks below could pass on the
    // cached copy before the server's answer had arrived.
    await act(async () => {
      await backend.phone.sync.syncAll();
      backend.phone.store.set(
        habitLogsForDateProvider(backend.phone.store.get(selectedHabitDateProvider)),
      );
      await backend.phone.store.get(
        habitDayServerRoundProvider(backend.phone.store.get(selectedHabitDateProvider)),
      );
    });
    expect(screen.getByText('0 / 3')).toBeOnTheScreen();
    expect(plus()).toBeOnTheScreen();
    // The whole object is compared, not a part of it: an untick carries no `value`. That is why
    // the backend's count can remain at 3 while the phone has to show 0.
    await waitFor(async () =>
      expect((await received()).at(-1)).toEqual({
        userHabitId: 'uh-ana-agua',
        date: expect.any(String),
        completed: false,
      }),
    );
  });

  it('dates a tick by the day at the tap when midnight has just passed', async () => {
    const today = backend.phone.store.get(selectedHabitDateProvider);
    // 86,399,000 ms is one second less than 24 hours, so on an ordinary day the clock starts at
    // 23:59:59 yesterday.
    let now = new Date(addDays(today, -1).getTime() + 86_399_000);
    // The clock reads the variable `now` at each call, so assigning to it moves the time without
    // the store being told. It is set before the screen is drawn, so that the strip starts on
    // yesterday.
    backend.phone.store.set(habitClockProvider, { now: () => now });
    showHabits();
    // The space before the number keeps a day such as 3 from matching "lunes 13" or "lunes 23".
    expect(await screen.findByRole('tab', { name: /\d+/, selected: true })).toHaveAccessibleName(
      new RegExp(` ${addDays(today, -1).getDate()}$`),
    );
    const check = await screen.findByRole('checkbox', { name: 'Comer fruta' });
    // Midnight passes before the screen's timer has run.
    now = new Date();
    // The tap itself has to notice the new day: the log carries today's date, and the strip moves
    // its selection on to today.
    fireEvent.press(check);
    await waitFor(async () =>
      expect(await received()).toEqual([expect.objectContaining({ date: formatDayKey(today) })]),
    );
    expect(screen.getByRole('tab', { name: /\d+/, selected: true })).toHaveAccessibleName(
      new RegExp(` ${today.getDate()}$`),
    );
  });

  it('locks every card of a day still to come and sends nothing', async () => {
    showHabits();
    await screen.findByRole('checkbox', { name: 'Comer fruta' });
    fireEvent.press(screen.getByRole('button', { name: 'Semana siguiente' }));
    // One lock for each of the five habits. A week ahead is in the future whatever weekday the
    // test runs on.
    await waitFor(() => expect(screen.getAllByLabelText('Este día aún no llega')).toHaveLength(5));
    // A locked card is not offered as a checkbox and has no photo button, so there is nothing left
    // to press that could send a log.
    expect(screen.queryByRole('checkbox', { name: 'Comer fruta' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Tomar foto de/ })).not.toBeOnTheScreen();
    expect(await received()).toEqual([]);
  });

  it('shows the cached routine offline with each habit’s own rewards, in the same order', async () => {
    showHabits();
    await screen.findByRole('checkbox', { name: 'Comer fruta' });
    // Takes the reward chips in the order they are drawn, so the comparison below covers the order
    // of the cards as well as the values. The anchors leave out longer texts such as "+10 XP · +5
    // Puntos".
    const online = screen.getAllByText(/^\+\d+ (XP|pts)$/).map((chip) => chip.props.children);
    backend.phone.setOffline(true);
    // Setting the provider starts a new load, and awaiting it makes sure the offline list has
    // arrived. Otherwise the online list could be compared with itself.
    await act(async () => {
      backend.phone.store.set(userHabitsProvider);
      await backend.phone.store.get(userHabitsProvider);
    });
    const offline = screen.getAllByText(/^\+\d+ (XP|pts)$/).map((chip) => chip.props.children);
    expect(offline).toEqual(online);
    // At least one habit must differ from the common +10 XP. If all rewards were equal, one
    // default value given to every card would go unnoticed.
    expect(online).toContain('+20 XP');
  });
});

describe('HabitsScreen when the phone cannot keep a log', () => {
  it('tells the member, shows the habit as it was again and sends nothing', async () => {
    await tickWhileCacheHeld();

    // Ends the held write with an error. The notice must be the app's own Spanish sentence,
    // without the text of that error.
    await act(async () => cache.refuse('disk I/O error'));
    await waitFor(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: No se pudo guardar tu registro. Intenta de nuevo.',
      ]),
    );
    // The early tick is taken back and the card accepts taps again, so the member can retry.
    expect(card('Comer fruta')).not.toBeChecked();
    expect(card('Comer fruta')).toBeEnabled();
    expect(screen.getByText('0 / 5 completados')).toBeOnTheScreen();
    // A log that could not be stored on the phone is not sent either, so the two sides still
    // agree.
    expect(await received()).toEqual([]);
  });
});

describe('HabitsScreen when the backend refuses a log for good', () => {
  it('shows the habit as the backend holds it, tells the reason and grants no reward', async () => {
    showHabits();
    const check = await screen.findByRole('checkbox', { name: 'Comer fruta' });
    // With the baseline in place, the missing reward at the end is due to the refusal and not to a
    // lack of anything to compare with.
    await act(() => primeRewardBaseline(backend.phone.store));
    // Set after the habits have loaded and just before the tap, so the refusal meets the tick's
    // own write.
    await refuseNext(backend.server, '/habit-logs', 'Fuera de plazo');
    fireEvent.press(check);

    await waitFor(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: No se guardó tu registro del hábito: Fuera de plazo',
      ]),
    );
    await waitFor(() => expect(card('Comer fruta')).not.toBeChecked());
    // The card is checked again once the phone has settled, because a late reload could bring the
    // tick back after it had first gone.
    await quiet(backend.phone);
    expect(card('Comer fruta')).not.toBeChecked();
    expect(screen.getByText('0 / 5 completados')).toBeOnTheScreen();
    expect(backend.phone.store.get(rewardNoticeProvider)).toBeNull();
    expect((await backendHabitLogs(backend.server)).logs).toEqual([]);
  });
});

describe('HabitsScreen and the daily limit', () => {
  beforeEach(() => {
    // Set on the backend before the screen loads. Two is below the five habits of the routine, so
    // reaching the limit leaves three cards to lock.
    backend.server.context.state.db.parameters.DAILY_HABIT_LIMIT = 2;
  });

  it('locks the habits not done once the limit is reached today, and unlocks on an undo', async () => {
    showHabits();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Comer fruta' }));
    await waitFor(() => expect(screen.getByText('1 / 2 con puntos hoy')).toBeOnTheScreen());
    fireEvent.press(card('Meditar'));

    expect(await screen.findByText('¡Límite alcanzado!')).toBeOnTheScreen();
    expect(screen.getByText('2 / 5 completados')).toBeOnTheScreen();
    expect(screen.getByText('2 / 2 con puntos hoy')).toBeOnTheScreen();
    // Five habits less the two done gives three locks. The done ones stay open, or the undo below
    // would be impossible.
    expect(screen.getAllByLabelText('Límite diario alcanzado')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Sumar uno a Tomar agua' })).not.toBeOnTheScreen();

    // The card may still be busy with its own tick, and a press on a disabled card would be lost.
    await waitFor(() => expect(card('Meditar')).not.toBeDisabled());
    // The undo takes the count from 2 of 2 to 1 of 2, below the limit, so all three locks and the
    // pill must go.
    fireEvent.press(card('Meditar'));
    await waitFor(() =>
      expect(screen.queryAllByLabelText('Límite diario alcanzado').length).toBe(0),
    );
    expect(screen.queryByText('¡Límite alcanzado!')).not.toBeOnTheScreen();
  });

  it('leaves an earlier day without points line and locks', async () => {
    showHabits();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Comer fruta' }));
    fireEvent.press(card('Meditar'));
    expect(await screen.findByText('¡Límite alcanzado!')).toBeOnTheScreen();

    // The limit is used up today, yet the same weekday a week earlier shows its own count of 0 / 5
    // and nothing about points, since those belong to the present day only.
    fireEvent.press(screen.getByRole('button', { name: 'Semana anterior' }));
    expect(await screen.findByText('0 / 5 completados')).toBeOnTheScreen();
    expect(screen.queryByText(/con puntos hoy/)).not.toBeOnTheScreen();
    expect(screen.queryAllByLabelText('Límite diario alcanzado')).toHaveLength(0);
  });
});

describe('HabitWeekStrip', () => {
  it('names the selected day’s month, keeps future days out of reach and moves by weeks', async () => {
    // Sunday 2 March 2025 in a week that starts in February.
    backend.phone.store.set(selectedHabitDateProvider, new Date(2025, 2, 2));
    showHabits();
    expect(await screen.findByText('Mar 2025')).toBeOnTheScreen();
    for (const day of ['lunes 24', 'viernes 28', 'domingo 2']) {
      expect(screen.getByRole('tab', { name: day })).toBeEnabled();
    }
    fireEvent.press(screen.getByRole('tab', { name: 'lunes 24' }));
    expect(await screen.findByText('Feb 2025')).toBeOnTheScreen();
    // Moving by a week keeps the weekday: from Monday 24 February to Monday 3 March.
    fireEvent.press(screen.getByRole('button', { name: 'Semana siguiente' }));
    expect(await screen.findByText('Mar 2025')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'lunes 3' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'martes 4' })).not.toBeSelected();
  });

  it('does not let a day after today be chosen', async () => {
    const today = backend.phone.store.get(selectedHabitDateProvider);
    // Seven days ahead puts the strip on next week, where all seven days lie after today.
    backend.phone.store.set(selectedHabitDateProvider, addDays(today, 7));
    showHabits();
    // The pattern needs a weekday and a number. findAllByRole throws when nothing matches, so the
    // loop below cannot pass on an empty list.
    const later = await screen.findAllByRole('tab', {
      name: /^(lunes|martes|miércoles|jueves|viernes|sábado|domingo) \d+$/,
    });
    for (const cell of later) expect(cell).toBeDisabled();
  });
});

describe('HabitsScreen without habits', () => {
  it.each<[string, () => () => void]>([
    [
      'a failed load',
      () => {
        backend.server.context.controls.failNext('/user-habits/me', 500, 1, false);
        // Nothing to undo here, because the failure is meant for one request only. The HTML answer
        // of the other row stays until its `stop` is called.
        return () => undefined;
      },
    ],
    [
      'an HTML page answered with 200',
      () =>
        backend.phone.answer('/user-habits/me', '<!DOCTYPE html><html><body>Hola</body></html>')
          .stop,
    ],
  ])('shows the error view with a retry, not the empty view, after %s', async (_name, fail) => {
    // The fault is in place before the screen starts loading, and it is lifted before the retry is
    // pressed, so the retry can bring the habits.
    const recover = fail();
    showHabits();
    expect(
      await screen.findByText(
        'No pudimos cargar tus hábitos. Revisa tu conexión e intenta de nuevo.',
      ),
    ).toBeOnTheScreen();
    // A failed load must not look like a routine without habits.
    expect(screen.queryByText('¡Comienza tu journey!')).not.toBeOnTheScreen();
    recover();
    fireEvent.press(screen.getByRole('button', { name: /Reintentar/ }));
    expect(await screen.findByRole('checkbox', { name: 'Comer fruta' })).toBeOnTheScreen();
  });

  it('shows the empty view when the routine is empty', async () => {
    // Marks each entry as removed in the backend's own state, before the first load, so the phone
    // receives an empty routine and not an error.
    for (const entry of habitsOf(backend.server.context.state).routines) entry.status = 'REMOVED';
    showHabits();
    expect(await screen.findByText('¡Comienza tu journey!')).toBeOnTheScreen();
    expect(
      screen.getByText('El administrador aún no ha creado hábitos.\nEstarán disponibles pronto.'),
    ).toBeOnTheScreen();
  });

  it('shows a Spanish message with a retry when neither the server nor the cache answers', async () => {
    // The function that opens the database throws, so this phone has no cache to fall back on.
    const broken: AppDatabase = createAppDatabase(async () => {
      throw new Error('SQLITE_CANTOPEN: unable to open database file');
    });
    // A second phone on the same backend, made with the broken database and then cut off before
    // the screen is drawn. Both sources of habits are closed.
    const offline = await phoneOn(backend.server, { signIn: 'token', database: broken });
    offline.setOffline(true);
    showHabits(offline.store);
    expect(
      await screen.findByText(
        'No pudimos cargar tus hábitos. Revisa tu conexión e intenta de nuevo.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/SQLITE/)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Reintentar/ })).toBeOnTheScreen();
  });
});
