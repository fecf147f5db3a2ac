import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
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

import { useModalLayer } from './modal-layers';

export type BottomSheetProps = {
  title: string;
  /** The close button, a tap outside and the system back. */
  onClose: () => void;
  children: ReactNode;
};

const titleStyle = toTextStyle(deriveStyle(AppTextStyles.title, { weight: 700 }));

/**
 * A modal sheet from the bottom of the window with its title and a close button; it grows up to
 * the full height, scrolls its content and keeps it clear of the keyboard and the bottom inset.
 * Mount it to open it: its content starts anew each time.
 */
export function BottomSheet({ title, onClose, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { dialog } = useAppTheme();
  const layer = useModalLayer();
  return (
    <Modal
      ref={layer}
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={[styles.backdrop, { paddingTop: insets.top + 24 }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar panel"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View style={[styles.sheet, { backgroundColor: dialog.background }]}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[titleStyle, styles.grow]}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              hitSlop={12}
              onPress={onClose}
              style={styles.close}
            >
              <MaterialIcons name="close" size={24} color={AppColors.ink} />
            </Pressable>
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          >
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: AppColors.black54 },
  sheet: {
    maxHeight: '100%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.textMuted,
    alignSelf: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 4,
  },
  grow: { flex: 1 },
  close: { padding: 4 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
});
