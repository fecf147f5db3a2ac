// @date-sensitive: also run under Europe/Madrid (clocks go forward on 29 March 2026).
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakePickers } from '@/core/platform/pickers';
import { fakePickers } from '@/core/platform/pickers';
import { pickerPlatformProvider } from '@/core/platform/pickers-provider';
import { localBackend } from '@/test-kit/backend';
import { eventually, noticeTexts, renderOn } from '@/test-kit/screens';

import { advisorClockProvider } from '../providers';

import { BookAppointmentSheet } from './book-appointment-sheet';

// Raises Jest's limit for each test in the file to 30 seconds.
jest.setTimeout(30_000);

// Madrid skips 02:00–02:59 on 29 March 2026; La Paz, without clock changes, keeps 02:30.
const inMadrid = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Madrid';

let pickers: FakePickers;
const backend = localBackend();
// Each test gets new pickers and a clock fixed at 20 March 2026, 10:00 local time (month 2 is
// March). Both go into the store before rendering, so the sheet starts on them, and 29 March lies
// within its 60 days.
beforeEach(() => {
  pickers = fakePickers();
  backend.phone.store.set(pickerPlatformProvider, pickers);
  backend.phone.store.set(advisorClockProvider, { now: () => new Date(2026, 2, 20, 10) });
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The bodies sent to the appointments route, so an empty array proves that nothing was booked.
 */
const bookings = () => backend.calls('/appointments').map((c) => c.body);

describe('BookAppointmentSheet', () => {
  it('refuses a time the clocks skip that day, or books it as shown where it exists', async () => {
    const onClose = jest.fn();
    renderOn(backend.phone.store, <BookAppointmentSheet onClose={onClose} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Asesor' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Lucía Rojas' }));
    // The fake picker's answer must be in place before the press that asks for it.
    pickers.nextDate = new Date(2026, 2, 29);
    fireEvent.press(button('Fecha'));
    pickers.nextTime = { hour: 2, minute: 30 };
    fireEvent.press(button('Hora'));
    // The picked values arrive through promises, so the field is polled until it shows the time;
    // only then is the day checked and the booking confirmed.
    await eventually(() =>
      expect(button('Hora').props.accessibilityValue).toEqual({ text: '02:30' }),
    );
    expect(button('Fecha').props.accessibilityValue).toEqual({ text: 'dom 29 mar 2026' });
    fireEvent.press(button('Confirmar cita'));

    // The same steps have two right outcomes, depending on the time zone the test runs in.
    if (inMadrid) {
      await eventually(() =>
        expect(noticeTexts(backend.phone.store)).toEqual([
          'error: La hora 02:30 no existe ese día por el cambio de horario. Elige otra hora.',
        ]),
      );
      // A refusal sends nothing, leaves the sheet open and frees the button for another try.
      expect(bookings()).toEqual([]);
      expect(onClose).not.toHaveBeenCalled();
      expect(button('Confirmar cita')).toBeEnabled();
      return;
    }
    await eventually(() => expect(onClose).toHaveBeenCalled());
    // The wall-clock time goes out exactly as the field showed it.
    expect(bookings()).toEqual([expect.objectContaining({ date: '2026-03-29', time: '02:30' })]);
  });
});
