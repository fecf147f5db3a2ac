// The habit catalogue, the members' routines, their daily logs and the streak check-in.
import { randomUUID } from 'node:crypto';

import type { BackendContext, BackendRouter } from '../context';
import { TEST_PREFIX } from '../controls';
import { requireMember } from '../members';
import { fail, isRecord, ok } from '../responses';
import habitsSeed from '../seed/habits.json';
import type { Db, State } from '../state';

import { recordTransaction } from './gamification';

/**
 * A catalogue entry is shared by all members; what one member changes, such as the goal, lives in
 * RoutineHabit. The two amounts are what rewardCompletion pays out for a completed day.
 */
export type CatalogueHabit = {
  id: string;
  name: string;
  description?: string;
  type: string;
  emoji: string;
  defaultGoal?: number;
  targetValue?: number;
  unit?: string;
  color?: string;
  xpAmount: number;
  pointsAmount: number;
  category?: { id: string; name: string };
};

/**
 * One member's use of a catalogue habit. Its `id` is the `userHabitId` of the logs, not `habitId`.
 * Removal changes the status and keeps the entry, so existing logs still have something to refer
 * to.
 */
export type RoutineHabit = {
  id: string;
  memberId: string;
  habitId: string;
  customGoal?: number;
  status: 'ACTIVE' | 'REMOVED';
  createdAt: string;
};

/**
 * The merged state of one routine entry on one day. At most one exists per member, `userHabitId`
 * and `date`; later posts for that day change it in place. `date` is the day the client names,
 * while `updatedAt` comes from the backend's clock.
 */
export type StoredHabitLog = {
  id: string;
  memberId: string;
  userHabitId: string;
  date: string;
  completed: boolean;
  value: number | null;
  mediaUrl: string | null;
  mediaPublicId: string | null;
  updatedAt: string;
};

/** One accepted POST "/habit-logs", as it came: what the browser tests count. */
export type ReceivedHabitLog = { memberId: string; body: Record<string, unknown>; at: string };

export type HabitsData = {
  catalogue: CatalogueHabit[];
  routines: RoutineHabit[];
  logs: StoredHabitLog[];
  received: ReceivedHabitLog[];
  /** "memberId|userHabitId|date" of completions already rewarded. */
  rewarded: Set<string>;
  /**
   * One element per call, so a day can appear several times; the check-in route counts distinct
   * dates.
   */
  checkIns: { memberId: string; date: string; at: string }[];
};

/**
 * Builds the starting data for one db. The catalogue is deep-copied so that changes never reach
 * the imported JSON, and a seeded routine whose e-mail matches no member is dropped.
 */
function seeded(state: State): HabitsData {
  const members = state.db.members;
  const catalogue = JSON.parse(JSON.stringify(habitsSeed.catalogue)) as CatalogueHabit[];
  const routines: RoutineHabit[] = habitsSeed.routines.flatMap((routine) => {
    const member = members.find((m) => m.email.toLowerCase() === routine.email.toLowerCase());
    if (!member) return [];
    return routine.habits.map((habit): RoutineHabit => ({
      ...habit,
      memberId: member.id,
      status: 'ACTIVE',
      createdAt: new Date(0).toISOString(),
    }));
  });
  return { catalogue, routines, logs: [], received: [], rewarded: new Set(), checkIns: [] };
}

// Kept beside the db object: a reset makes a new db, and with it a fresh seed.
const dataByDb = new WeakMap<Db, HabitsData>();

/**
 * Returns the live object, not a copy: what handlers push or change stays until `state.db` is
 * replaced. Fetch it anew in each request, since a reference kept across a reset would point at
 * the old data.
 */
