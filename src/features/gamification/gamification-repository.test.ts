/*
 * Checks GamificationRepository from two sides. The first block signs a member in to a local
 * backend and compares what the repository returns with that backend's own data, including the
 * refusals it gives. The second block swaps the backend for a fake client with a canned answer, to
 * reach bodies, odd ids and silences that the first block does not produce. Each test builds its
 * own repository from a client, so what tests can share in the first block is the backend, whose
 * data the expected names and totals rest on.
 */
import {
  AuthException,
  MalformedAnswerException,
  NetworkException,
  ServerException,
} from '@/core/services/errors';
import { localServer } from '@/test-kit/backend';
import { tomas } from '@/test-kit/members';
import { fakeBackendClient, memberClient } from '@/test-kit/stores';

import { GamificationRepository } from './gamification-repository';

describe('GamificationRepository against the local backend', () => {
  const backend = localServer();

  it('reads the summary with the next points achievement', async () => {
    const summary = await new GamificationRepository(
      await memberClient(backend.server),
    ).fetchSummary();
    expect(summary).toMatchObject({
      level: 6,
      totalXp: 1180,
      xpForNextLevel: 1400,
      currentPoints: 320,
      totalPointsEarned: 540,
      streakDays: 6,
      nextAchievementPoints: 600,
      nextAchievementName: 'Constancia de oro',
      recentAchievements: [],
    });
  });

  // toEqual is used here, not toMatchObject, so an extra field fails the test, and levelName has
  // to be null, not missing. The numbers fit together: level 6 runs from 1000 to 1400 XP, so 1180
  // is 180 of 400 into it.
  it("reads the member's level, XP, points and streak", async () => {
    const repository = new GamificationRepository(await memberClient(backend.server));
    expect(await repository.fetchProfile()).toEqual({
      level: 6,
      levelName: null,
      totalXp: 1180,
      currentLevelXp: 1000,
      xpForNextLevel: 1400,
      currentPoints: 320,
      streakDays: 6,
      badge: '🌸',
    });
  });

  // The repository does not sort, so the order checked is the backend's. A transaction without a
  // label is named by its activityCode. The limit goes in as the number 3 and is seen by the
  // server as the query text '3'.
  it('reads the latest transactions newest first, asking for the limit', async () => {
    const repository = new GamificationRepository(await memberClient(backend.server));
    const list = await repository.fetchTransactions(3);
    expect(list.map((t) => t.label ?? t.activityCode)).toEqual([
      'Racha de 6 días',
      'Canje: cupón 10 %',
      'Tomar 2 litros de agua',
    ]);
    expect(list[0]).toMatchObject({ type: 'BONUS', xp: 50, points: 25, icon: '🔥' });
    const [call] = backend.calls('/gamification/me/transactions');
    expect(call.query).toEqual({ limit: '3' });
    expect(call.headers.authorization).toMatch(/^Bearer /);
  });

  // The element is matched by its raw fields, since this method skips the reader that
  // fetchTransactions applies. The array around it still demands exactly one element for a limit
  // of 1.
  it('gives the latest transactions unread, newest first', async () => {
    const latest = await new GamificationRepository(
      await memberClient(backend.server),
    ).fetchLatestTransactions(1);
    expect(latest).toEqual([expect.objectContaining({ id: 'txn-ana-today-4', type: 'BONUS' })]);
  });

  // Placeholders such as {nombre} come through as they are; filling them in is not the
  // repository's work. Ana gets two shared phrases and one of her own, Tomas only the two shared
  // ones. Comparing whole lists also shows that no phrase with an empty message got through.
  it('gives each member the phrases for all and their own, empty ones dropped', async () => {
    const forAna = await new GamificationRepository(
      await memberClient(backend.server),
    ).fetchMotivationalPhrases();
    const forTomas = await new GamificationRepository(
      await memberClient(backend.server, tomas),
    ).fetchMotivationalPhrases();
    expect(forAna).toEqual([
      { message: 'Cada día cuenta, {nombre} 💚', targetAll: true },
      { message: 'Tu nivel {nivel} es solo el comienzo ✨', targetAll: true },
      { message: '¡{nombre}, llevas {racha} días de racha! 🔥', targetAll: false },
    ]);
    expect(forTomas.map((p) => p.targetAll)).toEqual([true, true]);
  });

  // The six rows follow the catalogue's order, not the order of the unlocks. An achievement
  // without a member record stays in the list as locked, so the two records here only change the
  // first two rows.
  it("merges the catalogue with the member's unlocks", async () => {
    const achievements = await new GamificationRepository(
      await memberClient(backend.server),
    ).fetchAchievements();
    expect(achievements.map((a) => [a.id, a.unlocked])).toEqual([
      ['ach-primer-habito', true],
      ['ach-primeros-pasos', true],
      ['ach-racha-7', false],
      ['ach-medio-camino', false],
      ['ach-constancia', false],
      ['ach-bienestar', false],
    ]);
    expect(achievements[1]).toMatchObject({
      code: 'PASOS100',
      icon: '🌱',
      discountId: 'dsc-botella',
      discountName: 'Botella Tavinel',
    });
    expect(achievements[1].unlockedAt).toBeInstanceOf(Date);
    expect(achievements[2].icon).toBe('🔥');
  });

  // The two requests run together under Promise.all, so either failure rejects the whole read. A
  // catalogue without the member's records would otherwise show unlocked achievements as locked.
  it.each(['/achievements', '/gamification/me/achievements'])(
    'fails the achievements when %s fails',
    async (path) => {
      backend.server.context.controls.failNext(path, 500, 1, false);
      const repository = new GamificationRepository(await memberClient(backend.server));
      await expect(repository.fetchAchievements()).rejects.toBeInstanceOf(ServerException);
    },
  );

  it('ranks everyone by XP, the member among them', async () => {
    const ranking = await new GamificationRepository(
      await memberClient(backend.server),
    ).fetchLeaderboard();
    expect(
      ranking.map((e) => [(e as { rank: number }).rank, (e as { userId: string }).userId]),
    ).toEqual([
      [1, 'usr-lucia'],
      [2, 'usr-marta'],
      [3, 'usr-ana'],
      [4, 'usr-sofia'],
      [5, 'usr-valeria'],
      [6, 'usr-camila'],
      [7, 'usr-daniela'],
    ]);
  });

  // The steps depend on their order: a challenge has to be joined before it can be completed, and
  // the second join is tried while the first still stands. The reward shows in the summary as 100
  // XP (1180 to 1280) and 50 points (320 to 370).
  it('joins a running challenge, completes it for its reward and ranks the member', async () => {
    const repository = new GamificationRepository(await memberClient(backend.server));
    await repository.joinChallenge('chl-agua');
    await expect(repository.joinChallenge('chl-agua')).rejects.toEqual(
      new ServerException('Ya te uniste a este desafío', 409),
    );
    await repository.completeChallenge('chl-agua');
    const agua = (await repository.fetchActiveChallenges()).find(
      (c) => (c as { id: string }).id === 'chl-agua',
    );
    expect(agua).toMatchObject({
      participants: expect.arrayContaining([{ userId: 'usr-ana', completed: true, progress: 100 }]),
    });
    expect(await repository.fetchSummary()).toMatchObject({ totalXp: 1280, currentPoints: 370 });
    const ranking = await repository.fetchChallengeLeaderboard('chl-agua');
    expect(
      ranking.map((e) => [
        (e as { userId: string }).userId,
        (e as { completed: boolean }).completed,
      ]),
    ).toEqual([
      ['usr-lucia', true],
      ['usr-ana', true],
      ['usr-marta', false],
    ]);
  });

  // Each row carries a function, not a promise, so that the request starts only once the test has
  // its signed-in repository. Only the status is compared: 400 for a step the challenge does not
  // allow, 404 for an id the backend does not know.
  it.each([
    ['joining one that is over', (r: GamificationRepository) => r.joinChallenge('chl-yoga'), 400],
    [
      'completing one not joined',
      (r: GamificationRepository) => r.completeChallenge('chl-agua'),
      400,
    ],
    ['an unknown one', (r: GamificationRepository) => r.fetchChallengeLeaderboard('nada'), 404],
  ])('refuses %s', async (_name, act, status) => {
    const repository = new GamificationRepository(await memberClient(backend.server));
    await expect(act(repository)).rejects.toMatchObject({ status });
  });

  // 'chl-yoga' is listed although joining it is refused above. The repository passes the backend's
  // list on without filtering, so a caller cannot take a listed challenge as one that can be
  // joined.
  it('lists only the active challenges, the one that is over among them', async () => {
    const list = await new GamificationRepository(
      await memberClient(backend.server),
    ).fetchActiveChallenges();
    expect(list.map((c) => (c as { id: string }).id)).toEqual([
      'chl-agua',
      'chl-caminata',
      'chl-sin-azucar',
      'chl-yoga',
    ]);
  });

  it('throws the server error with its message', async () => {
    backend.server.context.controls.failNext('/gamification/me', 503, 1, false);
    const repository = new GamificationRepository(await memberClient(backend.server));
    await expect(repository.fetchSummary()).rejects.toEqual(
      new ServerException('Fallo de prueba', 503),
    );
  });

  // A null member gives a client without a token, and the backend then answers 401 by itself. Only
  // the 500 has to be planted beforehand.
  it.each([
    ['no token', 401, AuthException],
    ['a server error', 500, ServerException],
  ])('throws the app exception for %s on the profile', async (_name, status, exception) => {
    const repository = new GamificationRepository(
      await memberClient(backend.server, status === 401 ? null : undefined),
    );
    if (status !== 401)
      backend.server.context.controls.failNext('/gamification/me', status, 1, false);
    await expect(repository.fetchProfile()).rejects.toBeInstanceOf(exception);
  });
});

