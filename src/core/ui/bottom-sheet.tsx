import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { Keyboard, Modal, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';

import { Backdrop, modalLabel } from './backdrop';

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

export type BottomSheetProps = {
  /** What assistive tech calls the sheet. */
  label: string;
  /** A tap on the backdrop or the system back. */
  onClose: () => void;
  /** The sheet's height; by default as tall as its content. */
  height?: DimensionValue;
  /** Space under the sheet's content, above the keyboard and the safe area. */
  bottomGap?: number;
  /** The radius of the top corners. */
  radius?: number;
  background?: string;
  handleColor?: string;
  /** Drawn in place of the plain drag handle (a handle that drags). */
  handle?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A sheet from the bottom of the window over the dimmed page; a tap on the backdrop closes it, as
 * does the system back. It stays above the on-screen keyboard.
 */
export function BottomSheet({
  label,
  onClose,
  height,
  bottomGap = 0,
  radius = 24,
  background = AppColors.white,
  handleColor,
  handle,
  style,
  children,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={modalLabel(label)}
    >
      <View style={styles.layer}>
        <Backdrop label="Cerrar hoja" onPress={onClose} />
        <View
          role="dialog"
          aria-modal
          aria-label={label}
          style={[
            styles.sheet,
            {
              height,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              backgroundColor: background,
              paddingBottom: keyboard + bottomGap + insets.bottom,
            },
            style,
          ]}
        >
          {handle ?? <SheetHandle color={handleColor} />}
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The short bar at the top of a sheet. */
export function SheetHandle({ color = AppColors.blushBorder }: { color?: string }) {
  return <View style={[styles.handle, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    paddingTop: 12,
  },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
});
