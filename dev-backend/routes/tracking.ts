// The members' weight entries, mood logs and goals. Seeded entries carry a day (-1 yesterday) and a
// clock time instead of a moment, so that the seed always lies in the recent past.
import { randomUUID } from 'node:crypto';

import type { BackendRouter } from '../context';
import { TEST_PREFIX } from '../controls';
import { requireMember } from '../members';
import { fail, isRecord, ok } from '../responses';
import type { RouteRequest } from '../router';
import trackingSeed from '../seed/tracking.json';
import type { Db, State } from '../state';

import { recordTransaction } from './gamification';

/**
 * Posted weights are finite and above 0. The key and memberId are stored but taken off by
 * entryView before an entry is answered.
 */
export type StoredWeightLog = {
  id: string;
  memberId: string;
  weight: number;
  /** As the phone sent it: ISO 8601, usually the phone's local time without a zone. */
  date: string;
  note: string | null;
  /** The "Idempotency-Key" it came with: the phone's own id of the entry. */
  idempotencyKey?: string;
};

/**
 * For posted entries the level is one of moodLevels and the date has passed isDateText; the date
 * text is kept as sent, not normalised.
 */
export type StoredMoodLog = {
  id: string;
  memberId: string;
  level: string;
  date: string;
  note: string | null;
  idempotencyKey?: string;
};

/**
 * The stored goal is also the working copy: the routes change it in place, and goalView hides
 * memberId and startValue from answers.
 */
export type StoredGoal = {
  id: string;
  memberId: string;
  type: string;
  targetValue: number;
  currentValue: number;
  unit: string;
  /**
   * Null means the goal has no deadline.
   */
  deadline: string | null;
  status: 'ACTIVE' | 'ACHIEVED' | 'ABANDONED';
  /** Where the goal started, for telling a goal to lose from one to gain. */
  startValue: number;
};

export type TrackingData = {
  weightLogs: StoredWeightLog[];
  moodLogs: StoredMoodLog[];
  goals: StoredGoal[];
};

/**
 * The accepted goal types; the same list fills the message of the 400, so the two can't drift
 * apart.
 */
const goalTypes = [
  'WEIGHT',
  'BODY_MEASUREMENT',
  'BODY_FAT',
  'ENERGY_LEVEL',
  'SLEEP_QUALITY',
  'MOOD',
] as const;
const moodLevels = ['BAD', 'LOW', 'NORMAL', 'GOOD', 'GREAT'] as const;
/**
 * Spread into the transaction that achieve records, once for each move of a goal from ACTIVE to
 * ACHIEVED.
 */
const goalReward = { xp: 50, points: 20 };

/**
 * Turns a seed day and clock time into the clock's local text. With day -1 and "07:30" it asks the
 * clock for yesterday at 7 hours and 30 minutes; without a time it uses midnight, as goal
 * deadlines do.
 */
function seededMoment(state: State, day: number, at = '00:00'): string {
  const [hours, minutes] = at.split(':').map(Number);
  return state.clock.localText(state.clock.at(day, hours, minutes));
}

/**
 * Builds the starting data from the seed file. Seed members are matched to db members by exact
 * email, because the stored rows need the db's member id.
 */
function seeded(state: State): TrackingData {
  const data: TrackingData = { weightLogs: [], moodLogs: [], goals: [] };
  for (const entry of trackingSeed.members) {
    const member = state.db.members.find((m) => m.email === entry.email);
    // A seed member with no account in this db is skipped together with all its entries.
    if (!member) continue;
    const memberId = member.id;
    for (const w of entry.weightLogs) {
      data.weightLogs.push({
        id: w.id,
        memberId,
        weight: w.weight,
        date: seededMoment(state, w.day, w.at),
        note: w.note ?? null,
      });
    }
    for (const m of entry.moodLogs) {
      data.moodLogs.push({
        id: m.id,
        memberId,
        level: m.level,
        date: seededMoment(state, m.day, m.at),
        note: m.note ?? null,
      });
    }
    for (const g of entry.goals) {
      // deadlineDay is relative to the clock, so it is taken out here and only the resolved
      // deadline reaches the stored goal.
      const { deadlineDay, ...goal } = g;
      // The seeded current value doubles as the start: a goal seeded at 80 with target 75 is
      // therefore one to lose.
      data.goals.push({
        ...goal,
        memberId,
        status: goal.status as StoredGoal['status'],
        deadline: deadlineDay === undefined ? null : seededMoment(state, deadlineDay),
        startValue: goal.currentValue,
      });
    }
  }
  return data;
}

