// The habits feature's records, read from the backend's JSON and from the cache rows. Readers
// fail as a whole on a value of the wrong JSON type; an absent key or a null takes the default.
import type {
  HabitLogsCacheData,
  UserHabitsCacheCompanion,
  UserHabitsCacheData,
} from '@/core/database';

// ---------------------------------------------------------------------------------------------
// JSON readers

type JsonMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function mismatch(record: string, key: string, wanted: string): never {
  throw new TypeError(`${record}: "${key}" is not ${wanted}`);
}

function requireMap(value: unknown, record: string): JsonMap {
  if (!isMap(value)) throw new TypeError(`${record}: the element is not a map`);
  return value;
}

function textAt(map: JsonMap, key: string, record: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : mismatch(record, key, 'text');
}

function integerAt(map: JsonMap, key: string, record: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value)
    ? value
    : mismatch(record, key, 'an integer');
}

function numberAt(map: JsonMap, key: string, record: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' ? value : mismatch(record, key, 'a number');
}

function booleanAt(map: JsonMap, key: string, record: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : mismatch(record, key, 'a truth value');
}

function mapAt(map: JsonMap, key: string, record: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return isMap(value) ? value : mismatch(record, key, 'a map');
}

/** The first source with a value; every source is still type-checked. */
function firstOf<T>(...values: readonly (T | undefined)[]): T | undefined {
  return values.find((value) => value !== undefined);
}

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

/** "HabitType.videoShort": the form used in logs. */
export function habitTypeText(type: HabitType): string {
  return `HabitType.${type}`;
}

// ---------------------------------------------------------------------------------------------
// Days

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the date's day in the phone's calendar; the year has no leading zeros. */
export function formatDayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of the date's day. */
export function startOfLocalDay(date: Date): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  // Years 0–99 would otherwise be read as 1900–1999.
  day.setFullYear(date.getFullYear());
  return day;
}

const dayKeyPattern = /^(\d{1,6})-(\d{2})-(\d{2})$/;

/** Local midnight of a day key, or null when the text is not one (or names no real day). */
export function parseDayKey(key: string): Date | null {
  const match = dayKeyPattern.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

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

const isoPattern =
  /^(\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date-time. Without a zone it is local time; with "Z" or an offset it is that
 * instant (read back in local time, so its day is the phone's day). Null when not readable.
 */
export function parseServerDate(text: string): Date | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59) return null;
  if (parts[5] > 60) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    date.setFullYear(parts[0]);
  } else {
    const utc = new Date(Date.UTC(2000, parts[1], parts[2], parts[3], parts[4], parts[5], ms));
    utc.setUTCFullYear(parts[0]);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  // A day past the month's end (30 February) rolls over: refuse it instead.
  if (zone === undefined && date.getDate() !== parts[2]) return null;
  return Number.isNaN(date.getTime()) ? null : date;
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

// The record's type and its readers share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const UserHabit = {
  fromJson(json: unknown): UserHabit {
    const r = 'UserHabit';
    const map = requireMap(json, r);
    const habit = mapAt(map, 'habit', r) ?? {};
    return Object.freeze({
      id: textAt(map, 'id', r) ?? '',
      name: firstOf(textAt(habit, 'name', r), textAt(map, 'name', r)) ?? '',
      icon: firstOf(textAt(habit, 'icon', r), textAt(habit, 'emoji', r)) ?? defaultIcon,
      type: parseHabitType(textAt(habit, 'type', r)),
      goal: firstOf(integerAt(habit, 'customGoal', r), integerAt(habit, 'defaultGoal', r)) ?? null,
      color: textAt(habit, 'color', r) ?? null,
      active: textAt(map, 'status', r)?.toUpperCase() === 'ACTIVE',
      xp:
        firstOf(
          integerAt(habit, 'xpAmount', r),
          integerAt(habit, 'xpReward', r),
          integerAt(map, 'xpReward', r),
        ) ?? defaultXp,
      points:
        firstOf(
          integerAt(habit, 'pointsAmount', r),
          integerAt(habit, 'pointsValue', r),
          integerAt(habit, 'pointsReward', r),
          integerAt(map, 'pointsReward', r),
        ) ?? defaultPoints,
    });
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

// The record's type and its readers share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HabitLog = {
  fromJson(json: unknown, now: () => Date = () => new Date()): HabitLog {
    const r = 'HabitLog';
    const map = requireMap(json, r);
    const dateText = textAt(map, 'date', r);
    return Object.freeze({
      id: textAt(map, 'id', r) ?? '',
      userHabitId: textAt(map, 'userHabitId', r) ?? '',
      date: (dateText ? parseServerDate(dateText) : null) ?? now(),
      completed: booleanAt(map, 'completed', r) ?? false,
      value: integerAt(map, 'value', r) ?? null,
      mediaUrl: textAt(map, 'mediaUrl', r) ?? null,
      pending: false,
    });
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

// The record's type and its readers share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HabitTemplate = {
  fromJson(json: unknown): HabitTemplate {
    const r = 'HabitTemplate';
    const map = requireMap(json, r);
    // Accepted with their types, not kept.
    numberAt(map, 'targetValue', r);
    textAt(map, 'unit', r);
    textAt(map, 'color', r);
    const category = mapAt(map, 'category', r);
    return Object.freeze({
      id: textAt(map, 'id', r) ?? '',
      name: textAt(map, 'name', r) ?? '',
      description: textAt(map, 'description', r) ?? null,
      type: textAt(map, 'type', r) ?? 'binary',
      emoji: textAt(map, 'emoji', r) ?? defaultIcon,
      categoryName: (category && textAt(category, 'name', r)) ?? null,
    });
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

// The record's type and its readers share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TodayHabitStatus = {
  fromJson(json: unknown): TodayHabitStatus {
    const r = 'TodayHabitStatus';
    const map = requireMap(json, r);
    const habit = mapAt(map, 'habit', r) ?? {};
    booleanAt(map, 'isCompleted', r);
    integerAt(map, 'currentCount', r);
    return Object.freeze({
      id: textAt(map, 'id', r) ?? '',
      name: textAt(habit, 'name', r) ?? '',
      emoji: textAt(habit, 'emoji', r) ?? defaultIcon,
      targetCount: integerAt(habit, 'targetCount', r) ?? null,
      type: parseHabitType(textAt(habit, 'type', r)),
    });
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
