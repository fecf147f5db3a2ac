/*
 * Checks the cache database against real SQLite files: the exact table definitions, the upgrade
 * from older layouts, failed openings, and the order in which statements reach the engine. The
 * hand-written definitions are the base of the older layouts, which are derived by cutting out
 * column fragments version by version. Files seeded from them are opened through
 * `createAppDatabase` and compared with a fresh one. Each test works in its own temporary
 * directory, and files are inspected over a separate connection once the database under test has
 * closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { sql } from 'drizzle-orm';

import { createAppDatabase } from './app-database';
import type { MigrationOptions } from './migration';
import { CACHE_SCHEMA_VERSION, createTableStatement } from './migration';
import { nodeCacheDatabaseOpener, recordingOpener } from './node-cache-database';
import type { CacheConnection, OpenCacheDatabase, SqlResult } from './open-cache-database';
import { allTables } from './schema';

/**
 * The older layouts drop columns by removing the exact text of these fragments from the
 * definitions. A column written inline in `expectedTables` would not be found by those
 * replacements and would stay in the old tables.
 */
const owner = `"user_id" TEXT NOT NULL DEFAULT ''`;
const revision = `"revision" INTEGER NOT NULL DEFAULT 0`;
const synced = `"is_synced" INTEGER NOT NULL DEFAULT 1 CHECK ("is_synced" IN (0, 1))`;
const evidence = `"media_url" TEXT NULL, "media_public_id" TEXT NULL, "evidence_file" TEXT NULL`;
const refusal = `"refusal" TEXT NULL`;
const routineExtras = `"xp_reward" INTEGER NULL, "points_reward" INTEGER NULL, "sort_order" INTEGER NULL`;
/**
 * Closes the column list and the statement too, so it has to come last in each definition.
 */
const key = 'PRIMARY KEY ("id"));';

// The file format, written out by hand: other builds read and write the same file.
const expectedTables: [string, string][] = [
  [
    'habit_categories_cache',
    `CREATE TABLE IF NOT EXISTS "habit_categories_cache" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "icon_name" TEXT NULL, "color_hex" TEXT NULL, ${key}`,
  ],
  [
    'habits_cache',
    `CREATE TABLE IF NOT EXISTS "habits_cache" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "description" TEXT NULL, "category_id" TEXT NULL, "type" TEXT NOT NULL, "target_value" INTEGER NULL, "unit" TEXT NULL, "icon_name" TEXT NULL, "color_hex" TEXT NULL, "cached_at" INTEGER NOT NULL, ${key}`,
  ],
  [
    'user_habits_cache',
    `CREATE TABLE IF NOT EXISTS "user_habits_cache" ("id" TEXT NOT NULL, "habit_id" TEXT NOT NULL, "habit_name" TEXT NOT NULL, "habit_type" TEXT NOT NULL, "target_value" INTEGER NULL, "unit" TEXT NULL, "color_hex" TEXT NULL, "icon_name" TEXT NULL, "is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1)), "cached_at" INTEGER NOT NULL, ${owner}, ${routineExtras}, ${key}`,
  ],
  [
    'habit_logs_cache',
    `CREATE TABLE IF NOT EXISTS "habit_logs_cache" ("id" TEXT NOT NULL, "user_habit_id" TEXT NOT NULL, "log_date" INTEGER NOT NULL, "completed" INTEGER NOT NULL DEFAULT 0 CHECK ("completed" IN (0, 1)), "value" INTEGER NULL, ${synced}, "cached_at" INTEGER NOT NULL, ${owner}, ${revision}, ${evidence}, ${refusal}, ${key}`,
  ],
  [
    'weight_logs_cache',
    `CREATE TABLE IF NOT EXISTS "weight_logs_cache" ("id" TEXT NOT NULL, "weight" REAL NOT NULL, "unit" TEXT NOT NULL DEFAULT 'kg', "notes" TEXT NULL, "log_date" INTEGER NOT NULL, ${synced}, ${owner}, ${revision}, ${refusal}, ${key}`,
  ],
  [
    'mood_logs_cache',
    `CREATE TABLE IF NOT EXISTS "mood_logs_cache" ("id" TEXT NOT NULL, "level" TEXT NOT NULL, "notes" TEXT NULL, "log_date" INTEGER NOT NULL, ${synced}, ${owner}, ${revision}, ${refusal}, ${key}`,
  ],
  [
    'content_cache',
    `CREATE TABLE IF NOT EXISTS "content_cache" ("id" TEXT NOT NULL, "title" TEXT NOT NULL, "body" TEXT NULL, "type" TEXT NOT NULL, "thumbnail_url" TEXT NULL, "category_id" TEXT NULL, "category_name" TEXT NULL, "is_premium" INTEGER NOT NULL DEFAULT 0 CHECK ("is_premium" IN (0, 1)), "duration_minutes" INTEGER NULL, "cached_at" INTEGER NOT NULL, ${key}`,
  ],
];

