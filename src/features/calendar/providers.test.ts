/*
 * Runs the real providers on a store whose requests are answered by a stub, with the clock fixed
 * at 15 March 2030, 10:00. Each test chooses what the event list answers, reads today's events
 * through the store and, where the number or the range of requests matters, checks the recorded
 * queries.
 */
import type { Reply } from '@/test-kit/stores';
import { answeredStore } from '@/test-kit/stores';

import { calendarClockProvider, calendarNotifierProvider, todayEventsProvider } from './providers';

const now = new Date(2030, 2, 15, 10, 0);

/**
 * The answer is a function called at each request, so a test can change what it returns between
 * two reads. Creating an event goes to another path and gets the 201.
 */
async function storeAnswering(events: () => Reply) {
  const queries: Record<string, unknown>[] = [];
  const store = await answeredStore((path, query) => {
    if (path === '/calendar-events/me') {
      queries.push(query);
      return events();
    }
    return { status: 201, body: { data: {} } };
  });
  store.set(calendarClockProvider, { now: () => now });
  return { store, queries };
}

describe('todayEventsProvider', () => {
  it("asks for today's range and keeps today's events only, earliest first", async () => {
    // The answer holds neighbours on both sides of the day: 23:59 the evening before and 00:30 the
    // next morning must both drop out. "Medianoche" and "Agua" both start at 00:00, and the stable
    // sort leaves them in the answer's order.
    const { store, queries } = await storeAnswering(() => ({
      status: 200,
      body: {
        data: [
          { id: 'e1', title: 'Cena', type: 'CUSTOM', date: '2030-03-15', time: '20:00' },
          { title: 'Ayer todo el día', type: 'CHALLENGE', date: '2030-03-14' },
          { title: 'Medianoche', type: 'HABIT', date: '2030-03-15', time: '00:00' },
          { title: 'Agua', type: 'CHALLENGE', date: '2030-03-15T00:00:00.000Z' },
          { title: 'Mañana temprano', date: '2030-03-16', time: '00:30' },
          { title: 'Ayer tarde', date: '2030-03-14', time: '23:59' },
        ],
      },
    }));
    const events = await store.get(todayEventsProvider);
    expect(events.map((e) => [e.title, e.type, e.allDay])).toEqual([
      ['Medianoche', 'habit', false],
      ['Agua', 'challenge', true],
      ['Cena', 'custom', false],
    ]);
    expect(queries).toEqual([{ start: '2030-03-15T00:00:00.000', end: '2030-03-16T00:00:00.000' }]);
  });

  it.each([
    ['a server error', () => ({ status: 500, body: { message: 'caído' } })],
    ['an unreadable element', () => ({ status: 200, body: { data: [{ title: 3 }] } })],
    ['an HTML page', () => ({ status: 200, body: '<html></html>' })],
  ])('fails, never gives no events, on %s', async (_name, reply) => {
    const { store } = await storeAnswering(reply);
    await expect(store.get(todayEventsProvider)).rejects.toThrow();
  });

  it('asks again when a view watches it anew after a failure', async () => {
    let failing = true;
    const { store, queries } = await storeAnswering(() =>
      failing
        ? { status: 500, body: { message: 'caído' } }
        : { status: 200, body: { data: [{ title: 'Cena', date: '2030-03-15', time: '20:00' }] } },
    );
    // Subscribing and leaving at once starts the read, and the next line picks up that same failed
    // read. The second subscription therefore makes the second of the two requests.
    store.sub(todayEventsProvider, () => undefined)();
    await expect(store.get(todayEventsProvider)).rejects.toThrow();
    failing = false;
    store.sub(todayEventsProvider, () => undefined);
    expect((await store.get(todayEventsProvider)).map((e) => e.title)).toEqual(['Cena']);
    expect(queries).toHaveLength(2);
  });

  it('reads the list again after a new event is created', async () => {
    let list: unknown[] = [];
    const { store } = await storeAnswering(() => ({ status: 200, body: { data: list } }));
    expect(await store.get(todayEventsProvider)).toEqual([]);
    // The empty list read above is held by the store, so this change shows only because
    // createEvent resets today's events.
    list = [{ title: 'Pilates', type: 'HABIT', date: '2030-03-15T00:00:00.000Z', time: '18:00' }];
    await store
      .get(calendarNotifierProvider)
      .createEvent(
        false,
        new Date(2030, 2, 15, 19),
        new Date(2030, 2, 15, 18),
        'Pilates',
        'habit',
        'ev-1',
      );
    expect((await store.get(todayEventsProvider)).map((e) => e.title)).toEqual(['Pilates']);
  });
});
