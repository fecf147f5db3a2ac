import { AppColors } from '@/core/theme';

// Colours of the community views that the shared palette does not name.
export const CommunityColors = {
  applauded: AppColors.error,
  action: AppColors.textSecondary,
  bubble: AppColors.blushSurface,
  avatar: AppColors.blushSurface,
  line: AppColors.blushBorder,
  handle: '#D1D5DB',
  warningYellow: '#EAB308',
  warningSurface: '#FFF3CD',
  warningText: '#664D03',
} as const;
