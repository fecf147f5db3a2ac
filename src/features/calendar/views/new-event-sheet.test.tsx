// @date-sensitive: also run under Europe/Madrid (clocks change on 29 March and 25 October 2026).
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakePickers } from '@/core/platform/pickers';
import { fakePickers } from '@/core/platform/pickers';
import { pickerPlatformProvider } from '@/core/platform/pickers-provider';
import { localBackend } from '@/test-kit/backend';
import { eventually, noticeTexts, renderOn } from '@/test-kit/screens';

import { calendarClockProvider } from '../providers';

import { NewEventSheet } from './new-event-sheet';

jest.setTimeout(30_000);

// Madrid skips 02:00–02:59 on 29 March 2026 and lives it twice on 25 October 2026; a zone without
// clock changes those nights (La Paz) takes every time as written.
const inMadrid = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Madrid';

/**
 * Replaced before each test; `pickTime` reads the variable when it runs, so it reaches the same
 * fake that the sheet gets from the store.
 */
let pickers: FakePickers;
const backend = localBackend();
beforeEach(() => {
  pickers = fakePickers();
  backend.phone.store.set(pickerPlatformProvider, pickers);
  // Months count from 0, so this is 20 March 2026 at 10:00 local time. The sheet therefore opens
  // with 10:00 and 11:00, and both times have to be picked to get the cases below.
  backend.phone.store.set(calendarClockProvider, { now: () => new Date(2026, 2, 20, 10) });
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The bodies of the calls made to the events path, in which a refused save must leave no trace.
 */
const creations = () => backend.calls('/calendar-events').map((c) => c.body);

/**
 * The fake's answer has to be set before the press that asks for it. The picker answers
 * asynchronously, so the helper waits until the field shows the time, such as "02:30" for 2 and
 * 30; saving sooner could still use the old one.
 */
async function pickTime(field: 'Inicio' | 'Fin', hour: number, minute: number) {
  pickers.nextTime = { hour, minute };
  fireEvent.press(button(field));
  const shown = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  await eventually(() => expect(button(field).props.accessibilityValue).toEqual({ text: shown }));
}

describe('NewEventSheet on the nights the clocks change', () => {
  // `times` holds start hour, start minute, end hour and end minute. `elsewhere` is the body
  // expected when nothing is refused: 01:00 to 02:45 is 105 minutes. The hour lived twice must
  // give 60 for 02:30 to 03:30 in Madrid too.
  it.each([
    {
      name: 'a start the clocks skip',
      day: new Date(2026, 2, 29),
      times: [2, 30, 3, 30],
      skipped: '02:30',
      elsewhere: { time: '02:30', duration: 60 },
    },
    {
      name: 'an end the clocks skip',
      day: new Date(2026, 2, 29),
      times: [1, 0, 2, 45],
      skipped: '02:45',
      elsewhere: { time: '01:00', duration: 105 },
    },
    {
      name: 'an hour lived twice',
      day: new Date(2026, 9, 25),
      times: [2, 30, 3, 30],
      skipped: null,
      elsewhere: { time: '02:30', duration: 60 },
    },
  ])(
    '$name: refused with a message, or sent as shown',
    async ({ day, times, skipped, elsewhere }) => {
      const onClose = jest.fn();
      renderOn(backend.phone.store, <NewEventSheet day={day} onClose={onClose} />);
      fireEvent.changeText(screen.getByLabelText('Título'), 'Pilates');
      await pickTime('Inicio', times[0], times[1]);
      await pickTime('Fin', times[2], times[3]);
      fireEvent.press(button('Guardar evento'));

      // Only a skipped time in the Madrid zone is refused; the other combinations go on to the
      // checks of a sent event.
      if (inMadrid && skipped !== null) {
        await eventually(() =>
          expect(noticeTexts(backend.phone.store)).toEqual([
            `error: La hora ${skipped} no existe ese día por el cambio de horario. Elige otra hora.`,
          ]),
        );
        expect(creations()).toEqual([]);
        expect(onClose).not.toHaveBeenCalled();
        // The refusal leaves the button usable, so another time can be chosen and saved.
        expect(button('Guardar evento')).toBeEnabled();
        return;
      }
      // The sheet closes only after the creation succeeds, so once this passes the request has
      // been recorded and can be checked.
      await eventually(() => expect(onClose).toHaveBeenCalled());
      expect(creations()).toEqual([expect.objectContaining(elsewhere)]);
      expect(noticeTexts(backend.phone.store)).toEqual([]);
    },
  );
});
