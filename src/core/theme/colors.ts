// The palette. Opaque colours as #RRGGBB; translucent ones in CSS order (#RRGGBBAA).
export const AppColors = {
  pink: '#FF6FAB',
  pinkLight: '#FFAED2',
  pinkDeep: '#FF3D8A',
  pinkSoft: '#FF85BE',
  blush: '#FFD6E8',
  blushSurface: '#FFEAF3',
  blushBorder: '#FFCCE4',
  backgroundLight: '#FFF0F7',
  ink: '#1A0E16',
  textSecondary: '#6B7280',
  textMuted: '#BBADB8',
  backgroundDark: '#120A10',
  surfaceDark: '#1C0E18',
  surfaceDarkRaised: '#2A1424',
  borderDark: '#3A1A30',
  surfaceDarkHigh: '#3E2038',
  error: '#EF4444',
  whatsapp: '#25D366',
  white: '#FFFFFF',
  // Translucent variants used by the kit.
  white70: '#FFFFFFB3',
  white15: '#FFFFFF26',
  white08: '#FFFFFF14',
  pinkFeedback: '#FF6FAB20',
  black54: '#0000008A',
  roseShadow: '#C04D6F20',
  roseShadowSoft: '#C04D6F14',
} as const;

/** A colour with the given opacity (0–1), as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '').slice(0, 6);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `#${hex}${alpha}`;
}
