import { randomUUID } from 'node:crypto';

import type { BackendClock } from '../clock';
import type { BackendRouter } from '../context';
import { TEST_PREFIX } from '../controls';
import type {
  CommunityMember,
  Standing,
  StoredTransaction,
  StoredUnlock,
} from '../gamification-data';
import { requireMember } from '../members';
import { fail, isRecord, ok } from '../responses';
import type { State } from '../state';

// The member's level, XP, points and streak, and every movement of XP and points. Seeded
// transactions carry a day (0 today, -1 yesterday) and a local clock time instead of a moment, so
// that the seed always holds a today and a yesterday; they get their moment at first use.

const dayMs = 86_400_000;

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

function standingOf(state: State, memberId: string): Standing {
  const standings = state.db.gamification.standings;
  standings[memberId] ??= {
    totalXp: 0,
    currentPoints: 0,
    totalPointsEarned: 0,
    streakDays: 0,
    levelName: null,
    levelBadgeIcon: null,
  };
  return standings[memberId];
}

/**
 * A seeded day and clock time as a moment no later than now, on the phone's calendar. Earlier days
 * keep their clock time. Today's times are all laid into the part of the day already gone, in
 * their order, so the newest seeded one stays newest at any hour.
 */
export function seededMoment(day: number, at: string, clock: BackendClock): Date {
  const [hours, minutes] = at.split(':').map(Number);
  if (day < 0) return clock.at(day, hours, minutes);
  const now = clock.nowMs();
  const dayStart = clock.at(0).getTime();
  const share = (hours * 60 + minutes) / (24 * 60);
  return new Date(dayStart + Math.floor((now - dayStart) * share));
}

function transactionsOf(state: State, memberId: string): StoredTransaction[] {
  const mine = state.db.gamification.transactions.filter((t) => t.memberId === memberId);
  for (const transaction of mine) {
    if (transaction.createdAt === undefined) {
      transaction.createdAt = seededMoment(
        transaction.day ?? 0,
        transaction.at ?? '00:00',
        state.clock,
      ).toISOString();
      delete transaction.day;
      delete transaction.at;
    }
  }
  // Newest first; equal moments keep the later-recorded one first.
  return mine
    .map((transaction, index) => ({ transaction, index }))
    .sort(
      (a, b) =>
        Date.parse(b.transaction.createdAt ?? '') - Date.parse(a.transaction.createdAt ?? '') ||
        b.index - a.index,
    )
    .map(({ transaction }) => transaction);
}

function transactionView(transaction: StoredTransaction): Record<string, unknown> {
  const { memberId: _member, day: _day, at: _at, ...view } = transaction;
  return view;
}

/** The member's level and standing as the app reads them. */
export function gamificationView(state: State, memberId: string): Record<string, unknown> {
  const { levelStarts, achievements } = state.db.gamification;
  const standing = standingOf(state, memberId);
  let index = 0;
  while (index + 1 < levelStarts.length && standing.totalXp >= levelStarts[index + 1]) index += 1;
  const next = achievements
    .filter(
      (a) => a.conditionType === 'TOTAL_POINTS' && a.conditionValue > standing.totalPointsEarned,
    )
    .sort((a, b) => a.conditionValue - b.conditionValue)[0];
  return {
    level: index + 1,
    levelName: standing.levelName,
    totalXp: standing.totalXp,
    currentLevelXp: levelStarts[index],
    // None at the highest level.
    ...(index + 1 < levelStarts.length ? { xpForNextLevel: levelStarts[index + 1] } : {}),
    currentPoints: standing.currentPoints,
    totalPointsEarned: standing.totalPointsEarned,
    streakDays: standing.streakDays,
    levelBadgeIcon: standing.levelBadgeIcon,
    nextAchievementPoints: next?.conditionValue ?? null,
    nextAchievementName: next?.name ?? null,
    recentAchievements: [],
  };
}

export type TransactionEntry = {
  /** "EARNED" (the default), "SPENT" or "BONUS". */
  type?: string;
  xp: number;
  points: number;
  /** Shown as the transaction's label. */
  description?: string;
  activityCode?: string;
  icon?: string;
};

/**
 * Records one movement of XP and points for the member, now, and applies it to the standing:
 * spent points come off the balance, earned ones add to the balance and to the points ever earned.
 * Other routes (a completed habit, a redemption) call it.
 */
