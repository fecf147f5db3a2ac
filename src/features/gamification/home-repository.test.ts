/*
 * Checks the profile and transaction reads of HomeRepository. The first block runs them against
 * one local backend, started once and put back to its initial state before each test; the second
 * feeds them canned answers through a fake client. Together they cover the values read, the query
 * sent and the kind of error a caller has to expect.
 */
import type { RunningServer } from '../../../dev-backend/server';
import { createServer } from '../../../dev-backend/server';

import { AuthException, MalformedAnswerException, ServerException } from '@/core/services/errors';
import { fakeBackendClient } from '@/features/auth/auth-test-store';

import { HomeRepository } from './home-repository';
import { memberClient } from './test-support';

describe('HomeRepository against the local backend', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await createServer({ testMode: true });
  });
  afterAll(() => server.close());
  // The tests share one server, and one of them plants a failure while another takes the first
  // recorded call, so leftovers from a neighbour could change their result.
  beforeEach(() => {
    server.context.state.reset();
    server.context.controls.clear();
  });

  it("reads the member's level, XP, points and streak", async () => {
    const repository = new HomeRepository(await memberClient(server));
    expect(await repository.fetchGamificationProfile()).toEqual({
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

  it('reads the latest transactions newest first, asking for the limit', async () => {
    const repository = new HomeRepository(await memberClient(server));
    const list = await repository.fetchTransactions(3);
    expect(list.map((t) => t.label ?? t.activityCode)).toEqual([
      'Racha de 6 días',
      'Canje: cupón 10 %',
      'Tomar 2 litros de agua',
    ]);
    expect(list[0]).toMatchObject({ type: 'BONUS', xp: 50, points: 25, icon: '🔥' });
    const [call] = server.context.controls.callsTo('/gamification/me/transactions');
    expect(call.query).toEqual({ limit: '3' });
    expect(call.headers.authorization).toMatch(/^Bearer /);
  });

  // Without a token the backend refuses by itself; the 500 has to be planted first.
  it.each([
    ['no token', 401, AuthException],
    ['a server error', 500, ServerException],
  ])('throws the app exception for %s', async (_name, status, exception) => {
    const repository = new HomeRepository(
      await memberClient(server, status === 401 ? null : undefined),
    );
    if (status !== 401) server.context.controls.failNext('/gamification/me', status, 1, false);
    await expect(repository.fetchGamificationProfile()).rejects.toBeInstanceOf(exception);
  });
});

describe('HomeRepository at the HTTP boundary', () => {
  // A 200 status does not make an answer valid. In the second row the outer level 4 must not stand
  // in for the unusable "data".
  it.each([
    ['a list', [{ level: 3 }]],
    ['a "data" that is no object', { data: [1], level: 4 }],
    ['an HTML page', '<!doctype html><title>Mantenimiento</title>'],
  ])('fails the profile answered with %s', async (_name, body) => {
    const { client } = fakeBackendClient(() => ({ status: 200, body }));
    await expect(new HomeRepository(client).fetchGamificationProfile()).rejects.toBeInstanceOf(
      MalformedAnswerException,
    );
  });

  // The list is read whole or not at all: 'x' fails it even with an object before it.
  it('fails the read of the list on an element of the wrong kind', async () => {
    const { client } = fakeBackendClient(() => ({ status: 200, body: { data: [{ xp: 1 }, 'x'] } }));
    await expect(new HomeRepository(client).fetchTransactions(50)).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});