export function habitsOf(state: State): HabitsData {
  let data = dataByDb.get(state.db);
  if (!data) {
    data = seeded(state);
    dataByDb.set(state.db, data);
  }
  return data;
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Checks the shape, then the calendar. 2025-02-30 fits the pattern but gives either an invalid
 * date or one in March, whose ISO text no longer starts with the input. Parsing and printing both
 * use UTC, so the local zone cannot shift the day.
 */
function isDayKey(text: unknown): text is string {
  if (typeof text !== 'string' || !dayPattern.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/**
 * The member's goal wins over the catalogue's: with a default of 8 and a custom goal of 3,
 * `targetCount` is 3. Absent values become null, so these keys are present in the answer.
 */
function habitView(habit: CatalogueHabit, customGoal?: number): Record<string, unknown> {
  return {
    ...habit,
    customGoal: customGoal ?? null,
    targetCount: customGoal ?? habit.defaultGoal ?? null,
    category: habit.category ?? null,
  };
}

/** `today`: the phone's calendar day, whose log the entry shows. */
function routineView(
  data: HabitsData,
  entry: RoutineHabit,
  today: string,
): Record<string, unknown> | null {
  const habit = data.catalogue.find((h) => h.id === entry.habitId);
  // An entry whose habit is not in the catalogue has nothing to show; the list route filters these
  // nulls out.
  if (!habit) return null;
  const log = data.logs.find(
    (l) => l.memberId === entry.memberId && l.userHabitId === entry.id && l.date === today,
  );
  return {
    id: entry.id,
    habitId: entry.habitId,
    status: entry.status,
    habit: habitView(habit, entry.customGoal),
    isCompleted: log?.completed ?? false,
    currentCount: log?.value ?? 0,
  };
}

/**
 * Takes the owner's id off before a log leaves the backend.
 */
function logView(log: StoredHabitLog): Record<string, unknown> {
  const { memberId: _member, ...view } = log;
  return view;
}

const activeRoutineOf = (data: HabitsData, memberId: string) =>
  data.routines.filter((r) => r.memberId === memberId && r.status === 'ACTIVE');

/**
 * A parameter that is missing or not a whole number falls back to 5. Zero is valid and switches
 * rewards off.
 */
function dailyLimit(ctx: BackendContext): number {
  const limit = Number(ctx.state.db.parameters.DAILY_HABIT_LIMIT);
  return Number.isInteger(limit) && limit >= 0 ? limit : 5;
}

/** XP and points for a completion: once per habit and day, and only while under the daily limit. */
function rewardCompletion(
  ctx: BackendContext,
  data: HabitsData,
  memberId: string,
  entry: RoutineHabit,
  date: string,
): void {
  // The order of the parts matters: the count below finds the member at the start and the date at
  // the end. The separator keeps an id such as `usr-1` from matching `usr-10`.
  const key = `${memberId}|${entry.id}|${date}`;
  if (data.rewarded.has(key)) return;
  // Counts by the date of the log, not by the clock, so completions filled in for a past day use
  // up that day's limit.
  const rewardedToday = [...data.rewarded].filter(
    (k) => k.startsWith(`${memberId}|`) && k.endsWith(`|${date}`),
  ).length;
  // Returns before the key is stored, so a completion over the limit stays unrewarded but could
  // still earn if it is posted again after the limit is raised.
  if (rewardedToday >= dailyLimit(ctx)) return;
  const habit = data.catalogue.find((h) => h.id === entry.habitId);
  if (!habit) return;
  // Marked before paying, so that un-completing and completing the same day again earns nothing
  // more.
  data.rewarded.add(key);
  recordTransaction(ctx.state, memberId, {
    xp: habit.xpAmount,
    points: habit.pointsAmount,
    description: habit.name,
    activityCode: 'HABIT_COMPLETED',
    icon: habit.emoji,
  });
}

/**
 * Three outcomes: the text, null for "not sent", and false for a wrong type. Callers must compare
 * with `=== false`, since null and an empty text are falsy too.
 */
function optionalText(value: unknown): string | null | false {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : false;
}

export function registerHabitRoutes(router: BackendRouter): void {
  router.get('/habits', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const raw = req.query.get('limit');
    const limit = raw === null ? 100 : Number(raw);
    if (!Number.isInteger(limit) || limit < 1) return fail(400, 'limit must be a positive number');
    // A limit above 100 is cut to 100, whereas 0, 2.5 or a word has already been refused.
    const list = habitsOf(ctx.state).catalogue.slice(0, Math.min(limit, 100));
    // The arrow is needed: passing habitView straight to map would hand it the index as
    // `customGoal`.
    return ok(list.map((habit) => habitView(habit)));
  });

  router.get('/habit-categories', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    // Keyed by id so that a category shared by several habits is listed once, in the order of
    // first appearance.
    const byId = new Map<string, { id: string; name: string }>();
    for (const habit of habitsOf(ctx.state).catalogue) {
      if (habit.category) byId.set(habit.category.id, habit.category);
    }
    return ok([...byId.values()]);
  });

  router.get('/user-habits/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = habitsOf(ctx.state);
    const today = ctx.state.clock.day();
    const items = activeRoutineOf(data, auth.member.id)
      .map((entry) => routineView(data, entry, today))
      .filter((item) => item !== null);
    return ok(items);
  });

  router.post('/user-habits/add', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { body } = req;
    if (!isRecord(body) || typeof body.habitId !== 'string')
      return fail(400, 'habitId is required');
    const data = habitsOf(ctx.state);
    if (!data.catalogue.some((h) => h.id === body.habitId)) return fail(404, 'Habit not found');
    const memberId = auth.member.id;
    // Looks at active entries alone, so a removed habit can be added again. It then gets a new id
    // and starts without the logs of the old entry.
    if (activeRoutineOf(data, memberId).some((r) => r.habitId === body.habitId)) {
      return fail(409, 'Habit already in your routine');
    }
    const entry: RoutineHabit = {
      id: `uh-${randomUUID()}`,
      memberId,
      habitId: body.habitId,
      status: 'ACTIVE',
      createdAt: ctx.state.clock.now().toISOString(),
    };
    data.routines.push(entry);
    return ok(routineView(data, entry, ctx.state.clock.day()), 201);
  });

  router.patch('/user-habits/:id/remove', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    // Searching the member's active entries gives the same 404 for an unknown id, another member's
    // entry and one already removed.
    const entry = activeRoutineOf(habitsOf(ctx.state), auth.member.id).find(
      (r) => r.id === req.params.id,
    );
    if (!entry) return fail(404, 'User habit not found');
    entry.status = 'REMOVED';
    return ok({ id: entry.id, status: entry.status });
  });

  router.post('/habit-logs', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { body } = req;
    if (!isRecord(body)) return fail(400, 'A JSON object is required');
    const { userHabitId, date, completed, value } = body;
    if (typeof userHabitId !== 'string') return fail(400, 'userHabitId is required');
    if (!isDayKey(date)) return fail(400, 'date must be YYYY-MM-DD');
    if (typeof completed !== 'boolean') return fail(400, 'completed must be true or false');
    // Both a missing value and null mean "no value sent"; neither is an error.
    if (value !== undefined && value !== null && !Number.isInteger(value)) {
      return fail(400, 'value must be a whole number');
    }
    const mediaUrl = optionalText(body.mediaUrl);
    const mediaPublicId = optionalText(body.mediaPublicId);
    if (mediaUrl === false || mediaPublicId === false) return fail(400, 'media must be text');
    const data = habitsOf(ctx.state);
    const memberId = auth.member.id;
    // Searches entries of any status, so a log for a habit since removed from the routine is still
    // accepted.
    const entry = data.routines.find((r) => r.id === userHabitId && r.memberId === memberId);
    if (!entry) return fail(404, 'User habit not found');

    // Placed after all the checks, so `received` holds accepted posts alone, and before the merge,
    // so repeats for the same day are kept one by one.
    data.received.push({ memberId, body: { ...body }, at: ctx.state.clock.now().toISOString() });
    let log = data.logs.find(
      (l) => l.memberId === memberId && l.userHabitId === userHabitId && l.date === date,
    );
    if (!log) {
      // A new log starts with empty fields and is then filled by the same assignments that update
      // an existing one.
      log = {
        id: `log-${randomUUID()}`,
        memberId,
        userHabitId,
        date,
        completed,
        value: null,
        mediaUrl: null,
        mediaPublicId: null,
        updatedAt: '',
      };
      data.logs.push(log);
    }
    log.completed = completed;
    // Fields that were not sent keep their stored value: a post with value 3 followed by one with
    // just `completed: true` leaves 3. So null cannot clear a value or a photo, while `completed`
    // is overwritten each time.
    if (typeof value === 'number') log.value = value;
    if (mediaUrl !== null) log.mediaUrl = mediaUrl;
    if (mediaPublicId !== null) log.mediaPublicId = mediaPublicId;
    log.updatedAt = ctx.state.clock.now().toISOString();
    // Runs on each completed post; rewardCompletion itself ensures that a day pays once. A post
    // with false takes nothing back.
    if (completed) rewardCompletion(ctx, data, memberId, entry, date);
    return ok(logView(log), 201);
  });

  router.get('/habit-logs/daily', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const date = req.query.get('date');
    if (!isDayKey(date)) return fail(400, 'date must be YYYY-MM-DD');
    const logs = habitsOf(ctx.state).logs.filter(
      (l) => l.memberId === auth.member.id && l.date === date,
    );
    return ok(logs.map(logView));
  });

  router.post('/streaks/checkin', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = habitsOf(ctx.state);
    const date = ctx.state.clock.day();
    data.checkIns.push({ memberId: auth.member.id, date, at: ctx.state.clock.now().toISOString() });
    // Two check-ins on Monday and one on Tuesday are three records but two days.
    const days = new Set(
      data.checkIns.filter((c) => c.memberId === auth.member.id).map((c) => c.date),
    );
    return ok({ date, checkInDays: days.size });
  });
}

/** Test mode only: what a member's phone sent and what the backend keeps of it. */
export function registerHabitTestControls(router: BackendRouter): void {
  // Takes no token, as the member is named by e-mail. `checkIns` is the number of calls, not of
  // days, so a test can notice a phone that checks in twice.
  router.get(`${TEST_PREFIX}/habit-logs`, ({ query }, { state }) => {
    const email = (query.get('email') ?? '').toLowerCase();
    const member = state.db.members.find((m) => m.email.toLowerCase() === email);
    if (!member) return fail(404, 'Member not found');
    const data = habitsOf(state);
    return ok({
      received: data.received.filter((r) => r.memberId === member.id).map((r) => r.body),
      logs: data.logs.filter((l) => l.memberId === member.id).map(logView),
      checkIns: data.checkIns.filter((c) => c.memberId === member.id).length,
    });
  });
}
