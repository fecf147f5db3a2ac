// The cache file's tables. Everything else (creation statements, upgrade steps, records, queries)
// is derived from these definitions, so a column is declared here and nowhere else.
import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** Stored as whole Unix seconds; read back as a local date-time without milliseconds. */
const dateTime = (name: string) => integer(name, { mode: 'timestamp' });

/** Stored as 1 or 0; the creation statement adds the column's own `IN (0, 1)` check. */
const truthValue = (name: string) => integer(name, { mode: 'boolean' });

/**
 * The member who wrote or fetched the row. Rows from files that predate the column hold '' and
 * belong to nobody: no member's query returns them, and nothing deletes them.
 */
const owner = () => text('user_id').notNull().default('');

/** Bumped by every write over an existing row, so a synced mark can tell which version was sent. */
const revision = () => integer('revision').notNull().default(0);

/**
 * The backend's reason when it refused the row's state for good: such a row is not sent again, nor
 * shown as the member's log, until a write over it clears the reason.
 */
const refusal = () => text('refusal');

export const HabitCategoriesCacheTable = sqliteTable('habit_categories_cache', {
  id: text('id').primaryKey(),
  name: text('name').notNull(),
  iconName: text('icon_name'),
  colorHex: text('color_hex'),
});

export const HabitsCacheTable = sqliteTable('habits_cache', {
  id: text('id').primaryKey(),
  name: text('name').notNull(),
  description: text('description'),
  categoryId: text('category_id'),
  type: text('type').notNull(),
  targetValue: integer('target_value'),
  unit: text('unit'),
  iconName: text('icon_name'),
  colorHex: text('color_hex'),
  cachedAt: dateTime('cached_at').notNull(),
});

export const UserHabitsCacheTable = sqliteTable('user_habits_cache', {
  id: text('id').primaryKey(),
  habitId: text('habit_id').notNull(),
  habitName: text('habit_name').notNull(),
  habitType: text('habit_type').notNull(),
  targetValue: integer('target_value'),
  unit: text('unit'),
  colorHex: text('color_hex'),
  iconName: text('icon_name'),
  isActive: truthValue('is_active').notNull().default(true),
  cachedAt: dateTime('cached_at').notNull(),
  userId: owner(),
  /** The habit's own rewards, so that the routine read from the cache shows them. */
  xpReward: integer('xp_reward'),
  pointsReward: integer('points_reward'),
  /** The place in the server's list, so that the cached routine keeps its order. */
  sortOrder: integer('sort_order'),
});

export const HabitLogsCacheTable = sqliteTable('habit_logs_cache', {
  id: text('id').primaryKey(),
  userHabitId: text('user_habit_id').notNull(),
  logDate: dateTime('log_date').notNull(),
  completed: truthValue('completed').notNull().default(false),
  value: integer('value'),
  isSynced: truthValue('is_synced').notNull().default(true),
  cachedAt: dateTime('cached_at').notNull(),
  userId: owner(),
  revision: revision(),
  /** The uploaded evidence, so that a later send still carries it. */
  mediaUrl: text('media_url'),
  mediaPublicId: text('media_public_id'),
  /** The phone's copy of the evidence, uploaded by a later send when the first upload failed. */
  evidenceFile: text('evidence_file'),
  refusal: refusal(),
});

export const WeightLogsCacheTable = sqliteTable('weight_logs_cache', {
  id: text('id').primaryKey(),
  weight: real('weight').notNull(),
  unit: text('unit').notNull().default('kg'),
  notes: text('notes'),
  logDate: dateTime('log_date').notNull(),
  isSynced: truthValue('is_synced').notNull().default(true),
  userId: owner(),
  revision: revision(),
  refusal: refusal(),
});

export const MoodLogsCacheTable = sqliteTable('mood_logs_cache', {
  id: text('id').primaryKey(),
  level: text('level').notNull(),
  notes: text('notes'),
  logDate: dateTime('log_date').notNull(),
  isSynced: truthValue('is_synced').notNull().default(true),
  userId: owner(),
  revision: revision(),
  refusal: refusal(),
});

export const ContentCacheTable = sqliteTable('content_cache', {
  id: text('id').primaryKey(),
  title: text('title').notNull(),
  body: text('body'),
  type: text('type').notNull(),
  thumbnailUrl: text('thumbnail_url'),
  categoryId: text('category_id'),
  categoryName: text('category_name'),
  isPremium: truthValue('is_premium').notNull().default(false),
  durationMinutes: integer('duration_minutes'),
  cachedAt: dateTime('cached_at').notNull(),
});

/** Every table, in the order of creation. */
export const allTables = [
  HabitCategoriesCacheTable,
  HabitsCacheTable,
  UserHabitsCacheTable,
  HabitLogsCacheTable,
  WeightLogsCacheTable,
  MoodLogsCacheTable,
  ContentCacheTable,
] as const;

export const cacheSchema = {
  HabitCategoriesCacheTable,
  HabitsCacheTable,
  UserHabitsCacheTable,
  HabitLogsCacheTable,
  WeightLogsCacheTable,
  MoodLogsCacheTable,
  ContentCacheTable,
} as const;
