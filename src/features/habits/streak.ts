import { foregroundCheckInProvider } from '@/core/router/shell-hooks';
import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';

/** POST "/streaks/checkin"; any failure is dropped without a word. */
export async function streakCheckIn(store: AppStore): Promise<void> {
  try {
    await store.get(apiClientProvider).post('/streaks/checkin');
  } catch {
    // The check-in is a courtesy: the next return to the foreground tries again.
  }
}

/** Makes the shell's return to the foreground post the check-in. */
export function installStreakCheckIn(store: AppStore): void {
  store.set(foregroundCheckInProvider, { checkIn: () => streakCheckIn(store) });
}
