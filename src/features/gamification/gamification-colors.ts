import { AppColors } from '@/core/theme';

/** Colours that carry meaning across the gamification views. */
export const GamificationColors = {
  xp: '#AB70E8',
  xpDeep: '#8A4FD1',
  points: '#F59E0B',
  success: '#22C55E',
  accent: AppColors.pink,
  secondary: AppColors.textSecondary,
  muted: AppColors.textMuted,
  blush: AppColors.blushSurface,
} as const;
