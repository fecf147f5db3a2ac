// What a completion just earned, judged only against the server's own records: the newest
// transaction seen before the completion is the baseline, and whatever the server lists above it
// afterwards is new. The phone's clock and the zone of the server's times play no part.
import { z } from 'zod';

import { optionalText, optionalTime, readRecord } from '@/core/services/json-readers';

import { TransactionType, readXpTransactions } from './records';

type TransactionMark = {
  readonly id: string | null;
  readonly json: string;
  readonly createdAt: Date | null;
};

/** The newest transaction before a completion; unknown when it could not be read. */
export type RewardBaseline =
  { readonly known: true; readonly newest: TransactionMark | null } | { readonly known: false };

export const unknownBaseline: RewardBaseline = Object.freeze({ known: false });

export type EarnedReward = { readonly xp: number; readonly points: number };

export const noReward: EarnedReward = Object.freeze({ xp: 0, points: 0 });

// A mark never fails: an element of another shape is told apart by its whole JSON.
const markFields = z
  .object({ id: optionalText.catch(null), createdAt: optionalTime.catch(null) })
  .catch({ id: null, createdAt: null });

function markOf(element: unknown): TransactionMark {
  const { id, createdAt } = readRecord(markFields, element, 'TransactionMark');
  return { id, json: JSON.stringify(element) ?? '', createdAt };
}

function sameTransaction(mark: TransactionMark, element: unknown): boolean {
  const other = markOf(element);
  return mark.id !== null && other.id !== null ? mark.id === other.id : mark.json === other.json;
}

/** The baseline from the server's latest list (newest first). */
export function baselineFrom(latest: readonly unknown[]): RewardBaseline {
  return { known: true, newest: latest.length === 0 ? null : markOf(latest[0]) };
}

export function newSince(baseline: RewardBaseline, latest: readonly unknown[]): readonly unknown[] {
  if (!baseline.known) return [];
  const { newest } = baseline;
  if (newest === null) return latest;
  const index = latest.findIndex((element) => sameTransaction(newest, element));
  if (index >= 0) return latest.slice(0, index);
  // The baseline fell out of the page: only times later than its own are new.
  const since = newest.createdAt;
  if (since === null) return [];
  return latest.filter((element) => {
    const at = markOf(element).createdAt;
    return at !== null && at.getTime() > since.getTime();
  });
}

/** The XP and points of the transactions listed above the baseline; spending is left out. */
/** The server's own key of a transaction: its id, else its whole JSON. */
export function transactionKey(element: unknown): string {
  const mark = markOf(element);
  return mark.id ?? mark.json;
}

export function earnedSince(baseline: RewardBaseline, latest: readonly unknown[]): EarnedReward {
  return sumEarned(newSince(baseline, latest));
}

/** XP and points of the given transactions, spending left out. */
export function sumEarned(transactions: readonly unknown[]): EarnedReward {
  const earned = readXpTransactions(transactions).filter(
    (transaction) => transaction.type !== TransactionType.spent,
  );
  if (earned.length === 0) return noReward;
  return earned.reduce(
    (sum, transaction) => ({
      xp: sum.xp + transaction.xp,
      points: sum.points + transaction.points,
    }),
    { xp: 0, points: 0 },
  );
}
