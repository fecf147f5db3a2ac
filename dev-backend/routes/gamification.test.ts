// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { BackendClock } from '../clock';
import { call, signedInServer } from '../test-http';

import { gamificationView, recordTransaction, seededMoment } from './gamification';

// A clock of this process's own zone, stopped at `now`.
const clockAt = (now: Date) =>
  new BackendClock(Intl.DateTimeFormat().resolvedOptions().timeZone, () => now.getTime());

describe('seededMoment', () => {
  // At 06:00 a quarter of the day is gone, so today's seeded times shrink to a quarter of their
  // distance from midnight: 12:00 becomes 03:00 and 18:00 becomes 04:30. Yesterday's 23:10 is not
  // scaled.
  const now = new Date(2026, 2, 10, 6, 0);
  it.each([
    ['yesterday, as written', -1, '23:10', new Date(2026, 2, 9, 23, 10)],
    ['earlier today, in the part of the day gone', 0, '03:00', new Date(2026, 2, 10, 0, 45)],
    ['later today, in the part of the day gone', 0, '12:00', new Date(2026, 2, 10, 3, 0)],
    ['later today, still after an earlier one', 0, '18:00', new Date(2026, 2, 10, 4, 30)],
  ])('puts a time %s', (_name, day, at, expected) => {
    expect(seededMoment(day, at, clockAt(now))).toEqual(expected);
  });

  // At 00:30 only thirty minutes are available, so 07:10 lands just under nine minutes past
  // midnight. The order has to survive that squeeze as well as a nearly full day.
  it.each([0, 1, 5, 12, 23])('keeps today’s seeded order at %s h', (hour) => {
    const at = new Date(2026, 2, 10, hour, 30);
    const clock = clockAt(at);
    const times = ['07:10', '08:05', '12:15', '18:40'].map((t) =>
      seededMoment(0, t, clock).getTime(),
    );
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(Math.max(...times)).toBeLessThanOrEqual(at.getTime());
  });
});

type Transaction = { id: string; type: string; xp: number; points: number; createdAt: string };

describe('gamification routes', () => {
  const backend = signedInServer();

  // The cast hides the undefined that a reply without data gives, so a refused request shows up as
  // a failed expectation on the list, not as a status.
  const transactions = async (query = '') =>
    (
      await call(backend.server, 'GET', `/gamification/me/transactions${query}`, {
        token: backend.token,
      })
    ).json?.data as Transaction[];

  it.each(['/gamification/me', '/gamification/me/transactions', '/motivational-phrases/me'])(
    'refuses %s without a token',
    async (path) => {
      expect((await call(backend.server, 'GET', path)).status).toBe(401);
    },
  );

  it('seeds today and yesterday on the local calendar, never later than now, newest first', async () => {
    const list = await transactions('?limit=50');
    // Read after the answer has arrived, so moments the server derived from an earlier reading of
    // the time cannot lie beyond it.
    const now = new Date();
    const dayOf = (t: Transaction) => new Date(t.createdAt).toDateString();
    // Calendar arithmetic instead of subtracting 24 hours: day 0 rolls back into the previous
    // month, and a day of 23 or 25 hours still gives the right date.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).toDateString();
    expect(list.map(dayOf)).toEqual([...Array(4).fill(now.toDateString()), yesterday, yesterday]);
    expect(list.every((t) => Date.parse(t.createdAt) <= now.getTime())).toBe(true);
    const times = list.map((t) => Date.parse(t.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // The seed gives this member six transactions, four today and two yesterday, so the default
  // limit of 20 cuts nothing off.
  it.each([
    ['no limit: 20 at most', '', 6],
    ['a limit', '?limit=2', 2],
  ])('answers %s', async (_name, query, count) => {
    expect(await transactions(query)).toHaveLength(count);
  });

  // Digits alone pass limitOf, so "diez" is refused; a number out of range, such as 500, is
  // clamped to 100 instead.
  it('refuses a limit that is not a whole number', async () => {
    const answer = await call(backend.server, 'GET', '/gamification/me/transactions?limit=diez', {
      token: backend.token,
    });
    expect(answer.status).toBe(400);
  });

  it('records a transaction on top of the list and applies it to the standing', async () => {
    const { state } = backend.server.context;
    const recorded = recordTransaction(state, 'usr-ana', {
      xp: 230,
      points: 40,
      description: 'Yoga',
    });
    expect((await transactions('?limit=1'))[0]).toEqual(recorded);
    // The entry named neither a type nor an activity code, so both values here are the defaults of
    // recordTransaction.
    expect(recorded).toMatchObject({
      type: 'EARNED',
      label: 'Yoga',
      activityCode: 'HABIT_COMPLETED',
    });
    // 1180 + 230 crosses the start of level 7 at 1400.
    expect(gamificationView(state, 'usr-ana')).toMatchObject({
      level: 7,
      totalXp: 1410,
      currentLevelXp: 1400,
      xpForNextLevel: 1900,
      currentPoints: 360,
      totalPointsEarned: 580,
    });
    // Spending takes 100 from the balance, 360 to 260, and leaves the 580 points ever earned
    // alone, because achievements are measured against that total.
    recordTransaction(state, 'usr-ana', { type: 'SPENT', xp: 0, points: 100 });
    expect(gamificationView(state, 'usr-ana')).toMatchObject({
      currentPoints: 260,
      totalPointsEarned: 580,
    });
  });

  it('gives a member without a record level 1, and no next level at the top', async () => {
    const { state } = backend.server.context;
    // Reading the view is enough to create a zeroed standing for a member who has none.
    expect(gamificationView(state, 'usr-temporal')).toMatchObject({
      level: 1,
      totalXp: 0,
      currentLevelXp: 0,
      xpForNextLevel: 100,
      nextAchievementPoints: 100,
      nextAchievementName: 'Primeros pasos',
    });
    // 4000 XP passes the last level start, 3200, and 2000 points leave no TOTAL_POINTS achievement
    // with a higher condition, so the next one is null.
    recordTransaction(state, 'usr-temporal', { xp: 4000, points: 2000 });
    const top = gamificationView(state, 'usr-temporal');
    expect(top).toMatchObject({ level: 10, currentLevelXp: 3200, nextAchievementPoints: null });
    // The key is left out at the top level, not set to null, which needs its own check.
    expect(top).not.toHaveProperty('xpForNextLevel');
  });

  it('lets a test record a transaction for a member by e-mail', async () => {
    // No token is sent: the control picks the member by the e-mail in the body.
    const answer = await call(backend.server, 'POST', '/__test/transactions', {
      body: { email: 'ana@tavinel.test', type: 'BONUS', xp: 10, points: 5, description: 'Reto' },
    });
    expect(answer.status).toBe(201);
    expect((await transactions('?limit=1'))[0]).toMatchObject({ type: 'BONUS', label: 'Reto' });
  });
});
