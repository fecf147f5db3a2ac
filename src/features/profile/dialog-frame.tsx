/*
 * Lays out a title, a text and the caller's buttons as a modal dialog over a dimmed page. It holds
 * no state: the caller owns `visible` and has to change it in response to `onDismiss` or to its
 * own actions.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, toTextStyle, useAppTheme } from '@/core/theme';

export type DialogFrameProps = {
  visible: boolean;
  title: string;
  text: string;
  /** A tap outside or the system back; absent while the dialog must stay. */
  onDismiss?: () => void;
  /**
   * The caller supplies every button and its handler; the frame only places them in a row at the
   * right.
   */
  actions: ReactNode;
};

/** A centred dialog over a dimmed page, in the theme's dialog look. */
export function DialogFrame({ visible, title, text, onDismiss, actions }: DialogFrameProps) {
  const { dialog } = useAppTheme();
  // The dialog is itself a Pressable without a handler: it takes the taps that land on it, which
  // would otherwise reach the scrim behind and dismiss. Without `onDismiss` the scrim and the
  // system back do nothing.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onDismiss?.()}
      accessibilityLabel={title}
    >
      <Pressable
        accessibilityLabel="Cerrar diálogo"
        style={styles.scrim}
        onPress={() => onDismiss?.()}
      >
        <Pressable
          accessibilityRole="alert"
          accessibilityLabel={title}
          style={[
            styles.dialog,
            { backgroundColor: dialog.background, borderRadius: dialog.radius },
          ]}
        >
          <Text accessibilityRole="header" style={toTextStyle(dialog.title)}>
            {title}
          </Text>
          <Text style={[toTextStyle(dialog.content), styles.text]}>{text}</Text>
          <View style={styles.actions}>{actions}</View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The scrim's padding of 32 keeps a margin on narrow windows: at 360 the dialog is 296 wide. From
 * 464 on it stays at 400, centred.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: AppColors.black54,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 400,
    width: '100%',
    marginHorizontal: 'auto',
    padding: 24,
  },
  text: { marginTop: 16 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 16,
    marginTop: 24,
  },
});
