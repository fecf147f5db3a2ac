import { foregroundCheckInProvider } from '@/core/router/shell-hooks';
import type { AppStore } from '@/core/services/app-store';

import { habitApiProvider } from './habit-repository';

/** POST "/streaks/checkin"; any failure is dropped without a word. */
export async function streakCheckIn(store: AppStore): Promise<void> {
  try {
    await store.get(habitApiProvider).checkInStreak();
  } catch {
    // The check-in is a courtesy: the next return to the foreground tries again.
  }
}

/** Makes the shell's return to the foreground post the check-in. */
export function installStreakCheckIn(store: AppStore): void {
  store.set(foregroundCheckInProvider, { checkIn: () => streakCheckIn(store) });
}
