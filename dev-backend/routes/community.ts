// The community feed: posts newest first in pages, their comments oldest first, and the members'
// applause. Seeded entries carry an age in minutes and get their moment when first read after a
// reset; seeded authors who are not members only ever appear as authors.
import { randomUUID } from 'node:crypto';

import type { BackendRouter } from '../context';
import { TEST_PREFIX } from '../controls';
import { requireMember } from '../members';
import { fail, isRecord, ok } from '../responses';
import communitySeed from '../seed/community.json';
import type { Db, State } from '../state';

/**
 * A seeded author who has no member record; authorView falls back to this list when no member has
 * the id.
 */
export type CommunityAuthor = {
  id: string;
  username: string;
  firstName: string;
  lastName: string;
  avatar: string | null;
};

/**
 * authorId holds either a member's id or a seeded author's id, so resolve it through authorView
 * and not through the members alone.
 */
export type StoredPost = {
  id: string;
  authorId: string;
  content: string;
  imageUrl: string | null;
  /** ISO 8601 with "Z". */
  createdAt: string;
};

export type StoredComment = {
  id: string;
  postId: string;
  authorId: string;
  content: string;
  createdAt: string;
};

/**
 * Has no id of its own: post, user and type together identify a reaction, and the POST route keeps
 * that combination from being stored twice.
 */
export type StoredReaction = { postId: string; userId: string; type: string; createdAt: string };

/**
 * The arrays stay in the order entries were added and the handlers change them in place; sorting
 * happens on copies when they are read.
 */
export type CommunityData = {
  authors: CommunityAuthor[];
  posts: StoredPost[];
  comments: StoredComment[];
  reactions: StoredReaction[];
};

export const REACTION_TYPES = ['APPLAUSE'] as const;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 50;
/**
 * Counted by string length before trimming, so surrounding spaces use up part of the allowance.
 */
const MAX_TEXT = 2000;

/**
 * In the seed, author and the applause entries are usernames; seeded turns them into ids.
 */
type SeedComment = { author: string; content: string; minutesAgo: number };
type SeedPost = {
  id: string;
  author: string;
  content: string;
  imageUrl?: string;
  minutesAgo: number;
  applause?: string[];
  comments?: SeedComment[];
};

/**
 * Builds the starting data from the JSON seed. Ages become ISO moments and usernames become ids,
 * so everything after this step works with the same shapes the routes store.
 */
function seeded(state: State): CommunityData {
  // Read once, so all entries are measured from the same instant and keep their relative order.
  const now = state.clock.nowMs();
  // An age of 90 minutes becomes the moment 5,400,000 ms before now.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  // Copies each author, so a change to this data cannot reach the imported JSON that the next
  // seeding reads.
  const authors: CommunityAuthor[] = communitySeed.authors.map((author) => ({ ...author }));
  // Members win over seeded authors with the same username, so a member's seeded posts and
  // applause count as that member's own.
  const idOf = (username: string): string => {
    const member = state.db.members.find((m) => m.username === username);
    const id = member?.id ?? authors.find((a) => a.username === username)?.id;
    // Stops on a misspelt username. Nothing has been stored for the db at that point, so the next
    // read tries the seeding again and fails the same way.
    if (!id) throw new Error(`Unknown community author in the seed: ${username}`);
    return id;
  };
  const data: CommunityData = { authors, posts: [], comments: [], reactions: [] };
  (communitySeed.posts as SeedPost[]).forEach((post) => {
    data.posts.push({
      id: post.id,
      authorId: idOf(post.author),
      content: post.content,
      imageUrl: post.imageUrl ?? null,
      createdAt: at(post.minutesAgo),
    });
    // Comment ids come from the post and the position counted from 1: the second comment of
    // pst-002 is pst-002-c2.
    (post.comments ?? []).forEach((comment, i) =>
      data.comments.push({
        id: `${post.id}-c${i + 1}`,
        postId: post.id,
        authorId: idOf(comment.author),
        content: comment.content,
        createdAt: at(comment.minutesAgo),
      }),
    );
    // The seed gives applause no age of its own, so it takes the moment of its post.
    for (const username of post.applause ?? []) {
      data.reactions.push({
        postId: post.id,
        userId: idOf(username),
        type: 'APPLAUSE',
        createdAt: at(post.minutesAgo),
      });
    }
  });
  return data;
}

// Kept beside the db object: a reset makes a new db, and with it a fresh seed.
const communityByDb = new WeakMap<Db, CommunityData>();

/**
 * Returns the live data of the current db, seeding it on first use. Callers push and splice on the
 * returned arrays directly, and later requests see those changes.
 */
