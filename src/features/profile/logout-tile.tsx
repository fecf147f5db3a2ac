/*
 * Shows a button that signs the member out once a yes/no question has been answered with yes. A
 * tap opens the dialog and waits on a promise, the dialog's answer resolves it, and only `true`
 * goes on to the logout call. The resolver kept in state also decides whether the dialog is
 * visible, so asking, showing and answering share one value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';
import { useShown } from '@/core/ui';
import { authProvider } from '@/features/auth';

import { DialogFrame } from './dialog-frame';

const redLabel = deriveStyle(AppTextStyles.button, { color: AppColors.error });

/** The answer of the sign-out question; none when the dialog was dismissed another way. */
export type LogoutAnswer = boolean | null;

export function LogoutConfirmDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (answer: LogoutAnswer) => void;
}) {
  const { textButton } = useAppTheme();
  const cancelLabel = deriveStyle(textButton.label, { color: textButton.foreground });
  return (
    <DialogFrame
      visible={visible}
      title="Cerrar sesión"
      text="¿Estás segura de que quieres salir?"
      onDismiss={() => onAnswer(null)}
      actions={
        <>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => onAnswer(false)}>
            <Text style={toTextStyle(cancelLabel)}>Cancelar</Text>
          </Pressable>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => onAnswer(true)}>
            <Text style={toTextStyle(redLabel)}>Salir</Text>
          </Pressable>
        </>
      }
    />
  );
}

/** "Cerrar sesión": asks first, then signs the member out. */
export function LogoutTile() {
  const store = useStore();
  const isShown = useShown();
  const [busy, setBusy] = useState(false);
  const [question, setQuestion] = useState<((answer: LogoutAnswer) => void) | null>(null);
  // A ref changes at once, so a second tap is stopped even while the question is open; `busy`
  // turns true only after a yes.
  const running = useRef(false);

  // The resolver is wrapped as `() => resolve` because a state setter calls a bare function as an
  // updater, which would resolve the promise at once and store undefined.
  const ask = useCallback(
    () => new Promise<LogoutAnswer>((resolve) => setQuestion(() => resolve)),
    [],
  );

  // Lets the waiting `onTap` continue, then clears the resolver, which closes the dialog.
  const answer = (value: LogoutAnswer) => {
    question?.(value);
    setQuestion(null);
  };

  const onTap = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const leave = await ask();
      // Cancelar (false) and a dismissal (null) both end here. The finally block still runs, so
      // the next tap can ask again.
      if (leave !== true || !isShown()) return;
      setBusy(true);
      await store.get(authProvider).logout();
    } finally {
      // Cleared even when logout throws; otherwise the tile would ignore later taps.
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar sesión"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void onTap()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator size={20} color={AppColors.error} />
        ) : (
          <MaterialIcons name="logout" size={20} color={AppColors.error} />
        )}
        <Text style={toTextStyle(redLabel)}>Cerrar sesión</Text>
      </Pressable>
      <LogoutConfirmDialog visible={question !== null} onAnswer={answer} />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.error,
  },
  pressed: { opacity: 0.7 },
});
