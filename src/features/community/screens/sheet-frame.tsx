import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { DimensionValue } from 'react-native';
import { BackHandler, Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';

import { CommunityColors } from '../community-colors';

/** The on-screen keyboard's height while it is shown; 0 on the web. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow',
      (event) => setHeight(event.endCoordinates.height),
    );
    const hide = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide',
      () => setHeight(0),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

export type SheetFrameProps = {
  /** What a screen reader calls the sheet. */
  label: string;
  onClose: () => void;
  /** The sheet's height; by default as tall as its content. */
  height?: DimensionValue;
  /** Space under the sheet's content, above the keyboard and the safe area. */
  bottomGap?: number;
  /** Drawn in place of the plain drag handle (a handle that drags). */
  handle?: ReactNode;
  children: ReactNode;
};

/**
 * A white sheet from the bottom over the page, on a dim backdrop that closes it, as does the
 * system back. It stays above the on-screen keyboard.
 */
export function SheetFrame({
  label,
  onClose,
  height,
  bottomGap = 0,
  handle,
  children,
}: SheetFrameProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
  return (
    <View style={styles.layer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        onPress={onClose}
        style={styles.backdrop}
      />
      <View
        role="dialog"
        aria-modal
        aria-label={label}
        style={[styles.sheet, { height, paddingBottom: keyboard + bottomGap + insets.bottom }]}
      >
        {handle ?? <SheetHandle />}
        {children}
      </View>
    </View>
  );
}

export function SheetHandle() {
  return <View style={styles.handle} />;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.black54,
  },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 12,
    backgroundColor: AppColors.white,
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    alignSelf: 'center',
    backgroundColor: CommunityColors.handle,
  },
});
