import type { RunningServer } from '../../../dev-backend/server';
import { createServer } from '../../../dev-backend/server';

import {
  MalformedAnswerException,
  NetworkException,
  ServerException,
} from '@/core/services/errors';
import { fakeBackendClient } from '@/features/auth/auth-test-store';

import { GamificationRepository } from './gamification-repository';
import { memberClient, tomas } from './test-support';

describe('GamificationRepository against the local backend', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await createServer({ testMode: true });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.context.state.reset();
    server.context.controls.clear();
  });

  it('reads the summary with the next points achievement', async () => {
    const summary = await new GamificationRepository(await memberClient(server)).fetchSummary();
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

  it('gives the latest transactions unread, newest first', async () => {
    const latest = await new GamificationRepository(
      await memberClient(server),
    ).fetchLatestTransactions(1);
    expect(latest).toEqual([expect.objectContaining({ id: 'txn-ana-today-4', type: 'BONUS' })]);
  });

  it('gives each member the phrases for all and their own, empty ones dropped', async () => {
    const forAna = await new GamificationRepository(
      await memberClient(server),
    ).fetchMotivationalPhrases();
    const forTomas = await new GamificationRepository(
      await memberClient(server, tomas),
    ).fetchMotivationalPhrases();
    expect(forAna).toEqual([
      { message: 'Cada día cuenta, {nombre} 💚', targetAll: true },
      { message: 'Tu nivel {nivel} es solo el comienzo ✨', targetAll: true },
      { message: '¡{nombre}, llevas {racha} días de racha! 🔥', targetAll: false },
    ]);
    expect(forTomas.map((p) => p.targetAll)).toEqual([true, true]);
  });

  it('throws the server error with its message', async () => {
    server.context.controls.failNext('/gamification/me', 503, 1, false);
    const repository = new GamificationRepository(await memberClient(server));
    await expect(repository.fetchSummary()).rejects.toEqual(
      new ServerException('Fallo de prueba', 503),
    );
  });
});

describe('GamificationRepository at the HTTP boundary', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a "data" that is no object', { data: 'x' }],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
  ])('fails the summary answered with %s', async (_name, body) => {
    const { client } = fakeBackendClient(() => ({ status: 200, body }));
    await expect(new GamificationRepository(client).fetchSummary()).rejects.toBeInstanceOf(
      MalformedAnswerException,
    );
  });

  it('gives up on the phrases after 8 seconds', async () => {
    jest.useFakeTimers();
    const { client } = fakeBackendClient(() => ({ status: 200, body: [] }));
    client.http.defaults.adapter = () => new Promise(() => undefined);
    let outcome: unknown = 'pending';
    new GamificationRepository(client)
      .fetchMotivationalPhrases()
      .catch((error: unknown) => (outcome = error));
    await jest.advanceTimersByTimeAsync(7_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(NetworkException);
  });
});
