/*
 * Runs the gate with a real `CacheTab` over fake locks and files, following one tab from being
 * shut out, through a takeover that fails on the files, to one that succeeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { TabLocks } from '@/core/database/cache-tab';
import { CacheTab } from '@/core/database/cache-tab';

import { CacheTabGate, keptByOtherText, useHereText } from './cache-tab-gate';

const heldElsewhere = 'La app está abierta en otra pestaña…';

/** A tab whose lock another tab holds until this one takes it over. */
function tabHeldElsewhere(files: { free: boolean }) {
  // A plain request fails as if the wait for the lock had timed out; only a stealing one gets to
  // run its callback. So the tab starts out held elsewhere and gains the lock only through the
  // button.
  const locks: TabLocks = {
    request: async (_name, { steal }, callback) => {
      if (!steal) throw new DOMException('held', 'TimeoutError');
      return callback();
    },
  };
  // Waits of 10 ms keep the test short on real timers.
  return new CacheTab(
    {
      locks,
      letGo: jest.fn(),
      // Reads the flag on each call, so the test can free the files halfway through.
      filesFree: async () => files.free,
      gaveWay: { get: () => false, set: jest.fn() },
    },
    { graceMs: 10, filesMs: 10 },
  );
}

describe('CacheTabGate', () => {
  it('shows the app in place of the message once "Usar aquí" has the file, and says when the other tab kept it', async () => {
    const files = { free: false };
    const tab = tabHeldElsewhere(files);
    render(
      <CacheTabGate tab={tab}>
        <Text>Mis Hábitos</Text>
      </CacheTabGate>,
    );
    expect(await screen.findByRole('header', { name: heldElsewhere })).toBeOnTheScreen();
    expect(screen.getByText(useHereText)).toBeOnTheScreen();
    expect(screen.queryByText('Mis Hábitos')).toBeNull();

    // Stealing the lock is enough to show the app, although `files.free` is still false; the files
    // come into play only with `ready()`.
    fireEvent.press(screen.getByRole('button', { name: 'Usar aquí' }));
    expect(await screen.findByText('Mis Hábitos')).toBeOnTheScreen();
    // The app's first read finds the files still held by the other tab.
    await act(() => expect(tab.ready()).rejects.toThrow('La app está abierta en otra pestaña.'));
    expect(await screen.findByText(keptByOtherText)).toBeOnTheScreen();

    // With the files free, the same button leads to a `ready()` that resolves, and the app stays
    // on screen.
    files.free = true;
    fireEvent.press(screen.getByRole('button', { name: 'Usar aquí' }));
    expect(await screen.findByText('Mis Hábitos')).toBeOnTheScreen();
    await act(() => expect(tab.ready()).resolves.toBeUndefined());
    expect(screen.getByText('Mis Hábitos')).toBeOnTheScreen();
  });
});