export function recordTransaction(
  state: State,
  memberId: string,
  entry: TransactionEntry,
): Record<string, unknown> {
  const type = entry.type ?? 'EARNED';
  const xp = Math.max(0, Math.trunc(entry.xp));
  const points = Math.max(0, Math.trunc(entry.points));
  const standing = standingOf(state, memberId);
  if (type === 'SPENT') {
    standing.currentPoints = Math.max(0, standing.currentPoints - points);
  } else {
    standing.currentPoints += points;
    standing.totalPointsEarned += points;
  }
  standing.totalXp += xp;
  const transaction: StoredTransaction = {
    id: `txn-${randomUUID()}`,
    memberId,
    type,
    xp,
    points,
    activityCode: entry.activityCode ?? (type === 'SPENT' ? 'POINTS_SPENT' : 'HABIT_COMPLETED'),
    label: entry.description ?? null,
    icon: entry.icon ?? null,
    createdAt: state.clock.now().toISOString(),
  };
  state.db.gamification.transactions.push(transaction);
  return transactionView(transaction);
}

export function unlocksOf(state: State, memberId: string): StoredUnlock[] {
  const now = state.clock.nowMs();
  const mine = state.db.gamification.unlocks.filter((u) => u.memberId === memberId);
  for (const unlock of mine) {
    if (unlock.unlockedAt === undefined) {
      unlock.unlockedAt = new Date(now - (unlock.daysAgo ?? 0) * dayMs).toISOString();
      delete unlock.daysAgo;
    }
  }
  return mine;
}

export function isUnlockedBy(state: State, memberId: string, achievementId: string): boolean {
  return unlocksOf(state, memberId).some((u) => u.achievementId === achievementId);
}

/** Name and avatar of anyone in the rankings: a member with an account, or of the community. */
export function rankedPerson(
  state: State,
  userId: string,
): Pick<CommunityMember, 'userId' | 'username' | 'firstName' | 'lastName' | 'avatar'> {
  const member = state.db.members.find((m) => m.id === userId);
  if (member) {
    const { username, firstName, lastName, avatar } = member;
    return { userId, username, firstName, lastName, avatar };
  }
  const other = state.db.gamification.community.find((c) => c.userId === userId);
  if (other) {
    const { username, firstName, lastName, avatar } = other;
    return { userId, username, firstName, lastName, avatar };
  }
  return { userId, username: '', firstName: '', lastName: '', avatar: null };
}

/** Everyone with XP, most XP first: the community and the members with a standing. */
function leaderboardOf(state: State): Record<string, unknown>[] {
  const members = Object.keys(state.db.gamification.standings).map((memberId) => {
    const view = gamificationView(state, memberId);
    return {
      ...rankedPerson(state, memberId),
      totalXp: view.totalXp as number,
      level: view.level as number,
      streak: view.streakDays as number,
    };
  });
  return [...state.db.gamification.community, ...members]
    .sort((a, b) => b.totalXp - a.totalXp)
    .map((entry, index) => ({ ...entry, rank: index + 1 }));
}

function limitOf(raw: string | null): number | null {
  if (raw === null) return DEFAULT_LIMIT;
  if (!/^\d+$/.test(raw)) return null;
  return Math.min(MAX_LIMIT, Math.max(1, Number(raw)));
}

export function registerGamificationRoutes(router: BackendRouter): void {
  router.get('/gamification/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    return ok(gamificationView(ctx.state, auth.member.id));
  });

  router.get('/gamification/me/transactions', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const limit = limitOf(req.query.get('limit'));
    if (limit === null) return fail(400, 'limit must be a positive whole number');
    const list = transactionsOf(ctx.state, auth.member.id).slice(0, limit);
    return ok(list.map(transactionView));
  });

  router.get('/achievements', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    return ok(ctx.state.db.gamification.achievements);
  });

  router.get('/gamification/me/achievements', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    return ok(
      unlocksOf(ctx.state, auth.member.id).map(({ achievementId, unlockedAt }) => ({
        id: `ua-${auth.member.id}-${achievementId}`,
        achievementId,
        unlockedAt,
      })),
    );
  });

  router.get('/leaderboard', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    return ok(leaderboardOf(ctx.state));
  });
}

/** Test mode only: records a transaction for a member given by e-mail, as a completion would. */
export function registerGamificationTestControls(router: BackendRouter): void {
  router.post(`${TEST_PREFIX}/transactions`, ({ body }, { state }) => {
    if (!isRecord(body) || typeof body.email !== 'string') return fail(400, 'email is required');
    const email = body.email.toLowerCase();
    const member = state.db.members.find((m) => m.email.toLowerCase() === email);
    if (!member) return fail(404, 'Member not found');
    const { type, xp, points, description, activityCode, icon } = body;
    if (typeof xp !== 'number' || typeof points !== 'number') {
      return fail(400, 'xp and points must be numbers');
    }
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return ok(
      recordTransaction(state, member.id, {
        type: text(type),
        xp,
        points,
        description: text(description),
        activityCode: text(activityCode),
        icon: text(icon),
      }),
      201,
    );
  });
}
