/*
 * Fails when an icon name in the app's reduced glyph map has another code than in the full
 * Material map.
 */
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import glyphs from './icon-glyphs.json';

it("draws each of the app's icons with the Material font's own glyph", () => {
  const font: Record<string, number> = materialGlyphs;
  const names = Object.keys(glyphs);
  expect(glyphs).toEqual(Object.fromEntries(names.map((name) => [name, font[name]])));
});
