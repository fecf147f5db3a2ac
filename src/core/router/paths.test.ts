/*
 * Checks `isAppPath` against a table of locations: the number of segments must agree, an id must
 * not be empty, a query is ignored and a full web address is refused.
 */
import { isAppPath } from './paths';

describe('isAppPath', () => {
  it.each([
    ['a tab', '/home', true],
    ['a page with its id', '/store/12', true],
    ['a nested page with its id and a query', '/challenges/5/leaderboard?title=Agua', true],
    ['a sign-in path', '/verify-code', true],
    ['a missing id', '/store/', false],
    ['an extra segment', '/store/12/x', false],
    ['the root', '/', false],
    ['an unknown path', '/admin', false],
    ['an outside address', 'https://tavinel.test/home', false],
  ])('%s', (_name, location, expected) => {
    expect(isAppPath(location)).toBe(expected);
  });
});
