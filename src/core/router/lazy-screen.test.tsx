/*
 * Checks on-demand screen loading with fake loaders whose calls are counted: one load serves later
 * mounts, a failed load can be retried, and idle preloading runs once. Log lines are captured
 * where a failure is expected, so that they can be checked too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLogs } from '@/core/services/log';

import { lazyScreen, usePreloadWhenIdle } from './lazy-screen';

const Greeting = ({ name }: { name: string }) => <Text>{`Hola, ${name}`}</Text>;

describe('lazyScreen', () => {
  it('shows the screen with its props once its code has loaded, and fetches it once', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    render(<Lazy name="Ana" />);
    expect(await screen.findByText('Hola, Ana')).toBeOnTheScreen();

    // The second mount is queried with getByText, which does not wait: the loaded code has to be
    // there on the first render.
    screen.unmount();
    render(<Lazy name="Luis" />);
    expect(screen.getByText('Hola, Luis')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error view when the code cannot be fetched, and fetches again on retry', async () => {
    // The first call fails as a dropped network request would, and later calls succeed, so two
    // calls in total prove that the retry fetched again.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    const logs = captureLogs();
    try {
      render(<Lazy name="Ana" />);
      fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText('Hola, Ana')).toBeOnTheScreen();
    } finally {
      // Stopped in finally, so that a failing expectation does not leave the capture running for
      // later tests.
      logs.stop();
    }
    expect(load).toHaveBeenCalledTimes(2);
    expect(logs.lines.some((line) => line.startsWith('[LazyScreen]'))).toBe(true);
  });
});

describe('usePreloadWhenIdle', () => {
  // Fake timers let the tests pass the idle wait without really waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Page({ ready, preload }: { ready: boolean; preload: () => Promise<unknown> }) {
    usePreloadWhenIdle(ready, preload);
    return null;
  }

  it('fetches once the first page is up, once, and leaves a failure to the screens', async () => {
    const preload = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const logs = captureLogs();
    try {
      const view = render(<Page ready={false} preload={preload} />);
      // The async advance also lets promise callbacks run, so the rejected preload is handled
      // before the checks.
      await act(() => jest.advanceTimersByTimeAsync(5_000));
      expect(preload).not.toHaveBeenCalled();

      view.rerender(<Page ready preload={preload} />);
      await act(() => jest.advanceTimersByTimeAsync(5_000));
      // Ready drops and returns after the failed preload, which must not start a second one.
      view.rerender(<Page ready={false} preload={preload} />);
      view.rerender(<Page ready preload={preload} />);
      await act(() => jest.advanceTimersByTimeAsync(5_000));
    } finally {
      logs.stop();
    }
    expect(preload).toHaveBeenCalledTimes(1);
    // Compares the whole list, so a repeated or additional log line fails the test as well.
    expect(logs.lines).toEqual(['[LazyScreen] preload failed: TypeError: Failed to fetch']);
  });
});
