/*
 * Checks how an event's end follows from its duration: without one it counts 60 minutes, so 10:00
 * ends at 11:00, while 0 is kept and ends at 10:00.
 */
import { readCalendarEvent } from './records';

describe('calendar events', () => {
  const now = new Date(2025, 2, 10, 9);
  const event = { title: 'Yoga', date: '2025-03-10', time: '10:00', type: 'CUSTOM' };

  it.each([
    ['no duration, an hour', null, new Date(2025, 2, 10, 11)],
    ['a duration of 0, no time', 0, new Date(2025, 2, 10, 10)],
  ])('end after %s', (_name, duration, end) => {
    expect(readCalendarEvent({ ...event, duration }, now).end).toEqual(end);
  });

  it('fail on a negative duration, which would end them before they start', () => {
    expect(() => readCalendarEvent({ ...event, duration: -60 }, now)).toThrow(TypeError);
  });
});
