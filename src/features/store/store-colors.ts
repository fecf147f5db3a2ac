import { AppColors, withOpacity } from '@/core/theme';

/** Colours that carry meaning across the store's views. */
export const StoreColors = {
  accent: AppColors.pink,
  couponPink: AppColors.pinkDeep,
  success: '#22C55E',
  error: AppColors.error,
  whatsapp: AppColors.whatsapp,
  grey: AppColors.textSecondary,
  muted: AppColors.textMuted,
  blush: AppColors.blushSurface,
  border: AppColors.blushBorder,
  page: AppColors.backgroundLight,
  errorTint: withOpacity(AppColors.error, 0.12),
  successTint: withOpacity('#22C55E', 0.12),
  accentTint: withOpacity(AppColors.pink, 0.15),
} as const;
