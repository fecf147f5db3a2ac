import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { GradientButton, useOneAtATime } from '@/core/ui';

import type { RecoveryChannel } from '../../auth-repository';
import { authServiceProvider } from '../../auth-service';
import { showErrorNotice } from '../../recovery-messages';
import { ChannelOptionCard } from '../../views/recovery/channel-option-card';
import { RecoveryIcon, RecoveryPage } from '../../views/recovery/recovery-page';

const secondary = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });

export type RecoveryChannelScreenProps = {
  usernameOrEmail: string;
  maskedEmail: string;
  maskedPhone: string;
};

/** "/channel-picker": the code by e-mail or by WhatsApp. */
export function RecoveryChannelScreen({
  usernameOrEmail,
  maskedEmail,
  maskedPhone,
}: RecoveryChannelScreenProps) {
  const store = useStore();
  const notices = useAtomValue(noticesProvider);
  const [selectedChannel, setSelectedChannel] = useState<RecoveryChannel>('email');
  const { busy, run, shown } = useOneAtATime();

  const sendCode = () =>
    run(async () => {
      const channel = selectedChannel;
      const sent = await store.get(authServiceProvider).sendRecoveryCode(usernameOrEmail, channel);
      if (!shown()) return;
      if (!sent.ok) {
        showErrorNotice(notices, sent.failure);
        return;
      }
      void push(AppPaths.verifyCode, { usernameOrEmail, maskedEmail: sent.value, channel });
    });

  return (
    <RecoveryPage fixed>
      <RecoveryIcon name="send" />
      <Text accessibilityRole="header" style={toTextStyle(AppTextStyles.headline)}>
        ¿Cómo quieres recibir el código?
      </Text>
      <View style={styles.gap4} />
      <Text style={toTextStyle(secondary)}>
        Elige el canal por donde te enviaremos el código de verificación de 6 dígitos.
      </Text>
      <View style={styles.gap32} />
      <View role="radiogroup" style={styles.group}>
        <ChannelOptionCard
          value="email"
          groupValue={selectedChannel}
          icon="email"
          title="Correo electrónico"
          subtitle={maskedEmail}
          onPress={setSelectedChannel}
        />
        <ChannelOptionCard
          value="whatsapp"
          groupValue={selectedChannel}
          icon="chat"
          title="WhatsApp"
          subtitle={maskedPhone}
          onPress={setSelectedChannel}
        />
      </View>
      <View style={styles.fill} />
      <GradientButton loading={busy} onPress={() => void sendCode()}>
        Continuar
      </GradientButton>
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  group: { gap: 16 },
  fill: { flex: 1, minHeight: 32 },
  gap4: { height: 4 },
  gap32: { height: 32 },
});
