import type { ReactElement, ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppColors, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';

import { useCoveredByLaterLayer } from './modal-layers';

export type AppDialogProps = {
  title: string;
  /** An emoji shown before the title. */
  icon?: string | null;
  /** A tap outside or the system back; absent while the dialog must stay. */
  onDismiss?: () => void;
  actions: ReactNode;
  children?: ReactNode;
};

/** A centred dialog over a dimmed page; its content scrolls within 55 % of the window's height. */
export function AppDialog({ title, icon, onDismiss, actions, children }: AppDialogProps) {
  const { dialog } = useAppTheme();
  const { height } = useWindowDimensions();
  const covered = useCoveredByLaterLayer();
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onDismiss?.()}
      accessibilityLabel={title}
      aria-hidden={covered ? true : undefined}
    >
      <View style={styles.scrim}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar diálogo"
          style={StyleSheet.absoluteFill}
          onPress={() => onDismiss?.()}
        />
        <View
          style={[
            styles.dialog,
            { backgroundColor: dialog.background, borderRadius: dialog.radius },
          ]}
        >
          <View style={styles.titleRow}>
            {icon ? <Text style={styles.icon}>{icon}</Text> : null}
            <Text accessibilityRole="header" style={[toTextStyle(dialog.title), styles.grow]}>
              {title}
            </Text>
          </View>
          {children ? (
            <ScrollView style={{ maxHeight: height * 0.55 }} contentContainerStyle={styles.content}>
              {children}
            </ScrollView>
          ) : null}
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </Modal>
  );
}

export type DialogActionProps = {
  label: string;
  onPress: () => void;
  /** Filled with this colour; a text button without it. */
  color?: string;
  disabled?: boolean;
  busy?: boolean;
};

/** One button of a dialog's action row. */
export function DialogAction({
  label,
  onPress,
  color,
  disabled = false,
  busy = false,
}: DialogActionProps) {
  const { textButton } = useAppTheme();
  const labelStyle = toTextStyle(
    deriveStyle(textButton.label, { color: color ? AppColors.white : textButton.foreground }),
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      disabled={disabled || busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        color ? { backgroundColor: color } : null,
        (pressed || disabled) && styles.faded,
      ]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="Cargando" size="small" color={AppColors.white} />
      ) : null}
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

export type ConfirmDialogProps = {
  title: string;
  icon?: string | null;
  message?: string;
  children?: ReactNode;
  cancelLabel?: string;
  confirmLabel: string;
  confirmColor?: string;
  onAnswer: (yes: boolean) => void;
};

/** A question with "Cancelar" and a confirming action; dismissing it answers no. */
export function ConfirmDialog({
  title,
  icon,
  message,
  children,
  cancelLabel = 'Cancelar',
  confirmLabel,
  confirmColor,
  onAnswer,
}: ConfirmDialogProps) {
  const { dialog } = useAppTheme();
  return (
    <AppDialog
      title={title}
      icon={icon}
      onDismiss={() => onAnswer(false)}
      actions={
        <>
          <DialogAction label={cancelLabel} onPress={() => onAnswer(false)} />
          <DialogAction
            label={confirmLabel}
            color={confirmColor ?? AppColors.pink}
            onPress={() => onAnswer(true)}
          />
        </>
      }
    >
      {message ? <Text style={toTextStyle(dialog.content)}>{message}</Text> : null}
      {children}
    </AppDialog>
  );
}

export type OpenDialog = <T>(
  render: (close: (value: T) => void) => ReactElement,
  dismissed: T,
) => Promise<T>;

/**
 * Dialogs opened from a view's asynchronous steps: `open` shows one and resolves with the value it
 * was closed with. A dialog still open when the view goes away resolves with its `dismissed` value.
 */
export function useDialogs(): { dialog: ReactElement | null; open: OpenDialog } {
  const [dialog, setDialog] = useState<ReactElement | null>(null);
  const dismissCurrent = useRef<(() => void) | null>(null);
  useEffect(() => () => dismissCurrent.current?.(), []);
  const open = useCallback<OpenDialog>(
    (render, dismissed) =>
      new Promise((resolve) => {
        dismissCurrent.current?.();
        let settled = false;
        const settle = (value: typeof dismissed, shownAfter: boolean) => {
          if (settled) return;
          settled = true;
          dismissCurrent.current = null;
          if (shownAfter) setDialog(null);
          resolve(value);
        };
        dismissCurrent.current = () => settle(dismissed, false);
        setDialog(render((value) => settle(value, true)));
      }),
    [],
  );
  return { dialog, open };
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: AppColors.black54,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    alignSelf: 'stretch',
    minWidth: 280,
    maxWidth: 420,
    width: '100%',
    marginHorizontal: 'auto',
    padding: 24,
    gap: 16,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { fontSize: 28 },
  grow: { flexShrink: 1 },
  content: { gap: 12 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
  },
  faded: { opacity: 0.6 },
});
