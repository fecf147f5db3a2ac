/*
 * Drives the appointments screen against a local development backend, from listing and cancelling
 * to booking through the sheet. The system's date and time pickers, the clock and the return to
 * the foreground are replaced through providers in the phone's store, which has to happen before
 * the screen is rendered. Results are checked on both sides: what the screen shows, and what the
 * backend stored or was asked. The later groups let the clock pass an appointment's start and lose
 * the backend's answers after it has done its work.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeForeground, foregroundSourceProvider } from '@/core/platform/app-foreground';
import type { FakePickers } from '@/core/platform/pickers';
import { fakePickers } from '@/core/platform/pickers';
import { pickerPlatformProvider } from '@/core/platform/pickers-provider';
import { apiClientProvider } from '@/core/services/api-client';
import { localBackend } from '@/test-kit/backend';
import { eventually, noticeTexts, renderOn } from '@/test-kit/screens';

import type { Fault } from '../../../../dev-backend/fault-plan';
import { advisorsOf } from '../../../../dev-backend/routes/advisors';
import { parseDayAndTime } from '../day-time';
import { advisorClockProvider } from '../providers';

import { AppointmentsScreen } from './appointments-screen';

jest.setTimeout(30_000);

let pickers: FakePickers;

const backend = localBackend();
beforeEach(() => {
  // Fresh pickers for each test, so the recorded requests and the prepared answers start out
  // empty.
  pickers = fakePickers();
  backend.phone.store.set(pickerPlatformProvider, pickers);
});

const show = () => renderOn(backend.phone.store, <AppointmentsScreen />);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The backend's live array, not a copy: pushing to it or emptying it changes what the next read
 * returns. Its first entry is "apt-plan", the one upcoming appointment of the seed.
 */
const stored = () => advisorsOf(backend.server.context.state).appointments;
/**
 * In the order drawn, so one comparison checks both which sections exist and their sequence.
 */
const headings = () => screen.queryAllByRole('header').map((h) => h.props.children as string);
/**
 * The bodies sent to the booking path; reads of the member's own list go to another path and are
 * not among them.
 */
const bookings = () => backend.calls('/appointments').map((c) => c.body);

/** The dialog's red "Cancelar cita", drawn after the card's, once the question shows. */
async function confirmCancel() {
  await screen.findByText('¿Seguro que deseas cancelar esta cita?');
  // The card behind the dialog has a button of the same name, so the last match is the dialog's.
  // Pressing the first would only ask the question again.
  fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar cita' }).at(-1)!);
  // The answer reaches the screen after the press: the cancel starts once the dialog is gone.
  await eventually(() =>
    expect(screen.queryByText('¿Seguro que deseas cancelar esta cita?')).toBeNull(),
  );
}

/** Opens the sheet and chooses an advisor in its drop-down. */
async function openSheetWith(advisor: string) {
  // An empty list offers a second button of this name, hence the first match. The screen must have
  // settled before this is called, as this lookup does not wait.
  fireEvent.press(screen.getAllByRole('button', { name: 'Agendar cita' })[0]);
  fireEvent.press(await screen.findByRole('button', { name: 'Asesor' }));
  fireEvent.press(screen.getByRole('radio', { name: advisor }));
}

