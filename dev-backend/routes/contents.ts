// The content library: published articles, videos, recipes and quotes, the member's views and
// completions (+2 XP and +1 point, once per item), and the files they point to, served here.
import fs from 'node:fs';
import path from 'node:path';

import type { BackendRouter } from '../context';
import { TEST_PREFIX } from '../controls';
import { requireMember } from '../members';
import { origin } from '../requests';
import { fail, ok } from '../responses';
import type { RouteRequest } from '../router';
import contentsSeed from '../seed/contents.json';
import type { Db, State } from '../state';

import { gamificationView, recordTransaction } from './gamification';

/**
 * An item as stored. contentView sends out every field except status, so a field added here also
 * reaches the app.
 */
export type StoredContent = {
  id: string;
  title: string;
  body: string | null;
  type: string;
  /** A path below "/api" (a file served here) or an outside address. */
  thumbnailUrl: string | null;
  embedUrl: string | null;
  categoryId: string | null;
  isFeatured: boolean;
  /**
   * Null means open to every level; a number is the lowest level that may complete the item.
   */
  minLevel: number | null;
  tags: string[];
  viewCount: number;
  createdAt: string | null;
  documentUrl: string | null;
  duration?: number;
  /** Only "PUBLISHED" items are listed or opened. */
  status: string;
};

/**
 * completions holds at most one new entry per member and item, kept so by the complete route.
 * views gets an entry for each call, so repeats are normal there.
 */
type ContentData = {
  categories: { id: string; name: string }[];
  contents: StoredContent[];
  completions: { memberId: string; contentId: string }[];
  views: { memberId: string; contentId: string }[];
};

/**
 * Used both for the recorded transaction and for the answer, so the two cannot differ.
 */
export const CONTENT_REWARD = { xp: 2, points: 1 } as const;

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

// Kept beside the db object: a reset makes a new db, and with it a fresh seed.
const dataByDb = new WeakMap<Db, ContentData>();

/**
 * Returns the live data of the current db, seeded on first use; handlers change counters and lists
 * on it directly.
 */
export function contentDataOf(state: State): ContentData {
  let data = dataByDb.get(state.db);
  if (!data) {
    // A deep copy is needed because viewCount is raised in place; on the shared import, the counts
    // would survive a reset. Views are not seeded and start empty.
    const seed = JSON.parse(JSON.stringify(contentsSeed)) as Omit<ContentData, 'views'>;
    data = { ...seed, views: [] };
    dataByDb.set(state.db, data);
  }
  return data;
}

const FILES_DIR = path.join(__dirname, '..', 'seed', 'content-files');
/**
 * Holds the same three extensions as FILE_NAME. A new file kind has to be added to both, or it is
 * refused or sent without a type.
 */
const FILE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
};
// Only plain names of the folder: never a path that could climb out of it.
const FILE_NAME = /^[a-z0-9-]+\.(png|pdf|webm)$/;

/**
 * Gives undefined for an unknown id and for an unpublished item alike, so callers answer both with
 * the same 404.
 */
function published(data: ContentData, id: string): StoredContent | undefined {
  return data.contents.find((item) => item.id === id && item.status === 'PUBLISHED');
}

/** The item as the app reads it: its category nested, its files as full addresses. */
function contentView(req: RouteRequest, data: ContentData, item: StoredContent) {
  // "/content-files/guia-sueno.pdf" becomes the request's origin plus
  // "/api/content-files/guia-sueno.pdf". Null and outside addresses pass through unchanged.
  const address = (value: string | null) =>
    value !== null && value.startsWith('/') ? `${origin(req)}/api${value}` : value;
  const { status: _status, ...fields } = item;
  // An item without a category, or with an id that is not in the list, gets null instead of
  // failing.
  const category = data.categories.find((c) => c.id === item.categoryId) ?? null;
  return {
    ...fields,
    thumbnailUrl: address(item.thumbnailUrl),
    embedUrl: address(item.embedUrl),
    documentUrl: address(item.documentUrl),
    category,
  };
}

/**
 * NFD splits "ó" into "o" and a combining mark, and the mark is then dropped: "Hidratación"
 * becomes "hidratacion". Both sides of a comparison must go through this.
 */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * Looks in the title, the body and each tag separately, so a phrase cannot match across two of
 * them. A blank search matches every item.
 */
function matchesSearch(item: StoredContent, search: string): boolean {
  const wanted = folded(search.trim());
  return [item.title, item.body ?? '', ...item.tags].some((text) => folded(text).includes(wanted));
}

function limitOf(raw: string | null): number | null {
  if (raw === null) return DEFAULT_LIMIT;
  // The digits-only pattern refuses "-1", "1.5", "1e3" and an empty value, which Number alone
  // would partly accept; 0 falls to the second test.
  if (!/^\d+$/.test(raw) || Number(raw) < 1) return null;
  // Larger limits are cut, not refused: 500 gives 100.
  return Math.min(MAX_LIMIT, Number(raw));
}

/**
 * A missing or unreadable date parses to NaN, which would make the comparison meaningless; 0 sorts
 * it behind any date after 1970.
 */
const timeOf = (item: StoredContent) => Date.parse(item.createdAt ?? '') || 0;
/** Newest first; items without a date last. */
const newestFirst = (a: StoredContent, b: StoredContent) => timeOf(b) - timeOf(a);

