/*
 * Draws the sign-out button and runs its two steps: a question shown through useDialogs, then
 * logout on the auth provider. The tile renders the dialog element itself, next to the button, so
 * the question can appear only while the tile is mounted.
 */
import { useStore } from 'jotai';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon, ConfirmDialog, useDialogs, useOneAtATime } from '@/core/ui';
import { authProvider } from '@/features/auth';

const redLabel = deriveStyle(AppTextStyles.button, { color: AppColors.error });

/** "Cerrar sesión": answers true only on "Salir". */
export function LogoutConfirmDialog({ onAnswer }: { onAnswer: (leave: boolean) => void }) {
  return (
    <ConfirmDialog
      title="Cerrar sesión"
      message="¿Estás segura de que quieres salir?"
      confirmLabel="Salir"
      confirmLabelColor={AppColors.error}
      onAnswer={onAnswer}
    />
  );
}

/** "Cerrar sesión": asks first, then signs the member out. */
export function LogoutTile() {
  const store = useStore();
  const { dialog, open } = useDialogs();
  // One tap at a time from the question on; the spinner only once the member has said "Salir".
  const tap = useOneAtATime();
  const leaving = useOneAtATime();
  // Follows leaving, not tap: while the question is open the button keeps its icon and stays
  // enabled, and tap.run is what holds back a second press.
  const busy = leaving.busy;

  const onTap = () =>
    tap.run(async () => {
      // The dialog's onAnswer is close itself, so the boolean it reports becomes leave. Awaiting
      // both the answer and the logout keeps tap occupied until the whole sequence has ended.
      const leave = await open((close) => <LogoutConfirmDialog onAnswer={close} />, false);
      if (!leave || !tap.shown()) return;
      await leaving.run(() => store.get(authProvider).logout());
    });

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
          <AppIcon name="logout" size={20} color={AppColors.error} />
        )}
        <Text style={toTextStyle(redLabel)}>Cerrar sesión</Text>
      </Pressable>
      {dialog}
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
