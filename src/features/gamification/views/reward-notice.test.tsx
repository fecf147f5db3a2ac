/*
 * Tests the reward notice from both ends: the host that displays it for a limited time, and the
 * hook that produces it after a habit is completed. The two meet in the store, so the first group
 * writes a notice there and looks at the screen, while the second runs the hook and reads
 * `rewardNoticeProvider`. Server answers come from a store with canned responses.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider, useStore } from 'jotai';
import { useEffect } from 'react';

import type { AppStore } from '@/core/services/app-store';
import { answeredStore } from '@/test-kit/stores';

import { motivationalMessages } from '../motivational';
import {
  buildRewardEarnedLine,
  motivationalRandomProvider,
  primeRewardBaseline,
  rewardNoticeProvider,
} from '../reward';

import { RewardNoticeHost, useRewardAfterCompletion } from './reward-notice';

const renderHost = (store: AppStore) =>
  render(
    <Provider store={store}>
      <RewardNoticeHost />
    </Provider>,
  );

describe('RewardNoticeHost', () => {
  // Puts real timers back, so a test that does not ask for fake ones is not left with a stopped
  // clock.
  afterEach(() => jest.useRealTimers());

  it('shows the habit and its amounts for 3 seconds', async () => {
    const store = await answeredStore(() => ({ status: 200, body: [] }));
    // Switched on before the host is rendered, so that the timer it starts for the notice is one
    // the test can advance.
    jest.useFakeTimers();
    renderHost(store);
    act(() => buildRewardEarnedLine(store, '💧', 'Tomar agua', 10, 0));
    expect(screen.getByRole('alert')).toHaveTextContent('💧Tomar agua+10 XP');
    // Checks both sides of the limit: still shown at 2,999 ms and gone one millisecond later.
    act(() => jest.advanceTimersByTime(2_999));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a phrase of encouragement without a reward, and restarts for a new notice', async () => {
    const store = await answeredStore(() => ({ status: 200, body: [] }));
    // Fixes the random pick at index 4, so the expected phrase is known.
    store.set(motivationalRandomProvider, { nextInt: () => 4 });
    jest.useFakeTimers();
    renderHost(store);
    act(() => buildRewardEarnedLine(store, '🧘', 'Meditar', 0, 0));
    expect(screen.getByText(motivationalMessages.pointsEarned[4])).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2_000));
    act(() => buildRewardEarnedLine(store, '💧', 'Tomar agua', 0, 5));
    // Four seconds after the first notice but only two after the second. Had the first countdown
    // kept running, the alert would have closed at three seconds.
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.getByText('+5 Puntos')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('useRewardAfterCompletion', () => {
  // A habit card that completes its habit as soon as it is shown.
  function CompletingCard({ onDone }: { onDone: (done: Promise<unknown>) => void }) {
    // The baseline must be primed before it is taken, and taken before the reward is looked up,
    // hence the chain inside the effect. `onDone` passes the whole promise out so the test can
    // wait for it.
    const reward = useRewardAfterCompletion();
    const store = useStore();
    useEffect(() => {
      onDone(
        primeRewardBaseline(store).then(() =>
          reward.showReward(reward.takeBaseline(), { icon: '💧', name: 'Tomar agua' }),
        ),
      );
    }, [reward, onDone, store]);
    return null;
  }

  it('shows the notice while the card is shown, and none once it is gone', async () => {
    let release: (() => void) | undefined;
    const before = { id: 'viejo', xp: 1, points: 1 };
    const after = [{ id: 'nuevo', xp: 15, points: 5 }, before];
    // The request with limit 1 is answered at once and supplies the baseline. Other transaction
    // requests stay pending until `release` is called, which lets the test unmount the card in
    // between.
    const store = await answeredStore((path, query) => {
      if (path !== '/gamification/me/transactions') return { status: 200, body: {} };
      if (query.limit === 1) return { status: 200, body: { data: [before] } };
      return new Promise((resolve) => (release = () => resolve({ status: 200, body: after })));
    });
    const complete = async (unmountFirst: boolean) => {
      // Cleared for each run, otherwise the wait below would be satisfied by the resolver of the
      // previous one.
      release = undefined;
      let done: Promise<unknown> = Promise.resolve();
      const card = render(
        <Provider store={store}>
          <CompletingCard onDone={(p) => (done = p)} />
        </Provider>,
      );
      // A defined `release` means the lookup is already under way, so the unmount happens during
      // the request and not before it.
      await waitFor(() => expect(release).toBeDefined());
      if (unmountFirst) card.unmount();
      await act(async () => {
        release?.();
        await done;
      });
      if (!unmountFirst) card.unmount();
    };

    await complete(false);
    // Only the new entry counts. Adding the old one as well would give 16 XP and 6 points.
    expect(store.get(rewardNoticeProvider)?.line).toBe('+15 XP  ·  +5 Puntos');
    // Emptied by hand, because the notice outlives the card that caused it. Otherwise the null
    // check after the second run would find the first run's notice.
    store.set(rewardNoticeProvider, null);
    await complete(true);
    expect(store.get(rewardNoticeProvider)).toBeNull();
  });
});
