// The paged feed, the community actions (publish, applaud) and the comments of each post. Nothing
// here is cached on the phone: the feed lives in memory while the app runs.
import type { PrimitiveAtom } from 'jotai';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { AppStore } from '@/core/services/app-store';
import { notifierProvider, readAgain } from '@/core/services/app-store';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import { createOrFind } from '@/core/services/create-keys';
import type { Failure } from '@/core/services/failures';
import { log } from '@/core/services/log';
import type { Result } from '@/core/services/result';
import { guardedApiCall, success } from '@/core/services/result';
import { signedInMemberIdProvider } from '@/core/services/sign-in-state';
import { registerMemberScoped } from '@/features/auth';

import {
  communityApiProvider,
  communityRepositoryProvider,
  postsPageLimit,
} from './community-repository';
import type { Comment, CommunityFeedState, Post } from './records';
import { copyPost, readComment, withApplause } from './records';

/** The feed as a screen shows it; "idle" until a screen first asks for it. */
export type CommunityFeedValue =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: CommunityFeedState }
  | { readonly status: 'error'; readonly failure: Failure };

const feedTag = '[CommunityFeed] ';

export class CommunityFeedNotifier {
  readonly state: PrimitiveAtom<CommunityFeedValue> = atom<CommunityFeedValue>({ status: 'idle' });
  // Bumped by every refresh and reset: a page that arrives for an older feed is dropped.
  private generation = 0;

  constructor(private readonly store: AppStore) {}

  get value(): CommunityFeedValue {
    return this.store.get(this.state);
  }

  /** Loads page 1 unless the feed is loaded or loading; a failed feed is tried again. */
  start(): void {
    const { status } = this.value;
    if (status === 'idle' || status === 'error') void this.refresh();
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.store.set(this.state, { status: 'loading' });
    const result = await this.fetchPage(1);
    if (generation !== this.generation) return;
    this.store.set(
      this.state,
      result.ok
        ? { status: 'data', data: pageState([], result.value, 1) }
        : { status: 'error', failure: result.failure },
    );
  }

  /**
   * The next page, once: ignored while one is loading, when the last page was short, and after
   * the next page failed (the end of the list is reached many times by one scroll).
   */
  async loadMore(): Promise<void> {
    const start = this.value;
    if (start.status === 'data' && start.data.moreFailure === null) await this.askMore();
  }

  /** The next page after it failed, when the member asks for it again. */
  retryMore(): Promise<void> {
    return this.askMore();
  }

  private async askMore(): Promise<void> {
    const start = this.value;
    if (start.status !== 'data' || !start.data.hasMore || start.data.isLoadingMore) return;
    const generation = this.generation;
    const page = start.data.page + 1;
    this.updateData((data) => ({ ...data, isLoadingMore: true, moreFailure: null }));
    const result = await this.fetchPage(page);
    if (generation !== this.generation) return;
    if (result.ok) {
      // Appended to the posts as they are now, so an applause given meanwhile stays.
      this.updateData((data) => pageState(data.posts, result.value, page));
    } else {
      log(feedTag, 'loadMore error: ', result.failure);
      // Page and hasMore stay: the same page is asked for when the member asks again.
      this.updateData((data) => ({ ...data, isLoadingMore: false, moreFailure: result.failure }));
    }
  }

  post(postId: string): Post | undefined {
    const value = this.value;
    return value.status === 'data' ? value.data.posts.find((p) => p.id === postId) : undefined;
  }

  incrementCommentCount(postId: string): void {
    this.updatePost(postId, (post) => copyPost(post, { commentCount: post.commentCount + 1 }));
  }

  toggleLikeLocally(postId: string): void {
    this.updatePost(postId, (post) => withApplause(post, !post.likedByMe));
  }

  /** Shows the post applauded or not, its count following. */
  showApplause(postId: string, liked: boolean): void {
    this.updatePost(postId, (post) => withApplause(post, liked));
  }

  /** Forgets the feed (another member signs in); the next screen loads it anew. */
  reset(): void {
    this.generation += 1;
    this.store.set(this.state, { status: 'idle' });
  }

  private fetchPage(page: number): Promise<Result<Post[]>> {
    const memberId = this.store.get(signedInMemberIdProvider);
    return this.store.get(communityRepositoryProvider).getPosts(memberId, page);
  }

  private updateData(change: (data: CommunityFeedState) => CommunityFeedState): void {
    const value = this.value;
    if (value.status !== 'data') return;
    this.store.set(this.state, { status: 'data', data: change(value.data) });
  }

