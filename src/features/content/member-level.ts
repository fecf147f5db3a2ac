import { useSettled } from '@/core/ui';
import { gamificationSummaryProvider } from '@/features/gamification';

/** The member's level for the locks; 1 while the summary loads or when it failed. */
export function useMemberLevel(): number {
  const summary = useSettled(gamificationSummaryProvider);
  return summary.state === 'data' ? summary.data.level : 1;
}
