// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { unwrapDataMap } from '@/core/services/answers';

import {
  defaultGamificationProfile,
  defaultGamificationSummary,
  displayTitle,
  readAchievement,
  readGamificationProfile,
  readGamificationSummary,
  readMotivationalPhrase,
  readXpTransaction,
} from './records';

// Both readers take the same body keys through separate schemas, so a default changed in one does
// not move the other. Many cases below therefore pass the same JSON to both.
describe('GamificationProfile and GamificationSummary', () => {
  // A body with "data" is unwrapped to its inner map and a bare one passes as it is, so both forms
  // must end in equal records.
  it('reads the same level from a "data" body and a bare one, other fields at their defaults', () => {
    const wrapped = readGamificationProfile(unwrapDataMap({ data: { level: 3 } }));
    const bare = readGamificationProfile(unwrapDataMap({ level: 3 }));
    expect(wrapped).toEqual(bare);
    // The null has to be written out because an absent "xpForNextLevel" reads as null in the
    // profile, while `defaultGamificationProfile` holds 100.
    expect(wrapped).toEqual({ ...defaultGamificationProfile, level: 3, xpForNextLevel: null });
    expect(readGamificationSummary({ level: 3 })).toEqual({
      ...defaultGamificationSummary,
      level: 3,
    });
  });

  it('keeps no next level in the profile (highest level) but 100 in the summary', () => {
    expect(readGamificationProfile({}).xpForNextLevel).toBeNull();
    expect(readGamificationSummary({}).xpForNextLevel).toBe(100);
  });

  // The badge is `levelBadgeIcon ?? badgeUrl`, so the address is used only when the icon is null
  // or absent. With neither, the badge is null.
  it.each([
    ['"levelBadgeIcon" first', { levelBadgeIcon: '🌸', badgeUrl: 'https://x/b.png' }, '🌸'],
    [
      '"badgeUrl" when there is no icon',
      { levelBadgeIcon: null, badgeUrl: 'https://x/b.png' },
      'https://x/b.png',
    ],
    ['none', {}, null],
  ])('takes the badge from %s', (_name, json, badge) => {
    expect(readGamificationProfile(json).badge).toBe(badge);
  });

  // Values are not coerced: the text "3" is no level, and 2.5 is refused rather than cut to 2. One
  // bad field fails the whole record.
  it.each([
    ['a level with a fraction', { level: 2.5 }],
    ['a level as text', { level: '3' }],
    ['a level name as a number', { levelName: 7 }],
    ['an achievement that is not an object', { recentAchievements: [3] }],
  ])('fails on %s', (_name, json) => {
    expect(() => readGamificationSummary(json)).toThrow(TypeError);
    // The profile schema does not know "recentAchievements" and drops it unread, so that row fails
    // the summary alone.
    if (!('recentAchievements' in json)) {
      expect(() => readGamificationProfile(json)).toThrow(TypeError);
    }
  });

  // A text that is no date costs only this field: it becomes null and the rest of the summary is
  // still read.
  it('gives no expiry for a text that is not a date, and reads one that is', () => {
    expect(readGamificationSummary({ pointsExpiresAt: 'pronto' }).pointsExpiresAt).toBeNull();
    // Months count from 0 in `Date.UTC`, so 5 is June. `toEqual` compares dates by their instant,
    // which keeps the check independent of the zone it runs in.
    expect(
      readGamificationSummary({ pointsExpiresAt: '2026-06-30T12:00:00Z' }).pointsExpiresAt,
    ).toEqual(new Date(Date.UTC(2026, 5, 30, 12)));
  });

  // This achievement uses the fallback keys: "emoji" fills `icon` and "xpReward" fills `xpBonus`,
  // as "icon" and "xpBonus" are absent. The member record alone makes it unlocked, and the name of
  // the discount comes from the nested object.
  it('reads the recent achievements with their unlock', () => {
    const summary = readGamificationSummary({
      recentAchievements: [
        {
          id: 'a1',
          emoji: '🏅',
          xpReward: 30,
          pointsBonus: 10,
          userAchievement: { unlockedAt: '2026-03-10T10:00:00Z' },
          discountId: 'd1',
          discount: { name: 'Cupón 10 %' },
          conditionType: 'TOTAL_POINTS',
          conditionValue: 500,
          iconUrl: 'https://x/i.png',
          category: 'POINTS',
        },
      ],
    });
    // "iconUrl" and "category" are accepted on input but must not reach the record; `toEqual`
    // would fail on either as an extra field.
    expect(summary.recentAchievements).toEqual([
      {
        id: 'a1',
        code: '',
        name: '',
        description: '',
        icon: '🏅',
        xpBonus: 30,
        pointsBonus: 10,
        unlocked: true,
        unlockedAt: new Date(Date.UTC(2026, 2, 10, 10)),
        conditionType: 'TOTAL_POINTS',
        conditionValue: 500,
        hasDiscount: true,
        discountId: 'd1',
        discountName: 'Cupón 10 %',
      },
    ]);
  });
});

