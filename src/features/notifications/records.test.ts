// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { formatRelativeTime, isPendingCommunityWarning, readAppNotification } from './records';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('formatRelativeTime', () => {
  const now = new Date('2025-03-20T15:00:00Z');

  it.each<[string, string, number]>([
    ['30 s ago', 'Ahora', 30_000],
    ['in the future', 'Ahora', -5 * minute],
    ['59 min 59 s ago', 'Hace 59m', hour - 1000],
    ['60 min ago', 'Hace 1h', hour],
    ['1 h 59 min ago', 'Hace 1h', 2 * hour - minute],
    ['23 h ago', 'Hace 23h', 23 * hour],
    ['24 h ago', 'Hace 1d', day],
    ['6 days 23 h ago', 'Hace 6d', 7 * day - hour],
  ])('%s gives %j', (_name, text, ago) => {
    expect(formatRelativeTime(new Date(now.getTime() - ago), now)).toBe(text);
  });

  it('names the day and month from 7 days on, in the zone the server gave', () => {
    const later = new Date('2025-03-20T12:00:00Z');
    // 02:00 UTC on 5 March is still 4 March in La Paz and later.
    expect(formatRelativeTime(new Date('2025-03-05T02:00:00Z'), later, true)).toBe('5 mar');
    expect(formatRelativeTime(new Date(2025, 2, 5, 23, 0), later, false)).toBe('5 mar');
    expect(formatRelativeTime(new Date(2024, 11, 31, 12, 0), later)).toBe('31 dic');
  });
});

describe('readAppNotification', () => {
  const now = new Date('2025-03-20T15:00:00Z');

  it('fills every absent or null key with its default', () => {
    expect(readAppNotification({ title: null, data: null }, () => now)).toEqual({
      id: '',
      title: '',
      body: '',
      type: 'general',
      isRead: false,
      createdAt: now,
      createdAtIsUtc: false,
      data: null,
    });
  });

  it.each<[string, string, boolean]>([
    ['UTC', '2025-03-05T02:00:00Z', true],
    ['an offset', '2025-03-05T02:00:00-04:00', true],
    ['local time', '2025-03-05T02:00:00', false],
  ])('reads a moment in %s', (_name, text, utc) => {
    const read = readAppNotification({ createdAt: text });
    expect(read.createdAtIsUtc).toBe(utc);
    expect(read.createdAt.getTime()).not.toBeNaN();
  });

  it('takes the present moment for a date it cannot read', () => {
    expect(readAppNotification({ createdAt: 'ayer' }, () => now).createdAt).toBe(now);
  });

  it.each([
    ['a text', 'hola'],
    ['a list', []],
    ['a number id', { id: 7 }],
    ['text data', { data: 'x' }],
  ])('refuses %s', (_name, json) => {
    expect(() => readAppNotification(json)).toThrow(TypeError);
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['an unread warning', true, { isRead: false, data: { type: 'COMMUNITY_WARNING' } }],
    ['a read warning', false, { isRead: true, data: { type: 'COMMUNITY_WARNING' } }],
    ['an unread community post', false, { type: 'community', data: { type: 'POST' } }],
    ['no data', false, {}],
  ])('%s is a pending community warning: %s', (_name, pending, json) => {
    expect(isPendingCommunityWarning(readAppNotification(json))).toBe(pending);
  });
});