/**
 * The library routes start with requireMember; the file route at the end does not ask for a
 * member.
 */
export function registerContentRoutes(router: BackendRouter): void {
  router.get('/contents', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const limit = limitOf(req.query.get('limit'));
    if (limit === null) return fail(400, 'limit debe ser un entero positivo');
    const categoryId = req.query.get('categoryId');
    const type = req.query.get('type');
    const search = req.query.get('search');
    const data = contentDataOf(ctx.state);
    // An absent filter lets everything through. filter yields new arrays, so the sort does not
    // touch the stored order, and cutting last keeps the newest matches.
    const list = data.contents
      .filter((item) => item.status === 'PUBLISHED')
      .filter((item) => categoryId === null || item.categoryId === categoryId)
      .filter((item) => type === null || item.type.toUpperCase() === type.toUpperCase())
      .filter((item) => search === null || matchesSearch(item, search))
      .sort(newestFirst)
      .slice(0, limit);
    return ok(list.map((item) => contentView(req, data, item)));
  });

  router.get('/contents/:id', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = contentDataOf(ctx.state);
    const item = published(data, req.params.id);
    if (!item) return fail(404, 'Contenido no encontrado');
    return ok(contentView(req, data, item));
  });

  router.get('/contents/:id/interaction', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = contentDataOf(ctx.state);
    // Without this check an unknown item would look like one that was neither viewed nor
    // completed.
    if (!published(data, req.params.id)) return fail(404, 'Contenido no encontrado');
    const mine = (list: { memberId: string; contentId: string }[]) =>
      list.some((entry) => entry.memberId === auth.member.id && entry.contentId === req.params.id);
    return ok({ completed: mine(data.completions), viewed: mine(data.views) });
  });

  router.post('/contents/:id/view', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = contentDataOf(ctx.state);
    const item = published(data, req.params.id);
    if (!item) return fail(404, 'Contenido no encontrado');
    // Each call counts, also a repeat by the same member, and the counter and the list of views
    // grow together.
    item.viewCount += 1;
    data.views.push({ memberId: auth.member.id, contentId: item.id });
    return ok({ viewCount: item.viewCount });
  });

  router.post('/contents/:id/complete', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = contentDataOf(ctx.state);
    const item = published(data, req.params.id);
    if (!item) return fail(404, 'Contenido no encontrado');
    const memberId = auth.member.id;
    // An item above the member's level earns nothing, however it was reached.
    const level = gamificationView(ctx.state, memberId).level as number;
    // The member's level must reach the minimum: level 10 passes a minimum of 10, level 9 gets the
    // 403. This runs before anything is recorded, so a refusal leaves no completion behind.
    if (item.minLevel !== null && level < item.minLevel) {
      return fail(403, `Necesitas nivel ${item.minLevel} para ver este contenido`);
    }
    if (data.completions.some((c) => c.memberId === memberId && c.contentId === item.id)) {
      // The reward is granted once per item.
      return ok({ completed: true, xp: 0, points: 0 });
    }
    // Nothing is awaited between the check above and this push, so two requests at the same time
    // cannot both earn the reward.
    data.completions.push({ memberId, contentId: item.id });
    recordTransaction(ctx.state, memberId, {
      ...CONTENT_REWARD,
      activityCode: 'CONTENT_COMPLETED',
      description: item.title,
      icon: '📚',
    });
    return ok({ completed: true, ...CONTENT_REWARD });
  });

  router.get('/content-files/:name', ({ params }) => {
    const name = params.name;
    // Must come before the path is built. "guia-sueno.pdf" passes; a name with a slash, a capital
    // or a second dot does not.
    if (!FILE_NAME.test(name)) return fail(404, 'Archivo no encontrado');
    let bytes: Buffer;
    try {
      // A well-formed name without a file makes the read throw, which becomes the same 404 as a
      // refused name.
      bytes = fs.readFileSync(path.join(FILES_DIR, name));
    } catch {
      return fail(404, 'Archivo no encontrado');
    }
    // The type lookup always hits, because FILE_NAME let only the listed extensions through. The
    // resource policy allows pages of another origin to embed the file, and caches may keep it for
    // an hour.
    return {
      status: 200,
      body: bytes,
      headers: {
        'Content-Type': FILE_TYPES[path.extname(name)],
        'Cross-Origin-Resource-Policy': 'cross-origin',
        'Cache-Control': 'public, max-age=3600',
      },
    };
  });
}

/** Test mode only: the member's completions and views, by e-mail. */
export function registerContentTestControls(router: BackendRouter): void {
  // Lower-cases both sides, so the case of the e-mail does not matter.
  router.get(`${TEST_PREFIX}/content-interactions`, ({ query }, { state }) => {
    const email = (query.get('email') ?? '').toLowerCase();
    const member = state.db.members.find((m) => m.email.toLowerCase() === email);
    if (!member) return fail(404, 'Member not found');
    const data = contentDataOf(state);
    // Lists content ids in the order they were recorded; an item viewed twice appears twice.
    const of = (list: { memberId: string; contentId: string }[]) =>
      list.filter((entry) => entry.memberId === member.id).map((entry) => entry.contentId);
    return ok({ completed: of(data.completions), viewed: of(data.views) });
  });
}
