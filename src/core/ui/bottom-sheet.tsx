import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';

export type BottomSheetProps = {
  /** The sheet's name for assistive technology. */
  label: string;
  /** A tap on the backdrop or the system back; absent while the sheet must stay. */
  onDismiss?: () => void;
  children: ReactNode;
};

/**
 * A modal sheet from the bottom of the window, white with rounded top corners; it may take the
 * whole height, scrolls its content and rises above the on-screen keyboard.
 */
export function BottomSheet({ label, onDismiss, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => onDismiss?.()}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.backdrop}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={StyleSheet.absoluteFill}
          onPress={() => onDismiss?.()}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={label}
          style={[styles.sheet, { paddingTop: 8, marginTop: insets.top + 24 }]}
        >
          <View style={styles.handle} />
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
    flexShrink: 1,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: AppColors.white,
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.textMuted,
    alignSelf: 'center',
  },
  content: { padding: 20, gap: 16 },
});