export function communityOf(state: State): CommunityData {
  let data = communityByDb.get(state.db);
  if (!data) {
    data = seeded(state);
    // The weak key lets the data be collected together with a db that is no longer used after a
    // reset.
    communityByDb.set(state.db, data);
  }
  return data;
}

/**
 * Looks the person up on each view, so a changed member name also shows on older posts. An id
 * found in neither list still gives a full shape, with blank names and a null avatar.
 */
function authorView(state: State, id: string) {
  const member = state.db.members.find((m) => m.id === id);
  const author = member ?? communityOf(state).authors.find((a) => a.id === id);
  return {
    id,
    firstName: author?.firstName ?? '',
    lastName: author?.lastName ?? '',
    username: author?.username ?? '',
    profile: { avatar: author?.avatar ?? null },
  };
}

/** A post as the feed lists it; "reactions" holds the asking member's own only. */
function postView(state: State, post: StoredPost, memberId: string | null) {
  // A null memberId, as the test controls pass it, turns the ownership filter off and lists all
  // reactions. The two counts never depend on who asks.
  const data = communityOf(state);
  const reactions = data.reactions.filter((r) => r.postId === post.id);
  return {
    id: post.id,
    content: post.content,
    imageUrl: post.imageUrl,
    createdAt: post.createdAt,
    user: authorView(state, post.authorId),
    _count: {
      reactions: reactions.length,
      comments: data.comments.filter((c) => c.postId === post.id).length,
    },
    reactions: reactions
      .filter((r) => memberId === null || r.userId === memberId)
      .map(({ userId, type }) => ({ userId, type })),
  };
}

/**
 * Leaves out the profile that authorView adds, so a comment's user carries no avatar, unlike a
 * post's.
 */
function commentView(state: State, comment: StoredComment) {
  const { firstName, lastName, username, id } = authorView(state, comment.authorId);
  return {
    id: comment.id,
    postId: comment.postId,
    content: comment.content,
    createdAt: comment.createdAt,
    user: { id, firstName, lastName, username },
  };
}

/**
 * ISO strings in UTC with a fixed width sort as text in time order. The id breaks ties, so posts
 * of the same moment keep one order and cannot move between pages.
 */
const newestFirst = (a: StoredPost, b: StoredPost) =>
  b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id);

/** A positive whole number from the query, its fallback when absent, null when malformed. */
function positive(raw: string | null, fallback: number): number | null {
  // Absent and malformed must stay apart: an absent value takes the fallback, a malformed one
  // returns null and leads to a 400.
  if (raw === null) return fallback;
  // An empty value becomes 0 and "abc" becomes NaN, and both are refused, as is 2.5.
  const value = Number(raw);
  return Number.isInteger(value) && value >= 1 ? value : null;
}

/** The trimmed text of a body field, or the 400 answer. */
function textField(body: unknown, key: string) {
  // A body that is not a record gives undefined and so the same 400 as a missing field.
  const value = isRecord(body) ? body[key] : undefined;
  if (typeof value !== 'string' || value.trim() === '') {
    return { ok: false as const, response: fail(400, `${key} is required`) };
  }
  if (value.length > MAX_TEXT) {
    return { ok: false as const, response: fail(400, `${key} is too long`) };
  }
  return { ok: true as const, value: value.trim() };
}

/**
 * Each handler starts with requireMember and returns its response when it fails, so the code below
 * can rely on auth.member. Bad input is answered with 400 before a missing post or reaction is
 * answered with 404.
 */
