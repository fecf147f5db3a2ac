/*
 * Covers two rules of the library: when an item is locked for a member's level, and how a list
 * splits into featured items and the rest.
 */
import { isLocked, splitFeatured } from './library-rules';
import type { Content } from './records';
import { readContent } from './records';

const item = (id: string, fields: Record<string, unknown> = {}): Content =>
  readContent({ id, title: id, ...fields });

describe('isLocked', () => {
  // Equal levels unlock; only a lower one locks. useMemberLevel gives 1 until the summary is
  // known, so an item asking for level 2 is locked until then.
  it.each([
    ['no level asked', null, 1, false],
    ['level 1 asked, at level 1', 1, 1, false],
    ['level 3 asked, at level 2', 3, 2, true],
    ['level 3 asked, at level 3', 3, 3, false],
    ['level 2 asked while the summary is not known (level 1)', 2, 1, true],
    ['level 8 asked, at level 9', 8, 9, false],
  ])('%s: locked %s', (_name, minLevel, level, locked) => {
    expect(isLocked(item('x', { minLevel }), level)).toBe(locked);
  });
});

describe('splitFeatured', () => {
  const ids = ({ featured, others }: ReturnType<typeof splitFeatured>) => ({
    featured: featured.map((c) => c.id),
    others: others.map((c) => c.id),
  });

  it.each([
    ['none featured: the first stands in', [item('a'), item('b'), item('c')], ['a'], ['b', 'c']],
    [
      'one featured among others',
      [item('a'), item('b', { isFeatured: true }), item('c')],
      ['b'],
      ['a', 'c'],
    ],
    [
      'only featured ones',
      [item('a', { isFeatured: true }), item('b', { isFeatured: true })],
      ['a', 'b'],
      [],
    ],
    ['an empty list', [], [], []],
  ])('%s', (_name, items, featured, others) => {
    expect(ids(splitFeatured(items))).toEqual({ featured, others });
  });
});
