import { AppColors, useAppTheme } from '@/core/theme';
import { usePhotoSourceSheet } from '@/core/ui';

import { pagePalette } from '../profile-colors';

/** The photo-source sheet of the profile's photo: `choose` resolves with the source, or null. */
export function useAvatarSourceSheet() {
  const palette = pagePalette(useAppTheme());
  return usePhotoSourceSheet({
    label: 'Elegir foto de perfil',
    radius: 20,
    background: palette.card,
    handleColor: AppColors.textMuted,
    textColor: palette.text,
  });
}
