/*
 * Renders the calendar screen on a store joined to a local backend, and checks both what the
 * member sees and which requests arrive. Before each test the clock is fixed, the pickers are
 * replaced by fakes and four events are stored, two of them today, one later in March and one in
 * April. Saves are judged by the bodies sent and by the events the backend then holds. The last
 * group loses the answers to a save and expects the event to exist exactly once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakePickers } from '@/core/platform/pickers';
import { fakePickers } from '@/core/platform/pickers';
import { pickerPlatformProvider } from '@/core/platform/pickers-provider';
import { apiClientProvider } from '@/core/services/api-client';
import { localBackend } from '@/test-kit/backend';
import { eventually, noticeTexts, renderOn } from '@/test-kit/screens';

import type { Fault } from '../../../../dev-backend/fault-plan';
import { advisorsOf } from '../../../../dev-backend/routes/advisors';
import type { StoredEvent } from '../../../../dev-backend/routes/advisors';
import { calendarClockProvider } from '../providers';

import { CalendarScreen } from './calendar-screen';

jest.setTimeout(30_000);

// A fixed Friday, 15 March 2030, 10:00: the month starts on a Friday and has 31 days.
const now = new Date(2030, 2, 15, 10, 0);

/**
 * Made anew before each test, so a time set for one test's picker does not reach the next.
 */
let pickers: FakePickers;

/**
 * Puts the event straight into the backend's state, without a request, so it does not count among
 * the creations. The given fields come last and replace the defaults; without a time the event is
 * an all-day one.
 */
function addEvent(fields: Partial<StoredEvent> & Pick<StoredEvent, 'title' | 'date'>) {
  advisorsOf(backend.server.context.state).events.push({
    id: `evt-${fields.title}`,
    memberId: 'usr-ana',
    type: 'CUSTOM',
    time: null,
    duration: null,
    referenceId: null,
    ...fields,
  });
}

const backend = localBackend();
beforeEach(() => {
  // Set before the screen is rendered, because the chosen day and the shown month take their first
  // value from this clock.
  backend.phone.store.set(calendarClockProvider, { now: () => now });
  pickers = fakePickers();
  backend.phone.store.set(pickerPlatformProvider, pickers);
  addEvent({ title: 'Yoga', type: 'HABIT', date: '2030-03-15', time: '07:30', duration: 45 });
  addEvent({ title: 'Reto del agua', type: 'CHALLENGE', date: '2030-03-15T00:00:00.000Z' });
  addEvent({ title: 'Cita con Lucía', type: 'APPOINTMENT', date: '2030-03-20', time: '16:00' });
  addEvent({ title: 'Control', date: '2030-04-02', time: '08:00', duration: 15 });
});

const show = () => renderOn(backend.phone.store, <CalendarScreen />);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A text has to match the whole label, so '15 de marzo' does not find '15 de marzo, con eventos'.
 * That is how the tests tell a day without a dot from one with it.
 */
const day = (label: string | RegExp) => screen.getByRole('tab', { name: label });
/**
 * Gives the titles in the order shown, and an empty list instead of a failure when there are none.
 */
const eventTitles = () =>
  screen
    .queryAllByText(/^(Yoga|Reto del agua|Cita con Lucía|Control|Pilates)$/)
    .map((t) => t.props.children as string);
/**
 * Reads of a month go to '/calendar-events/me' and are not counted here.
 */
const creations = () => backend.calls('/calendar-events').map((c) => c.body);