describe('Achievement', () => {
  // `unlocked` and `hasDiscount` depend on a value being present, not on it being readable. A
  // discount id of `true` therefore gives `hasDiscount: true` with a null `discountId`, and an
  // unreadable date still leaves the achievement unlocked.
  it.each([
    ['no member record', {}, { unlocked: false, unlockedAt: null }],
    [
      'a member record without a date',
      { userAchievement: {} },
      { unlocked: true, unlockedAt: null },
    ],
    [
      'an unreadable date',
      { userAchievement: { unlockedAt: 'ayer' } },
      { unlocked: true, unlockedAt: null },
    ],
    ['a null discount id', { discountId: null }, { hasDiscount: false, discountId: null }],
    ['a numeric discount id', { discountId: 7 }, { hasDiscount: true, discountId: '7' }],
    [
      'a discount id of another kind',
      { discountId: true },
      { hasDiscount: true, discountId: null },
    ],
  ])('%s', (_name, json, expected) => {
    expect(readAchievement(json)).toMatchObject(expected);
  });

  // "category" is checked even though the record does not carry it, so a wrong kind there fails
  // the read too. A list does not pass for the member record, although it is an object in
  // JavaScript.
  it.each([
    ['a member record that is a list', { userAchievement: [] }],
    ['a discount that is text', { discount: 'x' }],
    ['a category that is a number', { category: 2 }],
  ])('fails on %s', (_name, json) => {
    expect(() => readAchievement(json)).toThrow(TypeError);
  });
});

describe('figures below zero', () => {
  it.each([
    ['a negative level', { level: -1 }],
    ['negative XP', { totalXp: -1180 }],
    ['negative XP in the level', { currentLevelXp: -30 }],
    ['negative XP to the next level', { xpForNextLevel: -100 }],
    ['negative points', { currentPoints: -320 }],
    ['a negative streak', { streakDays: -6 }],
  ])('fail the profile and the summary for %s', (_name, json) => {
    expect(() => readGamificationProfile(json)).toThrow(TypeError);
    expect(() => readGamificationSummary(json)).toThrow(TypeError);
  });

  // These keys belong to the summary alone, so the profile is not asked. The last row shows that
  // one bad achievement inside the list fails the whole summary instead of being left out.
  it.each([
    ['negative points ever earned', { totalPointsEarned: -540 }],
    ['negative points to the next achievement', { nextAchievementPoints: -5 }],
    ['an achievement with a negative XP bonus', { recentAchievements: [{ xpBonus: -20 }] }],
  ])('fail the summary for %s', (_name, json) => {
    expect(() => readGamificationSummary(json)).toThrow(TypeError);
  });

  // "pointsReward" is only the fallback for "pointsBonus", yet it is held to the same limit of 0.
  it.each([
    ['a negative points bonus', { pointsBonus: -10 }],
    ['a negative points reward', { pointsReward: -10 }],
    ['a negative condition', { conditionValue: -7 }],
  ])('fail an achievement for %s', (_name, json) => {
    expect(() => readAchievement(json)).toThrow(TypeError);
  });

  // Zero is the lowest value accepted and must survive as itself: the fallbacks use `??`, which
  // passes over null and undefined but not 0.
  it('keep a new member at 0, and no next level at the highest', () => {
    const start = { totalXp: 0, currentPoints: 0, streakDays: 0, xpForNextLevel: null };
    expect(readGamificationProfile(start)).toMatchObject(start);
    expect(readAchievement({ xpBonus: 0, conditionValue: 0 })).toMatchObject({ xpBonus: 0 });
  });
});

