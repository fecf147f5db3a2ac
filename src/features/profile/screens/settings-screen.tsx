/*
 * Lays out the settings as four titled cards in one scrolling column under a top bar that leads
 * back to the profile. Values shown by the switches come from jotai atoms, so a change made
 * elsewhere shows up here too. The notification switches write straight back to their atoms, while
 * the theme switch calls a toggle on an object read from the jotai store. The legal rows open
 * external addresses. The account row only raises a local flag, which mounts the delete dialog;
 * the dialog does the deletion itself and reports back through onClose.
 */
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appConfig } from '@/core/config';
import { openExternalUrl } from '@/core/platform/links';
import { AppPaths } from '@/core/router/paths';
import { isLocalBuild } from '@/core/router/shell-hooks';
import { darkModeAtom, darkModeProvider } from '@/core/services/preferences';
import { AppColors, useAppTheme } from '@/core/theme';
import { PageTopBar, useSettled } from '@/core/ui';

import {
  advisorSwitchProvider,
  communitySwitchProvider,
  habitReminderSwitchProvider,
  storeSwitchProvider,
} from '../notification-switches';
import { packageInfoProvider, versionText } from '../package-info';
import { pageBarLook, pagePalette, ProfileColors } from '../profile-colors';
import { DeleteAccountDialog } from '../views/delete-account-dialog';
import {
  SettingsCard,
  SettingsInfoRow,
  SettingsLinkRow,
  SettingsSectionTitle,
  SettingsSwitchRow,
} from '../views/settings-rows';

/** The member's settings: theme, notifications, legal pages, account deletion and version. */
export function SettingsScreen() {
  // Used only inside the theme switch's handler. Reading the provider with get at tap time does
  // not subscribe this screen to it; the redraw comes from darkModeAtom below.
  const store = useStore();
  const palette = pagePalette(useAppTheme());
  // Read-only here: the switch displays this value, and the change goes through toggle() on
  // darkModeProvider.
  const dark = useAtomValue(darkModeAtom);
  // The setter is passed directly as onValueChange, so whatever value the row reports is what gets
  // written. The same holds for the three pairs below, unlike the theme row, which ignores the
  // reported value.
  const [habits, setHabits] = useAtom(habitReminderSwitchProvider);
  const [community, setCommunity] = useAtom(communitySwitchProvider);
  // Held as shop because the name store already belongs to the jotai store in this scope.
  const [shop, setShop] = useAtom(storeSwitchProvider);
  const [advisors, setAdvisors] = useAtom(advisorSwitchProvider);
  const packageInfo = useSettled(packageInfoProvider);
  // Decides whether DeleteAccountDialog is mounted at all, not just visible. Each opening
  // therefore starts with new dialog state, and nothing of it remains after onClose sets this back
  // to false.
  const [deleting, setDeleting] = useState(false);

  // The dialog sits beside the ScrollView rather than inside it, so it is not part of the scrolled
  // content. Only the top edge gets safe-area padding; the 48-point gap after the last card leaves
  // room at the bottom.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: palette.page }]}>
      <PageTopBar title="Configuración" backTo={AppPaths.profile} {...pageBarLook(palette)} />
      <ScrollView contentContainerStyle={styles.content}>
        <SettingsSectionTitle title="Apariencia" />
        <SettingsCard>
          <SettingsSwitchRow
            icon="dark-mode"
            color={ProfileColors.purple}
            title="Modo oscuro"
            subtitle="Cambia el tema de la aplicación"
            value={dark}
            // The state flips whatever the switch reports, so two quick taps cancel out.
            onValueChange={() => store.get(darkModeProvider).toggle()}
          />
        </SettingsCard>
        <View style={styles.sectionGap} />
        <SettingsSectionTitle title="Notificaciones" />
        <SettingsCard>
          <SettingsSwitchRow
            icon="check-circle"
            color={ProfileColors.green}
            title="Hábitos diarios"
            subtitle="Recordatorios para completar tus hábitos"
            value={habits}
            onValueChange={setHabits}
          />
          <SettingsSwitchRow
            icon="group"
            color={ProfileColors.blue}
            title="Comunidad"
            subtitle="Nuevas respuestas a tus publicaciones"
            value={community}
            onValueChange={setCommunity}
          />
          <SettingsSwitchRow
            icon="shopping-bag"
            color={ProfileColors.lilac}
            title="Tienda y pedidos"
            subtitle="Estado de pedidos y ofertas"
            value={shop}
            onValueChange={setShop}
          />
          <SettingsSwitchRow
            icon="medical-services"
            color={AppColors.pink}
            title="Asesores"
            subtitle="Confirmaciones de citas"
            value={advisors}
            onValueChange={setAdvisors}
          />
        </SettingsCard>
        <View style={styles.sectionGap} />
        <SettingsSectionTitle title="Privacidad" />
        <SettingsCard>
          <SettingsLinkRow
            icon="privacy-tip"
            color={ProfileColors.blue}
            title="Política de privacidad"
            onPress={() => void openExternalUrl(appConfig.privacyUrl)}
          />
          <SettingsLinkRow
            icon="description"
            color={AppColors.textSecondary}
            title="Términos y condiciones"
            onPress={() => void openExternalUrl(appConfig.termsUrl)}
          />
          <SettingsLinkRow
            icon="delete-outline"
            color={AppColors.error}
            title="Eliminar cuenta"
            onPress={() => setDeleting(true)}
          />
        </SettingsCard>
        <View style={styles.sectionGap} />
        <SettingsSectionTitle title="Acerca de" />
        <SettingsCard>
          <SettingsInfoRow
            icon="info-outline"
            title="Versión de la app"
            value={versionText(packageInfo)}
          />
          <SettingsInfoRow
            icon="code"
            title="Entorno"
            value={isLocalBuild() ? 'Local' : 'Producción'}
          />
        </SettingsCard>
        <View style={styles.gap48} />
      </ScrollView>
      {deleting ? <DeleteAccountDialog onClose={() => setDeleting(false)} /> : null}
    </SafeAreaView>
  );
}

/**
 * The content column fills narrow screens and stops growing at 720. On a 390-wide phone the cards
 * get 390 - 2 * 16 = 358; on a 1024-wide tablet the column stays 720 and is centred with 152 on
 * either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  sectionGap: { height: 24 },
  gap48: { height: 48 },
});
