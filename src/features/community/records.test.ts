/*
 * Checks how raw JSON becomes posts and comments: which defaults stand in for absent or null keys,
 * how counts, names and applause are worked out, and which values make a read throw. Tables feed
 * readPost, one with the fields expected and one with input it refuses; both readers get the same
 * fixed clock, so defaulted dates compare exactly.
 */
import { readComment, readPost } from './records';

const readAt = new Date('2026-03-10T12:00:00Z');
const now = () => readAt;

describe('readPost', () => {
  // Three reactions give a count of 3 when no _count is sent. The second has another type than the
  // one the app sends, yet it makes likedByMe true for usr-ana, because readPost compares the
  // userId alone.
  const reactions = [{ userId: 'usr-lucia' }, { userId: 'usr-ana', type: 'LOVE' }, { userId: 'x' }];

  it.each<[string, Record<string, unknown>, string | null, Record<string, unknown>]>([
    ['counts the listed reactions without "_count"', { reactions }, null, { reactionCount: 3 }],
    [
      'takes the "_count" over the list',
      { reactions, _count: { reactions: 40, comments: 2 } },
      null,
      { reactionCount: 40, commentCount: 2 },
    ],
    ['sees any reaction of the member as applause', { reactions }, 'usr-ana', { likedByMe: true }],
    ['sees no applause without a member', { reactions }, null, { likedByMe: false }],
    [
      'joins and trims the author’s names',
      { user: { firstName: 'Ana', lastName: null, username: 'ana', profile: { avatar: 'a.png' } } },
      null,
      { authorName: 'Ana', authorUsername: 'ana', authorAvatar: 'a.png' },
    ],
    [
      'gives every default to an empty post',
      {},
      'usr-ana',
      {
        id: '',
        content: '',
        imageUrl: null,
        authorName: '',
        authorAvatar: null,
        authorUsername: '',
        reactionCount: 0,
        commentCount: 0,
        likedByMe: false,
        createdAt: readAt,
      },
    ],
    ['dates an unreadable moment when read', { createdAt: 'ayer' }, null, { createdAt: readAt }],
    [
      'reads a moment with its zone',
      { createdAt: '2026-03-09T10:00:00Z' },
      null,
      { createdAt: new Date('2026-03-09T10:00:00Z') },
    ],
  ])('%s', (_name, json, memberId, expected) => {
    // toMatchObject looks only at the fields a row names, so rows stay short; the row of the empty
    // post names all ten and so pins every default.
    expect(readPost(json, memberId, now)).toMatchObject(expected);
  });

  it.each([
    ['an id that is a number', { id: 7 }],
    ['a count that is text', { _count: { reactions: '3' } }],
    ['a negative applause count', { _count: { reactions: -3 } }],
    ['a negative comment count', { _count: { comments: -1 } }],
    ['reactions that are not maps', { reactions: ['usr-ana'] }],
    ['a user that is a list', { user: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => readPost(json, null, now)).toThrow(TypeError);
  });
});

describe('readComment', () => {
  it('reads the author’s name, "" without one, and dates an absent moment when read', () => {
    expect(
      readComment({ content: 'Hola', user: { firstName: 'Lucía', lastName: 'Méndez' } }, now),
    ).toEqual({ content: 'Hola', authorName: 'Lucía Méndez', createdAt: readAt });
    // A null user reads like an absent one: both names become "", and the space that joins them is
    // trimmed away.
    expect(readComment({ user: null }, now)).toEqual({
      content: '',
      authorName: '',
      createdAt: readAt,
    });
    expect(() => readComment({ content: 1 }, now)).toThrow(TypeError);
  });
});
