/*
 * Runs the feed, applause and comment notifiers against a local backend and checks both the state
 * they hold and the requests that reach the server. The feed tests cover paging, failed pages and
 * pages that arrive too late; the later ones build on a loaded feed to test applause, new posts
 * and comments. Several tests hold a request back or leave a promise unawaited on purpose, to see
 * the state while an answer is still on its way. The order of steps within them therefore matters.
 */
import { apiClientProvider } from '@/core/services/api-client';
import { captureLogs } from '@/core/services/log';
import { applauders, localBackend, received, seedPosts } from '@/test-kit/backend';
import type { RequestMatch } from '@/test-kit/stores';

import { communityApiProvider } from './community-repository';
import {
  communityFeedProvider,
  communityNotifierProvider,
  postCommentsNotifierProvider,
  postCommentsProvider,
} from './providers';
import type { CommunityFeedState } from './records';

jest.setTimeout(20_000);

const backend = localBackend();

/**
 * Read from the store on each call, so a check made after an await sees the current value and not
 * one kept from before.
 */
const feed = () => backend.phone.store.get(communityFeedProvider);
const community = () => backend.phone.store.get(communityNotifierProvider);
/**
 * Throws with the actual status when the feed is loading or failed, so a test stops with a clear
 * reason instead of reading posts that are not there.
 */
function data(): CommunityFeedState {
  const value = feed().value;
  if (value.status !== 'data') throw new Error(`The feed is ${value.status}`);
  return value.data;
}
/**
 * The requests as the server got them, as text with method, path and page, which shows repeated
 * requests that the state alone would hide.
 */
const pagesAsked = () => received(backend.server, '/community-posts');

