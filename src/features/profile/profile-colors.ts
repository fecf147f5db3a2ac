import type { AppTheme } from '@/core/theme';
import { AppColors, withOpacity } from '@/core/theme';

// Colours of the profile, menu and settings views that the shared palette does not name.
export const ProfileColors = {
  success: '#22C55E',
  level: '#22D3EE',
  streak: '#FF5C8A',
  points: '#F59E0B',
  purple: '#AB70E8',
  green: '#4CAF50',
  blue: '#3B82F6',
  lilac: '#CB8DD4',
  avatarRing: withOpacity(AppColors.white, 0.2),
  pill: withOpacity(AppColors.white, 0.15),
} as const;

/** The page, card and text colours of these screens in the theme in force. */
export function pagePalette(theme: AppTheme) {
  const dark = theme.brightness === 'dark';
  return {
    page: theme.pageBackground,
    card: dark ? AppColors.surfaceDark : AppColors.white,
    cardBorder: dark ? AppColors.borderDark : AppColors.blushSurface,
    iconCircle: dark ? AppColors.surfaceDarkRaised : AppColors.blushSurface,
    text: dark ? AppColors.white : AppColors.ink,
    textSecondary: dark ? AppColors.textMuted : AppColors.textSecondary,
    divider: dark ? AppColors.borderDark : AppColors.blushSurface,
  } as const;
}

export type PagePalette = ReturnType<typeof pagePalette>;

/** The page bar of these screens: on the page's colour, its title in the middle. */
export const pageBarLook = ({ text, page }: { text: string; page: string }) =>
  ({ palette: { foreground: text, background: page }, centerTitle: true }) as const;
