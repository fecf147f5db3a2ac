import type { TextStyle } from 'react-native';

import { AppColors } from './colors';
import type { PoppinsFace } from './fonts';

/** The weights the app draws text in; each has its own loaded face. */
export type FontWeight = 400 | 500 | 600 | 700 | 800;

const uprightFaces = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
} as const satisfies Record<FontWeight, PoppinsFace>;

// The brand word, and quotes and hints in running text, are the only italics.
const italicFaces: Partial<Record<FontWeight, PoppinsFace>> = {
  400: 'Poppins_400Regular_Italic',
  800: 'Poppins_800ExtraBold_Italic',
};

/** The loaded font face for a weight and slant: each Poppins weight and slant is its own asset. */
export function poppinsFamily(weight: FontWeight, italic = false): PoppinsFace {
  if (!italic) return uprightFaces[weight];
  const face = italicFaces[weight];
  if (face) return face;
  // A face the app does not ship: tests fail on it; a release draws the upright face.
  if (__DEV__) throw new Error(`Poppins ${weight} italic is not among the loaded faces`);
  return uprightFaces[weight];
}

/** A text style as the app describes it; `toTextStyle` gives what React Native draws. */
export type AppTextStyle = {
  readonly size: number;
  readonly weight: FontWeight;
  readonly letterSpacing: number;
  /** Multiple of the size. */
  readonly height: number;
  readonly color: string;
  readonly italic?: boolean;
  readonly decoration?: 'underline' | 'line-through';
  readonly decorationColor?: string;
};

function style(
  size: number,
  weight: FontWeight,
  letterSpacing: number,
  height: number,
  color: string,
): AppTextStyle {
  return Object.freeze({ size, weight, letterSpacing, height, color });
}

export const AppTextStyles = Object.freeze({
  display: style(26, 700, -0.5, 1.18, AppColors.ink),
  headline: style(22, 600, -0.4, 1.25, AppColors.ink),
  title: style(18, 600, -0.3, 1.3, AppColors.ink),
  subtitle: style(16, 600, -0.2, 1.4, AppColors.ink),
  bodyLarge: style(16, 400, 0, 1.55, AppColors.ink),
  body: style(14, 400, 0, 1.55, AppColors.ink),
  bodyMedium: style(14, 500, -0.1, 1.4, AppColors.ink),
  button: style(14, 600, 0.2, 1.4, AppColors.ink),
  caption: style(12, 400, 0, 1.5, AppColors.textSecondary),
  small: style(11, 400, 0.1, 1.4, AppColors.textMuted),
});

export type AppTextStyleName = keyof typeof AppTextStyles;

/** A variant that changes only the named properties; the shared style stays untouched. */
export function deriveStyle(base: AppTextStyle, changes: Partial<AppTextStyle>): AppTextStyle {
  return Object.freeze({ ...base, ...changes });
}

const textStyleCache = new WeakMap<AppTextStyle, TextStyle>();

/** React Native form of a style; cached so screens that redraw often reuse one object. */
export function toTextStyle(s: AppTextStyle): TextStyle {
  const cached = textStyleCache.get(s);
  if (cached) return cached;
  const rn: TextStyle = {
    fontFamily: poppinsFamily(s.weight, s.italic),
    fontSize: s.size,
    letterSpacing: s.letterSpacing,
    lineHeight: Math.round(s.size * s.height * 100) / 100,
    color: s.color,
    ...(s.decoration
      ? { textDecorationLine: s.decoration, textDecorationColor: s.decorationColor }
      : null),
  };
  textStyleCache.set(s, rn);
  return rn;
}
