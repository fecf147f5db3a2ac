// Today's transactions by the member's own calendar day, and their totals.
import { format } from 'date-fns/format';

import { isSameLocalDay } from '@/core/services/dates';

import type { XpTransaction } from './records';
import { TransactionType } from './records';

/** The transactions of the local day of `now`, newest first. */
export function todaysTransactions(
  transactions: readonly XpTransaction[],
  now: Date,
): XpTransaction[] {
  return transactions
    .filter((transaction) => isSameLocalDay(transaction.createdAt, now))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

export type EarningTotals = { readonly xp: number; readonly points: number };

/** XP and points earned: spent points are left out. */
export function earningTotals(transactions: readonly XpTransaction[]): EarningTotals {
  let xp = 0;
  let points = 0;
  for (const transaction of transactions) {
    if (transaction.type === TransactionType.spent) continue;
    xp += transaction.xp;
    points += transaction.points;
  }
  return { xp, points };
}

/** "1 actividad", "2 actividades". */
export function activityCountText(count: number): string {
  return `${count} actividad${count === 1 ? '' : 'es'}`;
}

/** The local clock time of a moment, "HH:mm". */
export function clockTime(moment: Date): string {
  return format(moment, 'HH:mm');
}
