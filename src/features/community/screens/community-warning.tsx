import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { settledAtom } from '@/core/ui/settled';
import { useShown } from '@/core/ui/use-shown';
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
const buttonStyle = toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white }));

const notificationsSettled = settledAtom(notificationsProvider);

export type CommunityWarningDialogProps = { notification: AppNotification; onClose: () => void };

/** A blocking warning: it closes only with "Entendido" (or the system back). */
export function CommunityWarningDialog({ notification, onClose }: CommunityWarningDialogProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={onClose}
      accessibilityLabel="Advertencia de la comunidad"
    >
      <View style={styles.scrim}>
        <View accessibilityRole="alert" accessibilityViewIsModal style={styles.dialog}>
          <View style={styles.circle}>
            <Text style={emojiStyle}>⚠️</Text>
          </View>
          <Text accessibilityRole="header" style={[titleStyle, styles.center]}>
            Advertencia de la comunidad
          </Text>
          <Text style={[bodyStyle, styles.center]}>{notification.body}</Text>
          <Text style={[rulesStyle, styles.center]}>
            Por favor revisa las reglas de la comunidad. Faltas reiteradas pueden llevar a la
            suspensión de tu cuenta.
          </Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
            <Text style={buttonStyle}>Entendido</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shows each unread community warning of the member's list once, one at a time, over its child
 * (the home content), and marks it read when the member closes it.
 */
export function CommunityWarningWatcher({ children }: { children: ReactNode }) {
  const list = useAtomValue(notificationsSettled);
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
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.black54,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: 24,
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
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: 12,
    backgroundColor: CommunityColors.warningYellow,
  },
});