describe('CalendarScreen', () => {
  it("shows the month with dots on days with events and today's events", async () => {
    show();
    expect(screen.getByRole('header', { name: 'Calendario' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Marzo 2030' })).toBeOnTheScreen();
    expect(screen.getAllByText(/^[LMXJVSD]$/).map((t) => t.props.children)).toEqual([
      'L',
      'M',
      'X',
      'J',
      'V',
      'S',
      'D',
    ]);
    // Waits for the month's answer; the checks after it can then look at once.
    expect(await screen.findByText('Yoga')).toBeOnTheScreen();
    // Only real days are tabs: the four blank cells before Friday the 1st are not among the 31.
    expect(screen.getAllByRole('tab')).toHaveLength(31);
    // Today is also the chosen day: it shows as the chosen one.
    expect(day('15 de marzo, con eventos')).toBeSelected();
    expect(day('20 de marzo, con eventos')).not.toBeSelected();
    expect(day('16 de marzo')).toBeOnTheScreen();
    // In the order the backend sends them.
    expect(eventTitles()).toEqual(['Reto del agua', 'Yoga']);
    // 07:30 plus the stored 45 minutes.
    expect(screen.getByText('07:30 – 08:15')).toBeOnTheScreen();
    expect(screen.getByText('Todo el día')).toBeOnTheScreen();
    expect(backend.calls('/calendar-events/me')[0].query).toEqual({
      start: '2030-03-01T00:00:00.000',
      end: '2030-04-01T00:00:00.000',
    });

    fireEvent.press(day('20 de marzo, con eventos'));
    expect(day('20 de marzo, con eventos')).toBeSelected();
    expect(eventTitles()).toEqual(['Cita con Lucía']);
    fireEvent.press(day('21 de marzo'));
    expect(screen.getByText('Sin eventos este día')).toBeOnTheScreen();
  });

  it('moves between months and keeps the chosen day', async () => {
    show();
    await screen.findByText('Yoga');
    fireEvent.press(button('Mes siguiente'));
    // The heading changes at once, before April's events have arrived; the dot on the 2nd has to
    // be waited for.
    expect(screen.getByRole('header', { name: 'Abril 2030' })).toBeOnTheScreen();
    expect(await screen.findByRole('tab', { name: '2 de abril, con eventos' })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(30);
    // The chosen day is 15 March, which April does not hold.
    expect(screen.getByText('Sin eventos este día')).toBeOnTheScreen();
    // The second request overall, so showing March took just one.
    expect(backend.calls('/calendar-events/me')[1].query).toEqual({
      start: '2030-04-01T00:00:00.000',
      end: '2030-05-01T00:00:00.000',
    });
    fireEvent.press(button('Mes anterior'));
    expect(await screen.findByText('Yoga')).toBeOnTheScreen();
    expect(day('15 de marzo, con eventos')).toBeSelected();
  });

  it('shows a failed month without dots, and asks again on "Reintentar" and when it is shown again', async () => {
    // Two failures are planned: one for the first read, one for the read that "Reintentar" starts.
    // The third read of March gets its events.
    backend.server.context.controls.failNext('/calendar-events/me', 500, 2, false);
    const asked = () => backend.calls('/calendar-events/me').map((c) => c.query.start);
    show();
    expect(await screen.findByText('Error cargando eventos')).toBeOnTheScreen();
    expect(day('15 de marzo')).toBeSelected();
    expect(screen.queryByText('Sin eventos este día')).toBeNull();
    fireEvent.press(button('Reintentar'));
    // Without this wait the next check could pass on the message left by the first failure.
    await eventually(() => expect(asked()).toHaveLength(2));
    expect(await screen.findByText('Error cargando eventos')).toBeOnTheScreen();

    fireEvent.press(button('Mes siguiente'));
    expect(await screen.findByRole('tab', { name: '2 de abril, con eventos' })).toBeOnTheScreen();
    fireEvent.press(button('Mes anterior'));
    expect(await screen.findByText('Yoga')).toBeOnTheScreen();
    // March is asked for a third time on coming back to it, because its last read had failed.
    expect(asked()).toEqual([
      '2030-03-01T00:00:00.000',
      '2030-03-01T00:00:00.000',
      '2030-04-01T00:00:00.000',
      '2030-03-01T00:00:00.000',
    ]);
  });

  it('adds an event to the chosen day, with no duration when it ends before it starts', async () => {
    show();
    await screen.findByText('Yoga');
    fireEvent.press(day('21 de marzo'));
    fireEvent.press(button('Nuevo evento'));
    expect(screen.getByRole('header', { name: 'Nuevo evento' })).toBeOnTheScreen();
    // Starts now and ends an hour later.
    expect(button('Inicio').props.accessibilityValue).toEqual({ text: '10:00' });
    expect(button('Fin').props.accessibilityValue).toEqual({ text: '11:00' });
    // Tries to save with no title at all, then with one made of spaces; neither may send a
    // request.
    fireEvent.press(button('Guardar evento'));
    fireEvent.changeText(screen.getByLabelText('Título'), '   ');
    fireEvent.press(button('Guardar evento'));
    await eventually(() =>
      expect(screen.getByRole('header', { name: 'Nuevo evento' })).toBeOnTheScreen(),
    );
    expect(creations()).toEqual([]);

    // The spaces around the title must be gone from the body sent.
    fireEvent.changeText(screen.getByLabelText('Título'), '  Pilates  ');
    fireEvent.press(button('Tipo'));
    fireEvent.press(screen.getByRole('radio', { name: 'Hábito' }));
    // The time has to be set before the press, since the fake picker answers with it. An end at
    // 09:00 lies 60 minutes before the 10:00 start, so the body carries no duration.
    pickers.nextTime = { hour: 9, minute: 0 };
    fireEvent.press(button('Fin'));
    // The picker's answer arrives later, and saving before it would still send the end of 11:00.
    await eventually(() =>
      expect(button('Fin').props.accessibilityValue).toEqual({ text: '09:00' }),
    );
    fireEvent.press(button('Guardar evento'));

    await eventually(() =>
      expect(screen.queryByRole('header', { name: 'Nuevo evento' })).toBeNull(),
    );
    expect(creations()).toEqual([
      { title: 'Pilates', type: 'HABIT', date: '2030-03-21T00:00:00.000Z', time: '10:00' },
    ]);
    // The month is read again: the new event lasts the hour an event without duration lasts.
    expect(await screen.findByText('Pilates')).toBeOnTheScreen();
    expect(screen.getByText('10:00 – 11:00')).toBeOnTheScreen();
    expect(day('21 de marzo, con eventos')).toBeSelected();
  });

  it('sends an all-day event with its day alone', async () => {
    show();
    await screen.findByText('Yoga');
    fireEvent.press(button('Nuevo evento'));
    fireEvent.changeText(screen.getByLabelText('Título'), 'Descanso');
    fireEvent(screen.getByRole('switch', { name: 'Todo el día' }), 'valueChange', true);
    expect(screen.queryByRole('button', { name: 'Inicio' })).toBeNull();
    fireEvent.press(button('Guardar evento'));
    await eventually(() => expect(creations()).toHaveLength(1));
    // Neither a time nor a duration is sent, and the kind left untouched travels as "CUSTOM".
    expect(creations()).toEqual([
      { title: 'Descanso', type: 'CUSTOM', date: '2030-03-15T00:00:00.000Z' },
    ]);
    expect(await screen.findByText('Descanso')).toBeOnTheScreen();
  });

  it('keeps the sheet open with its title when the save fails', async () => {
    // One failed answer is enough for the error to show: a 500 is an answer, unlike the lost ones
    // in the group below.
    backend.server.context.controls.failNext('/calendar-events', 500, 1, false);
    show();
    await screen.findByText('Yoga');
    fireEvent.press(button('Nuevo evento'));
    fireEvent.changeText(screen.getByLabelText('Título'), 'Pilates');
    fireEvent.press(button('Guardar evento'));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: Error en el servidor. Intenta de nuevo más tarde.',
      ]),
    );
    expect(screen.getByLabelText('Título').props.value).toBe('Pilates');
    expect(screen.getByRole('header', { name: 'Nuevo evento' })).toBeOnTheScreen();
    expect(button('Guardar evento')).toBeEnabled();
  });
});

describe('CalendarScreen when the answer of a new event is lost', () => {
  const lost: Fault = { kind: 'drop' };
  // Just past the client's time-out set below: the backend has answered by the test's end.
  const late: Fault = { kind: 'late', ms: 450 };
  // Looks at what the backend holds and not at the screen, so a save stored twice would count as
  // two.
  const kept = () =>
    advisorsOf(backend.server.context.state).events.filter((e) => e.title === 'Pilates');

  /** Saves "Pilates" once the month has shown, with the faults planned. */
  async function saveEvent(faults: Fault[], monthLost = false) {
    show();
    await screen.findByText('Yoga');
    fireEvent.press(button('Nuevo evento'));
    fireEvent.changeText(screen.getByLabelText('Título'), 'Pilates');
    // Planned only now, after the month has been shown. A month failure planned earlier would be
    // spent on the first read instead of on the one that looks for the event after the lost
    // answers.
    backend.server.context.controls.planFaults('/calendar-events', faults);
    if (monthLost) backend.server.context.controls.failNext('/calendar-events/me', 500, 1, false);
    fireEvent.press(button('Guardar evento'));
  }

  // The sheet must close and the event appear in the month before the stored events are counted.
  const saved = async () => {
    await eventually(() =>
      expect(screen.queryByRole('header', { name: 'Nuevo evento' })).toBeNull(),
    );
    expect(await screen.findByText('Pilates')).toBeOnTheScreen();
    expect(kept()).toHaveLength(1);
  };

  // Two faults cover both attempts at creating the event. What then tells that it was saved is the
  // month read again: it held no "Pilates" at this start before and now holds one.
  it.each([
    ['dropped', [lost, lost]],
    ['late', [late, late]],
  ])('shows the event saved, never failed, when both answers come %s', async (_name, faults) => {
    backend.phone.store.get(apiClientProvider).http.defaults.timeout = 400;
    await saveEvent(faults);
    await saved();
    expect(noticeTexts(backend.phone.store)).toEqual([]);
  });

  // With the month's read lost too, nothing can show that the event exists, so the member is told
  // of a failure although the backend already holds it. Saving the same sheet again must end with
  // that one event and not add a second.
  it('keeps the event once when the member saves again after the answers and the month were lost', async () => {
    await saveEvent([lost, lost], true);
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['error: Sin conexión a internet']),
    );
    expect(kept()).toHaveLength(1);
    fireEvent.press(button('Guardar evento'));
    await saved();
  });
});
