/*
 * Wraps the app's content and lays an update dialog over it when the installed version calls for
 * one. Once the version info has loaded, an effect reads the installed version, passes both to
 * `decideUpdate` together with a lookup of earlier dismissals, and stores the outcome as dialog
 * state. That state picks the texts and decides whether the dialog can be closed. The content is
 * rendered in every case, so a slow or failed version load does not hold it back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { appPackageName, appVersion } from '@/core/platform/app-info';
import { openExternalUrl } from '@/core/platform/links';
import { sharedPreferencesProvider } from '@/core/services/app-store';
import type { AppVersionInfo } from '@/core/services/app-version';
import { appVersionProvider, decideUpdate, storeLinkOrFallback } from '@/core/services/app-version';
import { PreferenceKeys } from '@/core/services/key-value-store';
import { log } from '@/core/services/log';
import { AppColors, toTextStyle, useAppTheme } from '@/core/theme';

import { useSettled } from './settled';

/**
 * Opens the link that `storeLinkOrFallback` settles on for this app's package. The comparison uses
 * the trimmed link, so stray spaces around an otherwise accepted link are not logged as a
 * replacement.
 */
export async function openStoreLink(link: string): Promise<void> {
  const target = storeLinkOrFallback(link, appPackageName());
  if (target !== link.trim()) log('[AppVersionGate] store link replaced: ', link);
  await openExternalUrl(target);
}

/**
 * Only the forced text names the installed version, so only that case carries it. The optional
 * case needs `info` for its text and for the key under which a dismissal is saved.
 */
type Dialog =
  | { kind: 'forced'; installed: string; info: AppVersionInfo }
  | { kind: 'optional'; info: AppVersionInfo };

/** Shows its child and, once per gate, the update dialog the backend's versions call for. */
export function AppVersionGate({ children }: { children: ReactNode }) {
  const store = useStore();
  const version = useSettled(appVersionProvider);
  const alreadyRun = useRef(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Any state other than 'data' gives null, and the effect below then does nothing.
  const info = version.state === 'data' ? version.data : null;

  useEffect(() => {
    // A ref rather than state, since changing it must not cause a render. It is set before the
    // asynchronous read begins, so fresh version info arriving later starts no second check.
    if (!info || alreadyRun.current) return;
    alreadyRun.current = true;
    let shown = true;
    void appVersion().then((installed) => {
      // The cleanup clears `shown`, so an answer that comes after unmounting sets no state.
      if (!shown) return;
      // Read through the store inside the callback, so the gate does not subscribe to the
      // preferences and they are looked up only when needed.
      const prefs = store.get(sharedPreferencesProvider);
      // The dismissal key is built from the latest version, so saying no to one release does not
      // silence the next. A key that was never written is not `true` and counts as not dismissed.
      const decision = decideUpdate(
        installed,
        info,
        (latest) => prefs.getBool(PreferenceKeys.updateDismissed(latest)) === true,
      );
      // Any other decision leaves the state null, and no dialog is drawn.
      if (decision === 'forced') setDialog({ kind: 'forced', installed, info });
      if (decision === 'optional') setDialog({ kind: 'optional', info });
    });
    return () => {
      shown = false;
    };
  }, [info, store]);

  // Remembers the refusal for this version and closes the dialog. The check keeps a forced dialog
  // open and also narrows the type for the code below it.
  const dismiss = () => {
    if (dialog?.kind !== 'optional') return;
    const prefs = store.get(sharedPreferencesProvider);
    // Saving is not awaited and a failure is swallowed: the dialog closes either way, and an
    // unsaved refusal just means the offer can come back in a later gate.
    void prefs
      .setBool(PreferenceKeys.updateDismissed(dialog.info.latestVersion), true)
      .catch(() => undefined);
    setDialog(null);
  };

  return (
    <>
      {children}
      {dialog ? (
        <UpdateDialog
          emoji={dialog.kind === 'forced' ? '🚀' : '✨'}
          title={dialog.kind === 'forced' ? 'Actualización requerida' : 'Nueva versión disponible'}
          text={
            dialog.kind === 'forced'
              ? `Tu versión (${dialog.installed}) ya no es compatible. Actualiza desde la Play Store para seguir usando la app.`
              : `Ya está disponible la versión ${dialog.info.latestVersion} con mejoras y novedades. ¡Actualiza para no perdértelas!`
          }
          updateLabel={dialog.kind === 'forced' ? 'Actualizar en Play Store' : 'Actualizar'}
          onUpdate={() => void openStoreLink(dialog.info.playStoreUrl)}
          onDismiss={dialog.kind === 'optional' ? dismiss : undefined}
        />
      ) : null}
    </>
  );
}

type UpdateDialogProps = {
  emoji: string;
  title: string;
  text: string;
  updateLabel: string;
  onUpdate: () => void;
  /** Absent for the forced dialog: it cannot be closed. */
  onDismiss?: () => void;
};

/**
 * Whether `onDismiss` is given decides everything about closing: without it the backdrop tap and
 * the system back do nothing, "Ahora no" is left out, and the update button stretches across the
 * card. The backdrop is a sibling drawn before the card, and the centring view is `box-none`, so
 * taps beside the card fall through to it. It is hidden from assistive tech, which has "Ahora no"
 * for the same action.
 */
function UpdateDialog({ emoji, title, text, updateLabel, onUpdate, onDismiss }: UpdateDialogProps) {
  // The theme's dialog colours and text styles, not the gate's `dialog` state.
  const { dialog } = useAppTheme();
  return (
    <Modal
      transparent
      animationType="fade"
      onRequestClose={() => onDismiss?.()}
      accessibilityLabel={title}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.center} pointerEvents="box-none">
        <View
          accessibilityRole="alert"
          style={[
            styles.card,
            { backgroundColor: dialog.background },
            dialog.shadow ? { boxShadow: `0 8px 24px ${dialog.shadow}` } : null,
          ]}
        >
          <Text style={styles.emoji}>{emoji}</Text>
          <Text style={toTextStyle(dialog.title)}>{title}</Text>
          <Text style={[toTextStyle(dialog.content), styles.text]}>{text}</Text>
          <View style={onDismiss ? styles.actions : null}>
            {onDismiss ? (
              <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.textButton}>
                <Text style={[toTextStyle(dialog.content), { color: AppColors.textSecondary }]}>
                  Ahora no
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              onPress={onUpdate}
              style={[styles.update, !onDismiss && styles.fullWidth]}
            >
              <MaterialIcons name="system-update" size={18} color={AppColors.white} />
              <Text style={[toTextStyle(dialog.content), styles.updateLabel]}>{updateLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is pinned to all four edges, so it adds nothing to the layout of the centred card.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.black54,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { borderRadius: 24, padding: 24, width: '100%', maxWidth: 420, gap: 8 },
  emoji: { fontSize: 26 },
  text: { marginTop: 4, marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  update: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.pink,
    borderRadius: 16,
    paddingHorizontal: 16,
    height: 44,
  },
  fullWidth: { alignSelf: 'stretch' },
  updateLabel: { color: AppColors.white, fontFamily: 'Poppins_600SemiBold' },
});
