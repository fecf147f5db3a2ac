// Feed posts and their comments, read from JSON. An absent or null key takes its default; a value
// of another JSON kind or a count below zero fails the read with a TypeError, and with it the whole
// answer.
import { z } from 'zod';

import { serverTimeOr } from '@/core/services/dates';
import type { Failure } from '@/core/services/failures';
import {
  listOr,
  objectOrEmpty,
  optionalCount,
  optionalText,
  readRecord,
  textOr,
} from '@/core/services/json-readers';

/** The one kind of reaction the app sends; the screens call it "Me gusta". */
export const applauseReaction = 'APPLAUSE';

export type Post = {
  readonly id: string;
  readonly content: string;
  readonly imageUrl: string | null;
  readonly authorName: string;
  readonly authorAvatar: string | null;
  readonly authorUsername: string;
  readonly reactionCount: number;
  readonly commentCount: number;
  readonly likedByMe: boolean;
  readonly createdAt: Date;
};

export type Comment = {
  readonly content: string;
  readonly authorName: string;
  readonly createdAt: Date;
};

export type CommunityFeedState = {
  /** In the order received, pages appended. */
  readonly posts: readonly Post[];
  /** The last page loaded, from 1. */
  readonly page: number;
  /** The last page came back full. */
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  /** Why the next page failed; the end of the list asks for it again only when the member does. */
  readonly moreFailure: Failure | null;
};

const userShape = {
  firstName: textOr(''),
  lastName: textOr(''),
  username: textOr(''),
  profile: objectOrEmpty({ avatar: optionalText }),
};

const postSchema = z.object({
  id: textOr(''),
  content: textOr(''),
  imageUrl: optionalText,
  user: objectOrEmpty(userShape),
  _count: objectOrEmpty({ reactions: optionalCount, comments: optionalCount }),
  reactions: listOr(z.record(z.string(), z.unknown())),
  createdAt: optionalText,
});

const commentSchema = z.object({
  content: textOr(''),
  user: objectOrEmpty({ firstName: textOr(''), lastName: textOr('') }),
  createdAt: optionalText,
});

const fullName = (first: string, last: string) => `${first} ${last}`.trim();

/** A post as the signed-in member sees it: without a member id nothing counts as applauded. */
export function readPost(
  json: unknown,
  memberId: string | null,
  now: () => Date = () => new Date(),
): Post {
  const { user, _count, reactions, createdAt, ...fields } = readRecord(postSchema, json, 'Post');
  return Object.freeze({
    ...fields,
    authorName: fullName(user.firstName, user.lastName),
    authorAvatar: user.profile.avatar,
    authorUsername: user.username,
    reactionCount: _count.reactions ?? reactions.length,
    commentCount: _count.comments ?? 0,
    likedByMe: memberId !== null && reactions.some((reaction) => reaction.userId === memberId),
    createdAt: serverTimeOr(createdAt, now),
  });
}

export function readComment(json: unknown, now: () => Date = () => new Date()): Comment {
  const { content, user, createdAt } = readRecord(commentSchema, json, 'Comment');
  return Object.freeze({
    content,
    authorName: fullName(user.firstName, user.lastName),
    createdAt: serverTimeOr(createdAt, now),
  });
}

/** A post is changed only by copying. */
export function copyPost(
  post: Post,
  changes: Partial<Pick<Post, 'reactionCount' | 'commentCount' | 'likedByMe'>>,
): Post {
  return Object.freeze({ ...post, ...changes });
}

/** The post with its applause set as given, the count following; unchanged when it already is. */
export function withApplause(post: Post, liked: boolean): Post {
  if (post.likedByMe === liked) return post;
  return copyPost(post, {
    likedByMe: liked,
    reactionCount: post.reactionCount + (liked ? 1 : -1),
  });
}
