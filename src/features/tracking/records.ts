// The tracking records read from the backend's JSON and from the cache rows: weight entries, mood
// logs and goals. An absent or null key takes its default; a value of another JSON kind, a weight
// that is absent or below zero, or a negative goal value fails the whole read with a TypeError (and
// with it the list it came in).
import { z } from 'zod';

import type {
  MoodLogsCacheCompanion,
  WeightLogsCacheCompanion,
  WeightLogsCacheData,
} from '@/core/database';
import {
  amount,
  amountOr,
  optionalText,
  optionalTime,
  readRecord,
} from '@/core/services/json-readers';

// ---------------------------------------------------------------------------------------------
// Local ids

let lastIdMs = 0;

/**
 * The id of a log made on the phone: the kind, "-" and the milliseconds of its making; a second
 * log within the same millisecond takes the next free one, so that no log overwrites another.
 */
export function localLogId(kind: 'weight' | 'mood', now: Date): string {
  const ms = Math.max(Math.floor(now.getTime()), lastIdMs + 1);
  lastIdMs = ms;
  return `${kind}-${ms}`;
}

// ---------------------------------------------------------------------------------------------
// Weight entries

/** One weighing, in kilograms. */
export type WeightLog = {
  readonly id: string;
  readonly weight: number;
  readonly date: Date;
  readonly note: string | null;
};

const weightLogSchema = z.object({
  id: optionalText,
  weight: amount,
  date: optionalTime,
  note: optionalText,
});

/** A server entry; none when its "date" is absent or unreadable (it cannot be placed in time). */
export function readWeightLog(json: unknown): WeightLog | null {
  const map = readRecord(weightLogSchema, json, 'WeightLog');
  if (map.date === null) return null;
  return Object.freeze({ id: map.id ?? '', weight: map.weight, date: map.date, note: map.note });
}

export function weightLogFromRow(row: WeightLogsCacheData): WeightLog {
  return Object.freeze({
    id: row.id,
    weight: row.weight,
    date: row.logDate,
    note: row.notes ?? null,
  });
}

/** The backend's copy as a cache row: sent from the start; a note only when it has one. */
export function serverWeightCompanion(
  entry: WeightLog,
): WeightLogsCacheCompanion & { id: string; weight: number; logDate: Date } {
  return {
    id: entry.id,
    weight: entry.weight,
    logDate: entry.date,
    ...(entry.note !== null ? { notes: entry.note } : null),
    isSynced: true,
  };
}

// ---------------------------------------------------------------------------------------------
// Mood

export type MoodLevelOption = {
  readonly value: number;
  readonly text: string;
  readonly emoji: string;
  readonly label: string;
  readonly color: string;
};

export const moodLevelOptions: readonly MoodLevelOption[] = Object.freeze([
  { value: 1, text: 'BAD', emoji: '😔', label: 'Muy mal', color: '#EF4444' },
  { value: 2, text: 'LOW', emoji: '😕', label: 'Mal', color: '#F97316' },
  { value: 3, text: 'NORMAL', emoji: '😐', label: 'Regular', color: '#F59E0B' },
  { value: 4, text: 'GOOD', emoji: '😊', label: 'Bien', color: '#84CC16' },
  { value: 5, text: 'GREAT', emoji: '😄', label: 'Excelente', color: '#22C55E' },
]);

const neutralLevel = 3;

/** The level of a wire text; any other text, or none, is 3. */
export function moodLevelFromText(text: string | null | undefined): number {
  return moodLevelOptions.find((option) => option.text === text)?.value ?? neutralLevel;
}

/** The wire text of a level; any other number is "NORMAL". */
export function moodLevelText(value: number): string {
  return moodLevelOptions.find((option) => option.value === value)?.text ?? 'NORMAL';
}

export function moodLevelOption(value: number): MoodLevelOption {
  return moodLevelOptions.find((option) => option.value === value) ?? moodLevelOptions[2];
}

export type MoodLog = {
  readonly level: number;
  readonly note: string | null;
  readonly date: Date;
};

const moodLogSchema = z.object({
  id: optionalText,
  level: optionalText,
  note: optionalText,
  date: optionalTime,
});

export function readMoodLog(json: unknown, now: () => Date = () => new Date()): MoodLog {
  const map = readRecord(moodLogSchema, json, 'MoodLog');
  return Object.freeze({
    level: moodLevelFromText(map.level),
    note: map.note,
    date: map.date ?? now(),
  });
}

/** The phone's new mood log, not sent yet; a note only when it has one. */
export function newMoodCompanion(
  id: string,
  level: number,
  note: string,
  now: Date,
): MoodLogsCacheCompanion {
  return {
    id,
    level: moodLevelText(level),
    ...(note !== '' ? { notes: note } : null),
    logDate: now,
    isSynced: false,
  };
}

// ---------------------------------------------------------------------------------------------
// Goals

export const GoalType = {
  WEIGHT: 'WEIGHT',
  BODY_MEASUREMENT: 'BODY_MEASUREMENT',
  BODY_FAT: 'BODY_FAT',
  ENERGY_LEVEL: 'ENERGY_LEVEL',
  SLEEP_QUALITY: 'SLEEP_QUALITY',
  MOOD: 'MOOD',
} as const;

// The kinds and their type share one name, as callers write it.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type GoalType = (typeof GoalType)[keyof typeof GoalType];

/** The kinds in their declared order. */
export const goalTypes: readonly GoalType[] = Object.freeze(Object.values(GoalType));

/** The kind named exactly so; no name is `WEIGHT`, a name this app does not know is none. */
export function goalTypeFromName(name: string | null | undefined): GoalType | null {
  if (name == null) return GoalType.WEIGHT;
  return goalTypes.find((type) => type === name) ?? null;
}

export const GoalStatus = {
  active: 'ACTIVE',
  achieved: 'ACHIEVED',
  abandoned: 'ABANDONED',
} as const;

export type Goal = {
  readonly id: string;
  /** None for a kind this app does not know: it is no weight goal, whatever the backend added. */
  readonly type: GoalType | null;
  readonly targetValue: number;
  readonly currentValue: number;
  readonly unit: string;
  readonly deadline: Date | null;
  readonly status: string;
  /** The value the goal started from, as the phone kept it; none when it never knew. */
  readonly startValue: number | null;
};

const goalSchema = z.object({
  id: optionalText,
  type: optionalText,
  targetValue: amountOr(0),
  currentValue: amountOr(0),
  unit: optionalText,
  deadline: optionalTime,
  status: optionalText,
});

export function readGoal(json: unknown): Goal {
  const map = readRecord(goalSchema, json, 'Goal');
  return Object.freeze({
    id: map.id ?? '',
    type: goalTypeFromName(map.type),
    targetValue: map.targetValue,
    currentValue: map.currentValue,
    unit: map.unit ?? '',
    deadline: map.deadline,
    status: map.status ?? GoalStatus.active,
    startValue: null,
  });
}

export const isActiveGoal = (goal: Goal) => goal.status === GoalStatus.active;
