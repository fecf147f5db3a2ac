// The content library's items (articles, videos, recipes and quotes) read from JSON, with the
// values the screens derive from them. An absent or null key takes its default; a value of another
// JSON kind or a count below zero fails the read with a TypeError (and with it the whole list).
import { z } from 'zod';

import { namesZone, parseServerTime } from '@/core/services/dates';
import {
  booleanOr,
  countOr,
  listOr,
  optionalCount,
  optionalText,
  readRecord,
  textOr,
} from '@/core/services/json-readers';

export type Content = {
  readonly id: string;
  readonly title: string;
  readonly body: string | null;
  /** As received; kind tests upper-case it first. */
  readonly type: string;
  readonly thumbnailUrl: string | null;
  readonly embedUrl: string | null;
  readonly categoryId: string | null;
  readonly categoryName: string | null;
  readonly isFeatured: boolean;
  /** None: the item has no level lock. */
  readonly minLevel: number | null;
  readonly tags: readonly string[];
  readonly viewCount: number;
  readonly createdAt: Date | null;
  /** The server's text named a zone ("Z" or an offset): its date parts are read in UTC. */
  readonly createdAtIsUtc: boolean;
  readonly documentUrl: string | null;
};

/** The kinds the screens tell apart; any other type is shown as an article. */
export const ContentKind = {
  article: 'ARTICLE',
  video: 'VIDEO',
  recipe: 'RECIPE',
  quote: 'QUOTE',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ContentKind = (typeof ContentKind)[keyof typeof ContentKind];

const kinds: readonly string[] = Object.values(ContentKind);

export function kindOf(type: string): ContentKind {
  const upper = type.toUpperCase();
  return kinds.includes(upper) ? (upper as ContentKind) : ContentKind.article;
}

export const isVideo = (content: Content) => kindOf(content.type) === ContentKind.video;
export const isQuote = (content: Content) => kindOf(content.type) === ContentKind.quote;
export const hasDocument = (content: Content) =>
  content.documentUrl !== null && content.documentUrl !== '';

// ---------------------------------------------------------------------------------------------
// YouTube

const youtubeAddress =
  /(?:youtube\.com\/(?:embed\/|shorts\/|v\/|watch\?v=)|youtu\.be\/)([^&?/#\s]+)/;

/** The video id of a YouTube address (watch, embed, shorts, v or short link), anywhere in the text. */
export function youtubeIdOf(text: string | null | undefined): string | null {
  if (!text) return null;
  return youtubeAddress.exec(text)?.[1] ?? null;
}

const playerId = /^[A-Za-z0-9_-]{11}$/;
const youtubeHosts = /^(?:[a-z0-9-]+\.)*(?:youtube\.com|youtube-nocookie\.com)$/;

/**
 * The player's own reading of an address, for forms `youtubeIdOf` leaves out: a bare id, a "v"
 * parameter anywhere in the query, "/live/" and "/e/" paths, the no-cookie host. Only ids of
 * YouTube's own shape are given.
 */
export function youtubePlayerIdOf(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  if (playerId.test(trimmed)) return trimmed;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`);
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  let candidate: string | null | undefined = null;
  if (host === 'youtu.be' || host === 'www.youtu.be') {
    candidate = segments[0];
  } else if (youtubeHosts.test(host)) {
    candidate = url.searchParams.get('v');
    if (!candidate && ['embed', 'shorts', 'v', 'live', 'e'].includes(segments[0] ?? '')) {
      candidate = segments[1];
    }
  }
  return candidate && playerId.test(candidate) ? candidate : null;
}

// The player writes the id into its own page's script: nothing else may reach it.
const safePlayerId = /^[A-Za-z0-9_-]+$/;

/**
 * The video the detail screen plays: `youtubeIdOf`, else the player's own reading; an id with
 * characters no YouTube id has gives no player.
 */
export function playableYoutubeId(embedUrl: string | null): string | null {
  if (embedUrl === null) return null;
  const id = youtubeIdOf(embedUrl) ?? youtubePlayerIdOf(embedUrl);
  return id !== null && safePlayerId.test(id) ? id : null;
}

/** YouTube's public thumbnail of a video; the id is one path segment. */
export function youtubeThumbnailUrl(id: string): string {
  return `https://img.youtube.com/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
}

/** YouTube's thumbnail for a YouTube video, else the item's own thumbnail, else none. */
export function imageUrlOf(content: Content): string | null {
  const id = youtubeIdOf(content.embedUrl);
  if (id !== null) return youtubeThumbnailUrl(id);
  return content.thumbnailUrl ? content.thumbnailUrl : null;
}

// ---------------------------------------------------------------------------------------------
// Reading

const contentSchema = z
  .object({
    id: textOr(''),
    title: textOr(''),
    body: optionalText,
    type: textOr(ContentKind.article),
    thumbnailUrl: optionalText,
    embedUrl: optionalText,
    categoryId: optionalText,
    category: z.object({ id: optionalText, name: optionalText }).nullish(),
    isFeatured: booleanOr(false),
    minLevel: optionalCount,
    tags: listOr(z.string()),
    viewCount: countOr(0),
    createdAt: optionalText,
    documentUrl: optionalText,
  })
  .transform(({ category, createdAt, ...fields }): Content => {
    const moment = createdAt === null ? null : parseServerTime(createdAt);
    return Object.freeze({
      ...fields,
      categoryId: fields.categoryId ?? category?.id ?? null,
      categoryName: category?.name ?? null,
      createdAt: moment,
      createdAtIsUtc: moment !== null && createdAt !== null && namesZone(createdAt),
    });
  });

export function readContent(json: unknown): Content {
  return readRecord(contentSchema, json, 'Content');
}

/**
 * The "duration" of a detail map in minutes, which the record does not carry; none when absent. A
 * duration below zero fails the read with a TypeError.
 */
export function durationOf(detail: Readonly<Record<string, unknown>>): number | null {
  const value = detail.duration;
  if (typeof value === 'number' && value < 0) throw new TypeError('Content: a negative duration');
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