export function registerCommunityRoutes(router: BackendRouter): void {
  router.get('/community-posts', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const limit = positive(req.query.get('limit'), DEFAULT_LIMIT);
    const page = positive(req.query.get('page'), 1);
    if (limit === null || page === null) return fail(400, 'limit and page must be positive');
    // A larger limit is cut down, not refused: limit=200 gives pages of 50, and meta reports 50.
    const size = Math.min(limit, MAX_LIMIT);
    // sort works in place, so it gets a copy and the stored order stays as it is.
    const sorted = [...communityOf(ctx.state).posts].sort(newestFirst);
    // Page 3 at size 20 takes positions 40 to 59; with 45 posts that leaves 5, and page 4 is
    // empty.
    const slice = sorted.slice((page - 1) * size, page * size);
    // total counts all posts, not those of this page, so a client can work out how many pages
    // there are.
    return {
      status: 200,
      body: {
        data: slice.map((post) => postView(ctx.state, post, auth.member.id)),
        meta: { page, limit: size, total: sorted.length },
      },
    };
  });

  router.post('/community-posts', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const content = textField(req.body, 'content');
    if (!content.ok) return content.response;
    // Only the content is taken from the body; an image sent along is ignored. The moment comes
    // from the backend's clock, the same one the seed is dated by.
    const post: StoredPost = {
      id: `pst-${randomUUID()}`,
      authorId: auth.member.id,
      content: content.value,
      imageUrl: null,
      createdAt: ctx.state.clock.now().toISOString(),
    };
    communityOf(ctx.state).posts.push(post);
    return ok(postView(ctx.state, post, auth.member.id), 201);
  });

  router.get('/post-comments', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const postId = req.query.get('postId');
    if (!postId) return fail(400, 'postId is required');
    const data = communityOf(ctx.state);
    // Separates an unknown post, a 404, from a known post without comments, an empty list.
    if (!data.posts.some((p) => p.id === postId)) return fail(404, 'Post not found');
    // filter returns a new array, so this sort leaves the stored comments alone; comments of the
    // same moment keep the order they were added in.
    const comments = data.comments
      .filter((c) => c.postId === postId)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    return ok(comments.map((comment) => commentView(ctx.state, comment)));
  });

  router.post('/post-comments', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const postId = isRecord(req.body) ? req.body.postId : undefined;
    if (typeof postId !== 'string') return fail(400, 'postId is required');
    const content = textField(req.body, 'content');
    if (!content.ok) return content.response;
    const data = communityOf(ctx.state);
    if (!data.posts.some((p) => p.id === postId)) return fail(404, 'Post not found');
    const comment: StoredComment = {
      id: `cmt-${randomUUID()}`,
      postId,
      authorId: auth.member.id,
      content: content.value,
      createdAt: ctx.state.clock.now().toISOString(),
    };
    data.comments.push(comment);
    return ok(commentView(ctx.state, comment), 201);
  });

  router.post('/post-reactions', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { postId, type } = isRecord(req.body) ? req.body : {};
    if (typeof postId !== 'string') return fail(400, 'postId is required');
    // The cast only satisfies the parameter type of includes; at run time a missing or non-string
    // type simply is not in the list and gets the 400.
    if (!REACTION_TYPES.includes(type as (typeof REACTION_TYPES)[number])) {
      return fail(400, 'type must be APPLAUSE');
    }
    const data = communityOf(ctx.state);
    if (!data.posts.some((p) => p.id === postId)) return fail(404, 'Post not found');
    // The user id comes from the signed-in member and never from the body, so nobody can applaud
    // in another's name.
    const mine = (r: StoredReaction) =>
      r.postId === postId && r.userId === auth.member.id && r.type === type;
    const existing = data.reactions.find(mine);
    // Applauding twice keeps one applause.
    if (existing) return ok({ postId, userId: existing.userId, type });
    data.reactions.push({
      postId,
      userId: auth.member.id,
      type: type as string,
      createdAt: ctx.state.clock.now().toISOString(),
    });
    return ok({ postId, userId: auth.member.id, type }, 201);
  });

  router.delete('/post-reactions/:postId/:type', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { postId, type } = req.params;
    const data = communityOf(ctx.state);
    // Matching on the signed-in member's id means a member can take back only their own applause.
    // The type needs no check of its own, since an unknown one finds nothing.
    const at = data.reactions.findIndex(
      (r) => r.postId === postId && r.userId === auth.member.id && r.type === type,
    );
    // Must return before the splice: an index of -1 would remove the last reaction in the list,
    // whoever it belongs to.
    if (at === -1) return fail(404, 'Reaction not found');
    data.reactions.splice(at, 1);
    return ok({ postId, type });
  });
}

/** Test mode only: a post with every applause and comment, as the backend keeps it. */
export function registerCommunityTestControls(router: BackendRouter): void {
  // Builds on postView with no asking member and adds the comments in stored order, without the
  // sort that the member route applies.
  router.get(`${TEST_PREFIX}/community-posts/:id`, ({ params }, { state }) => {
    const data = communityOf(state);
    const post = data.posts.find((p) => p.id === params.id);
    if (!post) return fail(404, 'Post not found');
    return ok({
      ...postView(state, post, null),
      comments: data.comments
        .filter((c) => c.postId === post.id)
        .map((comment) => commentView(state, comment)),
    });
  });

  // The whole feed in one answer, unpaged but in the same order as the member route.
  router.get(`${TEST_PREFIX}/community-posts`, (_req, { state }) => {
    const sorted = [...communityOf(state).posts].sort(newestFirst);
    return ok(sorted.map((post) => postView(state, post, null)));
  });
}
