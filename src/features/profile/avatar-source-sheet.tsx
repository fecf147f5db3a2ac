/*
 * Asks the member where a profile photo should come from and delivers the answer as a promise. The
 * hook keeps the resolver of the open question in state, and the sheet is visible exactly while
 * there is one. Choosing an option or dismissing the sheet resolves the promise and clears the
 * resolver. A caller has to render the returned `sheet`, or `choose` has nothing to show and stays
 * unanswered.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PhotoSource } from '@/core/platform/media';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';

import { pagePalette } from './profile-colors';

export type AvatarSourceSheetProps = {
  visible: boolean;
  /** The chosen source, or null when the sheet is dismissed. */
  onChoose: (source: PhotoSource | null) => void;
};

/** "Tomar foto" or "Elegir de galería", from the bottom of the window. */
export function AvatarSourceSheet({ visible, onChoose }: AvatarSourceSheetProps) {
  // The bottom inset is added to the padding of 16, so an inset of 34 gives 50 and the last option
  // stays clear of the system's bar.
  const insets = useSafeAreaInsets();
  const palette = pagePalette(useAppTheme());
  const label = deriveStyle(AppTextStyles.bodyMedium, { color: palette.text });
  // A plain function that returns a row, not a component: it closes over `onChoose` and the label
  // style of this render.
  const option = (source: PhotoSource, icon: 'photo-camera' | 'photo-library', text: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => onChoose(source)}
      android_ripple={{ color: AppColors.pinkFeedback }}
      style={styles.option}
    >
      <MaterialIcons name={icon} size={24} color={AppColors.pink} />
      <Text style={toTextStyle(label)}>{text}</Text>
    </Pressable>
  );
  // The closing area fills the backdrop and comes before the sheet, so the sheet lies on top and
  // taps on it do not dismiss. The system back takes the same null path.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={() => onChoose(null)}
      accessibilityLabel="Elegir foto de perfil"
    >
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={StyleSheet.absoluteFill}
          onPress={() => onChoose(null)}
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: palette.card, paddingBottom: 16 + insets.bottom },
          ]}
        >
          <View style={styles.handle} />
          {option('camera', 'photo-camera', 'Tomar foto')}
          {option('gallery', 'photo-library', 'Elegir de galería')}
        </View>
      </View>
    </Modal>
  );
}

/** The sheet and the way to ask it: `choose` resolves with the source, or null when dismissed. */
export function useAvatarSourceSheet() {
  const [pending, setPending] = useState<((source: PhotoSource | null) => void) | null>(null);
  // React calls a function given to a state setter as an updater. The extra arrow makes it store
  // `resolve`; passed directly, it would be called at once with the previous state and settle the
  // promise. The empty dependency list keeps `choose` the same function across renders.
  const choose = useCallback(
    () => new Promise<PhotoSource | null>((resolve) => setPending(() => resolve)),
    [],
  );
  const sheet = (
    <AvatarSourceSheet
      visible={pending !== null}
      onChoose={(source) => {
        // Code awaiting the promise resumes in a later microtask, so the request to hide the sheet
        // is already made when the caller goes on.
        pending?.(source);
        setPending(null);
      }}
    />
  );
  return { sheet, choose };
}

/**
 * On wide windows the sheet stops at 560 and is centred; on narrower ones it takes the full width.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: AppColors.black54 },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 12,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.textMuted,
    alignSelf: 'center',
    marginBottom: 8,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 24,
    minHeight: 56,
  },
});
