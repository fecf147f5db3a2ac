import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { DialogAction, DialogFrame, useSettled, useShown } from '@/core/ui';
import type { AppNotification } from '@/features/notifications';
import {
  isPendingCommunityWarning,
  notificationActionsProvider,
  notificationsProvider,
} from '@/features/notifications';

import { CommunityColors } from '../community-colors';

const titleStyle = toTextStyle(
  deriveStyle(AppTextStyles.title, { color: CommunityColors.warningText }),
);
const bodyStyle = toTextStyle(AppTextStyles.body);
const rulesStyle = toTextStyle(
  deriveStyle(AppTextStyles.small, { color: CommunityColors.warningText }),
);
const emojiStyle = toTextStyle(deriveStyle(AppTextStyles.body, { size: 40, height: 1.25 }));

export type CommunityWarningDialogProps = { notification: AppNotification; onClose: () => void };

/** A blocking warning: it closes only with "Entendido" (or the system back). */
export function CommunityWarningDialog({ notification, onClose }: CommunityWarningDialogProps) {
  return (
    <DialogFrame label="Advertencia de la comunidad" onBack={onClose} style={styles.dialog}>
      <View style={styles.circle}>
        <Text style={emojiStyle}>⚠️</Text>
      </View>
      <Text accessibilityRole="header" style={[titleStyle, styles.center]}>
        Advertencia de la comunidad
      </Text>
      <Text style={[bodyStyle, styles.center]}>{notification.body}</Text>
      <Text style={[rulesStyle, styles.center]}>
        Por favor revisa las reglas de la comunidad. Faltas reiteradas pueden llevar a la suspensión
        de tu cuenta.
      </Text>
      <DialogAction
        label="Entendido"
        color={CommunityColors.warningYellow}
        wide
        onPress={onClose}
      />
    </DialogFrame>
  );
}

/**
 * Shows each unread community warning of the member's list once, one at a time, over its child
 * (the home content), and marks it read when the member closes it.
 */
export function CommunityWarningWatcher({ children }: { children: ReactNode }) {
  const list = useSettled(notificationsProvider);
  const actions = useAtomValue(notificationActionsProvider);
  const [open, setOpen] = useState<AppNotification | null>(null);
  // From a close until its mark-read has answered: the next warning waits for the reload.
  const [closing, setClosing] = useState(false);
  const [shownIds, setShownIds] = useState<ReadonlySet<string>>(() => new Set());
  const shown = useShown();

  // The first pending warning this watcher has not shown yet: one whose mark-read failed stays
  // unread on the server, but must neither come back nor hold up the ones after it.
  const next =
    list.state === 'data'
      ? list.data.find((n) => isPendingCommunityWarning(n) && !shownIds.has(n.id))
      : undefined;

  useEffect(() => {
    if (!next || open || closing) return;
    const frame = setTimeout(() => {
      if (!shown()) return;
      setShownIds((ids) => new Set(ids).add(next.id));
      setOpen(next);
    }, 0);
    return () => clearTimeout(frame);
  }, [next, open, closing, shown]);

  const close = async () => {
    const warning = open;
    if (!warning) return;
    // Marked read after the dialog has closed, and the list reloaded even when that failed: the
    // failure is ignored, and this watcher does not show that warning again.
    setOpen(null);
    setClosing(true);
    const marked = await actions.markRead(warning.id);
    if (!marked.ok) actions.refresh();
    if (shown()) setClosing(false);
  };

  return (
    <>
      {children}
      {open ? <CommunityWarningDialog notification={open} onClose={() => void close()} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignItems: 'center',
    gap: 12,
    borderWidth: 2,
    borderColor: CommunityColors.warningYellow,
    backgroundColor: AppColors.white,
  },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CommunityColors.warningSurface,
  },
  center: { textAlign: 'center' },
});
