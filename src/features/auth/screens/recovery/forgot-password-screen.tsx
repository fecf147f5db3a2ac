import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon, GradientButton, TextField, useOneAtATime } from '@/core/ui';

import { authServiceProvider } from '../../auth-service';
import { showErrorNotice } from '../../recovery-messages';
import { validateRecoveryEmail } from '../../validators';
import { RecoveryIcon, RecoveryPage, goBack } from '../../views/recovery/recovery-page';

const secondary = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });
const buttonLabel = deriveStyle(AppTextStyles.button, { color: AppColors.white });
const link = deriveStyle(AppTextStyles.button, { color: AppColors.pink });

export const neutralRecoveryNotice = 'Si ese correo está registrado, recibirás un código en breve.';

/** "/recover-password": asks for the e-mail and has the code sent there. */
export function ForgotPasswordScreen() {
  const store = useStore();
  const notices = useAtomValue(noticesProvider);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The keyboard's done key reaches `submit` even while the button is disabled.
  const { busy, run, shown } = useOneAtATime();

  const sendEmailCode = async (maskedEmail: string, address: string) => {
    const sent = await store.get(authServiceProvider).sendRecoveryCode(address, 'email');
    if (!shown()) return;
    if (!sent.ok) {
      showErrorNotice(notices, sent.failure);
      return;
    }
    // The masked address of the first answer: the code always goes to the e-mail.
    void push(AppPaths.verifyCode, { usernameOrEmail: address, maskedEmail, channel: 'email' });
  };

  const submit = () =>
    run(async () => {
      const problem = validateRecoveryEmail(email);
      setError(problem);
      if (problem) return;
      const address = email.trim();
      const options = await store.get(authServiceProvider).initRecovery(address);
      if (!shown()) return;
      if (!options.ok) {
        showErrorNotice(notices, options.failure);
        return;
      }
      if (options.value.maskedEmail === '') {
        notices.show(neutralRecoveryNotice);
        return;
      }
      await sendEmailCode(options.value.maskedEmail, address);
    });

  return (
    <RecoveryPage>
      <RecoveryIcon name="lock-reset" />
      <Text accessibilityRole="header" style={toTextStyle(AppTextStyles.headline)}>
        ¿Olvidaste tu contraseña?
      </Text>
      <View style={styles.gap4} />
      <Text style={toTextStyle(secondary)}>
        Ingresa tu correo electrónico registrado. Te enviaremos un código de verificación de 6
        dígitos.
      </Text>
      <View style={styles.gap32} />
      <TextField
        floatingLabel
        autoCapitalize="none"
        label="Correo electrónico"
        icon="email"
        value={email}
        onChangeText={setEmail}
        error={error}
        helper="Ejemplo: tu.nombre@correo.com"
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.gap32} />
      <GradientButton
        accessibilityLabel={busy ? 'Verificando...' : 'Enviar código por correo'}
        onPress={busy ? undefined : () => void submit()}
      >
        <View style={styles.buttonRow}>
          {busy ? (
            <ActivityIndicator size={20} color={AppColors.white} />
          ) : (
            <AppIcon name="send" size={20} color={AppColors.white} />
          )}
          <Text style={toTextStyle(buttonLabel)}>
            {busy ? 'Verificando...' : 'Enviar código por correo'}
          </Text>
        </View>
      </GradientButton>
      <View style={styles.gap16} />
      <Pressable accessibilityRole="button" onPress={goBack} hitSlop={8} style={styles.center}>
        <Text style={toTextStyle(link)}>Volver al inicio de sesión</Text>
      </Pressable>
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  center: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  gap4: { height: 4 },
  gap16: { height: 16 },
  gap32: { height: 32 },
});
