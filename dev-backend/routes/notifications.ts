// The members' in-app notifications: listed newest first, marked read one by one or all at once,
// and deleted. Seeded notifications carry an age in minutes and get their moment when first read
// after a reset.
import { randomUUID } from 'node:crypto';

import type { BackendRouter } from '../context';
import { TEST_PREFIX } from '../controls';
import { requireMember } from '../members';
import { fail, isRecord, ok } from '../responses';
import notificationsSeed from '../seed/notifications.json';
import type { Db, State } from '../state';

/**
 * The form kept in memory. memberId is the ownership key that the member routes match on, and view
 * removes it before anything is sent.
 */
export type StoredNotification = {
  id: string;
  memberId: string;
  title: string;
  body: string;
  type?: string;
  isRead: boolean;
  /** ISO 8601 with "Z". */
  createdAt: string;
  data?: Record<string, unknown>;
};

const DEFAULT_LIMIT = 30;
const MAX_LIMIT = 100;

/**
 * A seed entry has neither owner nor date: the owner comes from the e-mail of its group, the date
 * from minutesAgo.
 */
type SeedNotification = Omit<StoredNotification, 'memberId' | 'createdAt'> & {
  minutesAgo: number;
};

/**
 * Turns the seed file into stored notifications dated back from the present moment: with the clock
 * at 12:00, an age of 90 minutes gives 10:30. The JSON round trip copies nested data, so changes
 * to a stored notification cannot reach the imported seed, which outlives a reset.
 */
function seeded(state: State): StoredNotification[] {
  const now = state.clock.nowMs();
  return notificationsSeed.members.flatMap((entry) => {
    const member = state.db.members.find(
      (m) => m.email.toLowerCase() === entry.email.toLowerCase(),
    );
    // A group whose e-mail matches no member adds nothing, because flatMap drops the empty array.
    if (!member) return [];
    return (entry.notifications as SeedNotification[]).map(({ minutesAgo, ...rest }) => ({
      ...JSON.parse(JSON.stringify(rest)),
      memberId: member.id,
      createdAt: new Date(now - minutesAgo * 60_000).toISOString(),
    }));
  });
}

// Kept beside the db object: a reset makes a new db, and with it a fresh seed.
const notificationsByDb = new WeakMap<Db, StoredNotification[]>();

/**
 * Returns the live list, not a copy. Routes depend on this: setting isRead, push and splice
 * persist only because they act on this very array, so a caller must not sort or cut it for
 * display.
 */
export function notificationsOf(state: State): StoredNotification[] {
  let list = notificationsByDb.get(state.db);
  if (!list) {
    // Runs once per db. Seeding on each call would undo reads and deletions and shift the dates.
    list = seeded(state);
    notificationsByDb.set(state.db, list);
  }
  return list;
}

function view(notification: StoredNotification): Record<string, unknown> {
  const { memberId: _member, ...rest } = notification;
  return rest;
}

/**
 * Dates written by toISOString share one fixed UTC format, so for present-day dates text order is
 * time order. Comparing b with a puts the latest first.
 */
const newestFirst = (a: StoredNotification, b: StoredNotification) =>
  b.createdAt.localeCompare(a.createdAt);

export function registerNotificationRoutes(router: BackendRouter): void {
  router.get('/notifications/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const raw = req.query.get('limit');
    // A missing limit gives 30. "abc" becomes NaN, and "2.5" is not an integer, so both get 400,
    // as does 0. A limit of 500 is accepted but cut to 100 below.
    const limit = raw === null ? DEFAULT_LIMIT : Number(raw);
    if (!Number.isInteger(limit) || limit < 1) return fail(400, 'limit must be a positive number');
    // filter makes a new array, so sort reorders that one and leaves the stored order alone.
    // Slicing comes last, or the newest entries could be cut off.
    const mine = notificationsOf(ctx.state)
      .filter((n) => n.memberId === auth.member.id)
      .sort(newestFirst)
      .slice(0, Math.min(limit, MAX_LIMIT));
    return ok(mine.map(view));
  });

  // Counts only the notifications that change from unread to read, so an immediate second call
  // answers updated: 0.
  router.patch('/notifications/me/read-all', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    let updated = 0;
    for (const n of notificationsOf(ctx.state)) {
      if (n.memberId !== auth.member.id || n.isRead) continue;
      n.isRead = true;
      updated += 1;
    }
    return ok({ updated });
  });

  router.patch('/notifications/:id/read', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    // Id and owner are matched together, so another member's notification gives the same 404 as an
    // unknown id and its existence is not revealed.
    const found = notificationsOf(ctx.state).find(
      (n) => n.id === req.params.id && n.memberId === auth.member.id,
    );
    if (!found) return fail(404, 'Notification not found');
    // Marking a notification that is already read succeeds with the same answer.
    found.isRead = true;
    return ok(view(found));
  });

  router.delete('/notifications/:id', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const list = notificationsOf(ctx.state);
    const at = list.findIndex((n) => n.id === req.params.id && n.memberId === auth.member.id);
    // Must come before the splice: splice(-1, 1) would remove the last notification in the list,
    // whoever owns it.
    if (at === -1) return fail(404, 'Notification not found');
    // Removes in place. A filtered copy would leave the list held in the WeakMap unchanged.
    list.splice(at, 1);
    return ok({ id: req.params.id });
  });
}

/** Test mode only: a member's stored notifications, and adding one (a warning, a hostile route). */
export function registerNotificationTestControls(router: BackendRouter): void {
  // Picks the member by e-mail instead of by token, and lists in stored order with no limit.
  router.get(`${TEST_PREFIX}/notifications`, ({ query }, { state }) => {
    const email = (query.get('email') ?? '').toLowerCase();
    const member = state.db.members.find((m) => m.email.toLowerCase() === email);
    if (!member) return fail(404, 'Member not found');
    return ok(
      notificationsOf(state)
        .filter((n) => n.memberId === member.id)
        .map(view),
    );
  });

  router.post(`${TEST_PREFIX}/notifications`, ({ body }, { state }) => {
    if (!isRecord(body) || typeof body.email !== 'string') return fail(400, 'email is required');
    const email = body.email.toLowerCase();
    const member = state.db.members.find((m) => m.email.toLowerCase() === email);
    if (!member) return fail(404, 'Member not found');
    const { title, type, data } = body;
    if (typeof title !== 'string') return fail(400, 'title is required');
    if (data !== undefined && !isRecord(data)) return fail(400, 'data must be an object');
    // Only title and email are required. A missing or non-string id gets a random one, a
    // non-string body becomes empty text, a non-string type is left out, and only a literal true
    // counts as read.
    const stored: StoredNotification = {
      id: typeof body.id === 'string' ? body.id : `ntf-${randomUUID()}`,
      memberId: member.id,
      title,
      body: typeof body.body === 'string' ? body.body : '',
      ...(typeof type === 'string' ? { type } : {}),
      isRead: body.isRead === true,
      createdAt: state.clock.now().toISOString(),
      ...(data === undefined ? {} : { data }),
    };
    // If this is the first access after a reset, notificationsOf seeds the list first, so the new
    // entry joins the seed instead of replacing it.
    notificationsOf(state).push(stored);
    return ok(view(stored), 201);
  });
}