describe('XpTransaction', () => {
  // Passed as `now`, so that a time falling back to the moment of reading has a known value. It is
  // built in local time, 21:00 on 10 March.
  const readAt = new Date(2026, 2, 10, 21, 0);

  it('reads defaults, whole amounts and drops empty label and icon', () => {
    // Amounts are cut toward zero and keep their sign: 12.9 gives 12 and -3.5 gives -3, where
    // rounding down would give -4. The absent "createdAt" reads as an empty text, which does not
    // parse, so `readAt` takes its place.
    expect(readXpTransaction({ xp: 12.9, points: -3.5, label: '', icon: '' }, readAt)).toEqual({
      type: 'EARNED',
      xp: 12,
      points: -3,
      activityCode: '',
      createdAt: readAt,
      label: null,
      icon: null,
    });
  });

  // The first two rows are one instant, since 21:00 at -04:00 is 01:00 UTC on the next day. The
  // third expects a date from the local constructor, so it holds in whichever zone the tests run.
  it.each([
    ['with "Z"', '2026-03-11T01:00:00Z', new Date(Date.UTC(2026, 2, 11, 1))],
    ['with an offset', '2026-03-10T21:00:00-04:00', new Date(Date.UTC(2026, 2, 11, 1))],
    ['without a zone, as local time', '2026-03-10T21:00:00', new Date(2026, 2, 10, 21)],
    ['that does not parse, as the moment of reading', 'hoy', readAt],
  ])('reads a time %s', (_name, createdAt, expected) => {
    expect(readXpTransaction({ createdAt }, readAt).createdAt).toEqual(expected);
  });

  // "id" is not part of the record but must still be a text when it is sent. The bare text 'txn'
  // is refused by the object check, before the schema sees it.
  it.each([
    ['a numeric id', { id: 7 }],
    ['an amount as text', { xp: '10' }],
    ['a time that is a number', { createdAt: 1_700_000_000 }],
    ['an element that is not an object', 'txn'],
  ])('fails on %s', (_name, json) => {
    expect(() => readXpTransaction(json)).toThrow(TypeError);
  });

  // The code is lowercased, split at its underscores and capitalised word by word. "STREAK__BONUS"
  // splits into "streak", an empty word and "bonus"; the empty word is kept as it is, which leaves
  // two spaces in the title.
  it.each([
    ['the label', { label: 'Tomar agua', activityCode: 'HABIT_COMPLETED' }, 'Tomar agua'],
    ['the code in words', { activityCode: 'daily_login' }, 'Daily Login'],
    ['a code with doubled separators', { activityCode: 'STREAK__BONUS' }, 'Streak  Bonus'],
    ['an empty code', {}, ''],
  ])('shows %s as its title', (_name, json, title) => {
    expect(displayTitle(readXpTransaction(json))).toBe(title);
  });
});

describe('MotivationalPhrase', () => {
  // "id" is unknown to the phrase schema and is dropped, so the record holds just the two
  // defaults.
  it('defaults to an empty message for every member', () => {
    expect(readMotivationalPhrase({ id: 'p1' })).toEqual({ message: '', targetAll: true });
  });

  // The text "no" is not turned into false; only a JSON boolean is taken.
  it('fails on a "targetAll" that is not a truth value', () => {
    expect(() => readMotivationalPhrase({ message: 'Hola', targetAll: 'no' })).toThrow(TypeError);
  });
});
