// The member's standing (level, XP, points, streak), achievements, XP transactions and the
// backend's motivational phrases, read from JSON. An absent or null key takes its default; a value
// of another JSON kind, or a level, XP, points or streak below zero, fails the whole read with a
// TypeError.
import { z } from 'zod';

import { parseServerTime } from '@/core/services/dates';
import type { JsonObject } from '@/core/services/json-readers';
import {
  booleanOr,
  countOr,
  isJsonObject,
  listOr,
  optionalCount,
  optionalText,
  optionalTime,
  readRecord,
  textOr,
  wholeNumberOr,
} from '@/core/services/json-readers';

export type GamificationProfile = {
  readonly level: number;
  readonly levelName: string | null;
  readonly totalXp: number;
  readonly currentLevelXp: number;
  /** None at the highest level. */
  readonly xpForNextLevel: number | null;
  readonly currentPoints: number;
  readonly streakDays: number;
  readonly badge: string | null;
};

export const defaultGamificationProfile: GamificationProfile = Object.freeze({
  level: 1,
  levelName: null,
  totalXp: 0,
  currentLevelXp: 0,
  xpForNextLevel: 100,
  currentPoints: 0,
  streakDays: 0,
  badge: null,
});

const profileSchema = z
  .object({
    level: countOr(1),
    levelName: optionalText,
    totalXp: countOr(0),
    currentLevelXp: countOr(0),
    xpForNextLevel: optionalCount,
    currentPoints: countOr(0),
    streakDays: countOr(0),
    levelBadgeIcon: optionalText,
    badgeUrl: optionalText,
  })
  .transform(({ levelBadgeIcon, badgeUrl, ...fields }): GamificationProfile =>
    Object.freeze({ ...fields, badge: levelBadgeIcon ?? badgeUrl }),
  );

export function readGamificationProfile(json: JsonObject): GamificationProfile {
  return readRecord(profileSchema, json, 'GamificationProfile');
}

// ---------------------------------------------------------------------------------------------

export type Achievement = {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly icon: string | null;
  readonly xpBonus: number;
  readonly pointsBonus: number;
  readonly unlocked: boolean;
  readonly unlockedAt: Date | null;
  readonly conditionType: string;
  readonly conditionValue: number;
  readonly hasDiscount: boolean;
  /** The "discountId" as text, when it is a text or a number. */
  readonly discountId: string | null;
  readonly discountName: string | null;
};

/** An id sent as a text or a number, as text; any other value gives none. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

const userAchievementSchema = z.object({ unlockedAt: optionalTime }).nullish();
const discountSchema = z.object({ name: optionalText }).nullish();

const achievementSchema = z
  .object({
    id: textOr(''),
    code: textOr(''),
    name: textOr(''),
    description: textOr(''),
    icon: optionalText,
    emoji: optionalText,
    iconUrl: optionalText,
    category: optionalText,
    xpBonus: optionalCount,
    xpReward: optionalCount,
    pointsBonus: optionalCount,
    pointsReward: optionalCount,
    userAchievement: userAchievementSchema,
    conditionType: textOr(''),
    conditionValue: countOr(0),
    discountId: z.unknown().optional(),
    discount: discountSchema,
  })
  .transform((json): Achievement =>
    Object.freeze({
      id: json.id,
      code: json.code,
      name: json.name,
      description: json.description,
      icon: json.icon ?? json.emoji,
      xpBonus: json.xpBonus ?? json.xpReward ?? 0,
      pointsBonus: json.pointsBonus ?? json.pointsReward ?? 0,
      unlocked: json.userAchievement != null,
      unlockedAt: json.userAchievement?.unlockedAt ?? null,
      conditionType: json.conditionType,
      conditionValue: json.conditionValue,
      hasDiscount: json.discountId != null,
      discountId: idText(json.discountId),
      discountName: json.discount?.name ?? null,
    }),
  );

export function readAchievement(json: unknown): Achievement {
  return readRecord(achievementSchema, json, 'Achievement');
}

// ---------------------------------------------------------------------------------------------

export type GamificationSummary = {
  readonly recentAchievements: readonly Achievement[];
  readonly level: number;
  readonly levelName: string | null;
  readonly totalXp: number;
  readonly currentLevelXp: number;
  readonly xpForNextLevel: number;
  readonly currentPoints: number;
  readonly totalPointsEarned: number;
  readonly streakDays: number;
  readonly nextAchievementPoints: number | null;
  readonly nextAchievementName: string | null;
  readonly pointsExpiresAt: Date | null;
};

export const defaultGamificationSummary: GamificationSummary = Object.freeze({
  recentAchievements: Object.freeze([]),
  level: 1,
  levelName: null,
  totalXp: 0,
  currentLevelXp: 0,
  xpForNextLevel: 100,
  currentPoints: 0,
  totalPointsEarned: 0,
  streakDays: 0,
  nextAchievementPoints: null,
  nextAchievementName: null,
  pointsExpiresAt: null,
});

const summarySchema = z
  .object({
    recentAchievements: listOr(z.record(z.string(), z.unknown()).pipe(achievementSchema)),
    level: countOr(1),
    levelName: optionalText,
    totalXp: countOr(0),
    currentLevelXp: countOr(0),
    xpForNextLevel: countOr(100),
    currentPoints: countOr(0),
    totalPointsEarned: countOr(0),
    streakDays: countOr(0),
    nextAchievementPoints: optionalCount,
    nextAchievementName: optionalText,
    pointsExpiresAt: optionalTime,
  })
  .transform((fields): GamificationSummary => Object.freeze(fields));

export function readGamificationSummary(json: JsonObject): GamificationSummary {
  return readRecord(summarySchema, json, 'GamificationSummary');
}

// ---------------------------------------------------------------------------------------------

/** The transaction kinds the app tells apart; any other text counts as earned. */
export const TransactionType = {
  earned: 'EARNED',
  spent: 'SPENT',
  bonus: 'BONUS',
} as const;

