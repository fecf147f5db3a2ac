/*
 * Runs the coupon flag, the admin contact and the joint refresh against scripted answers, with a
 * new store in each test. The coupon flag has to settle as true or false even when the answer is
 * malformed, fails or does not come. The contact travels through a separate plain client, so its
 * tests replace that factory before loading and count the calls. The refresh test records the
 * requested paths and compares the first round with the one after the refresh.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError, create as createAxios } from 'axios';
import type { Atom } from 'jotai';

import { plainClientFactoryProvider } from '@/core/services/api-client';
import type { Answer } from '@/test-kit/stores';
import { answeredStore } from '@/test-kit/stores';

import { achievementsProvider } from './achievements';
import { gamificationClockProvider, gamificationSummaryProvider } from './providers';
import {
  adminContactProvider,
  hasUnusedCouponProvider,
  myCouponsProvider,
  redeemableRewardsProvider,
  refreshGamificationProviders,
} from './rewards-providers';

/**
 * The fixed moment for judging expiry: the coupons below end on 9 March, already past, or on 11
 * March, still ahead.
 */
const now = new Date(Date.UTC(2026, 2, 10, 12));

describe('hasUnusedCouponProvider', () => {
  // Sets the clock before the flag is first read, so that the result does not depend on the day
  // the tests run.
  async function flagFor(answer: Answer) {
    const store = await answeredStore(answer);
    store.set(gamificationClockProvider, { now: () => now });
    return store.get(hasUnusedCouponProvider);
  }
  const coupons =
    (...list: unknown[]): Answer =>
    () => ({ status: 200, body: { data: list } });

  // One usable coupon is enough for true. A coupon without an expiry counts as valid, and a
  // malformed or failed answer gives false instead of an error.
  it.each([
    ['a usable coupon', coupons({ code: 'A', usedAt: null }), true],
    ['only a used one', coupons({ code: 'A', usedAt: '2026-03-01T00:00:00Z' }), false],
    ['only an expired one', coupons({ code: 'A', expiresAt: '2026-03-09T00:00:00Z' }), false],
    [
      'an expired one and one still valid',
      coupons({ expiresAt: '2026-03-09T00:00:00Z' }, { expiresAt: '2026-03-11T00:00:00Z' }),
      true,
    ],
    ['none', coupons(), false],
    ['a malformed answer', () => ({ status: 200, body: { data: 'x' } }), false],
    ['a failure', () => ({ status: 500 }), false],
  ])('is %s → %s', async (_name, answer, flag) => {
    expect(await flagFor(answer)).toBe(flag);
  });

  it('gives false when the answer takes more than 8 seconds', async () => {
    jest.useFakeTimers();
    try {
      // The answer is a promise that never settles, so only the time limit can end the wait.
      const store = await answeredStore(() => new Promise(() => undefined));
      // The third value tells "not answered yet" apart from a real false.
      let flag: boolean | 'pending' = 'pending';
      void store.get(hasUnusedCouponProvider).then((value) => (flag = value));
      // At 7,999 ms the flag is still open, and one more millisecond reaches the limit of 8,000.
      // The async form also lets promise callbacks run, without which `flag` would not be updated.
      await jest.advanceTimersByTimeAsync(7_999);
      expect(flag).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(flag).toBe(false);
    } finally {
      // Restored even when a check fails, so that later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('adminContactProvider', () => {
  type Reply = { status: number; body?: unknown } | 'offline';

  /** A plain client whose answers are taken in turn; the calls are counted. */
  function plainClients(replies: Reply[]) {
    let calls = 0;
    const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      // Once the list is used up, its last reply repeats: with two replies, a third call gets the
      // second again.
      const reply = replies[Math.min(calls, replies.length - 1)];
      calls += 1;
      if (reply === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const response = {
        data: reply.body,
        status: reply.status,
        statusText: '',
        headers: {},
        config,
      };
      // A custom adapter has to reject error statuses itself; axios does that check inside its
      // built-in adapters.
      if (reply.status >= 300)
        throw new AxiosError('fail', 'ERR_BAD_RESPONSE', config, null, response);
      return response;
    };
    return { factory: { create: () => createAxios({ adapter }) }, calls: () => calls };
  }

  const carla = {
    status: 200,
    body: { data: { id: 'adv', name: 'Carla', whatsapp: '+591 7000' } },
  };

  it.each<[string, Reply]>([
    ['offline', 'offline'],
    ['a server error', { status: 500 }],
    ['an answer without a "data" object', { status: 200, body: { data: null } }],
    ['a contact without a name', { status: 200, body: { data: { id: 'adv' } } }],
  ])('asks again after %s, and keeps the contact once found', async (_name, first) => {
    // The store's own client answers 404 here, so a contact can only have come from the plain
    // client.
    const store = await answeredStore(() => ({ status: 404 }));
    const plain = plainClients([first, carla]);
    store.set(plainClientFactoryProvider, plain.factory);
    const source = store.get(adminContactProvider);
    expect(await source.load()).toBeNull();
    expect(await source.load()).toEqual({ name: 'Carla', whatsapp: '+591 7000' });
    expect(await source.load()).toEqual({ name: 'Carla', whatsapp: '+591 7000' });
    // Three loads make two calls: the failed one and the one that found Carla. As the last reply
    // repeats, only this count shows that the third load used the kept contact.
    expect(plain.calls()).toBe(2);
  });

  // Both loads start before either has an answer, so the second must share the request under way.
  it('sends one request for callers that ask at the same time', async () => {
    const store = await answeredStore(() => ({ status: 404 }));
    const plain = plainClients([carla]);
    store.set(plainClientFactoryProvider, plain.factory);
    const source = store.get(adminContactProvider);
    await Promise.all([source.load(), source.load()]);
    expect(plain.calls()).toBe(1);
  });
});

describe('refreshGamificationProviders', () => {
  it('reads points, achievements and coupons again', async () => {
    const asked: string[] = [];
    const store = await answeredStore((path) => {
      asked.push(path);
      // These two paths answer with a single object and the others with a list.
      const single = path === '/gamification/me' || path === '/discounts/redeemable';
      return { status: 200, body: { data: single ? {} : [] } };
    });
    const providers: Atom<Promise<unknown>>[] = [
      gamificationSummaryProvider,
      achievementsProvider,
      myCouponsProvider,
      redeemableRewardsProvider,
      hasUnusedCouponProvider,
    ];
    // Subscribing keeps every provider mounted, as a screen that uses it would.
    for (const provider of providers) store.sub(provider, () => undefined);
    await Promise.all(providers.map((provider) => store.get(provider)));
    // A sorted copy, taken before the list is emptied below; sorting is needed because requests
    // sent together have no fixed order.
    const once = [...asked].sort();
    asked.length = 0;
    refreshGamificationProviders(store);
    await Promise.all(providers.map((provider) => store.get(provider)));
    // Equal lists mean that the refresh left out no request and sent none twice.
    expect([...asked].sort()).toEqual(once);
    // Two empty lists would also be equal, so this makes sure the four paths were really asked.
    expect(once).toEqual(
      expect.arrayContaining([
        '/gamification/me',
        '/achievements',
        '/discounts/me',
        '/discounts/redeemable',
      ]),
    );
  });
});