describe('CommunityFeedNotifier', () => {
  it('asks once per page however often the end is reached, and stops after a short page', async () => {
    await feed().refresh();
    expect(data()).toMatchObject({ page: 1, hasMore: true, isLoadingMore: false });
    expect(data().posts).toHaveLength(20);

    // The three calls start before any answer arrives, as when scrolling reports the end several
    // times; they must share one request for page 2.
    await Promise.all([feed().loadMore(), feed().loadMore(), feed().loadMore()]);
    expect(data()).toMatchObject({ page: 2, hasMore: true });
    await Promise.all([feed().loadMore(), feed().loadMore()]);
    // The 45 posts come as 20, 20 and 5. A page shorter than 20 is the sign that nothing follows.
    expect(data()).toMatchObject({ page: 3, hasMore: false });
    // With `hasMore` false this call must not send anything; the list of requests below proves it.
    await feed().loadMore();

    // Ids run from pst-001 to pst-045, so this one comparison catches a lost post, a duplicate and
    // a wrong order.
    expect(data().posts.map((p) => p.id)).toEqual(
      Array.from({ length: 45 }, (_, i) => `pst-${String(i + 1).padStart(3, '0')}`),
    );
    expect(pagesAsked()).toEqual([
      'GET /community-posts page=1',
      'GET /community-posts page=2',
      'GET /community-posts page=3',
    ]);
  });

  it('keeps the posts when a later page fails, and asks for that page again only on a retry', async () => {
    const logs = captureLogs();
    await feed().refresh();
    backend.server.context.controls.failNext('/community-posts', 500, 1, false);
    await feed().loadMore();
    // The page number stays at 1, so a retry asks for page 2 again and does not skip it.
    expect(data()).toMatchObject({
      page: 1,
      hasMore: true,
      isLoadingMore: false,
      moreFailure: { kind: 'server' },
    });
    expect(data().posts).toHaveLength(20);
    expect(logs.lines.join('\n')).toContain('[CommunityFeed] loadMore error: ');
    logs.stop();
    // A plain `loadMore` after a failure is ignored: the count stays at two, page 1 and the failed
    // page 2. Otherwise staying at the end of the list would keep repeating the failing request.
    await feed().loadMore();
    expect(pagesAsked()).toHaveLength(2);

    // Only this call clears the failure and asks again, which brings the posts from 20 to 40.
    await feed().retryMore();
    expect(data()).toMatchObject({ page: 2, moreFailure: null });
    expect(data().posts).toHaveLength(40);
    expect(pagesAsked().slice(1)).toEqual([
      'GET /community-posts page=2',
      'GET /community-posts page=2',
    ]);
  });

  it('has an empty page 1 without more, and no more after exactly 20 then none', async () => {
    seedPosts(backend.server, []);
    await feed().refresh();
    expect(data()).toEqual({
      posts: [],
      page: 1,
      hasMore: false,
      isLoadingMore: false,
      moreFailure: null,
    });

    // Exactly 20 posts fill page 1, so the feed cannot yet know that it is complete. It has to ask
    // for page 2, gets no posts, and ends at page 2 with the same 20.
    seedPosts(
      backend.server,
      Array.from({ length: 20 }, () => ({})),
    );
    await feed().refresh();
    await feed().loadMore();
    expect(data()).toMatchObject({ page: 2, hasMore: false });
    expect(data().posts).toHaveLength(20);
  });

  it('holds a failure, not an empty feed, when page 1 fails', async () => {
    backend.server.context.controls.failNext('/community-posts', 503, 1, false);
    await feed().refresh();
    // The failure must be told apart from a community without posts, which the previous test
    // expects as data with an empty list.
    expect(feed().value).toMatchObject({ status: 'error', failure: { kind: 'server' } });
  });

  // These answers have status 200, so the failure has to come from reading the body and not from
  // the HTTP status.
  it.each([
    ['"data" null', { data: null }],
    ['an HTML page', '<!doctype html><html><body>Mantenimiento</body></html>'],
    ['a post of the wrong shape', { data: [{ id: 7 }] }],
  ])('holds a failure for an answer with %s', async (_name, body) => {
    // Replacing the HTTP client's adapter returns the body directly, without a request to the
    // local server.
    backend.phone.store.get(apiClientProvider).http.defaults.adapter = async (config) => ({
      data: body,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    });
    await feed().refresh();
    expect(feed().value).toMatchObject({ status: 'error' });
  });

  it('drops a page that arrives after the feed was loaded again, and keeps applause given meanwhile', async () => {
    const hold = (match: RequestMatch) => backend.phone.hold(match).release;
    await feed().refresh();
    // Holds back page 2 only, so the refresh below can finish while the older request is still
    // waiting.
    const release = hold((url, params) => url === '/community-posts' && params.page === 2);
    const more = feed().loadMore();
    // Checked without an await: the flag has to be set as soon as `loadMore` is called, since it
    // tells the screen that more is coming.
    expect(data().isLoadingMore).toBe(true);
    await community().toggleLike('pst-001');
    // Loads page 1 anew while page 2 of the earlier load is still held. When that page is released
    // it must not be added to the new list, and the loading flag must not stay on.
    await feed().refresh();
    release();
    await more;
    expect(data()).toMatchObject({ page: 1, isLoadingMore: false });
    expect(data().posts[0]).toMatchObject({ id: 'pst-001', likedByMe: true, reactionCount: 1 });

    // The opposite case: no refresh comes between, so the late page is added, and doing so must
    // not bring back the state post 2 had before its applause.
    const releaseAgain = hold((url, params) => url === '/community-posts' && params.page === 2);
    const next = feed().loadMore();
    await community().toggleLike('pst-002');
    releaseAgain();
    await next;
    expect(data().posts).toHaveLength(40);
    expect(data().posts[1]).toMatchObject({ id: 'pst-002', likedByMe: true, reactionCount: 3 });
  });
});