export type XpTransaction = {
  readonly type: string;
  readonly xp: number;
  readonly points: number;
  readonly activityCode: string;
  readonly createdAt: Date;
  readonly label: string | null;
  readonly icon: string | null;
};

const nonEmptyOrNull = (value: string | null): string | null =>
  value === null || value === '' ? null : value;

function transactionSchema(now: Date) {
  return z
    .object({
      id: z.string().nullish(),
      type: textOr(TransactionType.earned),
      // A transaction's amounts may come signed (a spending as a negative change): kept as sent.
      xp: wholeNumberOr(0),
      points: wholeNumberOr(0),
      activityCode: textOr(''),
      createdAt: textOr(''),
      label: optionalText,
      icon: optionalText,
    })
    .transform((json): XpTransaction =>
      Object.freeze({
        type: json.type,
        xp: json.xp,
        points: json.points,
        activityCode: json.activityCode,
        // A time that does not parse is taken as the moment of reading.
        createdAt: parseServerTime(json.createdAt) ?? new Date(now.getTime()),
        label: nonEmptyOrNull(json.label),
        icon: nonEmptyOrNull(json.icon),
      }),
    );
}

/**
 * The transactions of one answer, with one reader for them all (building it costs far more than
 * reading one); `now` is the moment of reading, used when "createdAt" cannot be read.
 */
export function readXpTransactions(
  list: readonly unknown[],
  now: Date = new Date(),
): XpTransaction[] {
  const schema = transactionSchema(now);
  return list.map((json) => {
    if (!isJsonObject(json)) throw new TypeError('XpTransaction: not an object');
    return readRecord(schema, json, 'XpTransaction');
  });
}

/** One transaction, read as in `readXpTransactions`. */
export function readXpTransaction(json: unknown, now: Date = new Date()): XpTransaction {
  return readXpTransactions([json], now)[0];
}

/** The label, else the activity code in words ("DAILY_LOGIN" reads "Daily Login"). */
export function displayTitle(transaction: XpTransaction): string {
  if (transaction.label !== null) return transaction.label;
  return transaction.activityCode
    .toLowerCase()
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

// ---------------------------------------------------------------------------------------------

export type MotivationalPhrase = {
  /** May hold "{nombre}", "{nivel}" and "{racha}". */
  readonly message: string;
  /** False for a phrase addressed to this member. */
  readonly targetAll: boolean;
};

const phraseSchema = z
  .object({
    message: textOr(''),
    targetAll: booleanOr(true),
  })
  .transform((fields): MotivationalPhrase => Object.freeze(fields));

export function readMotivationalPhrase(json: unknown): MotivationalPhrase {
  if (!isJsonObject(json)) throw new TypeError('MotivationalPhrase: not an object');
  return readRecord(phraseSchema, json, 'MotivationalPhrase');
}
