import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';

import { appPackageName, appVersion } from '@/core/platform/app-info';
import { openExternalUrl } from '@/core/platform/links';
import { sharedPreferencesProvider } from '@/core/services/app-store';
import type { AppVersionInfo } from '@/core/services/app-version';
import { appVersionProvider, decideUpdate, storeLinkOrFallback } from '@/core/services/app-version';
import { PreferenceKeys } from '@/core/services/key-value-store';
import { log } from '@/core/services/log';
import { AppColors } from '@/core/theme';

import { AppDialog, DialogAction, DialogText } from './app-dialog';
import { useSettled } from './settled';
import { useShown } from './use-shown';

export async function openStoreLink(link: string): Promise<void> {
  const target = storeLinkOrFallback(link, appPackageName());
  if (target !== link.trim()) log('[AppVersionGate] store link replaced: ', link);
  await openExternalUrl(target);
}

type Dialog =
  | { kind: 'forced'; installed: string; info: AppVersionInfo }
  | { kind: 'optional'; info: AppVersionInfo };

/** Shows its child and, once per gate, the update dialog the backend's versions call for. */
export function AppVersionGate({ children }: { children: ReactNode }) {
  const store = useStore();
  const version = useSettled(appVersionProvider);
  const alreadyRun = useRef(false);
  const shown = useShown();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const info = version.state === 'data' ? version.data : null;

  useEffect(() => {
    if (!info || alreadyRun.current) return;
    alreadyRun.current = true;
    void appVersion().then((installed) => {
      if (!shown()) return;
      const prefs = store.get(sharedPreferencesProvider);
      const decision = decideUpdate(
        installed,
        info,
        (latest) => prefs.getBool(PreferenceKeys.updateDismissed(latest)) === true,
      );
      if (decision === 'forced') setDialog({ kind: 'forced', installed, info });
      if (decision === 'optional') setDialog({ kind: 'optional', info });
    });
  }, [info, store, shown]);

  const dismiss = () => {
    if (dialog?.kind !== 'optional') return;
    const prefs = store.get(sharedPreferencesProvider);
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

function UpdateDialog({ emoji, title, text, updateLabel, onUpdate, onDismiss }: UpdateDialogProps) {
  return (
    <AppDialog
      title={title}
      icon={emoji}
      onDismiss={onDismiss}
      actions={
        <>
          {onDismiss ? (
            <DialogAction
              label="Ahora no"
              labelColor={AppColors.textSecondary}
              onPress={onDismiss}
            />
          ) : null}
          <DialogAction
            label={updateLabel}
            icon="system-update"
            color={AppColors.pink}
            wide={!onDismiss}
            onPress={onUpdate}
          />
        </>
      }
    >
      <DialogText>{text}</DialogText>
    </AppDialog>
  );
}
