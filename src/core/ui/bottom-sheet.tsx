import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import {
  Keyboard,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';

import { AppIcon } from './app-icon';
import { Backdrop } from './backdrop';
import { TopLayerOverlay, useModalLayer } from './modal-layers';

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

/** The height above a sheet that the overlay (a notice) needs, with its margins. */
const overlayRoom = 96;

export type SheetFrameProps = {
  /** What assistive tech calls the sheet. */
  label: string;
  /** A tap on the backdrop and the system back; absent while the sheet must stay. */
  onClose?: () => void;
  /** The sheet's height; by default as tall as its content, up to the full height. */
  height?: DimensionValue;
  /** Space under the sheet's content, above the keyboard and the safe area. */
  bottomGap?: number;
  /** The radius of the top corners. */
  radius?: number;
  /** The dialog colour of the theme unless given. */
  background?: string;
  handleColor?: string;
  /** Drawn in place of the plain drag handle (a handle that drags). */
  handle?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A sheet from the bottom of the window over the dimmed page; every sheet is drawn in it. A tap
 * on the backdrop closes it, as does the system back, and it stays above the on-screen keyboard.
 * Mount it to open it: its content starts anew each time.
 */
export function SheetFrame({
  label,
  onClose,
  height,
  bottomGap = 0,
  radius = 24,
  background,
  handleColor,
  handle,
  style,
  children,
}: SheetFrameProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const { covered, top } = useModalLayer();
  const { dialog } = useAppTheme();
  const [box, setBox] = useState<{ y: number; height: number } | null>(null);
  // Where the page shows above the sheet, a notice sits there and leaves the sheet's controls in
  // view; over a sheet that fills the window it sits at the sheet's bottom, above the keyboard.
  const overlayInset =
    box && box.y - insets.top >= overlayRoom ? box.height - insets.bottom : keyboard;
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={() => onClose?.()}
      accessibilityLabel={label}
      aria-hidden={covered ? true : undefined}
    >
      <View style={[styles.layer, { paddingTop: insets.top + 24 }]}>
        <Backdrop label="Cerrar panel" onPress={onClose} />
        <View
          onLayout={(event) => setBox(event.nativeEvent.layout)}
          style={[
            styles.sheet,
            {
              height,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              backgroundColor: background ?? dialog.background,
              paddingBottom: keyboard + bottomGap + insets.bottom,
            },
            style,
          ]}
        >
          {handle ?? <SheetHandle color={handleColor} />}
          {children}
        </View>
        {top ? <TopLayerOverlay bottomInset={overlayInset} /> : null}
      </View>
    </Modal>
  );
}

/** The short bar at the top of a sheet. */
export function SheetHandle({ color = AppColors.textMuted }: { color?: string }) {
  return <View style={[styles.handle, { backgroundColor: color }]} />;
}

export type BottomSheetProps = {
  title: string;
  /** A grey line under the title. */
  subtitle?: string;
  /** Drawn before the title, such as an icon. */
  leading?: ReactNode;
  /** The close button, a tap outside and the system back; absent while the sheet must stay. */
  onClose?: () => void;
  /** The close button's name, "Cerrar" unless the page has several sheets. */
  closeLabel?: string;
  children: ReactNode;
};

const titleStyle = toTextStyle(deriveStyle(AppTextStyles.title, { weight: 700 }));
const subtitleStyle = toTextStyle(AppTextStyles.caption);

/** A sheet with its title and a close button; it grows up to the full height and scrolls its content. */
export function BottomSheet({
  title,
  subtitle,
  leading,
  onClose,
  closeLabel = 'Cerrar',
  children,
}: BottomSheetProps) {
  return (
    <SheetFrame label={title} onClose={onClose}>
      <View style={styles.header}>
        {leading}
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={titleStyle}>
            {title}
          </Text>
          {subtitle ? <Text style={subtitleStyle}>{subtitle}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          accessibilityState={{ disabled: onClose === undefined }}
          disabled={onClose === undefined}
          hitSlop={12}
          onPress={() => onClose?.()}
          style={styles.close}
        >
          <AppIcon name="close" size={24} color={AppColors.ink} />
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '100%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingTop: 8,
  },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 4,
  },
  grow: { flex: 1 },
  close: { padding: 4 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24, gap: 16 },
});
