/*
 * Renders the week strip with a fake clock and a fake foreground source, then lets midnight pass
 * to see the selection follow the present day.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';

import { fakeForeground, foregroundSourceProvider } from '@/core/platform/app-foreground';

import { HabitWeekStrip } from './habit-week-strip';

describe('HabitWeekStrip across midnight', () => {
  afterEach(() => jest.useRealTimers());

  it('moves the selected present day on at midnight and keeps the next day out of reach', () => {
    // Months count from 0, so this is 5 March 2025, ten seconds before midnight. The fake clock
    // must be in place before the render, which reads the time.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 23, 59, 50) });
    const store = createStore();
    store.set(foregroundSourceProvider, fakeForeground());
    render(
      <Provider store={store}>
        <HabitWeekStrip />
      </Provider>,
    );
    expect(screen.getByRole('tab', { name: 'miércoles 5' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'jueves 6' })).toBeDisabled();

    // Ten seconds land exactly on midnight; `act` applies the resulting updates before the checks.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByRole('tab', { name: 'jueves 6' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'jueves 6' })).toBeEnabled();
    expect(screen.getByRole('tab', { name: 'viernes 7' })).toBeDisabled();
  });
});