describe('AppointmentsScreen', () => {
  it('draws only the first window of a long list', async () => {
    // The copies run from 1 to 1999 and, with the original, make 2000 appointments with the same
    // text.
    const [plan] = stored().filter((appointment) => appointment.id === 'apt-plan');
    for (let n = 1; n < 2000; n += 1) stored().push({ ...plan, id: `apt-${n}` });
    show();
    expect((await screen.findAllByText('Plan de alimentación para el mes')).length).toBeLessThan(
      100,
    );
  });

  it('lists upcoming appointments with their cancel action, then the history', async () => {
    show();
    expect(await screen.findByText('Próximas')).toBeOnTheScreen();
    // The page title is a header too and comes first.
    expect(headings()).toEqual(['Mis citas', 'Próximas', 'Historial']);
    const plan = within(screen.getByLabelText('Lucía Rojas, Confirmada'));
    expect(plan.getByText('60 min')).toBeOnTheScreen();
    expect(plan.getByText('$150')).toBeOnTheScreen();
    expect(plan.getByText('Plan de alimentación para el mes')).toBeOnTheScreen();
    // The seed's dates move with the day of the run, so only the form is fixed: weekday, day,
    // three-letter month and the time.
    expect(plan.getByText(/^(dom|lun|mar|mié|jue|vie|sáb) \d+ \w{3}, 10:00$/)).toBeOnTheScreen();
    expect(plan.getByRole('button', { name: 'Cancelar cita' })).toBeOnTheScreen();
    // The history starts with the oldest; a cancelled appointment next week is history too.
    const history = screen.getAllByLabelText(/, (Completada|Cancelada)$/);
    expect(history.map((card) => card.props['aria-label'])).toEqual([
      'Marco Vargas, Completada',
      'Lucía Rojas, Cancelada',
    ]);
    // One button for three cards: those in the history offer no cancelling.
    expect(screen.getAllByRole('button', { name: 'Cancelar cita' })).toHaveLength(1);
  });

  it('cancels after the question, and the appointment moves to the history', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar cita' }));
    expect(screen.getByText('¿Seguro que deseas cancelar esta cita?')).toBeOnTheScreen();
    // Declining closes the dialog and must leave the stored status alone.
    fireEvent.press(button('No'));
    await eventually(() =>
      expect(screen.queryByText('¿Seguro que deseas cancelar esta cita?')).toBeNull(),
    );
    expect(stored()[0].status).toBe('CONFIRMED');

    fireEvent.press(button('Cancelar cita'));
    await confirmCancel();
    // The backend changes first and the screen follows, so the two are awaited one after the
    // other, the second with a longer limit.
    await eventually(() => expect(stored()[0].status).toBe('CANCELLED'));
    await eventually(() => expect(screen.queryByText('Próximas')).toBeNull(), 10_000);
    expect(stored()[0].status).toBe('CANCELLED');
    // The seed already holds one cancelled appointment; the second is the one just cancelled.
    expect(screen.getAllByLabelText(/, Cancelada$/)).toHaveLength(2);
  });

  it('shows a failed cancellation and keeps the appointment as it was', async () => {
    // Fails only the cancel request of this appointment; reading the list still works.
    backend.server.context.controls.failNext('/appointments/apt-plan/cancel', 503, 1, false);
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar cita' }));
    await confirmCancel();
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: Error en el servidor. Intenta de nuevo más tarde.',
      ]),
    );
    expect(screen.getByLabelText('Lucía Rojas, Confirmada')).toBeOnTheScreen();
    expect(stored()[0].status).toBe('CONFIRMED');
    // One read, from opening the screen: a cancellation the backend refused does not load the list
    // again.
    expect(backend.calls('/appointments/me')).toHaveLength(1);
  });

  it('books with the chosen advisor, day, time, duration and trimmed notes', async () => {
    // Two days ahead lies in the future at whatever hour the test runs, and setDate carries over
    // the end of a month.
    const day = new Date();
    day.setDate(day.getDate() + 2);
    // The fake pickers answer with these values when the sheet opens them.
    pickers.nextDate = day;
    pickers.nextTime = { hour: 9, minute: 30 };
    show();
    await screen.findByText('Próximas');
    fireEvent.press(screen.getAllByRole('button', { name: 'Agendar cita' })[0]);
    expect(await screen.findByRole('header', { name: 'Agendar cita' })).toBeOnTheScreen();
    // Nothing is chosen yet. The advisor is the one choice without a default: the tests below
    // confirm right after choosing it.
    expect(button('Confirmar cita')).toBeDisabled();
    fireEvent.press(await screen.findByRole('button', { name: 'Asesor' }));
    // The busy advisor is not offered.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Lucía Rojas',
      'Marco Vargas',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Marco Vargas' }));

    fireEvent.press(button('Fecha'));
    // The picker opens some time after the press, so its request is awaited before it is
    // inspected.
    await eventually(() => expect(pickers.dateRequests).toHaveLength(1));
    const [request] = pickers.dateRequests;
    const today = new Date();
    // Local midnight and not the current moment, so today itself can be chosen.
    expect(request.minimumDate).toEqual(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    );
    // About sixty days ahead. The missing tenth of a day leaves room for the time between the two
    // clock readings and for a clock change of an hour.
    expect(request.maximumDate!.getTime() - today.getTime()).toBeGreaterThan(59.9 * 86_400_000);
    fireEvent.press(button('Hora'));
    await eventually(() => expect(screen.getByText('09:30')).toBeOnTheScreen());
    // The picker opens on the default time of 10:00.
    expect(pickers.timeRequests[0].value).toEqual({ hour: 10, minute: 0 });
    fireEvent.press(button('Duración'));
    fireEvent.press(screen.getByRole('radio', { name: '1 hora 30 min' }));
    fireEvent.changeText(screen.getByLabelText('Notas (opcional)'), '  Dolor de espalda  ');
    fireEvent.press(button('Confirmar cita'));

    // The sheet closes only after a successful booking, so its missing header marks the end of the
    // request.
    await eventually(() =>
      expect(screen.queryByRole('header', { name: 'Agendar cita' })).toBeNull(),
    );
    // Made of local parts, as toISOString would give the UTC day, which can differ from the chosen
    // one. Months count from 0, hence the 1 added.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // The duration travels as the number 90, not as its label, and the notes have lost their outer
    // spaces.
    expect(bookings()).toEqual([
      { advisorId: 'adv-marco', date, time: '09:30', duration: 90, reason: 'Dolor de espalda' },
    ]);
    expect(await screen.findByLabelText('Marco Vargas, Pendiente')).toBeOnTheScreen();
    expect(noticeTexts(backend.phone.store)).toEqual([]);
  });

  it('refuses a time already gone today and sends nothing', async () => {
    // With the clock at 15:00 and the day set to today, the sheet's default time of 10:00 is
    // already five hours gone.
    const afternoon = new Date();
    afternoon.setHours(15, 0, 0, 0);
    backend.phone.store.set(advisorClockProvider, { now: () => afternoon });
    pickers.nextDate = new Date(afternoon);
    show();
    await screen.findByText('Próximas');
    await openSheetWith('Lucía Rojas');
    fireEvent.press(button('Fecha'));
    await eventually(() => expect(pickers.dateRequests).toHaveLength(1));
    fireEvent.press(button('Confirmar cita'));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: La fecha de la cita debe ser en el futuro',
      ]),
    );
    expect(bookings()).toEqual([]);
    expect(screen.getByRole('header', { name: 'Agendar cita' })).toBeOnTheScreen();
    // The member can correct the time and confirm again without reopening the sheet.
    expect(button('Confirmar cita')).toBeEnabled();
  });

  it('keeps the sheet and its choices open when the backend fails the booking', async () => {
    backend.server.context.controls.failNext('/appointments', 500, 1, false);
    show();
    await screen.findByText('Próximas');
    await openSheetWith('Lucía Rojas');
    // Spaces alone, to show that blank notes count as none.
    fireEvent.changeText(screen.getByLabelText('Notas (opcional)'), '   ');
    fireEvent.press(button('Confirmar cita'));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: Error en el servidor. Intenta de nuevo más tarde.',
      ]),
    );
    // The sheet still holds the advisor after the failure.
    expect(button('Asesor').props.accessibilityValue).toEqual({ text: 'Lucía Rojas' });
    // Blank notes send no reason.
    expect(bookings()).toEqual([expect.not.objectContaining({ reason: expect.anything() })]);
    // The seed's three appointments and no new one.
    expect(stored()).toHaveLength(3);
  });

  it('shows the failed list with a retry, and the empty state with its booking button', async () => {
    backend.server.context.controls.failNext('/appointments/me', 500, 1, false);
    show();
    expect(await screen.findByText('Error cargando citas')).toBeOnTheScreen();
    expect(screen.queryByText('Sin citas programadas')).toBeNull();
    // Emptied between the failure and the retry, so the one retry also leads to the empty state.
    advisorsOf(backend.server.context.state).appointments.length = 0;
    fireEvent.press(button('Reintentar'));
    expect(await screen.findByText('Sin citas programadas')).toBeOnTheScreen();
    // The screen's usual button and the one inside the empty state.
    expect(screen.getAllByRole('button', { name: 'Agendar cita' })).toHaveLength(2);
  });

  it('shows only the history when every appointment is past', async () => {
    // Removes "apt-plan", the only upcoming appointment, and leaves the two of the history.
    advisorsOf(backend.server.context.state).appointments.splice(0, 1);
    show();
    expect(await screen.findByText('Historial')).toBeOnTheScreen();
    expect(screen.queryByText('Próximas')).toBeNull();
  });
});

