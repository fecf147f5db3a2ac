/*
 * Mounts the level card on a fake clock, removes it during its fade and checks that no timer is
 * left.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { bareStore } from '@/test-kit/stores';

import { HomeLevelCard } from './home-level-card';

describe('HomeLevelCard', () => {
  it('leaves no timer or frame behind once it goes, also mid-fade', async () => {
    const store = await bareStore();
    jest.useFakeTimers();
    try {
      const view = render(
        <Provider store={store}>
          <HomeLevelCard />
        </Provider>,
      );
      // 100 ms lies inside the 600 ms fade, so the card goes while the animation is running.
      act(() => jest.advanceTimersByTime(100));
      view.unmount();
      // What unmounting schedules runs out; a fade or shimmer still looping would schedule again.
      act(() => jest.advanceTimersByTime(1000));
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even after a failed expectation, so later tests keep a real clock.
      jest.useRealTimers();
    }
  });
});
