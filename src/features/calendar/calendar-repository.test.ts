/*
 * Runs the calendar repository through a real client against the local backend, so the request,
 * the stored event and the reading of the answer are checked together. Each test gets a new
 * repository on a signed-in member's client. The tests look at the parsed events, at the raw list
 * and at the requests the backend recorded.
 */
import { ServerException } from '@/core/services/errors';
import { localServer } from '@/test-kit/backend';
import { memberClient } from '@/test-kit/stores';

import { advisorsOf } from '../../../dev-backend/routes/advisors';

import { CalendarRepository } from './calendar-repository';
import { monthRange, todayRange } from './calendar-rules';

/**
 * Months count from 0, so this is 15 March 2030 at 10:00.
 */
const now = new Date(2030, 2, 15, 10);

describe('CalendarRepository against the local backend', () => {
  let repository: CalendarRepository;
  const backend = localServer();
  beforeEach(async () => {
    repository = new CalendarRepository(await memberClient(backend.server));
  });

  // The two events sit on either side of the month's end: 31 March at 22:30 and 1 April at 00:00.
  // The range ends at that same midnight, so the second event must fall outside March.
  it('creates events and reads them back in their month only', async () => {
    await repository.createEvent(
      false,
      new Date(2030, 2, 31, 23, 0),
      new Date(2030, 2, 31, 22, 30),
      'Lectura',
      'reminder',
      'ev-1',
    );
    await repository.createEvent(
      true,
      new Date(2030, 3, 1, 23, 59),
      new Date(2030, 3, 1),
      'Descanso',
      'custom',
      'ev-2',
    );
    // The event was sent with a start and a duration; its end at 23:00 is worked out again on
    // reading.
    const march = await repository.fetchRange(monthRange(new Date(2030, 2, 1)), now);
    expect(march).toEqual([
      {
        title: 'Lectura',
        start: new Date(2030, 2, 31, 22, 30),
        end: new Date(2030, 2, 31, 23, 0),
        kind: 'reminder',
        allDay: false,
      },
    ]);
    const april = await repository.fetchRange(monthRange(new Date(2030, 3, 1)), now);
    expect(april.map((e) => [e.title, e.allDay, e.start])).toEqual([
      ['Descanso', true, new Date(2030, 3, 1)],
    ]);
    // The first recorded read is the one for March. Its bounds carry no zone, so they are the same
    // text wherever the test runs.
    const [call] = backend.calls('/calendar-events/me');
    expect(call.query).toEqual({
      start: '2030-03-01T00:00:00.000',
      end: '2030-04-01T00:00:00.000',
    });
    expect(call.headers.authorization).toMatch(/^Bearer /);
  });

  it("keeps each member's calendar apart, also in today's unread list", async () => {
    await repository.createEvent(
      false,
      new Date(2030, 2, 15, 9),
      new Date(2030, 2, 15, 8),
      'Yoga',
      'habit',
      'ev-3',
    );
    // Written straight into the backend's state, because the client can only create events for its
    // own member. The date and time lie within today's range, which leaves the owner as the reason
    // for it to be left out.
    advisorsOf(backend.server.context.state).events.push({
      id: 'evt-otro',
      memberId: 'usr-temporal',
      title: 'De otra persona',
      type: 'CUSTOM',
      date: '2030-03-15',
      time: '09:00',
      duration: null,
      referenceId: null,
    });
    // This list is unread: the type is still the backend's "HABIT", and 08:00 to 09:00 is still a
    // duration of 60.
    expect(await repository.fetchEventsInRange(todayRange(now))).toEqual([
      expect.objectContaining({ title: 'Yoga', type: 'HABIT', time: '08:00', duration: 60 }),
    ]);
  });

  it('passes on the refusal of an event the backend cannot keep', async () => {
    // The title is empty. `createEvent` catches nothing, so the caller gets the backend's refusal
    // as a rejected promise.
    await expect(repository.createEvent(false, now, now, '', 'reminder', 'ev-4')).rejects.toEqual(
      new ServerException('Datos del evento inválidos', 400),
    );
  });
});
