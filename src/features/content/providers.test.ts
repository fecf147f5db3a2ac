/*
 * Runs the list and related providers, and the repository beneath them, against a local backend
 * through the phone's store. The cases check the request lines sent as well as the items returned,
 * so the order of query parameters, the limits and the path encoding are fixed here too. Failures
 * come from an error answer set for one path or from taking the phone offline.
 */
import { failNext, localBackend } from '@/test-kit/backend';

import { contentRepositoryProvider } from './content-repository';
import {
  contentListProvider,
  contentSearchQueryProvider,
  orderRelated,
  relatedContentProvider,
} from './providers';
import type { Content } from './records';
import { readContent } from './records';

/**
 * The cases expect phone.sent to hold their own requests alone, so they rely on it starting empty
 * for each.
 */
const backend = localBackend({ signIn: 'token' });

const ids = (items: readonly Content[]) => items.map((item) => item.id);

describe('contentListProvider', () => {
  it('lists the library without quotes, asking for 20 and no empty search', async () => {
    const items = await backend.phone.store.get(contentListProvider());
    expect(ids(items)).toContain('cnt-sueno');
    // The request does not ask the backend to leave quotes out; the provider filters them from the
    // answer, so a list can hold fewer than the 20 asked for.
    expect(items.every((item) => item.type.toUpperCase() !== 'QUOTE')).toBe(true);
    expect(backend.phone.sent).toEqual(['GET /contents?limit=20']);
  });

  it('sends the kind and the search text, and loads again when the search changes', async () => {
    const videos = contentListProvider(null, 'VIDEO');
    expect(ids(await backend.phone.store.get(videos))).toEqual([
      'cnt-estiramiento',
      'cnt-pausa-activa',
      'cnt-yoga',
    ]);
    // The list reads this atom, so setting it makes the next get send a second request, with the
    // search between type and limit.
    backend.phone.store.set(contentSearchQueryProvider, 'yoga');
    expect(ids(await backend.phone.store.get(videos))).toEqual(['cnt-yoga']);
    expect(backend.phone.sent).toEqual([
      'GET /contents?type=VIDEO&limit=20',
      'GET /contents?type=VIDEO&search=yoga&limit=20',
    ]);
  });

  it('fails on a failed answer instead of giving an empty list', async () => {
    await failNext(backend.server, '/contents', 503);
    // The rejection carries the status, so a failure can be told from a search that matches
    // nothing.
    await expect(
      backend.phone.store.get(contentListProvider(null, 'ARTICLE')),
    ).rejects.toMatchObject({
      status: 503,
    });
  });
});

describe('orderRelated', () => {
  const item = (id: string, tags: string[] = []) => readContent({ id, tags });
  // In the first row "b" and "c" share "sueño" and move ahead of "a", while "open" is dropped
  // although it shares the tag. In the last row the five odd items carry "t", which leaves one of
  // the six places for "i0".
  it.each([
    [
      'items sharing a tag first, each group in the order received',
      [
        item('open', ['sueño']),
        item('a'),
        item('b', ['sueño']),
        item('c', ['x', 'sueño']),
        item('d'),
      ],
      ['sueño'],
      ['b', 'c', 'a', 'd'],
    ],
    [
      'the order received without tags',
      [item('d'), item('open'), item('a', ['x'])],
      [],
      ['d', 'a'],
    ],
    [
      'six at most',
      Array.from({ length: 10 }, (_, i) => item(`i${i}`, i % 2 ? ['t'] : [])),
      ['t'],
      ['i1', 'i3', 'i5', 'i7', 'i9', 'i0'],
    ],
  ])('keeps %s', (_name, items, tags, expected) => {
    expect(ids(orderRelated(items, 'open', tags))).toEqual(expected);
  });
});

describe('relatedContentProvider', () => {
  it("asks for 10 of the item's category and puts those sharing its tags first", async () => {
    const related = await backend.phone.store.get(
      relatedContentProvider('cat-movimiento', 'cnt-estiramiento', ['yoga']),
    );
    expect(ids(related)).toEqual(['cnt-yoga', 'cnt-pausa-activa']);
    // Only the category and the limit are sent; leaving out the open item and ordering by tag
    // happen afterwards in orderRelated.
    expect(backend.phone.sent).toEqual(['GET /contents?categoryId=cat-movimiento&limit=10']);
  });
});

describe('ContentRepository', () => {
  // A function, so the store is read while a case runs and not while the suite is being defined.
  const repository = () => backend.phone.store.get(contentRepositoryProvider);

  it('sends an id as one percent-encoded path segment, and never one that climbs', async () => {
    await expect(repository().getContentDetail('../auth/profile?x=1')).rejects.toMatchObject({
      status: 404,
    });
    await repository().getCompleted('a/b');
    // Percent-encoding would leave ".." as it is, so this id throws before anything is sent; the
    // list below therefore holds two requests for three calls.
    await expect(repository().getContentDetail('..')).rejects.toThrow(TypeError);
    expect(backend.phone.sent).toEqual([
      'GET /contents/..%2Fauth%2Fprofile%3Fx%3D1',
      'GET /contents/a%2Fb/interaction',
    ]);
  });

  it('reads the completion from the answer\'s "data" only, and as false on a failure', async () => {
    expect(await repository().getCompleted('cnt-avena')).toBe(true);
    expect(await repository().getCompleted('cnt-sueno')).toBe(false);
    // The same item was just read as completed, so the false that follows comes from the failure
    // and not from the stored value.
    await failNext(backend.server, '/contents/cnt-avena/interaction');
    expect(await repository().getCompleted('cnt-avena')).toBe(false);
    backend.phone.setOffline(true);
    expect(await repository().getCompleted('cnt-avena')).toBe(false);
  });

  it('gives the detail map with the keys the record does not read', async () => {
    const detail = await repository().getContentDetail('cnt-estiramiento');
    expect(detail).toMatchObject({ id: 'cnt-estiramiento', duration: 10 });
  });

  it("throws the app's exception when a completion cannot be sent", async () => {
    // getCompleted turns this failure into false, but a completion must reject: ContentCompletion,
    // for one, tells a failed send by the rejection of the function it is given.
    backend.phone.setOffline(true);
    await expect(repository().completeContent('cnt-sueno')).rejects.toMatchObject({
      message: 'Sin conexión a internet',
    });
  });
});
