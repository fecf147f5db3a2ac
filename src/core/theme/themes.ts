/*
 * Turns the palette and the shared text styles into two complete themes, light and dark. One
 * builder fills both with the same structure and picks values by brightness: the colour scheme
 * from a literal table, the component colours mostly from the palette. Each theme is built at its
 * first request and kept in a module variable, so later callers receive the same object. Switch
 * colours are functions of the control's state, and a text field's border is picked from four
 * ready-made ones by a helper.
 */
import type { Theme as NavigationTheme } from 'expo-router';

import { AppColors } from './colors';
import type { AppTextStyle } from './text-styles';
import { AppTextStyles, deriveStyle } from './text-styles';

export type Brightness = 'light' | 'dark';

/** The colour scheme handed to the toolkit, in the order the scheme lists its roles. */
export type ColorScheme = {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
};

export type ControlState = 'selected' | 'pressed' | 'focused' | 'disabled' | 'hovered';
/**
 * Takes the whole set of states because a control can be in several at once, such as focused and
 * selected.
 */
type ByState<T> = (states: ReadonlySet<ControlState>) => T;

/**
 * Only 'selected' counts: a set with 'selected' and 'disabled' gives the first value, while an
 * empty set or one with just 'pressed' gives the second.
 */
function selectedOr<T>(selected: T, other: T): ByState<T> {
  return (states) => (states.has('selected') ? selected : other);
}

export type Border = { width: number; color: string };

/**
 * Measures typed as literals, such as `height: 52`, are the same in both themes; changing one
 * means editing the type and the builder together, or type checks fail.
 */
export type AppTheme = {
  brightness: Brightness;
  colorScheme: ColorScheme;
  pageBackground: string;
  /** One page transition on every platform. */
  pageTransition: 'slide_from_right';
  topBar: {
    background: string;
    foreground: string;
    elevation: 0;
    hairline: Border;
    titleStyle: AppTextStyle;
    centerTitle: true;
    /**
     * Names the colour of the icons, not of the theme, so the dark theme holds 'light'.
     */
    statusBarIcons: 'dark' | 'light';
  };
  filledButton: {
    background: string;
    foreground: string;
    height: 52;
    radius: 16;
    label: AppTextStyle;
  };
  textButton: { foreground: string; label: AppTextStyle };
  textField: {
    fill: string;
    padding: 16;
    radius: 14;
    iconColor: string;
    idleBorder: Border;
    focusedBorder: Border;
    errorBorder: Border;
    focusedErrorBorder: Border;
    label: AppTextStyle;
    floatingLabel: AppTextStyle;
    hint: AppTextStyle;
  };
  card: { background: string; radius: 16; border: Border };
  divider: { color: string; thickness: 0.5 };
  switchThumb: ByState<string>;
  switchTrack: ByState<string>;
  snack: { background: string; action: string; message: AppTextStyle; elevation: 4; radius: 12 };
  dialog: {
    background: string;
    /**
     * Undefined in the dark theme; `DialogFrame` then adds no `boxShadow` at all.
     */
    shadow: string | undefined;
    elevation: 8;
    radius: 24;
    title: AppTextStyle;
    content: AppTextStyle;
  };
  /** The same colours in the form the router's navigators read. */
  navigation: NavigationTheme;
};

/**
 * The builder takes its accent and border from the palette, not from this table. A new `primary`
 * here alone would leave buttons, focused fields and switches in the old colour.
 */
const lightScheme: ColorScheme = {
  primary: '#FF6FAB',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFD6E8',
  onPrimaryContainer: '#FF3D8A',
  secondary: '#4CAF50',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#A5D6A7',
  onSecondaryContainer: '#1B5E20',
  error: '#EF4444',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: '#FFFFFF',
  onSurface: '#1A0E16',
  surfaceContainerHighest: '#FFEAF3',
  onSurfaceVariant: '#6B7280',
  outline: '#FFCCE4',
  outlineVariant: '#FFD6E8',
  shadow: AppColors.roseShadowSoft,
  scrim: AppColors.black54,
  inverseSurface: '#1A0E16',
  onInverseSurface: '#FFFFFF',
  inversePrimary: '#FFAED2',
};

/**
 * Some pairs are the light scheme's, swapped: the secondary and error containers trade places with
 * the colours drawn on them, as do the inverse surface and its text. Each scheme's
 * `inversePrimary` is the other's `primary`, so a change to one accent touches both tables.
 */
const darkScheme: ColorScheme = {
  primary: '#FFAED2',
  onPrimary: '#FF3D8A',
  primaryContainer: '#FF3D8A',
  onPrimaryContainer: '#FFAED2',
  secondary: '#4CAF50',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#1B5E20',
  onSecondaryContainer: '#A5D6A7',
  error: '#EF4444',
  onError: '#FFFFFF',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  surface: '#1C0E18',
  onSurface: '#FFFFFF',
  surfaceContainerHighest: '#2A1424',
  onSurfaceVariant: AppColors.white70,
  outline: '#3A1A30',
  outlineVariant: '#3E2038',
  shadow: '#000000',
  scrim: AppColors.black54,
  inverseSurface: '#FFFFFF',
  onInverseSurface: '#1A0E16',
  inversePrimary: '#FF6FAB',
};

/**
 * Letter spacing rises from the base's 0.2 to 0.3. The label keeps the base's ink colour, so the
 * theme's separate `foreground` has to be applied when it is drawn.
 */
const buttonLabel = deriveStyle(AppTextStyles.button, { weight: 600, letterSpacing: 0.3 });
/**
 * `DialogAction` derives from this label again to put its own foreground in place of the ink.
 */
