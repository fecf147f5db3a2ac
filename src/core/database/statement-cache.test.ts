/*
 * Follows which statements a cache with room for two prepares and releases, using plain strings as
 * statements and two arrays that record the calls in order.
 */
import { statementCache } from './statement-cache';

describe('statementCache', () => {
  it('prepares each statement once and, past the limit, lets go of the one used longest ago', () => {
    const prepared: string[] = [];
    const released: string[] = [];
    const cache = statementCache(
      2,
      (sql) => {
        prepared.push(sql);
        return `statement ${sql}`;
      },
      (statement) => released.push(statement),
    );
    cache.get('a');
    cache.get('b');
    expect(cache.get('a')).toBe('statement a');
    // The read just before moved 'a' behind 'b', so 'b' is the oldest when this third entry
    // exceeds the limit.
    cache.get('c');
    expect(released).toEqual(['statement b']);
    cache.get('b');
    expect(prepared).toEqual(['a', 'b', 'c', 'b']);
    expect(released).toEqual(['statement b', 'statement a']);

    // 'b' came back after 'c', so they are released in that order.
    cache.clear();
    expect(released).toEqual(['statement b', 'statement a', 'statement c', 'statement b']);
  });
});