/** The tables as a build of schema version 5 wrote them: no refusals of logs. */
const version5Tables = expectedTables.map(([name, ddl]): [string, string] => [
  name,
  ddl.replace(`, ${refusal}`, ''),
]);

/** The tables as a build of schema version 4 wrote them: no rewards or order of the routine. */
const version4Tables = version5Tables.map(([name, ddl]): [string, string] => [
  name,
  ddl.replace(`, ${routineExtras}`, ''),
]);

/** The tables as a build of schema version 3 wrote them: no evidence of habit logs. */
const version3Tables = version4Tables.map(([name, ddl]): [string, string] => [
  name,
  ddl.replace(`, ${evidence}`, ''),
]);

/** The tables as a build of schema version 2 wrote them: no owner, no revision. */
const version2Tables = version3Tables.map(([name, ddl]): [string, string] => [
  name,
  ddl.replace(`, ${owner}`, '').replace(`, ${revision}`, ''),
]);

/**
 * Made anew before each test and removed after it, so `tavinel.sqlite` of one test never meets
 * that of another.
 */
let directory: string;
beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinel-cache-'));
});
afterEach(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * Writes a file as an older build would have left it: tables first, then rows that fit them, then
 * the version. The handle is closed before the path is returned, so the database under test is the
 * next to open the file.
 */
function seedFile(version: number, tables: [string, string][], statements: string[] = []): string {
  const file = path.join(directory, 'tavinel.sqlite');
  const sqlite = new Database(file);
  for (const [, ddl] of tables) sqlite.exec(ddl);
  for (const statement of statements) sqlite.exec(statement);
  sqlite.pragma(`user_version = ${version}`);
  sqlite.close();
  return file;
}

/** The caller closes `sqlite`. */
function inspect(file: string) {
  // Read-only, so that looking at a file cannot change what the test goes on to check.
  const sqlite = new Database(file, { readonly: true });
  const version = sqlite.pragma('user_version', { simple: true });
  // Ordering by rowid gives the tables in the order they were created, which lets a test compare
  // the sequence and not just the set of names.
  const tables = sqlite
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
    .pluck()
    .all();
  const columns = (table: string) =>
    sqlite.prepare('SELECT * FROM pragma_table_info(?)').all(table);
  return { version, tables, columns, sqlite };
}

const tableNames = expectedTables.map(([name]) => name);
const touchesTables = (statement: string) => /^(CREATE|ALTER)/.test(statement);

/**
 * One whole life of the database: the SELECT makes it open and upgrade the file, and closing
 * releases the file for `inspect` or the next opening. The returned recorder still holds the
 * statements that were sent, those of the migration included.
 */
async function openOnce(file: string, options: MigrationOptions = {}) {
  const recorder = recordingOpener(nodeCacheDatabaseOpener(file));
  const database = createAppDatabase(recorder.open, options);
  await database.db.run(sql`SELECT 1`);
  await database.close();
  return recorder;
}

describe('creation statements', () => {
  it.each(expectedTables)('%s is created in the binding shape', (name, ddl) => {
    // The opening quote matters: `"habits_cache" (` is not part of `"user_habits_cache" (`, while
    // the bare name would match both.
    const table = allTables.find((candidate) =>
      createTableStatement(candidate).includes(`"${name}" (`),
    );
    // When no table matches, the left side is undefined and the comparison fails with the expected
    // definition in its message.
    expect(table && createTableStatement(table)).toBe(ddl);
  });
});

describe('opening', () => {
  it('does not touch the file until the first statement, then opens once for all', async () => {
    const recorder = recordingOpener(nodeCacheDatabaseOpener(path.join(directory, 'a.sqlite')));
    const database = createAppDatabase(recorder.open);
    // Gives an opening started too early a turn to show itself before the count is read.
    await Promise.resolve();
    expect(recorder.opens()).toBe(0);

    // All three are sent before a connection exists. They queue one behind the other, and the
    // later two use the opening that the first one made. Raw `sql` reads come back as arrays of
    // column values, hence `[1]`.
    const answers = await Promise.all(
      [1, 2, 3].map((n) => database.db.get<[number]>(sql`SELECT ${n}`)),
    );
    expect(answers).toEqual([[1], [2], [3]]);
    expect(recorder.opens()).toBe(1);
    await database.close();
  });

  it('creates the seven tables in order on a new file and writes the current version', async () => {
    const file = path.join(directory, 'new.sqlite');
    const recorder = await openOnce(file);
    // The whole list is compared, so a new file must get its final layout from the CREATE
    // statements alone, with no ALTER after them.
    expect(recorder.statements.filter(touchesTables)).toEqual(expectedTables.map(([, ddl]) => ddl));
    const { version, tables, sqlite } = inspect(file);
    sqlite.close();
    expect(version).toBe(CACHE_SCHEMA_VERSION);
    expect(tables).toEqual(tableNames);
  });

  // Version 1 comes in two forms, so the upgrade has to cope both with a missing `mood_logs_cache`
  // and with one that is already there.
  it.each([
    [
      'version 1 without mood_logs_cache',
      1,
      version2Tables.filter(([name]) => name !== 'mood_logs_cache'),
    ],
    ['version 1 that already holds mood_logs_cache', 1, version2Tables],
    ['version 2', 2, version2Tables],
    ['version 3', 3, version3Tables],
    ['version 4', 4, version4Tables],
    ['version 5', 5, version5Tables],
  ])('upgrades %s to the fresh layout and keeps its rows', async (_label, from, tables) => {
    // The rows name just columns that the oldest layout has, so the same statements fit each case.
    // `is_synced` is 0 because its default is 1: a value lost on the way would show.
    const file = seedFile(from, tables, [
      `INSERT INTO habit_logs_cache (id, user_habit_id, log_date, is_synced, cached_at) VALUES ('uh1-2024-05-01', 'uh1', 1714536000, 0, 1714536000)`,
      `INSERT INTO weight_logs_cache (id, weight, log_date) VALUES ('w1', 70.5, 1714536000)`,
    ]);
    const fresh = path.join(directory, 'fresh.sqlite');
    await openOnce(fresh);
    await openOnce(file);

    const upgraded = inspect(file);
    const reference = inspect(fresh);
    expect(upgraded.version).toBe(CACHE_SCHEMA_VERSION);
    // Position counts here. In `habit_logs_cache`, version 2 ends at `cached_at`; owner and
    // revision follow from version 3, evidence from 4 and refusal from 6. A new column therefore
    // has to stand at the end of the definition for a new file too, where ALTER TABLE puts it in
    // an old one.
    for (const name of tableNames) expect(upgraded.columns(name)).toEqual(reference.columns(name));
    // Columns the seeded row never named hold their defaults. No `legacyOwner` is passed, so the
    // row stays without an owner.
    expect(
      upgraded.sqlite
        .prepare(
          'SELECT id, is_synced, user_id, revision, media_url, refusal FROM habit_logs_cache',
        )
        .all(),
    ).toEqual([
      {
        id: 'uh1-2024-05-01',
        is_synced: 0,
        user_id: '',
        revision: 0,
        media_url: null,
        refusal: null,
      },
    ]);
    expect(upgraded.sqlite.prepare('SELECT id, weight, unit FROM weight_logs_cache').all()).toEqual(
      [{ id: 'w1', weight: 70.5, unit: 'kg' }],
    );
    upgraded.sqlite.close();
    reference.sqlite.close();
  });

  it('runs no table statement for a stored version equal to the current one', async () => {
    const file = path.join(directory, 'current.sqlite');
    await openOnce(file);
    // The first opening created the tables and wrote the version; this second recorder sees just
    // what an up-to-date file causes.
    const recorder = await openOnce(file);
    expect(recorder.statements.filter(touchesTables)).toEqual([]);
  });

  it('opens a file of a newer build as it is and never lowers its version', async () => {
    const file = path.join(directory, 'newer.sqlite');
    await openOnce(file);
    const sqlite = new Database(file);
    // Raises the number alone and leaves the tables as they are, which is enough to make the file
    // look like that of a later build.
    sqlite.pragma(`user_version = ${CACHE_SCHEMA_VERSION + 4}`);
    sqlite.close();

    const recorder = await openOnce(file);
    expect(recorder.statements.filter(touchesTables)).toEqual([]);
    // Reading the version has no equals sign, so this pattern catches writes of it, even one that
    // would store the same number.
    expect(recorder.statements.filter((statement) => /user_version\s*=/.test(statement))).toEqual(
      [],
    );
    const { version, sqlite: after } = inspect(file);
    after.close();
    expect(version).toBe(CACHE_SCHEMA_VERSION + 4);
  });

  describe('rows of a file from before their owners were kept', () => {
    // One unowned row in each of three tables that gain `user_id` in version 3. None of the
    // statements names an owner, as version 2 has no such column.
    const oldRows = [
      `INSERT INTO habit_logs_cache (id, user_habit_id, log_date, is_synced, cached_at) VALUES ('uh1-2024-05-01', 'uh1', 1714536000, 0, 1714536000)`,
      `INSERT INTO user_habits_cache (id, habit_id, habit_name, habit_type, cached_at) VALUES ('uh1', 'uh1', 'Agua', 'COUNTER', 1714536000)`,
      `INSERT INTO mood_logs_cache (id, level, log_date, is_synced) VALUES ('m1', 'GOOD', 1714536000, 0)`,
    ];
    const owners = (file: string) => {
      const { sqlite } = inspect(file);
      const found = ['habit_logs_cache', 'user_habits_cache', 'mood_logs_cache'].map(
        (table) => sqlite.prepare(`SELECT user_id FROM ${table}`).pluck().get() as string,
      );
      sqlite.close();
      return found;
    };

    // A lookup that gives null and one that rejects must end alike: the opening succeeds and the
    // rows keep the default owner. A failure to read the member must not cost the rows.
    it.each<[string, MigrationOptions, string]>([
      [
        'go to the member of the session that wrote them',
        { legacyOwner: async () => 'ana' },
        'ana',
      ],
      ['stay ownerless when no member is known', { legacyOwner: async () => null }, ''],
      [
        'stay ownerless when the member record cannot be read',
        { legacyOwner: () => Promise.reject(new Error('keystore locked')) },
        '',
      ],
    ])('%s', async (_label, options, owner) => {
      const file = seedFile(2, version2Tables, oldRows);
      await openOnce(file, options);
      expect(owners(file)).toEqual([owner, owner, owner]);
    });
  });

  it('fails the statements of a failed opening, and tries again at the next one', async () => {
    const unavailable = new Error('no documents directory');
    let failing = true;
    const working = nodeCacheDatabaseOpener();
    // Reads `failing` at each call, so one and the same database meets a failed opening first and
    // a working one later.
    const open = jest.fn<ReturnType<OpenCacheDatabase>, []>(() =>
      failing ? Promise.reject(unavailable) : working(),
    );
    const database = createAppDatabase(open);
    const first = await database.db.run(sql`SELECT 1`).catch((error: unknown) => error);
    // drizzle wraps each failure with its statement; the cause is the opening error.
    expect(first).toEqual(expect.objectContaining({ cause: unavailable }));

    failing = false;
    await expect(database.db.get<[number]>(sql`SELECT 2`)).resolves.toEqual([2]);
    await expect(database.db.get<[number]>(sql`SELECT 3`)).resolves.toEqual([3]);
    // Two openings for three statements: the one that failed, and the one made for SELECT 2 that
    // SELECT 3 then shares.
    expect(open).toHaveBeenCalledTimes(2);
    await database.close();
  });

  it('leaves the version unwritten when a creation fails, so the next run creates the rest', async () => {
    const file = path.join(directory, 'broken.sqlite');
    const inner = nodeCacheDatabaseOpener(file);
    const failing: OpenCacheDatabase = async () => {
      const connection = await inner();
      return {
        ...connection,
        // Rejects the creation of the fourth table and passes the other statements on. The quoted
        // name with its bracket matches the definition of that table, not a statement that just
        // reads from it.
        run: (statement) =>
          statement.sql.includes('"habit_logs_cache" (')
            ? Promise.reject(new Error('disk full'))
            : connection.run(statement),
      };
    };
    const broken = createAppDatabase(failing);
    await expect(broken.db.run(sql`SELECT 1`)).rejects.toMatchObject({
      cause: new Error('disk full'),
    });
    // The failed opening has already closed its own connection, so this call finds none to close
    // and only shuts the queue.
    await broken.close();
    const half = inspect(file);
    half.sqlite.close();
    // SQLite reports 0 for a file whose version was never set. The three tables created before the
    // failure remain, and IF NOT EXISTS lets the next run pass over them and go on with the
    // fourth.
    expect([half.version, half.tables]).toEqual([0, tableNames.slice(0, 3)]);

    await openOnce(file);
    const whole = inspect(file);
    whole.sqlite.close();
    expect([whole.version, whole.tables]).toEqual([CACHE_SCHEMA_VERSION, tableNames]);
  });
});

describe('statement order', () => {
  it('runs a statement sent during a batch only after the whole batch', async () => {
    const events: string[] = [];
    // Replaced by the batch once it has started; calling it lets the batch go on, so the test
    // decides how long the batch lasts.
    let releaseBatch = () => {};
    const inner = nodeCacheDatabaseOpener();
    const slow: OpenCacheDatabase = async () => {
      const connection: CacheConnection = await inner();
      return {
        ...connection,
        // Notes the statements written with a lower-case `select`, as this test writes its own.
        // `select 0` carries no parameter and is noted as `run undefined`, which the slice at the
        // end leaves out.
        run: async (statement) => {
          if (statement.sql.startsWith('select')) events.push(`run ${statement.params[0]}`);
          return connection.run(statement);
        },
        runBatch: async (statements): Promise<SqlResult[]> => {
          events.push('batch start');
          await new Promise<void>((resolve) => {
            releaseBatch = resolve;
          });
          events.push('batch end');
          return connection.runBatch(statements);
        },
      };
    };
    const database = createAppDatabase(slow);
    // Opens the file beforehand, so that the opening plays no part in the order under test.
    await database.db.run(sql`select 0`);
    const batch = database.db.batch([
      database.db.run(sql`select ${1}`),
      database.db.run(sql`select ${2}`),
    ]);
    // A drizzle query is sent when `then` is called on it. Without that call, the statement would
    // not be sent until `Promise.all`, after the batch had been released.
    const single = database.db.run(sql`select ${3}`).then(() => null);
    // Leaves time for a `run 3` that wrongly overtakes the batch to be recorded before the batch
    // is released.
    await new Promise((resolve) => setTimeout(resolve, 10));
    releaseBatch();
    await Promise.all([batch, single]);
    expect(events.slice(-3)).toEqual(['batch start', 'batch end', 'run 3']);
    await database.close();
  });

  it('hands a statement to the engine in the caller’s turn when none is in turn, and the next in turn', async () => {
    const recorded = recordingOpener(nodeCacheDatabaseOpener());
    const database = createAppDatabase(recorded.open);
    await database.run({ sql: 'SELECT 1', params: [] });
    const before = recorded.statements.length;
    const first = database.run({ sql: 'SELECT 2', params: [] });
    const second = database.run({ sql: 'SELECT 3', params: [] });
    // No await stands between the two calls and this check. SELECT 2 reached the engine inside
    // `run` itself, while SELECT 3 found one statement in flight and has to wait for it.
    expect(recorded.statements.slice(before)).toEqual(['SELECT 2']);
    await Promise.all([first, second]);
    expect(recorded.statements.slice(before)).toEqual(['SELECT 2', 'SELECT 3']);
    await database.close();
  });

  it('lets the statement in progress finish, closes, and refuses later statements', async () => {
    let closes = 0;
    const inner = nodeCacheDatabaseOpener();
    const counted: OpenCacheDatabase = async () => {
      const connection = await inner();
      return {
        ...connection,
        close: () => {
          closes += 1;
          return connection.close();
        },
      };
    };
    const database = createAppDatabase(counted);
    const before = database.db.get<[number]>(sql`SELECT 7`).then((row) => row);
    // Lets drizzle pass SELECT 7 to the queue first. `close` refuses whatever arrives after it, so
    // without this pause the statement could be turned away instead of finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const closing = database.close();
    await expect(before).resolves.toEqual([7]);
    await closing;
    await expect(database.db.run(sql`SELECT 8`)).rejects.toMatchObject({
      cause: expect.objectContaining({ message: expect.stringContaining('closed') }),
    });
    expect(closes).toBe(1);
  });
});