const textButtonLabel = deriveStyle(AppTextStyles.button, { letterSpacing: 0 });

/**
 * Makes new objects on every call, derived text styles included. `toTextStyle` caches by object
 * identity, so the two exported builders call this once per brightness to keep that cache useful.
 */
function buildTheme(brightness: Brightness): AppTheme {
  const dark = brightness === 'dark';
  const scheme = dark ? darkScheme : lightScheme;
  const accent = dark ? AppColors.pinkLight : AppColors.pink;
  const border = dark ? AppColors.borderDark : AppColors.blushBorder;
  const pageBackground = dark ? AppColors.backgroundDark : AppColors.backgroundLight;
  // In the light theme the bar shares the page's colour; in the dark one it takes the surface
  // colour that cards and dialogs have.
  const barBackground = dark ? AppColors.surfaceDark : AppColors.backgroundLight;
  const barForeground = dark ? AppColors.white : AppColors.ink;
  const surface = dark ? AppColors.surfaceDark : AppColors.white;
  // Without a colour it uses this theme's border: `hairline(1)` in the light theme gives width 1
  // in '#FFCCE4', the idle text-field border.
  const hairline = (width: number, color: string = border): Border => ({ width, color });

  // In the router's fonts, `bold` is the 600 face and `heavy` the 700 one. The family names are
  // written out and must match keys of `poppinsFaces`, the names under which the faces are loaded.
  return {
    brightness,
    colorScheme: scheme,
    pageBackground,
    pageTransition: 'slide_from_right',
    topBar: {
      background: barBackground,
      foreground: barForeground,
      elevation: 0,
      hairline: hairline(0.5),
      titleStyle: dark
        ? deriveStyle(AppTextStyles.subtitle, { color: AppColors.white })
        : AppTextStyles.subtitle,
      centerTitle: true,
      statusBarIcons: dark ? 'light' : 'dark',
    },
    filledButton: {
      background: accent,
      foreground: dark ? AppColors.pinkDeep : AppColors.white,
      height: 52,
      radius: 16,
      label: buttonLabel,
    },
    textButton: { foreground: accent, label: textButtonLabel },
    textField: {
      fill: dark ? AppColors.surfaceDarkRaised : AppColors.white,
      padding: 16,
      radius: 14,
      iconColor: AppColors.textMuted,
      idleBorder: hairline(1),
      focusedBorder: hairline(1.5, accent),
      errorBorder: hairline(1, AppColors.error),
      focusedErrorBorder: hairline(1.5, AppColors.error),
      label: deriveStyle(AppTextStyles.body, {
        color: dark ? AppColors.white70 : AppColors.textSecondary,
      }),
      floatingLabel: deriveStyle(AppTextStyles.caption, { weight: 500, color: accent }),
      hint: deriveStyle(AppTextStyles.body, { color: AppColors.textMuted }),
    },
    card: { background: surface, radius: 16, border: hairline(0.5) },
    divider: { color: border, thickness: 0.5 },
    switchThumb: selectedOr(accent, AppColors.textMuted),
    switchTrack: dark
      ? selectedOr(AppColors.pinkDeep, AppColors.surfaceDarkRaised)
      : selectedOr(AppColors.blush, AppColors.blushSurface),
    snack: {
      background: dark ? AppColors.surfaceDarkRaised : AppColors.ink,
      action: AppColors.pinkLight,
      message: deriveStyle(AppTextStyles.caption, { color: AppColors.white }),
      elevation: 4,
      radius: 12,
    },
    dialog: {
      background: surface,
      shadow: dark ? undefined : AppColors.roseShadow,
      elevation: 8,
      radius: 24,
      title: dark
        ? deriveStyle(AppTextStyles.title, { color: AppColors.white })
        : AppTextStyles.title,
      content: dark
        ? deriveStyle(AppTextStyles.body, { color: AppColors.white70 })
        : AppTextStyles.body,
    },
    navigation: {
      dark,
      colors: {
        primary: accent,
        background: pageBackground,
        card: barBackground,
        text: barForeground,
        border,
        notification: AppColors.pinkDeep,
      },
      fonts: {
        regular: { fontFamily: 'Poppins_400Regular', fontWeight: '400' },
        medium: { fontFamily: 'Poppins_500Medium', fontWeight: '500' },
        bold: { fontFamily: 'Poppins_600SemiBold', fontWeight: '600' },
        heavy: { fontFamily: 'Poppins_700Bold', fontWeight: '700' },
      },
    },
  };
}

/** The border a text field draws for its focus and error state. */
export function textFieldBorder(
  field: AppTheme['textField'],
  state: { focused: boolean; error: boolean },
): Border {
  // Error is tested first so that its colour wins over the accent; focus then only chooses between
  // width 1.5 and 1.
  if (state.error) return state.focused ? field.focusedErrorBorder : field.errorBorder;
  return state.focused ? field.focusedBorder : field.idleBorder;
}

let light: AppTheme | undefined;
let darkTheme: AppTheme | undefined;

/**
 * The theme context calls this for its default value, so the light theme is already built when
 * that module loads.
 */
export function buildLightTheme(): AppTheme {
  // The freeze covers the top level only; nested groups such as `textField` are shared by every
  // reader and must be treated as read-only.
  light ??= Object.freeze(buildTheme('light'));
  return light;
}

export function buildDarkTheme(): AppTheme {
  // Assigns only while the variable is undefined. The stable identity also matters to React: a
  // provider given the same object again does not redraw its consumers.
  darkTheme ??= Object.freeze(buildTheme('dark'));
  return darkTheme;
}
