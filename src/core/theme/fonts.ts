import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_800ExtraBold_Italic } from '@expo-google-fonts/poppins/800ExtraBold_Italic';

import { log } from '@/core/services/log';

/**
 * The Poppins faces the app's text is drawn in, by family name: the weights of the text styles,
 * the italic of the brand word and that of quotes and hints. Only these ship and load.
 */
export const poppinsFaces = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_800ExtraBold_Italic,
  Poppins_400Regular_Italic,
} as const;

export type PoppinsFace = keyof typeof poppinsFaces;

/** The faces of the sign-in page and the splash: the first page waits only for these. */
export const firstPageFaces: readonly PoppinsFace[] = [
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
  'Poppins_800ExtraBold_Italic',
];

type LoadFonts = (faces: Record<string, number>) => Promise<void>;

function facesOf(names: readonly PoppinsFace[]): Record<string, number> {
  return Object.fromEntries(names.map((name) => [name, poppinsFaces[name]]));
}

/**
 * Loads the first page's faces, then the others without holding the caller. A face that fails
 * is drawn in the system face; the app still starts.
 */
export async function loadPoppinsFaces(load: LoadFonts): Promise<void> {
  const first = new Set(firstPageFaces);
  const later = (Object.keys(poppinsFaces) as PoppinsFace[]).filter((name) => !first.has(name));
  try {
    await load(facesOf(firstPageFaces));
  } catch (error) {
    log('[main] font loading failed: ', error);
  }
  load(facesOf(later)).catch((error: unknown) => log('[main] font loading failed: ', error));
}