// Kept beside the db object: a reset makes a new db, and with it a fresh seed.
const dataByDb = new WeakMap<Db, TrackingData>();

/**
 * Seeds on the first call for a db and returns the same live object afterwards, so pushes and
 * splices by the routes persist. The seed's relative days are resolved against the clock as it
 * stands at that first call, and moving the clock later doesn't shift them.
 */
export function trackingOf(state: State): TrackingData {
  let data = dataByDb.get(state.db);
  if (!data) {
    data = seeded(state);
    dataByDb.set(state.db, data);
  }
  return data;
}

/**
 * The pattern fixes the shape and the parse refuses impossible values such as month 13. A time
 * without a zone passes, since phones send local times.
 */
const isDateText = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(value) &&
  !Number.isNaN(new Date(value).getTime());

/**
 * NaN and the infinities are numbers to typeof, and NaN would slip past a check like "value <= 0",
 * so they are refused here.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Three outcomes: the text, null for a note left out, and false for a wrong type. Callers must
 * compare with "=== false", because null is a valid result and falsy too.
 */
function optionalNote(value: unknown): string | null | false {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : false;
}

/**
 * Compares moments rather than texts, as the dates may carry different zones:
 * "2024-05-01T23:00-04:00" is 03:00Z on May 2, so it comes before "2024-05-02T01:00Z" although its
 * text sorts lower.
 */
const newestFirst = (a: { date: string }, b: { date: string }) =>
  new Date(b.date).getTime() - new Date(a.date).getTime();

/** The "Idempotency-Key" an entry came with (its repeats are answered before the route runs). */
function keyOf(req: RouteRequest): string | undefined {
  // A header that is empty or not a single text counts as no key.
  const header = req.headers['idempotency-key'];
  return typeof header === 'string' && header !== '' ? header : undefined;
}

function entryView<T extends { memberId: string; idempotencyKey?: string }>(
  entry: T,
): Omit<T, 'memberId' | 'idempotencyKey'> {
  // The rest pattern makes a shallow copy without the two internal fields, leaving the stored
  // entry untouched.
  const { memberId: _member, idempotencyKey: _key, ...view } = entry;
  return view;
}

function goalView(goal: StoredGoal): Record<string, unknown> {
  // startValue is bookkeeping for reached, so clients don't see it.
  const { memberId: _member, startValue: _start, ...view } = goal;
  return view;
}

/** A goal to lose (a target below its start) is reached at or below it, any other at or above. */
function reached(goal: StoredGoal): boolean {
  // From 80 to a target of 75, the goal is reached at 75 or 74 but not at 76. From 0 to 10, it is
  // reached at 10 and up. A target equal to the start falls in the second case.
  return goal.targetValue < goal.startValue
    ? goal.currentValue <= goal.targetValue
    : goal.currentValue >= goal.targetValue;
}

/**
 * Marks the goal and records its reward in one step. It doesn't look at the current status, so
 * callers must check for ACTIVE first, or the member would be rewarded again.
 */
function achieve(state: State, goal: StoredGoal): void {
  goal.status = 'ACHIEVED';
  recordTransaction(state, goal.memberId, {
    ...goalReward,
    description: 'Meta lograda',
    activityCode: 'GOAL_ACHIEVED',
    icon: '🎯',
  });
}

