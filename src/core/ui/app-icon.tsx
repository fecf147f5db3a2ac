import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon-glyphs.json';

// The Material font with only the glyphs the app draws: the font's whole map of names (some two
// thousand) would ship in the first page's script otherwise. A name missing here fails type checks.
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** The app's icon: a Material glyph by name. */
export const AppIcon = createIconSet(glyphs, 'material', font);

/** A name of the app's icon set. */
export type IconName = keyof typeof glyphs;
