// Row records (one stored row, as read) and change records (which columns to write) of the four
// tables the app reads and writes; the rows with their column, map and text forms and equality.
import { getTableColumns } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import { localIsoDateTime } from '@/core/services/dates';

import type { SqlValue } from './open-cache-database';
import {
  HabitLogsCacheTable,
  MoodLogsCacheTable,
  UserHabitsCacheTable,
  WeightLogsCacheTable,
} from './schema';

/** Bookkeeping columns that the queries set themselves; no record carries them. */
type Internal = 'userId' | 'revision' | 'refusal';
export const internalColumns: readonly string[] = [
  'userId',
  'revision',
  'refusal',
] satisfies readonly Internal[];

type Selected<T extends SQLiteTable> = Readonly<Omit<T['$inferSelect'], Internal>>;
/** A field left out (or undefined) is absent; null is a present NULL for a nullable column. */
type Changes<T extends SQLiteTable> = Readonly<Partial<Omit<T['$inferInsert'], Internal>>>;

export type UserHabitsCacheData = Selected<typeof UserHabitsCacheTable>;
export type HabitLogsCacheData = Selected<typeof HabitLogsCacheTable>;
export type WeightLogsCacheData = Selected<typeof WeightLogsCacheTable>;
export type MoodLogsCacheData = Selected<typeof MoodLogsCacheTable>;

export type UserHabitsCacheCompanion = Changes<typeof UserHabitsCacheTable>;
export type HabitLogsCacheCompanion = Changes<typeof HabitLogsCacheTable>;
export type WeightLogsCacheCompanion = Changes<typeof WeightLogsCacheTable>;
export type MoodLogsCacheCompanion = Changes<typeof MoodLogsCacheTable>;

export type JsonValue = string | number | boolean | null;

type Field = { readonly key: string; readonly column: SQLiteColumn };

function recordColumns<T extends SQLiteTable>(table: T): Omit<T['_']['columns'], Internal> {
  const columns: Record<string, SQLiteColumn> = { ...getTableColumns(table) };
  for (const key of internalColumns) delete columns[key];
  return columns as Omit<T['_']['columns'], Internal>;
}

const fieldsOf = (columns: Record<string, SQLiteColumn>): readonly Field[] =>
  Object.entries(columns).map(([key, column]) => ({ key, column }));

const valueText = (value: unknown): string =>
  value instanceof Date ? localIsoDateTime(value, ' ') : value == null ? 'null' : String(value);

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** A field's value as the column stores it. */
export const storedValue = (column: SQLiteColumn, value: unknown): SqlValue =>
  value === null ? null : (column.mapToDriverValue(value) as SqlValue);

/** A stored value as the record's field holds it. */
export const fieldValue = (column: SQLiteColumn, value: SqlValue): unknown =>
  value === null ? null : column.mapFromDriverValue(value);

const fieldOf = (record: object, key: string): unknown => (record as Record<string, unknown>)[key];

function rowKind<T extends SQLiteTable>(name: string, table: T) {
  const columns = recordColumns(table);
  const fields = fieldsOf(columns as Record<string, SQLiteColumn>);
  type Row = Selected<T>;
  return {
    /** The record's columns, for a select that yields exactly this record. */
    columns,
    /** Every set field under its column name, in its stored form; absent optional fields left out. */
    toColumns(row: Row): Record<string, SqlValue> {
      const out: Record<string, SqlValue> = {};
      for (const { key, column } of fields) {
        const value = fieldOf(row, key);
        if (value != null) out[column.name] = storedValue(column, value);
      }
      return out;
    },
    /** Every field under its field name; date-times in milliseconds, absent fields as null. */
    toJson(row: Row): Record<string, JsonValue> {
      const out: Record<string, JsonValue> = {};
      for (const { key } of fields) {
        const value = fieldOf(row, key);
        out[key] = value instanceof Date ? value.getTime() : ((value ?? null) as JsonValue);
      }
      return out;
    },
    toText(row: Row): string {
      const parts = fields.map(({ key }) => `${key}: ${valueText(fieldOf(row, key))}`);
      return `${name}(${parts.join(', ')})`;
    },
    equals(a: Row, b: Row): boolean {
      return fields.every(({ key }) => sameValue(fieldOf(a, key) ?? null, fieldOf(b, key) ?? null));
    },
  } as const;
}

export const userHabitsCacheData = rowKind('UserHabitsCacheData', UserHabitsCacheTable);
export const habitLogsCacheData = rowKind('HabitLogsCacheData', HabitLogsCacheTable);
export const weightLogsCacheData = rowKind('WeightLogsCacheData', WeightLogsCacheTable);
export const moodLogsCacheData = rowKind('MoodLogsCacheData', MoodLogsCacheTable);
