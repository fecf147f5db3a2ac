// Writing a routine of 1,000 habits into the cache the way the app does after reading it
// (cacheUserHabits, through the database seam), against better-sqlite3 alone: one prepared
// upsert run for every row in one transaction, into the same freshly made cache file.
// Usage: tsx bench/cache-upsert.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { sql } from 'drizzle-orm';

import { createAppDatabase } from '../src/core/database/app-database';
import { nodeCacheDatabaseOpener } from '../src/core/database/node-cache-database';
import type { UserHabitsCacheCompanion } from '../src/core/database/rows';
import { cacheUserHabits } from '../src/core/database/user-habits-queries';

import { interleaved, median, report } from './rows';

const ROWS = 1000;
const RUNS = 15;
const GOAL_RATIO = 2;

const member = 'bench-member';
const habits: UserHabitsCacheCompanion[] = Array.from({ length: ROWS }, (_, index) => ({
  id: `uh${index}`,
  habitId: `uh${index}`,
  habitName: `Hábito ${index}`,
  habitType: index % 3 === 0 ? 'COUNTER' : 'CHECKBOX',
  // Mixed shapes, as real routines have: some habits carry a goal and a colour, some do not.
  ...(index % 2 === 0 ? { targetValue: 8, colorHex: '#22C55E' } : {}),
  iconName: '💧',
  isActive: true,
  cachedAt: new Date(),
  xpReward: 10,
  pointsReward: 5,
  sortOrder: index,
}));

// The same upsert the app's statements make, as one statement for one row.
const BARE_UPSERT = `INSERT INTO user_habits_cache
  (id, habit_id, habit_name, habit_type, target_value, color_hex, icon_name, is_active, cached_at,
    xp_reward, points_reward, sort_order, user_id)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (id) DO UPDATE SET habit_id = excluded.habit_id, habit_name = excluded.habit_name,
    habit_type = excluded.habit_type, target_value = excluded.target_value,
    color_hex = excluded.color_hex, icon_name = excluded.icon_name,
    is_active = excluded.is_active, cached_at = excluded.cached_at,
    xp_reward = excluded.xp_reward, points_reward = excluded.points_reward,
    sort_order = excluded.sort_order, user_id = excluded.user_id
  WHERE user_habits_cache.user_id = excluded.user_id`;

/** A cache file made by the app (its tables and upgrades), in a folder of its own. */
async function freshCacheFile(): Promise<{ file: string; remove: () => void }> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinel-bench-'));
  const file = path.join(directory, 'tavinel.sqlite');
  const database = createAppDatabase(nodeCacheDatabaseOpener(file));
  await database.db.run(sql`SELECT 1`);
  await database.close();
  return { file, remove: () => fs.rmSync(directory, { recursive: true, force: true }) };
}

function countRows(file: string): number {
  const sqlite = new Database(file, { readonly: true });
  try {
    return (sqlite.prepare('SELECT count(*) AS n FROM user_habits_cache').get() as { n: number }).n;
  } finally {
    sqlite.close();
  }
}

type Writer = { write: () => Promise<void> | void; close: () => Promise<void> | void };

/** Times `write` on a fresh file that is already open, then checks every row landed. */
async function timeWrite(open: (file: string) => Promise<Writer>): Promise<number> {
  const { file, remove } = await freshCacheFile();
  try {
    const target = await open(file);
    let elapsed: number;
    try {
      const started = performance.now();
      await target.write();
      elapsed = performance.now() - started;
    } finally {
      await target.close();
    }
    const count = countRows(file);
    if (count !== ROWS) throw new Error(`expected ${ROWS} rows, found ${count}`);
    return elapsed;
  } finally {
    remove();
  }
}

const appWrite = () =>
  timeWrite(async (file) => {
    const database = createAppDatabase(nodeCacheDatabaseOpener(file));
    // Opened (and checked for upgrades) before the clock starts, as the app's cache is by then.
    await database.db.run(sql`SELECT 1`);
    return {
      write: () => cacheUserHabits(database, member, habits),
      close: () => database.close(),
    };
  });

const bareWrite = () =>
  timeWrite(async (file) => {
    const sqlite = new Database(file);
    return {
      write: () => {
        const upsert = sqlite.prepare(BARE_UPSERT);
        sqlite.transaction(() => {
          for (const habit of habits) {
            upsert.run(
              habit.id,
              habit.habitId,
              habit.habitName,
              habit.habitType,
              habit.targetValue ?? null,
              habit.colorHex ?? null,
              habit.iconName ?? null,
              habit.isActive === false ? 0 : 1,
              Math.floor((habit.cachedAt as Date).getTime() / 1000),
              habit.xpReward ?? null,
              habit.pointsReward ?? null,
              habit.sortOrder ?? null,
              member,
            );
          }
        })();
      },
      close: () => {
        sqlite.close();
      },
    };
  });

async function main(): Promise<void> {
  // Warm both paths once (module loading, JIT) outside the figures.
  await appWrite();
  await bareWrite();
  const times = await interleaved(RUNS, appWrite, bareWrite);
  const line = (label: string, values: number[]) =>
    `  ${label.padEnd(36)} median ${median(values).toFixed(1)} ms (min ${Math.min(...values).toFixed(1)})`;
  console.log(`${ROWS} user habits into a fresh cache file, ${RUNS} interleaved runs each`);
  console.log(line('app: cacheUserHabits', times.app));
  console.log(line('better-sqlite3: prepared, one transaction', times.reference));
  report([
    {
      figure: '1,000 habit rows to the cache',
      value: median(times.app),
      reference: 'bare better-sqlite3 transaction',
      referenceValue: median(times.reference),
      unit: 'ms',
      goal: GOAL_RATIO,
      basis: `medians of ${RUNS} interleaved runs, each on a fresh cache file made by the app`,
    },
  ]);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