describe('AppointmentsScreen as time passes', () => {
  // The phone's clock runs on from a moment set against the start of the upcoming "apt-plan".
  let offset = 0;
  // Sets the clock relative to the start: with -3000 it reads three seconds before the appointment
  // and runs on in real time. Later calls take effect at once, because the clock below reads the
  // offset each time it is asked.
  const setClock = (fromStartMs: number) => {
    const start = parseDayAndTime(stored()[0].date, stored()[0].time, new Date()).getTime();
    offset = start + fromStartMs - Date.now();
  };
  // Signals a return to the foreground only when a test calls emit, which keeps that cause apart
  // from the passing of time.
  const foreground = fakeForeground();
  beforeEach(() => {
    backend.phone.store.set(advisorClockProvider, { now: () => new Date(Date.now() + offset) });
    backend.phone.store.set(foregroundSourceProvider, foreground);
  });

  // The clock is set before rendering, or the first split into upcoming and history would use an
  // offset from an earlier test.
  const showUpcoming = async (fromStartMs: number) => {
    setClock(fromStartMs);
    show();
    await screen.findByText('Próximas');
    expect(button('Cancelar cita')).toBeOnTheScreen();
  };
  // The card still says "Confirmada": time moves it between the sections and takes its cancel
  // button, while its status stays as stored.
  const inHistory = () => {
    expect(headings()).toEqual(['Mis citas', 'Historial']);
    expect(screen.getByLabelText('Lucía Rojas, Confirmada')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancelar cita' })).toBeNull();
  };

  it('moves the card to the history when the appointment begins', async () => {
    await showUpcoming(-3_000);
    // Nothing is pressed or emitted here, so the screen has to move the card by itself when the
    // three seconds are over.
    await eventually(inHistory, 10_000);
  });

  it('moves the card on the return to the foreground after the start went by', async () => {
    await showUpcoming(-3_600_000);
    // The phone slept through the start: no timer ran.
    setClock(60_000);
    // Moving the clock alone redraws nothing, so the outdated card is still there until the signal
    // comes.
    expect(button('Cancelar cita')).toBeOnTheScreen();
    // Wrapped in act so that the redraw is finished when the next line looks, without waiting.
    act(() => foreground.emit());
    inHistory();
  });

  it('cancels nothing when the appointment began while the question was open', async () => {
    await showUpcoming(-3_600_000);
    fireEvent.press(button('Cancelar cita'));
    await screen.findByText('¿Seguro que deseas cancelar esta cita?');
    // The start passes while the dialog is open, so the check made when the question was asked no
    // longer holds and the answer needs a new one.
    setClock(60_000);
    await confirmCancel();
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: La cita ya comenzó: no se puede cancelar',
      ]),
    );
    inHistory();
    // The screen itself stops the cancellation; no request leaves the phone.
    expect(backend.calls('/appointments/apt-plan/cancel')).toEqual([]);
    expect(stored()[0].status).toBe('CONFIRMED');
  });
});

