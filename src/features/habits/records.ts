// The habits feature's records, read from the backend's JSON and from the cache rows. Readers
// fail as a whole on a value of the wrong JSON type or a count below zero; an absent key or a null
// takes the default.
import { z } from 'zod';

import type {
  HabitLogsCacheData,
  UserHabitsCacheCompanion,
  UserHabitsCacheData,
} from '@/core/database';
import { formatDayKey, serverTimeOr } from '@/core/services/dates';
import {
  amount,
  booleanOr,
  count,
  objectOrEmpty,
  optionalCount,
  optionalText,
  readRecord,
  textOr,
} from '@/core/services/json-readers';

// ---------------------------------------------------------------------------------------------
// Habit kinds

export const HabitType = {
  binary: 'binary',
  counter: 'counter',
  duration: 'duration',
  photo: 'photo',
  videoShort: 'videoShort',
} as const;

// The kinds and their type share one name, as callers write it.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type HabitType = (typeof HabitType)[keyof typeof HabitType];

export const habitTypeServerTexts = {
  binary: 'CHECKBOX',
  counter: 'COUNTER',
  duration: 'DURATION',
  photo: 'PHOTO',
  videoShort: 'VIDEO_SHORT',
} as const satisfies Record<HabitType, string>;

export type HabitTypeServerText = (typeof habitTypeServerTexts)[HabitType];

const typeByServerText: Readonly<Record<string, HabitType>> = {
  COUNTER: HabitType.counter,
  DURATION: HabitType.duration,
  PHOTO: HabitType.photo,
  VIDEO_SHORT: HabitType.videoShort,
};

/** Any letter case; an unknown text, "CHECKBOX" and no text give `binary`. */
export function parseHabitType(text: string | null | undefined): HabitType {
  if (text == null) return HabitType.binary;
  return typeByServerText[text.toUpperCase()] ?? HabitType.binary;
}

export function habitTypeServerText(type: HabitType): HabitTypeServerText {
  return habitTypeServerTexts[type];
}

export function requiresEvidence(type: HabitType): boolean {
  return type === HabitType.photo || type === HabitType.videoShort;
}

// ---------------------------------------------------------------------------------------------
// File names

const maxIdLength = 80;

/**
 * A server id as one safe file-name segment: letters, digits and "-" stay; every other character
 * becomes "~" and its UTF-8 bytes in hex, so "/", "." and ".." can never make a path. Very long
 * ids are cut and end in a hash of the whole id, keeping names distinct and short.
 */
