import { atom } from 'jotai';

import { extractList } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { apiClientProvider, pathSegment } from '@/core/services/api-client';
import { keyedSend } from '@/core/services/create-keys';
import { throwApiException } from '@/core/services/errors';
import type { Result } from '@/core/services/result';
import { guardedApiCall } from '@/core/services/result';

import type { Post } from './records';
import { applauseReaction, readPost } from './records';

export const postsPageLimit = 20;

// The writes' failures as the app's exceptions (the reads get them from `getBody`).
async function send<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throwApiException(error);
  }
}

/** The raw community calls; failures are thrown as the app's exceptions. */
export class CommunityApi {
  constructor(private readonly client: ApiClient) {}

  async fetchPostsPage(memberId: string | null, limit: number, page: number): Promise<Post[]> {
    const body = await this.client.getBody('/community-posts', { limit, page });
    return extractList(body).map((json) => readPost(json, memberId));
  }

  /** `key`: the post's Idempotency-Key, the same for every try of it. */
  async createPost(text: string, key: string): Promise<void> {
    await keyedSend(this.client, 'post', '/community-posts', { content: text }, key);
  }

  async fetchComments(postId: string): Promise<readonly unknown[]> {
    return extractList(await this.client.getBody('/post-comments', { postId }));
  }

  /** `key`: the comment's Idempotency-Key, the same for every try of it. */
  async addComment(postId: string, text: string, key: string): Promise<void> {
    await keyedSend(this.client, 'post', '/post-comments', { postId, content: text }, key);
  }

  async addReaction(postId: string): Promise<void> {
    await send(() => this.client.post('/post-reactions', { postId, type: applauseReaction }));
  }

  async removeReaction(postId: string): Promise<void> {
    await send(() =>
      this.client.delete(`/post-reactions/${pathSegment(postId)}/${applauseReaction}`),
    );
  }
}

export const communityApiProvider = atom((get) => new CommunityApi(get(apiClientProvider)));

/** The feed calls as results: a value, or the failure with its message. */
export class CommunityRepository {
  constructor(private readonly api: CommunityApi) {}

  getPosts(memberId: string | null, page: number): Promise<Result<Post[]>> {
    return guardedApiCall(() => this.api.fetchPostsPage(memberId, postsPageLimit, page));
  }

  addReaction(postId: string): Promise<Result<void>> {
    return guardedApiCall(() => this.api.addReaction(postId));
  }

  removeReaction(postId: string): Promise<Result<void>> {
    return guardedApiCall(() => this.api.removeReaction(postId));
  }
}

export const communityRepositoryProvider = atom(
  (get) => new CommunityRepository(get(communityApiProvider)),
);