describe('AppointmentsScreen when an answer is lost', () => {
  // The request is carried out and only its answer goes missing, as the stored booking in the last
  // test shows.
  const lost: Fault = { kind: 'drop' };
  // Just past the client's time-out set below: the backend has answered by the test's end.
  const late: Fault = { kind: 'late', ms: 450 };
  // The seed has no pending appointment, so this counts the bookings the tests made.
  const pending = () => stored().filter((a) => a.status === 'PENDING').length;
  // A booking and a cancellation in the same shape: the path that gets the faults, the steps that
  // start it, and the checks that it shows as done.
  const book = {
    name: 'a booking',
    path: '/appointments',
    start: async () => {
      await openSheetWith('Lucía Rojas');
      fireEvent.press(button('Confirmar cita'));
    },
    done: async () => {
      await eventually(() =>
        expect(screen.getByLabelText('Lucía Rojas, Pendiente')).toBeOnTheScreen(),
      );
      expect(screen.queryByRole('header', { name: 'Agendar cita' })).toBeNull();
      // Exactly one, although both tries reached the backend: the repeat must not book a second
      // time.
      expect(pending()).toBe(1);
    },
  };
  const cancel = {
    name: 'a cancellation',
    path: '/appointments/apt-plan/cancel',
    start: async () => {
      fireEvent.press(button('Cancelar cita'));
      await confirmCancel();
    },
    done: async () => {
      await eventually(() => expect(screen.queryByText('Próximas')).toBeNull());
      // The seed's cancelled appointment and this one.
      expect(screen.getAllByLabelText(/, Cancelada$/)).toHaveLength(2);
      expect(stored()[0].status).toBe('CANCELLED');
    },
  };

  // Two faults for each case, one for the first try and one for its repeat, so that neither try
  // brings an answer.
  it.each([
    { ...book, faults: [lost, lost] },
    { ...book, faults: [late, late] },
    { ...cancel, faults: [lost, lost] },
    { ...cancel, faults: [late, late] },
  ])(
    'shows $name done, never failed, when both tries lose their answer ($faults.0.kind)',
    async (create) => {
      // A late answer comes after 450 ms, so with this limit the client gives up 50 ms before it.
      backend.phone.store.get(apiClientProvider).http.defaults.timeout = 400;
      show();
      await screen.findByText('Próximas');
      // Planned after the list has loaded and for the action's path alone, so the list can still
      // be read and can show the outcome.
      backend.server.context.controls.planFaults(create.path, create.faults);
      await create.start();
      await create.done();
      // An outcome found to be done must leave no error notice behind.
      expect(noticeTexts(backend.phone.store)).toEqual([]);
    },
  );

  it('books once when the member confirms again after both answers and the list were lost', async () => {
    show();
    await screen.findByText('Próximas');
    backend.server.context.controls.planFaults('/appointments', [lost, lost]);
    // With the list failing as well, the screen has no way to see that the booking went through,
    // so it reports an error. The failure is planned after the opening read, which would otherwise
    // use it up.
    backend.server.context.controls.failNext('/appointments/me', 500, 1, false);
    await book.start();
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['error: Sin conexión a internet']),
    );
    // Already stored, though the member has just been told of a failure.
    expect(pending()).toBe(1);
    // The sheet is still open with the same choices. The backend answers this time, and the
    // closing checks again allow a single pending appointment.
    fireEvent.press(button('Confirmar cita'));
    await book.done();
  });
});
