// Writing a routine of 1,000 user habits into the cache: the batch of multi-row upserts against
// the same rows as 1,000 single-row upserts in one transaction, both through drizzle and the seam,
// on better-sqlite3 with a file. Usage: tsx bench/cache-upsert.ts
import { sql } from 'drizzle-orm';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createAppDatabase } from '../src/core/database/app-database';
import { nodeCacheDatabaseOpener } from '../src/core/database/node-cache-database';
import { cacheUserHabits } from '../src/core/database/queries';
import type { UserHabitsCacheCompanion } from '../src/core/database/rows';
import { UserHabitsCacheTable } from '../src/core/database/schema';

const ROWS = 1000;
const RUNS = 7;
/** The batched write should take at most this share of the single-row reference. */
const GOAL_RATIO = 0.5;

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
}));

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeRun(write: (database: ReturnType<typeof createAppDatabase>) => Promise<void>) {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinel-bench-'));
  const database = createAppDatabase(
    nodeCacheDatabaseOpener(path.join(directory, 'tavinel.sqlite')),
  );
  try {
    await database.db.run(sql`SELECT 1`);
    const started = performance.now();
    await write(database);
    const elapsed = performance.now() - started;
    const [count] = (await database.db.get<[number]>(
      sql`SELECT count(*) FROM user_habits_cache`,
    )) ?? [0];
    if (count !== ROWS) throw new Error(`expected ${ROWS} rows, found ${count}`);
    return elapsed;
  } finally {
    await database.close();
    fs.rmSync(directory, { recursive: true, force: true });
  }
}

// The reference: one statement per row, all in one transaction.
const singleRows = async (database: ReturnType<typeof createAppDatabase>) => {
  const statements = habits.map((habit) =>
    database.db
      .insert(UserHabitsCacheTable)
      .values({ ...(habit as typeof UserHabitsCacheTable.$inferInsert), userId: member })
      .onConflictDoUpdate({
        target: UserHabitsCacheTable.id,
        set: { habitName: sql`excluded.habit_name` },
      }),
  );
  const [first, ...rest] = statements;
  await database.db.batch([first, ...rest]);
};

const batched = async (database: ReturnType<typeof createAppDatabase>) => {
  await cacheUserHabits(database, member, habits);
};

async function main(): Promise<void> {
  const reference: number[] = [];
  const candidate: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    reference.push(await timeRun(singleRows));
    candidate.push(await timeRun(batched));
  }
  const ratio = median(candidate) / median(reference);
  const line = (label: string, values: number[]) =>
    `${label.padEnd(38)} median ${median(values).toFixed(1)} ms (min ${Math.min(...values).toFixed(1)})`;
  console.log(`${ROWS} user habits into a fresh cache file, ${RUNS} runs each`);
  console.log(line('multi-row upserts (cacheUserHabits)', candidate));
  console.log(line('reference: single-row upserts', reference));
  console.log(
    `batched / reference: ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}): ${ratio <= GOAL_RATIO ? 'goal met' : 'goal missed'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
