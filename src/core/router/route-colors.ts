import { AppColors, withOpacity } from '@/core/theme';

// Colours of the frame that the shared palette does not name.
export const ShellColors = {
  localBanner: '#FF5722',
  success: '#22C55E',
  barShadowPink: withOpacity(AppColors.pink, 0.1),
  barShadowBlack: withOpacity(AppColors.black54, 0.05),
} as const;
