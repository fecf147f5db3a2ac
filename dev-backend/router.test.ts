/*
 * Checks how Router.match turns a method and a path into a handler with its parameters, or into
 * the reason there is none. All tests share one small router that they only read, so their order
 * does not matter.
 */
import { Router } from './router';

const router = new Router<null>()
  .get('/habits', () => ({ status: 200, body: 'list' }))
  .get('/habits/:id', () => ({ status: 200, body: 'one' }))
  .post('/habits/:habitId/logs/:day', () => ({ status: 201 }))
  .get('/files/v1.0', () => ({ status: 200 }));

describe('Router.match', () => {
  it.each([
    ['plain path', 'GET', '/habits', {}],
    ['trailing slash', 'GET', '/habits/', {}],
    ['one param', 'GET', '/habits/42', { id: '42' }],
    ['encoded param', 'GET', '/habits/a%20b', { id: 'a b' }],
    ['two params', 'POST', '/habits/7/logs/2026-01-31', { habitId: '7', day: '2026-01-31' }],
  ])('finds the route for a %s', (_name, method, path, params) => {
    // Any function passes here; the last test calls the handler to prove it is the right one.
    expect(router.match(method, path)).toEqual({
      kind: 'found',
      handler: expect.any(Function),
      params,
    });
  });

  // "wrong-method" needs a pattern that fits the path: DELETE /habits/1 fits "/habits/:id", which
  // is registered for GET alone.
  it.each([
    ['deeper path', 'GET', '/habits/1/extra', 'none'],
    ['prefix only', 'GET', '/habit', 'none'],
    ['dot taken literally', 'GET', '/files/v1x0', 'none'],
    ['known path, other method', 'DELETE', '/habits/1', 'wrong-method'],
  ])('does not match a %s', (_name, method, path, kind) => {
    expect(router.match(method, path).kind).toBe(kind);
  });

  it('picks the handler registered for the method', async () => {
    const match = router.match('GET', '/habits/3');
    // Narrows the union, so that `handler` and `params` can be read below.
    if (match.kind !== 'found') throw new Error('no match');
    const response = await match.handler(
      {
        method: 'GET',
        path: '/habits/3',
        params: match.params,
        query: new URLSearchParams(),
        headers: {},
        body: undefined,
        rawBody: Buffer.alloc(0),
      },
      null,
    );
    expect(response.body).toBe('one');
  });
});