  private updatePost(postId: string, change: (post: Post) => Post): void {
    this.updateData((data) => ({
      ...data,
      posts: data.posts.map((post) => (post.id === postId ? change(post) : post)),
    }));
  }
}

function pageState(earlier: readonly Post[], received: readonly Post[], page: number) {
  // A post published between two pages moves the rest down by one: it is not listed twice.
  const known = new Set(earlier.map((post) => post.id));
  return {
    posts: [...earlier, ...received.filter((post) => !known.has(post.id))],
    page,
    hasMore: received.length === postsPageLimit,
    isLoadingMore: false,
    moreFailure: null,
  };
}

export const communityFeedProvider = notifierProvider((store) => new CommunityFeedNotifier(store));

registerMemberScoped((store) => store.get(communityFeedProvider).reset());

const actionsTag = '[CommunityNotifier] ';

/** Publishing a post and applauding one. */
export class CommunityNotifier {
  // The member's latest choice for each post whose applause is on its way to the backend.
  private readonly wanted = new Map<string, boolean>();

  constructor(private readonly store: AppStore) {}

  private get feed(): CommunityFeedNotifier {
    return this.store.get(communityFeedProvider);
  }

  /**
   * Publishes the text under its key; the feed then loads again from page 1. After a lost answer
   * a post more with the text than the feed showed means it was published.
   */
  async createPost(text: string, key: string): Promise<Result<void>> {
    const shown = this.feed.value.status === 'data' ? this.postsWith(text) : null;
    const result = await guardedApiCall(() =>
      createOrFind(
        () => this.store.get(communityApiProvider).createPost(text, key),
        async () => {
          await this.feed.refresh();
          return this.postsWith(text);
        },
        shown,
      ),
    );
    if (result.ok) await this.feed.refresh();
    return result;
  }

  private postsWith(text: string): number {
    const value = this.feed.value;
    return value.status === 'data'
      ? value.data.posts.filter((post) => post.content === text).length
      : 0;
  }

  /**
   * Applauds the post or takes the applause back, on screen at once. One request per post is on
   * its way at a time; taps made meanwhile are sent after it, so the backend ends with the
   * member's last choice. A refused request puts back what the backend holds, silently.
   */
  async toggleLike(postId: string): Promise<void> {
    const post = this.feed.post(postId);
    if (!post) return;
    const sending = this.wanted.has(postId);
    this.wanted.set(postId, !post.likedByMe);
    this.feed.toggleLikeLocally(postId);
    if (sending) return;

    const repository = this.store.get(communityRepositoryProvider);
    let onServer = post.likedByMe;
    try {
      for (let like = this.wanted.get(postId); like !== undefined && like !== onServer;) {
        const result = like
          ? await repository.addReaction(postId)
          : await repository.removeReaction(postId);
        if (!result.ok) {
          log(actionsTag, 'toggleLike error: ', result.failure);
          this.feed.showApplause(postId, onServer);
          return;
        }
        onServer = like;
        like = this.wanted.get(postId);
      }
    } finally {
      this.wanted.delete(postId);
    }
  }
}

export const communityNotifierProvider = notifierProvider((store) => new CommunityNotifier(store));

/** Each post's comments, oldest first as received; a viewer drops its entry when it closes. */
export const postCommentsProvider = atomFamily((postId: string) =>
  atomWithRetry(async (get): Promise<readonly Comment[]> => {
    const list = await get(communityApiProvider).fetchComments(postId);
    return list.map((json) => readComment(json));
  }),
);

/**
 * Writing a comment: the post's list loads again once the backend has it. After a lost answer a
 * comment more with the text than the list showed means it was written.
 */
export class PostCommentsNotifier {
  constructor(private readonly store: AppStore) {}

  async addComment(postId: string, text: string, key: string): Promise<Result<void>> {
    const comments = postCommentsProvider(postId);
    const saying = async () =>
      (await this.store.get(comments)).filter((comment) => comment.content === text).length;
    const shown = await saying().catch(() => null);
    const result = await guardedApiCall(() =>
      createOrFind(
        () => this.store.get(communityApiProvider).addComment(postId, text, key),
        async () => {
          await readAgain(this.store, comments);
          return saying();
        },
        shown,
      ),
    );
    if (!result.ok) return result;
    this.store.set(comments);
    return success();
  }
}

export const postCommentsNotifierProvider = notifierProvider(
  (store) => new PostCommentsNotifier(store),
);
