// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { isPendingCommunityWarning, readAppNotification } from './records';

describe('readAppNotification', () => {
  // Handed in as the clock, so the fallback date can be compared exactly.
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

  // The flag depends on the text naming a zone, not on that zone being UTC: 02:00 at -04:00 is
  // 06:00 UTC and still gives true. Without a zone the instant varies with the machine's own, so
  // the test asks just for a valid date.
  it.each<[string, string, boolean]>([
    ['UTC', '2025-03-05T02:00:00Z', true],
    ['an offset', '2025-03-05T02:00:00-04:00', true],
    ['local time', '2025-03-05T02:00:00', false],
  ])('reads a moment in %s', (_name, text, utc) => {
    const read = readAppNotification({ createdAt: text });
    expect(read.createdAtIsUtc).toBe(utc);
    expect(read.createdAt.getTime()).not.toBeNaN();
  });

  // An unreadable text is still a string, so it passes the schema and falls back to the clock
  // instead of throwing.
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

  // What counts is the type inside data, not the notification's own type. With no data the lookup
  // gives undefined, so an unread notification is still not a warning.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['an unread warning', true, { isRead: false, data: { type: 'COMMUNITY_WARNING' } }],
    ['a read warning', false, { isRead: true, data: { type: 'COMMUNITY_WARNING' } }],
    ['an unread community post', false, { type: 'community', data: { type: 'POST' } }],
    ['no data', false, {}],
  ])('%s is a pending community warning: %s', (_name, pending, json) => {
    expect(isPendingCommunityWarning(readAppNotification(json))).toBe(pending);
  });
});
