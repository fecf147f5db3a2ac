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

import { useCoveredByLaterLayer } from './modal-layers';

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

/**
 * A modal sheet from the bottom of the window with its title and a close button; it grows up to
 * the full height, scrolls its content and keeps it clear of the keyboard and the bottom inset.
 * Mount it to open it: its content starts anew each time.
 */
export function BottomSheet({
  title,
  subtitle,
  leading,
  onClose,
  closeLabel = 'Cerrar',
  children,
}: BottomSheetProps) {
  const close = () => onClose?.();
  const covered = useCoveredByLaterLayer();
  const insets = useSafeAreaInsets();
  const { dialog } = useAppTheme();
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={close}
      accessibilityLabel={title}
      aria-hidden={covered ? true : undefined}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={[styles.backdrop, { paddingTop: insets.top + 24 }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar panel"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        <View style={[styles.sheet, { backgroundColor: dialog.background }]}>
          <View style={styles.handle} />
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
              onPress={close}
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