export function registerTrackingRoutes(router: BackendRouter): void {
  router.get('/weight-logs/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const mine = trackingOf(ctx.state).weightLogs.filter((w) => w.memberId === auth.member.id);
    // The owner filter has already run, and entryView drops memberId after it, so the view must
    // stay the last step.
    return ok([...mine].sort(newestFirst).map(entryView));
  });

  router.post('/weight-logs', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { body } = req;
    if (!isRecord(body)) return fail(400, 'A JSON object is required');
    // Zero and negative weights are refused with the same message as a wrong type.
    if (!isNumber(body.weight) || body.weight <= 0) return fail(400, 'weight must be a number');
    if (!isDateText(body.date)) return fail(400, 'date must be an ISO 8601 date');
    const note = optionalNote(body.note);
    if (note === false) return fail(400, 'note must be text');
    const { weightLogs } = trackingOf(ctx.state);
    const key = keyOf(req);
    // Spreading null adds nothing, so an entry posted without a key has no idempotencyKey property
    // at all, rather than one set to undefined.
    const entry: StoredWeightLog = {
      id: `wl-${randomUUID()}`,
      memberId: auth.member.id,
      weight: body.weight,
      date: body.date,
      note,
      ...(key !== undefined ? { idempotencyKey: key } : null),
    };
    weightLogs.push(entry);
    return ok(entryView(entry), 201);
  });

  router.delete('/weight-logs/:id', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = trackingOf(ctx.state);
    // Both id and owner must match, so another member's entry gives the same 404 as an id that
    // doesn't exist.
    const index = data.weightLogs.findIndex(
      (w) => w.id === req.params.id && w.memberId === auth.member.id,
    );
    if (index < 0) return fail(404, 'Weight log not found');
    data.weightLogs.splice(index, 1);
    return ok({ id: req.params.id });
  });

  router.get('/mood-logs/me/recent', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const mine = trackingOf(ctx.state).moodLogs.filter((m) => m.memberId === auth.member.id);
    // Sorting comes before the cut: the list is in insertion order, and slicing first would keep
    // the 30 oldest insertions instead of the newest moods.
    return ok([...mine].sort(newestFirst).slice(0, 30).map(entryView));
  });

  router.post('/mood-logs', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { body } = req;
    if (!isRecord(body)) return fail(400, 'A JSON object is required');
    const level = body.level;
    // The cast widens the literal tuple so that includes accepts any string. The match is exact,
    // so "good" is refused where "GOOD" passes.
    if (typeof level !== 'string' || !(moodLevels as readonly string[]).includes(level)) {
      return fail(400, `level must be one of ${moodLevels.join(', ')}`);
    }
    if (!isDateText(body.date)) return fail(400, 'date must be an ISO 8601 date');
    const note = optionalNote(body.note);
    if (note === false) return fail(400, 'note must be text');
    const { moodLogs } = trackingOf(ctx.state);
    const key = keyOf(req);
    const entry: StoredMoodLog = {
      id: `ml-${randomUUID()}`,
      memberId: auth.member.id,
      level,
      date: body.date,
      note,
      ...(key !== undefined ? { idempotencyKey: key } : null),
    };
    moodLogs.push(entry);
    return ok(entryView(entry), 201);
  });

  router.get('/goals/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const mine = trackingOf(ctx.state).goals.filter((g) => g.memberId === auth.member.id);
    // Goals keep the order in which they were added.
    return ok(mine.map(goalView));
  });

  router.post('/goals/add', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { body } = req;
    if (!isRecord(body)) return fail(400, 'A JSON object is required');
    const { type, targetValue, unit, currentValue, deadline } = body;
    if (typeof type !== 'string' || !(goalTypes as readonly string[]).includes(type)) {
      return fail(400, `type must be one of ${goalTypes.join(', ')}`);
    }
    if (!isNumber(targetValue) || targetValue <= 0) return fail(400, 'targetValue must be above 0');
    if (typeof unit !== 'string') return fail(400, 'unit must be text');
    if (currentValue !== undefined && !isNumber(currentValue)) {
      return fail(400, 'currentValue must be a number');
    }
    if (deadline !== undefined && !isDateText(deadline))
      return fail(400, 'deadline must be a date');
    // Start and current value begin equal, both 0 when none is given. That pair of zeros is what
    // the progress route later reads as "no start yet".
    const goal: StoredGoal = {
      id: `goal-${randomUUID()}`,
      memberId: auth.member.id,
      type,
      targetValue,
      currentValue: currentValue ?? 0,
      unit,
      deadline: deadline ?? null,
      status: 'ACTIVE',
      startValue: currentValue ?? 0,
    };
    trackingOf(ctx.state).goals.push(goal);
    return ok(goalView(goal), 201);
  });

  // Finds a goal by id within the member's own and returns the stored object, not a copy, so
  // assigning to it is enough to save a change.
  const ownGoal = (memberId: string, id: string, state: State) =>
    trackingOf(state).goals.find((g) => g.id === id && g.memberId === memberId);

  router.patch('/goals/:id/progress', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const goal = ownGoal(auth.member.id, req.params.id, ctx.state);
    if (!goal) return fail(404, 'Goal not found');
    // A body that isn't an object is treated like a missing value and gets the same 400.
    const value = isRecord(req.body) ? req.body.currentValue : undefined;
    if (!isNumber(value)) return fail(400, 'currentValue must be a number');
    // A goal made without a value starts where its first progress puts it.
    if (goal.startValue === 0 && goal.currentValue === 0) goal.startValue = value;
    // The start has to be settled before this assignment overwrites the old value. With target 70
    // and a first progress of 80, the start becomes 80 and the goal is one to lose, not reached
    // yet; with a start left at 0, 80 would already count as reached.
    goal.currentValue = value;
    // Tested after the new value is stored. The ACTIVE check keeps later progress from paying the
    // reward twice, and a value that moves back past the target leaves the status ACHIEVED.
    if (goal.status === 'ACTIVE' && reached(goal)) achieve(ctx.state, goal);
    return ok(goalView(goal));
  });

  router.patch('/goals/:id/details', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const goal = ownGoal(auth.member.id, req.params.id, ctx.state);
    if (!goal) return fail(404, 'Goal not found');
    const { body } = req;
    if (!isRecord(body) || !isNumber(body.targetValue) || body.targetValue <= 0) {
      return fail(400, 'targetValue must be above 0');
    }
    const { deadline } = body;
    // A deadline left out keeps the stored one, while null removes it, so the two are told apart
    // here and at the assignment below.
    if (deadline !== undefined && deadline !== null && !isDateText(deadline)) {
      return fail(400, 'deadline must be a date');
    }
    // Reached only after both fields have passed, so a refused request changes neither.
    goal.targetValue = body.targetValue;
    if (deadline !== undefined) goal.deadline = deadline;
    return ok(goalView(goal));
  });

  router.patch('/goals/:id/achieve', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const goal = ownGoal(auth.member.id, req.params.id, ctx.state);
    if (!goal) return fail(404, 'Goal not found');
    // The member declares the goal met, so its values aren't compared. Repeating the call answers
    // with the goal and records no second reward.
    if (goal.status === 'ACTIVE') achieve(ctx.state, goal);
    return ok(goalView(goal));
  });

  router.delete('/goals/:id', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = trackingOf(ctx.state);
    // The index is searched by id and owner together; a miss gives -1, which must be caught before
    // the splice, since splice(-1, 1) would remove the last goal.
    const index = data.goals.findIndex(
      (g) => g.id === req.params.id && g.memberId === auth.member.id,
    );
    if (index < 0) return fail(404, 'Goal not found');
    data.goals.splice(index, 1);
    return ok({ id: req.params.id });
  });
}

/** Test mode only: what the backend keeps of a member's tracking. */
export function registerTrackingTestControls(router: BackendRouter): void {
  router.get(`${TEST_PREFIX}/tracking`, ({ query }, { state }) => {
    const email = (query.get('email') ?? '').toLowerCase();
    // Both sides are lower-cased, so the case of the email in the query doesn't matter.
    const member = state.db.members.find((m) => m.email.toLowerCase() === email);
    if (!member) return fail(404, 'Member not found');
    // Seeds the data if no route has touched it yet, so a test sees the seeded entries even as its
    // first call.
    const data = trackingOf(state);
    // Generic so that each list keeps its own entry type for the view applied to it.
    const mine = <T extends { memberId: string }>(list: T[]) =>
      list.filter((entry) => entry.memberId === member.id);
    return ok({
      weightLogs: mine(data.weightLogs).map(entryView),
      moodLogs: mine(data.moodLogs).map(entryView),
      goals: mine(data.goals).map(goalView),
    });
  });
}
