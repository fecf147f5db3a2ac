/*
 * Confirms the deletion of the member's account and runs it. While the request is under way both
 * buttons are disabled and the dialog cannot be dismissed. Success closes the dialog through
 * `onClose`; a failure shows a notice and leaves it open for another try. Every step after the
 * request first checks that the dialog is still shown, as its owner may have gone in the meantime.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { noticesProvider } from '@/core/router/notices';
import { userErrorMessage } from '@/core/services/errors';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';
import { useShown } from '@/core/ui';
import { authProvider } from '@/features/auth';

import { DialogFrame } from './dialog-frame';

const deleteLabel = deriveStyle(AppTextStyles.button, { color: AppColors.white });

/** Asks before the account is deleted; the member stays signed in when the deletion fails. */
export function DeleteAccountDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  // The store is read when it is needed, inside the handler, so the dialog does not subscribe to
  // the sign-in state that the deletion may change.
  const store = useStore();
  const { textButton } = useAppTheme();
  const isShown = useShown();
  const [busy, setBusy] = useState(false);
  // `busy` only changes with the next render, so two quick taps could both see false. The ref
  // changes at once and lets only the first through.
  const running = useRef(false);
  const cancelLabel = deriveStyle(textButton.label, { color: textButton.foreground });

  const confirmDelete = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await store.get(authProvider).deleteAccount();
      // If the dialog has gone there is nobody to close it for or to notify, so the result is
      // dropped. The `finally` block still runs on this early return.
      if (!isShown()) return;
      if (result.ok) {
        onClose();
        return;
      }
      store.get(noticesProvider).show(userErrorMessage(result.failure), 'error');
    } finally {
      // Runs on success, failure and a thrown error alike, so the dialog cannot remain locked. The
      // ref is reset in any case, the state only while there is something to render.
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  // Leaving `onDismiss` undefined while busy turns off both the tap outside and the system back;
  // disabling the buttons alone would not.
  return (
    <DialogFrame
      visible={visible}
      title="Eliminar cuenta"
      text="Esta acción es permanente. Todos tus datos serán eliminados y no se pueden recuperar."
      onDismiss={busy ? undefined : onClose}
      actions={
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            hitSlop={8}
            onPress={onClose}
          >
            <Text style={[toTextStyle(cancelLabel), busy && styles.disabled]}>Cancelar</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Eliminar"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void confirmDelete()}
            style={[styles.danger, busy && styles.disabled]}
          >
            {busy ? (
              <ActivityIndicator size={16} color={AppColors.white} style={styles.ring} />
            ) : (
              <Text style={toTextStyle(deleteLabel)}>Eliminar</Text>
            )}
          </Pressable>
        </>
      }
    />
  );
}

/**
 * The minimum width and height keep the button from shrinking when the spinner takes the place of
 * its label.
 */
const styles = StyleSheet.create({
  danger: {
    backgroundColor: AppColors.error,
    borderRadius: 12,
    paddingHorizontal: 20,
    minHeight: 40,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: 16, height: 16 },
  disabled: { opacity: 0.6 },
});
