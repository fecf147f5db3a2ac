/*
 * Draws the form for a new password and sends it together with the reset token it was given. The
 * typed texts, their visibility and the last errors are local state; the requirement list follows
 * the text on every drawing, while the errors change only on submit. The button and the done key
 * of the second field both lead to `submit`, which validates, asks the auth service and then
 * either shows the failure or announces success and goes to the sign-in page.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon, GradientButton, TextField, useOneAtATime } from '@/core/ui';

import { authServiceProvider } from '../../auth-service';
import { showErrorNotice } from '../../recovery-messages';
import {
  passwordRules,
  validateRequiredConfirmation,
  validateResetPassword,
} from '../../validators';
import { PasswordRequirementsList } from '../../views/recovery/password-requirements-list';
import { RecoveryIcon, RecoveryPage } from '../../views/recovery/recovery-page';

const secondary = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });
const buttonLabel = deriveStyle(AppTextStyles.button, { color: AppColors.white });

type FieldErrors = { newPassword: string | null; confirmation: string | null };

/** "/reset-password": the new password for the reset token of a verified code. */
export function ResetPasswordScreen({ token }: { token: string }) {
  // `submit` reads the auth service from the store when it needs it, so the screen does not
  // subscribe to it.
  const store = useStore();
  const notices = useAtomValue(noticesProvider);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Each field has its own flag, so showing one password leaves the other hidden.
  const [hideNew, setHideNew] = useState(true);
  const [hideConfirmation, setHideConfirmation] = useState(true);
  // Null means no message. Typing does not clear an error; it stays until the next submit.
  const [errors, setErrors] = useState<FieldErrors>({ newPassword: null, confirmation: null });
  // Lets the "next" key of the first field move the focus to the confirmation.
  const confirmationField = useRef<TextInput>(null);
  // The keyboard's done key reaches `submit` even while the button is disabled.
  const saving = useOneAtATime();

  // Validation and request use the texts of the same drawing, so what was checked is what is sent.
  // A submit made while another is running is dropped.
  const submit = () =>
    saving.run(async () => {
      // Both fields are checked before anything returns, so two empty fields show both messages at
      // once.
      const found: FieldErrors = {
        newPassword: validateResetPassword(newPassword),
        confirmation: validateRequiredConfirmation(confirmation, newPassword),
      };
      // Stored even when both are null: that is what removes the messages of an earlier try.
      setErrors(found);
      if (found.newPassword || found.confirmation) return;
      // Exactly as typed: passwords are never trimmed.
      const result = await store.get(authServiceProvider).resetPassword(newPassword, token);
      // The member may have left during the request; without this check a late answer would still
      // show a notice and change the page.
      if (!saving.shown()) return;
      // A failure comes back as a value, not as an exception. The texts are left in the fields so
      // the member can try again.
      if (!result.ok) {
        showErrorNotice(notices, result.failure);
        return;
      }
      notices.show('¡Contraseña restablecida! Inicia sesión.');
      // Replaces the whole recovery stack: back from the sign-in screen does not return here.
      navigate(AppPaths.login);
    });

  // The requirement list is drawn only once something is typed, so an untouched form shows no
  // unmet rules. While a save runs the button gets no `onPress`, which disables it, and its spoken
  // and visible labels change together.
  return (
    <RecoveryPage>
      <RecoveryIcon name="lock-open" />
      <Text accessibilityRole="header" style={toTextStyle(AppTextStyles.headline)}>
        Nueva contraseña
      </Text>
      <View style={styles.gap4} />
      <Text style={toTextStyle(secondary)}>Crea una contraseña segura para tu cuenta.</Text>
      <View style={styles.gap32} />
      <TextField
        floatingLabel
        autoCapitalize="none"
        label="Nueva contraseña"
        icon="lock"
        value={newPassword}
        onChangeText={setNewPassword}
        error={errors.newPassword}
        hidden={hideNew}
        onToggleHidden={() => setHideNew((hidden) => !hidden)}
        autoComplete="new-password"
        returnKeyType="next"
        onSubmitEditing={() => confirmationField.current?.focus()}
      />
      <View style={styles.gap16} />
      {newPassword !== '' ? (
        <>
          <PasswordRequirementsList rules={passwordRules(newPassword)} />
          <View style={styles.gap16} />
        </>
      ) : null}
      <TextField
        floatingLabel
        autoCapitalize="none"
        label="Confirmar contraseña"
        icon="lock-outline"
        inputRef={confirmationField}
        value={confirmation}
        onChangeText={setConfirmation}
        error={errors.confirmation}
        hidden={hideConfirmation}
        onToggleHidden={() => setHideConfirmation((hidden) => !hidden)}
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.gap32} />
      <GradientButton
        accessibilityLabel={saving.busy ? 'Guardando...' : 'Guardar contraseña'}
        onPress={saving.busy ? undefined : () => void submit()}
      >
        <View style={styles.buttonRow}>
          {saving.busy ? (
            <ActivityIndicator size={20} color={AppColors.white} />
          ) : (
            <AppIcon name="check" size={20} color={AppColors.white} />
          )}
          <Text style={toTextStyle(buttonLabel)}>
            {saving.busy ? 'Guardando...' : 'Guardar contraseña'}
          </Text>
        </View>
      </GradientButton>
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap4: { height: 4 },
  gap16: { height: 16 },
  gap32: { height: 32 },
});
