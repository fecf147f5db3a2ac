import { AppColors, withOpacity } from '@/core/theme';

// Colours of the account screens that the shared palette does not name.
export const AuthColors = {
  sessionNoticeBackground: '#FFF3CD',
  sessionNoticeBorder: withOpacity('#EAB308', 0.5),
  sessionNoticeText: '#664D03',
  pinkTint: withOpacity(AppColors.pink, 0.1),
  greenSurface: '#E8F5E9',
  green: '#4CAF50',
  amberSurface: '#FFF3CD',
  amber: '#F59E0B',
  blueSurface: '#E3F2FD',
  blue: '#3B82F6',
} as const;
