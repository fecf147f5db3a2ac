/*
 * Compares the themes, the text styles and the font loading with literal colours and numbers. The
 * expected hex values are written out here instead of being read from the palette, so a changed
 * palette entry fails a case. Both themes are fetched once as the module loads, and the cases only
 * read them. The font cases pass in their own load function, so no real font is loaded.
 */
import { captureLogs } from '@/core/services/log';

import { AppColors } from './colors';
import { firstPageFaces, loadPoppinsFaces, poppinsFaces } from './fonts';
import { AppTextStyles, deriveStyle, poppinsFamily, toTextStyle } from './text-styles';
import type { FontWeight } from './text-styles';
import { buildDarkTheme, buildLightTheme, textFieldBorder } from './themes';

const light = buildLightTheme();
const dark = buildDarkTheme();
/**
 * `as const` keeps the element type at 'selected'; a plain string set would not fit the
 * `ReadonlySet<ControlState>` the switch functions take.
 */
const selected = new Set(['selected'] as const);
const idle = new Set<never>();

describe('themes', () => {
  it.each([
    ['light', light, '#FF6FAB', '#FFF0F7', '#FFCCE4'],
    ['dark', dark, '#FFAED2', '#120A10', '#3A1A30'],
  ])(
    'the %s theme carries its accent, page and border colours',
    (_n, theme, accent, page, border) => {
      // The scheme's primary comes from a literal table and the button colours from the palette,
      // so checking both against one value keeps the two sources equal.
      expect(theme.colorScheme.primary).toBe(accent);
      expect(theme.filledButton.background).toBe(accent);
      expect(theme.textButton.foreground).toBe(accent);
      expect(theme.pageBackground).toBe(page);
      expect(theme.divider.color).toBe(border);
      expect(theme.card.border).toEqual({ width: 0.5, color: border });
    },
  );

  it.each([
    ['idle', false, false, { width: 1, color: '#FFCCE4' }],
    ['focused', true, false, { width: 1.5, color: '#FF6FAB' }],
    ['with an error', false, true, { width: 1, color: '#EF4444' }],
    ['focused with an error', true, true, { width: 1.5, color: '#EF4444' }],
  ])('draws the %s text-field border', (_name, focused, error, border) => {
    // Error decides the colour and focus the width: with both set, the field gets the 1.5 width of
    // focus in the error red.
    expect(textFieldBorder(light.textField, { focused, error })).toEqual(border);
  });

  it('gives the rose dialog shadow only to the light theme', () => {
    expect(light.dialog.shadow).toBe('#C04D6F20');
    expect(dark.dialog.shadow).toBeUndefined();
  });

  it.each([
    ['light', light, ['#FF6FAB', '#BBADB8'], ['#FFD6E8', '#FFEAF3']],
    ['dark', dark, ['#FFAED2', '#BBADB8'], ['#FF3D8A', '#2A1424']],
  ])('switch colours of the %s theme follow the selected state', (_n, theme, thumbs, tracks) => {
    expect([theme.switchThumb(selected), theme.switchThumb(idle)]).toEqual(thumbs);
    expect([theme.switchTrack(selected), theme.switchTrack(idle)]).toEqual(tracks);
  });

  it('builds each theme once and hands out the same value', () => {
    // `toBe` compares identity, so an equal but newly built theme would fail here.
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
    // The line height is 14 × 1.55 = 21.7, rounded to two decimals by `toTextStyle`.
    expect(toTextStyle(pink)).toMatchObject({
      fontFamily: 'Poppins_400Regular',
      fontSize: 14,
      lineHeight: 21.7,
    });
  });

  it('maps weight and slant to the bundled Poppins face', () => {
    const brand = deriveStyle(AppTextStyles.display, { italic: true, weight: 800 });
    expect(toTextStyle(brand).fontFamily).toBe('Poppins_800ExtraBold_Italic');
    expect(() => poppinsFamily(600, true)).toThrow(
      'Poppins 600 italic is not among the loaded faces',
    );
  });
});

describe('Poppins faces', () => {
  const weights: FontWeight[] = [400, 500, 600, 700, 800];

  it('loads exactly the faces the text can be drawn in, and the first page waits for its own', () => {
    // Five upright faces and two italics make seven; a face that ships without a use, or is drawn
    // without shipping, breaks the equality below.
    const drawn = new Set([
      ...weights.map((w) => poppinsFamily(w)),
      poppinsFamily(400, true),
      poppinsFamily(800, true),
    ]);
    expect(new Set(Object.keys(poppinsFaces))).toEqual(drawn);
    // The shared styles use weights 400 to 700. One at 800 would need the upright ExtraBold, which
    // the first page does not wait for.
    const sharedFaces = Object.values(AppTextStyles).map((s) => toTextStyle(s).fontFamily);
    for (const face of sharedFaces) {
      expect(firstPageFaces).toContain(face);
    }
  });

  it("waits for the first page's faces only and starts the rest after them", async () => {
    const loads: string[][] = [];
    // Replaced when the second load starts, since a promise runs its executor at once.
    let finishLater: () => void = () => undefined;
    const load = jest.fn((faces: Record<string, number>) => {
      loads.push(Object.keys(faces));
      return loads.length === 1
        ? Promise.resolve()
        : new Promise<void>((resolve) => (finishLater = resolve));
    });
    // The second load is still pending here, so this await can only return if the caller is not
    // held by it.
    await loadPoppinsFaces(load);
    expect(loads).toEqual([
      [...firstPageFaces],
      ['Poppins_800ExtraBold', 'Poppins_400Regular_Italic'],
    ]);
    finishLater();
  });

  it('goes on when a face cannot be loaded, and logs it', async () => {
    const logs = captureLogs();
    try {
      await loadPoppinsFaces(() => Promise.reject(new Error('font blocked')));
      // The second rejection is logged after `loadPoppinsFaces` has returned; one more turn of the
      // event loop lets that line arrive before capturing stops.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      logs.stop();
    }
    expect(logs.lines).toEqual([
      '[main] font loading failed: Error: font blocked',
      '[main] font loading failed: Error: font blocked',
    ]);
  });
});