describe('CommunityNotifier', () => {
  // Applause acts on posts the feed holds, so page 1 has to be loaded first.
  beforeEach(() => feed().refresh());

  const post = (id: string) => data().posts.find((p) => p.id === id);
  const reactionCalls = () => received(backend.server, '/post-reactions');

  // Each row gives the taps, the final applause and the requests expected. With two taps the first
  // request is already on its way and has to be undone by a second. With three, the wish is again
  // what the first request set, so nothing more is sent.
  it.each([
    [
      'two quick taps take the applause back',
      2,
      false,
      ['POST /post-reactions', 'DELETE /post-reactions/pst-001/APPLAUSE'],
    ],
    ['three quick taps leave it given, in one request', 3, true, ['POST /post-reactions']],
  ])('%s, on screen and on a slow backend', async (_name, taps, liked, calls) => {
    const hold = (match: RequestMatch) => backend.phone.hold(match).release;
    const release = hold((url) => url.startsWith('/post-reactions'));
    // All taps happen while the first request is held, and the check below runs before the
    // release, so it sees what the screen shows with no answer yet.
    const runs = Array.from({ length: taps }, () => community().toggleLike('pst-001'));
    expect(post('pst-001')).toMatchObject({ likedByMe: liked, reactionCount: liked ? 1 : 0 });
    release();
    await Promise.all(runs);

    expect(post('pst-001')).toMatchObject({ likedByMe: liked, reactionCount: liked ? 1 : 0 });
    // The server has to agree with the screen; a wrong order of requests could leave them
    // different.
    expect(applauders(backend.server, 'pst-001')).toEqual(liked ? ['usr-ana'] : []);
    expect(reactionCalls()).toEqual(calls);
  });

  it('shows the applause at once and puts it back silently when the backend refuses it', async () => {
    const logs = captureLogs();
    backend.server.context.controls.failNext('/post-reactions', 500, 1, false);
    // Not awaited yet, so the next line sees the applause before the refusal arrives; after the
    // await it has to be gone.
    const run = community().toggleLike('pst-001');
    expect(post('pst-001')).toMatchObject({ likedByMe: true, reactionCount: 1 });
    await run;
    expect(post('pst-001')).toMatchObject({ likedByMe: false, reactionCount: 0 });
    expect(logs.lines.join('\n')).toContain('[CommunityNotifier] toggleLike error: ');
    logs.stop();
  });

  it('takes an applause back with the post id percent-encoded in the path, never one that climbs', async () => {
    // Changes the server only. The feed still holds the earlier posts, so the first tap concerns
    // an id it does not know and sends nothing; the refresh then brings the post in.
    seedPosts(backend.server, [{ id: 'pst/raro?x=1' }]);
    await community().toggleLike('pst/raro?x=1');
    expect(reactionCalls()).toEqual([]);

    await feed().refresh();
    await community().toggleLike('pst/raro?x=1');
    expect(applauders(backend.server, 'pst/raro?x=1')).toEqual(['usr-ana']);
    await community().toggleLike('pst/raro?x=1');
    // In the path "/" becomes %2F, "?" becomes %3F and "=" becomes %3D, so the id stays one
    // segment and cannot start a query.
    expect(reactionCalls()).toEqual([
      'POST /post-reactions',
      'DELETE /post-reactions/pst%2Fraro%3Fx%3D1/APPLAUSE',
    ]);
    expect(applauders(backend.server, 'pst/raro?x=1')).toEqual([]);

    const api = backend.phone.store.get(communityApiProvider);
    // The id ".." has no characters to encode and would lead to the parent path, so it is rejected
    // before sending; the count of two requests stays as it was.
    await expect(api.removeReaction('..')).rejects.toThrow(TypeError);
    expect(reactionCalls()).toHaveLength(2);
  });

  it('publishes a post and shows page 1 again with it on top; a refusal leaves the feed', async () => {
    // Loads a second page first, so that the return to page 1 after publishing can be seen.
    await feed().loadMore();
    expect(await community().createPost('Hoy empiezo', 'post-1')).toEqual({
      ok: true,
      value: undefined,
    });
    expect(data().page).toBe(1);
    expect(data().posts[0]).toMatchObject({ content: 'Hoy empiezo', authorName: 'Ana Rojas' });

    backend.server.context.controls.failNext('/community-posts', 500, 1, false);
    // A refusal comes back as a result with `ok` false and is not thrown, and the post published
    // before stays on top.
    const refused = await community().createPost('Otra', 'post-2');
    expect(refused).toMatchObject({ ok: false, failure: { kind: 'server' } });
    expect(data().posts[0].content).toBe('Hoy empiezo');
  });
});

describe('post comments', () => {
  it('lists a post’s comments in order and reloads them after one is written', async () => {
    // The same provider is read before and after writing, so the third comment can only appear if
    // the write made it load again.
    const comments = postCommentsProvider('pst-002');
    expect((await backend.phone.store.get(comments)).map((c) => c.authorName)).toEqual([
      'Sofía Quiroga',
      'Marco Salinas',
    ]);
    const writer = backend.phone.store.get(postCommentsNotifierProvider);
    expect((await writer.addComment('pst-002', 'Yo también', 'comment-1')).ok).toBe(true);
    expect((await backend.phone.store.get(comments)).map((c) => c.content)).toEqual([
      'Yo hago avena con yogur griego y semillas, ¡riquísimo!',
      'Tostadas con queso fresco y palta.',
      'Yo también',
    ]);
    // A refused comment is likewise returned as a result, so the writer's caller needs no catch
    // for it.
    backend.server.context.controls.failNext('/post-comments', 500, 1, false);
    expect(await writer.addComment('pst-002', 'Otro', 'comment-2')).toMatchObject({ ok: false });
  });
});