export function safeFileSegment(id: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(id)) {
    const char = String.fromCharCode(byte);
    out += /[A-Za-z0-9-]/.test(char)
      ? char
      : `~${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  if (out === '') return '~';
  if (out.length <= maxIdLength) return out;
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  return `${out.slice(0, maxIdLength - 9)}~${(hash >>> 0).toString(16).padStart(8, '0')}`;
}

/** The name of a habit's evidence for a day: the id (made file-safe), "_", the day key. */
export function evidenceFileKey(userHabitId: string, day: Date): string {
  return `${safeFileSegment(userHabitId)}_${formatDayKey(day)}`;
}

// ---------------------------------------------------------------------------------------------
// UserHabit

export type UserHabit = {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly type: HabitType;
  readonly goal: number | null;
  readonly color: string | null;
  readonly active: boolean;
  readonly xp: number;
  readonly points: number;
};

const defaultIcon = '✅';
/** Rewards of a habit whose server entry names none (and of rows cached before they were kept). */
const defaultXp = 10;
const defaultPoints = 5;

// Keys of the catalogue habit win over the top level's; the first of the alternatives that has a
// value is taken, and every one is type-checked.
const userHabitSchema = z
  .object({
    id: textOr(''),
    name: optionalText,
    status: optionalText,
    xpReward: optionalCount,
    pointsReward: optionalCount,
    habit: objectOrEmpty({
      name: optionalText,
      icon: optionalText,
      emoji: optionalText,
      type: optionalText,
      customGoal: optionalCount,
      defaultGoal: optionalCount,
      color: optionalText,
      xpAmount: optionalCount,
      xpReward: optionalCount,
      pointsAmount: optionalCount,
      pointsValue: optionalCount,
      pointsReward: optionalCount,
    }),
  })
  .transform(({ habit, ...json }): UserHabit =>
    Object.freeze({
      id: json.id,
      name: habit.name ?? json.name ?? '',
      icon: habit.icon ?? habit.emoji ?? defaultIcon,
      type: parseHabitType(habit.type),
      goal: habit.customGoal ?? habit.defaultGoal ?? null,
      color: habit.color,
      active: json.status?.toUpperCase() === 'ACTIVE',
      xp: habit.xpAmount ?? habit.xpReward ?? json.xpReward ?? defaultXp,
      points:
        habit.pointsAmount ??
        habit.pointsValue ??
        habit.pointsReward ??
        json.pointsReward ??
        defaultPoints,
    }),
  );

// The record's type and its readers share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const UserHabit = {
  fromJson(json: unknown): UserHabit {
    return readRecord(userHabitSchema, json, 'UserHabit');
  },

  fromCacheRow(row: UserHabitsCacheData): UserHabit {
    return Object.freeze({
      id: row.id,
      name: row.habitName,
      icon: row.iconName ?? defaultIcon,
      type: parseHabitType(row.habitType),
      goal: row.targetValue ?? null,
      color: row.colorHex ?? null,
      active: row.isActive,
      xp: row.xpReward ?? defaultXp,
      points: row.pointsReward ?? defaultPoints,
    });
  },

  /**
   * Absent goal and colour are left out, so a cached one stays. The rewards and the place in the
   * server's list are kept, so that the routine read from the cache looks as it does online.
   */
  toCacheCompanion(
    habit: UserHabit,
    now: Date = new Date(),
    sortOrder?: number,
  ): UserHabitsCacheCompanion {
    return {
      id: habit.id,
      habitId: habit.id,
      habitName: habit.name,
      habitType: habitTypeServerText(habit.type),
      ...(habit.goal !== null ? { targetValue: habit.goal } : null),
      ...(habit.color !== null ? { colorHex: habit.color } : null),
      iconName: habit.icon,
      isActive: habit.active,
      cachedAt: now,
      xpReward: habit.xp,
      pointsReward: habit.points,
      ...(sortOrder !== undefined ? { sortOrder } : null),
    };
  },
} as const;

// ---------------------------------------------------------------------------------------------
// HabitLog

export type HabitLog = {
  readonly id: string;
  readonly userHabitId: string;
  readonly date: Date;
  readonly completed: boolean;
  readonly value: number | null;
  /** The uploaded evidence, when the log carries it. */
  readonly mediaUrl: string | null;
  /** Whether this phone still has to send the log. */
  readonly pending: boolean;
};

const habitLogSchema = z.object({
  id: textOr(''),
  userHabitId: textOr(''),
  date: optionalText,
  completed: booleanOr(false),
  value: optionalCount,
  mediaUrl: optionalText,
});

// The record's type and its readers share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HabitLog = {
  fromJson(json: unknown, now: () => Date = () => new Date()): HabitLog {
    const { date, ...fields } = readRecord(habitLogSchema, json, 'HabitLog');
    // A date that is absent or cannot be read is the moment of reading.
    return Object.freeze({ ...fields, date: serverTimeOr(date, now), pending: false });
  },

  fromCacheRow(row: HabitLogsCacheData): HabitLog {
    return Object.freeze({
      id: row.id,
      userHabitId: row.userHabitId,
      date: row.logDate,
      completed: row.completed,
      value: row.value ?? null,
      mediaUrl: row.mediaUrl ?? null,
      pending: !row.isSynced,
    });
  },
} as const;

/**
 * The count a counter shows and counts on from: its stored value, or 0 again for a counter that was
 * done and then unticked (its count may still stand at the goal on the backend).
 */
export function counterCount(
  log: { readonly completed: boolean; readonly value: number | null } | null,
  goal: number | null,
): number {
  const value = log?.value ?? 0;
  return log !== null && !log.completed && value >= (goal ?? 1) ? 0 : value;
}

/** The id of the phone's own log of a habit on a day: the user habit's id, "-", the day key. */
export function localHabitLogId(userHabitId: string, day: Date): string {
  return `${userHabitId}-${formatDayKey(day)}`;
}

// ---------------------------------------------------------------------------------------------
// HabitTemplate

export type HabitTemplate = {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  /** As the server sent it; read it with `HabitTemplate.kind`. */
  readonly type: string;
  readonly emoji: string;
  readonly categoryName: string | null;
};

const habitTemplateSchema = z
  .object({
    id: textOr(''),
    name: textOr(''),
    description: optionalText,
    type: textOr('binary'),
    emoji: textOr(defaultIcon),
    category: z.object({ name: optionalText }).nullish(),
    // Accepted with their types, not kept.
    targetValue: amount.nullish(),
    unit: z.string().nullish(),
    color: z.string().nullish(),
  })
  .transform(
    ({ category, targetValue: _value, unit: _unit, color: _color, ...fields }): HabitTemplate =>
      Object.freeze({ ...fields, categoryName: category?.name ?? null }),
  );

// The record's type and its readers share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HabitTemplate = {
  fromJson(json: unknown): HabitTemplate {
    return readRecord(habitTemplateSchema, json, 'HabitTemplate');
  },

  /** The template's kind, read in any letter case. */
  kind(template: HabitTemplate): HabitType {
    return parseHabitType(template.type);
  },
} as const;

// ---------------------------------------------------------------------------------------------
// TodayHabitStatus

export type TodayHabitStatus = {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly targetCount: number | null;
  readonly type: HabitType;
};

const todayHabitStatusSchema = z
  .object({
    id: textOr(''),
    // Checked, not kept.
    isCompleted: z.boolean().nullish(),
    currentCount: count.nullish(),
    habit: objectOrEmpty({
      name: textOr(''),
      emoji: textOr(defaultIcon),
      targetCount: optionalCount,
      type: optionalText,
    }),
  })
  .transform(({ id, habit }): TodayHabitStatus =>
    Object.freeze({
      id,
      name: habit.name,
      emoji: habit.emoji,
      targetCount: habit.targetCount,
      type: parseHabitType(habit.type),
    }),
  );

// The record's type and its readers share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TodayHabitStatus = {
  fromJson(json: unknown): TodayHabitStatus {
    return readRecord(todayHabitStatusSchema, json, 'TodayHabitStatus');
  },
} as const;

/** Each element read in order; one that fails fails the whole list. */
export function readList<T>(elements: readonly unknown[], read: (json: unknown) => T): T[] {
  return elements.map((element) => read(element));
}

// ---------------------------------------------------------------------------------------------
// Evidence

/** The stored file of an upload: its "url" and "publicId" ("" when absent). */
export type EvidenceUploadResult = { readonly url: string; readonly publicId: string };
