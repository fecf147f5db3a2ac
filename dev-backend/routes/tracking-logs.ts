// Weight and mood entries as the sync service posts them: appended, one entry per post (an entry
// posted twice without its idempotency key is kept twice, as the backend does).
import { randomUUID } from 'node:crypto';

import type { BackendContext, BackendRouter } from '../context';
import { fail, isRecord, ok } from '../responses';
import type { RouteHandler } from '../router';
import type { Db } from '../state';
import { requireMember } from './auth';

/**
 * An entry carries either a weight or a level, never both; the reader passed to append decides
 * which.
 */
type Entry = { id: string; memberId: string; date: string; note: string | null } & (
  { weight: number } | { level: string }
);

/**
 * Entries hang on the db object, so a new db starts with an empty list.
 */
const entriesByDb = new WeakMap<Db, Entry[]>();

function entriesOf(db: Db): Entry[] {
  let entries = entriesByDb.get(db);
  if (!entries) {
    entries = [];
    entriesByDb.set(db, entries);
  }
  return entries;
}

/**
 * Takes a bare day or a day with a time, zone optional. The pattern alone would let "2024-13-01"
 * through; the parse refuses it.
 */
const isDateText = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(value) &&
  !Number.isNaN(new Date(value).getTime());

export function registerTrackingLogRoutes(router: BackendRouter): void {
  // Builds the handler both routes share. The reader gives back the checked field as an object, or
  // a text that becomes the 400 message, so only one kind of result is ever a string.
  const append =
    (
      read: (body: Record<string, unknown>) => { weight: number } | { level: string } | string,
    ): RouteHandler<BackendContext> =>
    (req, ctx) => {
      const auth = requireMember(req, ctx);
      if (!auth.ok) return auth.response;
      const { body } = req;
      if (!isRecord(body)) return fail(400, 'A JSON object is required');
      const value = read(body);
      if (typeof value === 'string') return fail(400, value);
      if (!isDateText(body.date)) return fail(400, 'date must be an ISO 8601 date');
      if (body.note !== undefined && body.note !== null && typeof body.note !== 'string') {
        return fail(400, 'note must be text');
      }
      // The reader's field is spread in last, giving { id, date, note, weight } or { id, date,
      // note, level }.
      const entry = {
        id: `entry-${randomUUID()}`,
        date: body.date,
        note: typeof body.note === 'string' ? body.note : null,
        ...value,
      };
      // The owner is added to the stored copy alone, which keeps memberId out of the answer.
      entriesOf(ctx.state.db).push({ ...entry, memberId: auth.member.id });
      return ok(entry, 201);
    };

  router.post(
    '/weight-logs',
    append(({ weight }) =>
      typeof weight === 'number' && Number.isFinite(weight) && weight > 0
        ? { weight }
        : 'weight must be a number',
    ),
  );
  router.post(
    '/mood-logs',
    append(({ level }) =>
      typeof level === 'string' && level !== '' ? { level } : 'level is required',
    ),
  );
}
