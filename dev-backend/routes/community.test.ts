/*
 * Drives the community routes over HTTP as a signed-in member and checks what they answer and
 * store. Helpers send the token with each request: page reads the feed as the member sees it, and
 * stored reads one post through the test control, which counts and lists everybody's applause.
 * Within a test the steps build on each other, because a post must exist before it can be
 * commented on or applauded. The last test instead writes into the backend's state directly.
 */
import type { Json } from '../test-http';
import { call, signedInServer } from '../test-http';

import { communityOf } from './community';

type Post = Json & {
  id: string;
  _count: { reactions: number; comments: number };
  reactions: { userId: string; type: string }[];
};

describe('community routes', () => {
  const backend = signedInServer();

  const get = (path: string) => call(backend.server, 'GET', path, { token: backend.token });
  const send = (method: string, path: string, body?: unknown) =>
    call(backend.server, method, path, { token: backend.token, body });
  const page = async (n: number) =>
    (await get(`/community-posts?limit=20&page=${n}`)).json?.data as Post[];
  const stored = async (id: string) =>
    (await get(`/__test/community-posts/${encodeURIComponent(id)}`)).json?.data as Post & {
      comments: Json[];
    };

  it.each([
    ['GET', '/community-posts'],
    ['POST', '/community-posts'],
    ['GET', '/post-comments?postId=pst-001'],
    ['POST', '/post-comments'],
    ['POST', '/post-reactions'],
    ['DELETE', '/post-reactions/pst-001/APPLAUSE'],
  ])('refuses %s %s without a token', async (method, path) => {
    // No token option is passed, so the member check has to answer before the body or the post id
    // is looked at.
    expect((await call(backend.server, method, path)).status).toBe(401);
  });

  it('pages the seeded feed newest first, with counts and only the member’s own applause', async () => {
    const [first, second, third, fourth] = [
      await page(1),
      await page(2),
      await page(3),
      await page(4),
    ];
    // 45 seeded posts at 20 a page give 20, 20 and 5; a page past the end is an empty list, not an
    // error.
    expect([first.length, second.length, third.length, fourth.length]).toEqual([20, 20, 5, 0]);
    const all = [...first, ...second, ...third];
    // 45 distinct ids prove that no post shows up on two pages or falls between them.
    expect(new Set(all.map((p) => p.id)).size).toBe(45);
    const times = all.map((p) => Date.parse(p.createdAt as string));
    // Sorts a copy, since sorting the array itself would make the comparison pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const liked = all.find((p) => p.id === 'pst-003')!;
    // The count covers everybody's applause, while the list below holds one entry, the signed-in
    // member's.
    expect(liked._count.reactions).toBe(5);
    expect(liked.reactions).toEqual([{ userId: 'usr-ana', type: 'APPLAUSE' }]);
    expect(all.find((p) => p.id === 'pst-002')).toMatchObject({
      user: { firstName: 'Diego', lastName: 'Vargas', username: 'diego.vargas' },
      _count: { comments: 2 },
      reactions: [],
    });
    expect((await get('/community-posts?page=0')).status).toBe(400);
  });

  it('stores a post, a comment and one applause, and takes the applause back', async () => {
    expect((await send('POST', '/community-posts', { content: '   ' })).status).toBe(400);
    const created = await send('POST', '/community-posts', { content: '  Hola, comunidad  ' });
    expect(created.status).toBe(201);
    const post = created.json?.data as Post;
    expect((await page(1))[0]).toMatchObject({ id: post.id, content: 'Hola, comunidad' });

    expect(
      (await send('POST', '/post-comments', { postId: post.id, content: '¡Bienvenida!' })).status,
    ).toBe(201);
    // The content is valid here because the text is checked before the post is looked up.
    expect((await send('POST', '/post-comments', { postId: 'nada', content: 'x' })).status).toBe(
      404,
    );
    const comments = (await get(`/post-comments?postId=${post.id}`)).json?.data as Json[];
    expect(comments).toEqual([
      expect.objectContaining({
        content: '¡Bienvenida!',
        user: expect.objectContaining({ firstName: 'Ana' }),
      }),
    ]);

    const applause = { postId: post.id, type: 'APPLAUSE' };
    expect((await send('POST', '/post-reactions', applause)).status).toBe(201);
    // 200 instead of 201 tells that nothing new was stored; the count of 1 below confirms it.
    expect((await send('POST', '/post-reactions', applause)).status).toBe(200);
    expect((await send('POST', '/post-reactions', { ...applause, type: 'LOVE' })).status).toBe(400);
    expect((await stored(post.id))._count.reactions).toBe(1);

    expect((await send('DELETE', `/post-reactions/${post.id}/APPLAUSE`)).status).toBe(200);
    expect((await send('DELETE', `/post-reactions/${post.id}/APPLAUSE`)).status).toBe(404);
    // Taking the applause back leaves the comment in place.
    expect(await stored(post.id)).toMatchObject({ _count: { reactions: 0, comments: 1 } });
  });

  it('reads a percent-encoded post id in the reaction path', async () => {
    // The route generates its own ids, so a post with an awkward one has to be pushed into the
    // live data.
    const { posts } = communityOf(backend.server.context.state);
    posts.push({ ...posts[0], id: 'pst/raro?x=1' });
    await send('POST', '/post-reactions', { postId: 'pst/raro?x=1', type: 'APPLAUSE' });
    // Unencoded, the slash would add a path segment and the question mark would start the query.
    const path = `/post-reactions/${encodeURIComponent('pst/raro?x=1')}/APPLAUSE`;
    expect((await send('DELETE', path)).status).toBe(200);
  });
});
