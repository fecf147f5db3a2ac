import type { ReactElement } from 'react';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PhotoSource } from '@/core/platform/media';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';

import { useDialogs } from './app-dialog';
import { AppIcon } from './app-icon';
import type { SheetFrameProps } from './bottom-sheet';
import { SheetFrame } from './bottom-sheet';

export type PhotoSourceLook = Pick<SheetFrameProps, 'radius' | 'background' | 'handleColor'> & {
  /** What assistive tech calls the sheet. */
  label: string;
  textColor?: string;
};

export type PhotoSourceSheetProps = PhotoSourceLook & {
  /** The chosen source, or null when the sheet is dismissed. */
  onChoose: (source: PhotoSource | null) => void;
};

/** "Tomar foto" or "Elegir de galería", from the bottom of the window. */
export function PhotoSourceSheet({ onChoose, textColor, label, ...look }: PhotoSourceSheetProps) {
  const text = toTextStyle(
    textColor
      ? deriveStyle(AppTextStyles.bodyMedium, { color: textColor })
      : AppTextStyles.bodyMedium,
  );
  const option = (source: PhotoSource, icon: 'photo-camera' | 'photo-library', name: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onChoose(source)}
      android_ripple={{ color: AppColors.pinkFeedback }}
      style={styles.option}
    >
      <AppIcon name={icon} size={24} color={AppColors.pink} />
      <Text style={text}>{name}</Text>
    </Pressable>
  );
  return (
    <SheetFrame
      label={label}
      onClose={() => onChoose(null)}
      bottomGap={16}
      {...look}
      background={look.background ?? AppColors.white}
    >
      <View style={styles.options}>
        {option('camera', 'photo-camera', 'Tomar foto')}
        {option('gallery', 'photo-library', 'Elegir de galería')}
      </View>
    </SheetFrame>
  );
}

/**
 * The sheet and the way to ask it: `choose` resolves with the source, or null when the sheet is
 * dismissed or its view goes away.
 */
export function usePhotoSourceSheet(look: PhotoSourceLook): {
  sheet: ReactElement | null;
  choose: () => Promise<PhotoSource | null>;
} {
  const { dialog, open } = useDialogs();
  const choose = useCallback(
    () =>
      open<PhotoSource | null>((close) => <PhotoSourceSheet {...look} onChoose={close} />, null),
    [open, look],
  );
  return { sheet: dialog, choose };
}

const styles = StyleSheet.create({
  options: { paddingTop: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 24,
    minHeight: 56,
  },
});
