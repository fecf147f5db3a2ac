// Feed posts and their comments, read from JSON. An absent or null key takes its default; a value
// of another JSON kind fails the read with a TypeError, and with it the whole answer.
import { parseISO } from 'date-fns/parseISO';
import { z } from 'zod';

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
};

const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? fallback);
const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);
const optionalInt = z
  .int()
  .nullish()
  .transform((value) => value ?? null);
const mapOrEmpty = <T extends z.ZodRawShape>(shape: T) =>
  z
    .object(shape)
    .nullish()
    .transform((value) => value ?? z.object(shape).parse({}));

const userShape = {
  firstName: textOr(''),
  lastName: textOr(''),
  username: textOr(''),
  profile: mapOrEmpty({ avatar: optionalText }),
};

const postSchema = z.object({
  id: textOr(''),
  content: textOr(''),
  imageUrl: optionalText,
  user: mapOrEmpty(userShape),
  _count: mapOrEmpty({ reactions: optionalInt, comments: optionalInt }),
  reactions: z
    .array(z.record(z.string(), z.unknown()))
    .nullish()
    .transform((value) => value ?? []),
  createdAt: optionalText,
});

const commentSchema = z.object({
  content: textOr(''),
  user: mapOrEmpty({ firstName: textOr(''), lastName: textOr('') }),
  createdAt: optionalText,
});

function read<T>(schema: z.ZodType<T>, json: unknown, record: string): T {
  const parsed = schema.safeParse(json);
  if (!parsed.success) throw new TypeError(`${record}: ${z.prettifyError(parsed.error)}`);
  return parsed.data;
}

/** A moment from ISO text; absent or unreadable text gives the moment of reading. */
function momentOr(text: string | null, now: () => Date): Date {
  const moment = text === null ? null : parseISO(text);
  return moment !== null && !Number.isNaN(moment.getTime()) ? moment : now();
}

const fullName = (first: string, last: string) => `${first} ${last}`.trim();

/** A post as the signed-in member sees it: without a member id nothing counts as applauded. */
export function readPost(
  json: unknown,
  memberId: string | null,
  now: () => Date = () => new Date(),
): Post {
  const { user, _count, reactions, createdAt, ...fields } = read(postSchema, json, 'Post');
  return Object.freeze({
    ...fields,
    authorName: fullName(user.firstName, user.lastName),
    authorAvatar: user.profile.avatar,
    authorUsername: user.username,
    reactionCount: _count.reactions ?? reactions.length,
    commentCount: _count.comments ?? 0,
    likedByMe: memberId !== null && reactions.some((reaction) => reaction.userId === memberId),
    createdAt: momentOr(createdAt, now),
  });
}

export function readComment(json: unknown, now: () => Date = () => new Date()): Comment {
  const { content, user, createdAt } = read(commentSchema, json, 'Comment');
  return Object.freeze({
    content,
    authorName: fullName(user.firstName, user.lastName),
    createdAt: momentOr(createdAt, now),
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

/** The first character of the name in capitals, "?" without a name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
