/*
 * Checks the jest filter in two ways: on small sources and with TZ set by hand, then on the
 * repository's own test files. The second part reads the test files of five folders from disk, so
 * a mistaken tag, or a test that sets a zone itself, fails here. File names stay relative to the
 * repository root, which keeps failure messages short.
 */
import fs from 'node:fs';
import path from 'node:path';

import dateSensitiveSuites, { zones, zonesOf } from './date-sensitive-suites';

const repo = path.resolve(__dirname, '..');
/**
 * A recursive readdirSync gives names relative to the folder it reads, so the folder is joined
 * back on: "core/x.test.ts" under src becomes "src/core/x.test.ts".
 */
const testFiles = ['src', 'app', 'dev-backend', 'scripts', 'faults'].flatMap((folder) =>
  fs
    .readdirSync(path.join(repo, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.test\.tsx?$/.test(file))
    .map((file) => path.join(folder, file)),
);
const sourceOf = (file: string) => fs.readFileSync(path.join(repo, file), 'utf8');

describe('date-sensitive suites', () => {
  it.each([
    [
      'a line comment on top',
      "// @date-sensitive: Europe/Madrid\nimport x from 'x';",
      ['Europe/Madrid'],
    ],
    [
      'a block comment below a line comment',
      "// Days.\n/** @date-sensitive: under Europe/Madrid */\nimport x from 'x';",
      ['Europe/Madrid'],
    ],
    [
      'several zones',
      "// @date-sensitive: Europe/Madrid, Pacific/Apia and Asia/Kathmandu.\nimport x from 'x';",
      ['Europe/Madrid', 'Pacific/Apia', 'Asia/Kathmandu'],
    ],
    ['a zone on another line than the tag', '// @date-sensitive\n// Europe/Madrid\nx;', []],
    ['no tag', "// Days in Europe/Madrid.\nimport x from 'x';", null],
    [
      'the tag only inside the code',
      "import x from 'x';\n// @date-sensitive: Europe/Madrid\n",
      null,
    ],
    ['the tag only in a string', "const tag = '@date-sensitive: Europe/Madrid';", null],
    ['a longer word', "// @date-sensitiveness: Europe/Madrid\nimport x from 'x';", null],
  ])('%s', (_name, source, expected) => {
    expect(zonesOf(source)).toEqual(expected);
  });

  it('keeps the files that name the zone of the run, and refuses a zone the check never runs', async () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'Pacific/Apia';
      const kept = await dateSensitiveSuites([
        path.join(repo, 'faults/time-zones.test.ts'),
        path.join(repo, 'src/core/services/dates.test.ts'),
      ]);
      expect(kept.filtered.map(({ test }: { test: string }) => path.relative(repo, test))).toEqual([
        'faults/time-zones.test.ts',
      ]);
      process.env.TZ = 'America/La_Paz';
      // The zone is checked before any file is read, so an empty list is enough to get the
      // rejection.
      await expect(dateSensitiveSuites([])).rejects.toThrow('TZ is America/La_Paz');
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so an unset TZ has to
      // be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('names, in every tagged file, only zones the check runs', () => {
    const named = testFiles.flatMap((file) => {
      const found: string[] | null = zonesOf(sourceOf(file));
      return found === null ? [] : [[file, found] as const];
    });
    // With no tagged file at all, the two checks below would pass on an empty list.
    expect(named.length).toBeGreaterThan(0);
    // A tag without a zone would leave its file out of every filtered run.
    expect(named.filter(([, found]) => found.length === 0)).toEqual([]);
    expect(named.filter(([, found]) => found.some((zone) => !zones.includes(zone)))).toEqual([]);
  });

  it('leaves the zones to the tag: no test starts jest under a zone of its own', () => {
    // Helpers in faults that are not tests are searched too; the Set drops files found in both
    // lists.
    const faultFiles = fs.readdirSync(path.join(repo, 'faults')).filter((f) => f.endsWith('.ts'));
    const own = [...new Set([...testFiles, ...faultFiles.map((file) => `faults/${file}`)])].filter(
      (file) => /\bTZ\s*:/.test(sourceOf(file)),
    );
    expect(own).toEqual([]);
  });
});