describe('GamificationRepository at the HTTP boundary', () => {
  // The last test fakes the clock; real timers come back even when its expectations fail.
  afterEach(() => jest.useRealTimers());

  // Unescaped, 'reto/1' would add a path segment, '?' would start a query and '#' would cut the
  // rest off as a fragment. Each call would then reach another route or lose part of the id.
  it('puts a challenge id in its paths as one segment', async () => {
    const { client, calls } = fakeBackendClient(() => ({ status: 200, body: [] }));
    const repository = new GamificationRepository(client);
    await repository.joinChallenge('reto/1');
    await repository.completeChallenge('reto?1');
    await repository.fetchChallengeLeaderboard('reto #1');
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'POST /challenges/reto%2F1/join',
      'POST /challenges/reto%3F1/complete',
      'GET /challenges/reto%20%231/leaderboard',
    ]);
  });

  // These bodies arrive with status 200, so only their shape tells them from a real list. Read as
  // an empty list, they would look like a ranking or catalogue with nothing in it.
  it.each([
    ['a "data" that is an object', { data: { id: 'x' } }],
    ['an HTML page', '<html></html>'],
    ['an empty body', ''],
    ['an empty object', {}],
    ['a null "data"', { data: null }],
  ])('fails a list on %s, never gives an empty one', async (_name, body) => {
    const { client } = fakeBackendClient(() => ({ status: 200, body }));
    const repository = new GamificationRepository(client);
    await expect(repository.fetchLeaderboard()).rejects.toBeInstanceOf(MalformedAnswerException);
    await expect(repository.fetchActiveChallenges()).rejects.toBeInstanceOf(
      MalformedAnswerException,
    );
    await expect(repository.fetchAchievements()).rejects.toBeInstanceOf(MalformedAnswerException);
  });

  // The row with both "data" and "level" guards against falling back to the outer object: that
  // would give a level 4 profile from a broken answer. Both reads are tried because both go
  // through the same unwrapping.
  it.each([
    ['a list', [{ level: 3 }]],
    ['a "data" that is no object', { data: 'x' }],
    ['a "data" that is a list', { data: [1], level: 4 }],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['an HTML page with a title', '<!doctype html><title>Mantenimiento</title>'],
  ])('fails the profile and the summary answered with %s', async (_name, body) => {
    const { client } = fakeBackendClient(() => ({ status: 200, body }));
    const repository = new GamificationRepository(client);
    await expect(repository.fetchProfile()).rejects.toBeInstanceOf(MalformedAnswerException);
    await expect(repository.fetchSummary()).rejects.toBeInstanceOf(MalformedAnswerException);
  });

  // One bad element rejects the whole list, unlike mergeAchievements, which passes over elements
  // that are not objects. The envelope is sound here, so the error is the reader's TypeError, not
  // MalformedAnswerException.
  it('fails the read of the transactions on an element of the wrong kind', async () => {
    const { client } = fakeBackendClient(() => ({ status: 200, body: { data: [{ xp: 1 }, 'x'] } }));
    await expect(new GamificationRepository(client).fetchTransactions(50)).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('gives up on the phrases after 8 seconds', async () => {
    jest.useFakeTimers();
    const { client } = fakeBackendClient(() => ({ status: 200, body: [] }));
    // The request never settles, so only the repository's own time limit can end the call.
    client.http.defaults.adapter = () => new Promise(() => undefined);
    let outcome: unknown = 'pending';
    new GamificationRepository(client)
      .fetchMotivationalPhrases()
      .catch((error: unknown) => (outcome = error));
    // The async form also lets promise callbacks run, without which the rejection would not have
    // reached outcome yet. At 7,999 ms the call is still open; one more millisecond makes the
    // 8,000 of the limit.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(NetworkException);
  });
});
