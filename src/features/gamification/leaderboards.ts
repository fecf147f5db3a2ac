// The global ranking by XP and the ranking of one challenge, as the backend orders them.
import { atomFamily } from 'jotai-family';
import { z } from 'zod';

import { atomWithRetry } from '@/core/services/atom-with-retry';
import {
  amount,
  booleanOr,
  optionalText,
  readRecord,
  textOr,
  wholeCountOr,
} from '@/core/services/json-readers';

import { gamificationRepositoryProvider } from './providers';

export type LeaderboardEntry = {
  readonly userId: string;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly avatar: string | null;
  readonly totalXp: number;
  readonly level: number;
  readonly streak: number;
  readonly rank: number;
};

const memberFields = {
  userId: textOr(''),
  username: textOr(''),
  firstName: textOr(''),
  lastName: textOr(''),
  avatar: optionalText,
};

// Built once: a reader per entry would cost far more than reading the entry. A rank the answer
// leaves out reads as NaN, which no number the answer gives truncates to.
const leaderboardEntrySchema = z.object({
  ...memberFields,
  totalXp: wholeCountOr(0),
  level: wholeCountOr(1),
  streak: wholeCountOr(0),
  rank: wholeCountOr(Number.NaN),
});

/** One entry of the global ranking; `position` (from 1) is its rank when the answer gives none. */
export function readLeaderboardEntry(json: unknown, position: number): LeaderboardEntry {
  const fields = readRecord(leaderboardEntrySchema, json, 'LeaderboardEntry');
  return Object.freeze({ ...fields, rank: Number.isNaN(fields.rank) ? position : fields.rank });
}

export type ChallengeLeaderboardEntry = {
  /** None when the backend gives the entry no place. */
  readonly rank: number | null;
  readonly userId: string;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly avatar: string | null;
  readonly completed: boolean;
};

const challengeEntrySchema = z
  .object({
    ...memberFields,
    rank: amount.nullish().transform((value) => (value == null ? null : Math.trunc(value))),
    completed: booleanOr(false),
    progress: z.number().nullish(),
  })
  .transform(({ progress: _progress, ...fields }): ChallengeLeaderboardEntry =>
    Object.freeze(fields),
  );

export function readChallengeLeaderboardEntry(json: unknown): ChallengeLeaderboardEntry {
  return readRecord(challengeEntrySchema, json, 'ChallengeLeaderboardEntry');
}

export type RankedMember = Pick<LeaderboardEntry, 'firstName' | 'lastName' | 'avatar'>;

/** First and last name, without blanks around them. */
export function displayName(entry: RankedMember): string {
  return `${entry.firstName} ${entry.lastName}`.trim();
}

/** The first letter of the first name in upper case, "?" without a first name. */
export function memberInitial(entry: RankedMember): string {
  const first = Array.from(entry.firstName.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export const leaderboardProvider = atomWithRetry(async (get): Promise<LeaderboardEntry[]> =>
  (await get(gamificationRepositoryProvider).fetchLeaderboard()).map((element, index) =>
    readLeaderboardEntry(element, index + 1),
  ),
);

/** The ranking of one challenge, by its id. */
export const challengeLeaderboardProvider = atomFamily((challengeId: string) =>
  atomWithRetry(async (get): Promise<ChallengeLeaderboardEntry[]> =>
    (await get(gamificationRepositoryProvider).fetchChallengeLeaderboard(challengeId)).map(
      readChallengeLeaderboardEntry,
    ),
  ),
);
