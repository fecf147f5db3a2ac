/*
 * Keeps the challenges of each database object in memory and lets members list, join and complete
 * them and read a leaderboard. The list is seeded on first use through challengesOf, and the
 * routes change those stored objects directly. Joining adds a participant; completing marks that
 * participant and passes the reward to recordTransaction. Answers go out as separate views, so
 * join and completion times stay inside.
 */
import type { BackendRouter } from '../context';
import { requireMember } from '../members';
import { fail, ok } from '../responses';
import challengesSeed from '../seed/challenges.json';
import type { Db, State } from '../state';

import { rankedPerson, recordTransaction } from './gamification';

// Weekly and monthly challenges. Seeded ones carry their start and end as days from now (an end in
// the past keeps one challenge over at any date); members join them and declare them completed.

export type Participant = {
  /**
   * Holds the member's id, and appears at most once per challenge among those who join, because
   * the join route refuses a second entry.
   */
  userId: string;
  completed: boolean;
  joinedAt: string;
  /**
   * Null until completion; it is set together with completed, and the ranking relies on it.
   */
  completedAt: string | null;
};

export type StoredChallenge = {
  id: string;
  title: string;
  description: string;
  type: string;
  status: string;
  objective: string;
  xpReward: number;
  pointsReward: number;
  startDate: string;
  endDate: string;
  participants: Participant[];
};

const dayMs = 86_400_000;

/**
 * Turns day offsets into dates around now: a startDay of -2 begins 48 hours ago. Participants get
 * join times one minute apart, the first one minute after the start, so seed order settles ties in
 * the ranking. Those seeded as completed finish at the moment they join.
 */
function seeded(now: number): StoredChallenge[] {
  return challengesSeed.challenges.map(({ startDay, endDay, participants, ...fields }) => ({
    ...fields,
    startDate: new Date(now + startDay * dayMs).toISOString(),
    endDate: new Date(now + endDay * dayMs).toISOString(),
    participants: participants.map((p, index) => {
      const at = new Date(now + startDay * dayMs + (index + 1) * 60_000).toISOString();
      return { ...p, joinedAt: at, completedAt: p.completed ? at : null };
    }),
  }));
}

// Kept beside the db object: a reset makes a new db, and with it a fresh seed.
const dataByDb = new WeakMap<Db, StoredChallenge[]>();

/**
 * Dates are fixed at the first call for a db and do not move with the clock afterwards. The live
 * array is returned, so changes made by callers persist until the db is replaced.
 */
export function challengesOf(state: State): StoredChallenge[] {
  let data = dataByDb.get(state.db);
  if (!data) {
    data = seeded(state.clock.nowMs());
    dataByDb.set(state.db, data);
  }
  return data;
}

/** Active and not over, as the app judges it: one announced ahead can be joined already. */
function isRunning(challenge: StoredChallenge, now: number): boolean {
  // The end is exclusive: at exactly endDate the challenge is over.
  return challenge.status === 'ACTIVE' && now < Date.parse(challenge.endDate);
}

/**
 * Progress has no stored value; it is 100 or 0 depending on completed.
 */
function challengeView(challenge: StoredChallenge): Record<string, unknown> {
  return {
    ...challenge,
    maxParticipants: null,
    participants: challenge.participants.map(({ userId, completed }) => ({
      userId,
      completed,
      progress: completed ? 100 : 0,
    })),
  };
}

/** Who completed first comes first; then who joined first. */
function ranking(state: State, challenge: StoredChallenge): Record<string, unknown>[] {
  // Unfinished participants count as Infinity and so sort after everyone who finished. For two of
  // them, Infinity - Infinity is NaN, which is falsy, so the comparison falls through to the join
  // time.
  const time = (text: string | null) => (text === null ? Infinity : Date.parse(text));
  // Copied first because sort works in place and would otherwise reorder the stored participants.
  return [...challenge.participants]
    .sort(
      (a, b) => time(a.completedAt) - time(b.completedAt) || time(a.joinedAt) - time(b.joinedAt),
    )
    .map((p, index) => ({
      rank: index + 1,
      ...rankedPerson(state, p.userId),
      completed: p.completed,
      progress: p.completed ? 100 : 0,
    }));
}

export function registerChallengeRoutes(router: BackendRouter): void {
  router.get('/challenges/active', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    // Goes by status alone, so a challenge past its end date is still listed although it can no
    // longer be joined or completed.
    const active = challengesOf(ctx.state).filter((c) => c.status === 'ACTIVE');
    return ok(active.map(challengeView));
  });

  router.get('/challenges/:id/leaderboard', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const challenge = challengesOf(ctx.state).find((c) => c.id === req.params.id);
    if (!challenge) return fail(404, 'Desafío no encontrado');
    return ok(ranking(ctx.state, challenge));
  });

  router.post('/challenges/:id/join', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const challenge = challengesOf(ctx.state).find((c) => c.id === req.params.id);
    if (!challenge) return fail(404, 'Desafío no encontrado');
    // One clock reading serves both the running check and joinedAt, so a stored join time lies
    // before the end.
    const now = ctx.state.clock.nowMs();
    if (!isRunning(challenge, now)) return fail(400, 'Este desafío no está en curso');
    if (challenge.participants.some((p) => p.userId === auth.member.id)) {
      return fail(409, 'Ya te uniste a este desafío');
    }
    const participant: Participant = {
      userId: auth.member.id,
      completed: false,
      joinedAt: new Date(now).toISOString(),
      completedAt: null,
    };
    challenge.participants.push(participant);
    return ok(challengeView(challenge), 201);
  });

  router.post('/challenges/:id/complete', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const challenge = challengesOf(ctx.state).find((c) => c.id === req.params.id);
    if (!challenge) return fail(404, 'Desafío no encontrado');
    const participant = challenge.participants.find((p) => p.userId === auth.member.id);
    if (!participant) return fail(400, 'Primero únete a este desafío');
    const now = ctx.state.clock.nowMs();
    // Checked before the completed flag, so once a challenge is over even someone who finished it
    // gets this 400 rather than the 409.
    if (!isRunning(challenge, now)) return fail(400, 'Este desafío no está en curso');
    if (participant.completed) return fail(409, 'Ya completaste este desafío');
    // Marked before the reward is recorded, with no await in between. Together with the check
    // above, this lets a participant collect the reward only once.
    participant.completed = true;
    participant.completedAt = new Date(now).toISOString();
    recordTransaction(ctx.state, auth.member.id, {
      xp: challenge.xpReward,
      points: challenge.pointsReward,
      description: `Desafío: ${challenge.title}`,
      activityCode: 'CHALLENGE_COMPLETED',
      icon: '🏆',
    });
    return ok(challengeView(challenge));
  });
}
