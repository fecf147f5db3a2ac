import { AppColors, withOpacity } from '@/core/theme';

// Colours of the habit views that the shared palette does not name.
export const HabitColors = {
  done: '#22C55E',
  doneFill: withOpacity('#22C55E', 0.08),
  doneBorder: withOpacity('#22C55E', 0.4),
  doneTint: withOpacity('#22C55E', 0.12),
  green: '#4CAF50',
  greenTint: withOpacity('#4CAF50', 0.12),
  violet: '#8B5CF6',
  blue: '#3B82F6',
  purple: '#AB70E8',
  purpleTint: withOpacity('#AB70E8', 0.12),
  amber: '#F59E0B',
  amberTint: withOpacity('#F59E0B', 0.12),
  lilac: '#CB8DD4',
  pinkTint: withOpacity(AppColors.pink, 0.1),
  todayFill: withOpacity(AppColors.pinkLight, 0.4),
  pinkShadow: withOpacity(AppColors.pink, 0.12),
  pinkShadowSoft: withOpacity(AppColors.pink, 0.08),
  pinkShadowStrong: withOpacity(AppColors.pink, 0.35),
  black: '#000000',
} as const;

/** A colour as its soft fill and its border, as the pills of the habit views draw them. */
export function tintOf(color: string): { fill: string; border: string } {
  return { fill: withOpacity(color, 0.12), border: withOpacity(color, 0.3) };
}
