import { AppColors } from './colors';
import {
  AppTextStyles,
  darkTextTheme,
  deriveStyle,
  lightTextTheme,
  toTextStyle,
} from './text-styles';
import { buildDarkTheme, buildLightTheme, textFieldBorder } from './themes';

const light = buildLightTheme();
const dark = buildDarkTheme();
const selected = new Set(['selected'] as const);
const idle = new Set<never>();

describe('themes', () => {
  it.each([
    ['light', light, '#FF6FAB', '#FFF0F7', '#FFCCE4'],
    ['dark', dark, '#FFAED2', '#120A10', '#3A1A30'],
  ])(
    'the %s theme carries its accent, page and border colours',
    (_n, theme, accent, page, border) => {
      expect(theme.colorScheme.primary).toBe(accent);
      expect(theme.filledButton.background).toBe(accent);
      expect(theme.progress).toBe(accent);
      expect(theme.textButton.foreground).toBe(accent);
      expect(theme.pageBackground).toBe(page);
      expect(theme.divider.color).toBe(border);
      expect(theme.card.border).toEqual({ width: 0.5, color: border });
      expect(theme.touchFeedback).toBe(AppColors.pinkFeedback);
    },
  );

  it.each([
    ['idle', false, false, { width: 1, color: '#FFCCE4' }],
    ['focused', true, false, { width: 1.5, color: '#FF6FAB' }],
    ['with an error', false, true, { width: 1, color: '#EF4444' }],
    ['focused with an error', true, true, { width: 1.5, color: '#EF4444' }],
  ])('draws the %s text-field border', (_name, focused, error, border) => {
    expect(textFieldBorder(light.textField, { focused, error })).toEqual(border);
  });

  it('gives the rose dialog shadow only to the light theme', () => {
    expect(light.dialog.shadow).toBe('#C04D6F20');
    expect(dark.dialog.shadow).toBeUndefined();
  });

  it('styles the navigation bar icons by state but leaves dark labels to the toolkit', () => {
    expect(dark.navigationBar.icon(selected)).toEqual({ size: 24, color: '#FFAED2' });
    expect(dark.navigationBar.icon(idle)).toEqual({ size: 22, color: '#BBADB8' });
    expect(dark.navigationBar.label).toBeUndefined();
    expect(light.navigationBar.label?.(selected)).toMatchObject({
      size: 11,
      weight: 600,
      color: '#FF6FAB',
    });
  });

  it.each([
    ['light', light, ['#FF6FAB', '#BBADB8'], ['#FFD6E8', '#FFEAF3']],
    ['dark', dark, ['#FFAED2', '#BBADB8'], ['#FF3D8A', '#2A1424']],
  ])('switch colours of the %s theme follow the selected state', (_n, theme, thumbs, tracks) => {
    expect([theme.switchThumb(selected), theme.switchThumb(idle)]).toEqual(thumbs);
    expect([theme.switchTrack(selected), theme.switchTrack(idle)]).toEqual(tracks);
  });

  it('builds each theme once and hands out the same value', () => {
    expect(buildLightTheme()).toBe(light);
    expect(Object.isFrozen(dark)).toBe(true);
  });
});

describe('text styles', () => {
  it.each([
    ['display', 26, 700, -0.5, 1.18, '#1A0E16'],
    ['headline', 22, 600, -0.4, 1.25, '#1A0E16'],
    ['title', 18, 600, -0.3, 1.3, '#1A0E16'],
    ['subtitle', 16, 600, -0.2, 1.4, '#1A0E16'],
    ['bodyLarge', 16, 400, 0, 1.55, '#1A0E16'],
    ['body', 14, 400, 0, 1.55, '#1A0E16'],
    ['bodyMedium', 14, 500, -0.1, 1.4, '#1A0E16'],
    ['button', 14, 600, 0.2, 1.4, '#1A0E16'],
    ['caption', 12, 400, 0, 1.5, '#6B7280'],
    ['small', 11, 400, 0.1, 1.4, '#BBADB8'],
  ] as const)('%s', (name, size, weight, letterSpacing, height, color) => {
    expect(AppTextStyles[name]).toEqual({ size, weight, letterSpacing, height, color });
  });

  it('derives a coloured variant without touching the shared style', () => {
    const pink = deriveStyle(AppTextStyles.body, { color: AppColors.pink });
    expect(pink).toEqual({ ...AppTextStyles.body, color: '#FF6FAB' });
    expect(AppTextStyles.body.color).toBe('#1A0E16');
    expect(toTextStyle(pink)).toMatchObject({
      fontFamily: 'Poppins_400Regular',
      fontSize: 14,
      lineHeight: 21.7,
    });
  });

  it('maps weight and slant to the bundled Poppins face', () => {
    expect(toTextStyle(deriveStyle(AppTextStyles.title, { italic: true })).fontFamily).toBe(
      'Poppins_600SemiBold_Italic',
    );
  });

  it('gives both text themes fifteen Poppins styles, the dark one with light ink', () => {
    expect(Object.keys(lightTextTheme)).toHaveLength(15);
    expect(Object.keys(darkTextTheme)).toEqual(Object.keys(lightTextTheme));
    for (const s of Object.values(darkTextTheme)) {
      expect(toTextStyle(s).fontFamily).toMatch(/^Poppins_/);
      expect(s.color.startsWith('#FFFFFF')).toBe(true);
    }
  });
});
