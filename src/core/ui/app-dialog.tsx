import type { ReactElement, ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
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

import { AppIcon } from './app-icon';
import type { IconName } from './app-icon';
import { Backdrop } from './backdrop';
import { TopLayerOverlay, useModalLayer } from './modal-layers';

export type DialogFrameProps = {
  /** What assistive tech calls the dialog: its title. */
  label: string;
  /** A tap outside or the system back; absent while the dialog must stay. */
  onDismiss?: () => void;
  /** The system back, when it may close a dialog that a tap outside may not. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A centred card in the theme's dialog look over a dimmed page; every dialog is drawn in it. */
export function DialogFrame({ label, onDismiss, onBack, style, children }: DialogFrameProps) {
  const { dialog } = useAppTheme();
  const { covered, top } = useModalLayer();
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => (onBack ?? onDismiss)?.()}
      accessibilityLabel={label}
      aria-hidden={covered ? true : undefined}
    >
      <View style={styles.layer}>
        <Backdrop label="Cerrar diálogo" onPress={onDismiss} />
        <View
          style={[
            styles.dialog,
            { backgroundColor: dialog.background, borderRadius: dialog.radius },
            dialog.shadow ? { boxShadow: `0 8px 24px ${dialog.shadow}` } : null,
            style,
          ]}
        >
          {children}
        </View>
        {top ? <TopLayerOverlay /> : null}
      </View>
    </Modal>
  );
}

export type AppDialogProps = {
  title: string;
  /** An emoji shown before the title. */
  icon?: string | null;
  /** A tap outside or the system back; absent while the dialog must stay. */
  onDismiss?: () => void;
  actions: ReactNode;
  children?: ReactNode;
};

/** A dialog with its title, a content that scrolls within 55 % of the window's height, and its actions. */
export function AppDialog({ title, icon, onDismiss, actions, children }: AppDialogProps) {
  const { dialog } = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <DialogFrame label={title} onDismiss={onDismiss}>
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
    </DialogFrame>
  );
}

/** A dialog's plain text. */
export function DialogText({ children }: { children: ReactNode }) {
  const { dialog } = useAppTheme();
  return <Text style={toTextStyle(dialog.content)}>{children}</Text>;
}

export type DialogActionProps = {
  label: string;
  onPress: () => void;
  /** Filled with this colour; a text button without it. */
  color?: string;
  /** The label's colour of a text button. */
  labelColor?: string;
  icon?: IconName;
  /** Takes the whole width of the row. */
  wide?: boolean;
  disabled?: boolean;
  busy?: boolean;
};

/** One button of a dialog's action row. */
export function DialogAction({
  label,
  onPress,
  color,
  labelColor,
  icon,
  wide = false,
  disabled = false,
  busy = false,
}: DialogActionProps) {
  const { textButton } = useAppTheme();
  const foreground = color ? AppColors.white : (labelColor ?? textButton.foreground);
  const labelStyle = toTextStyle(deriveStyle(textButton.label, { color: foreground }));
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
        wide && styles.wide,
        (pressed || disabled) && styles.faded,
      ]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="Cargando" size="small" color={foreground} />
      ) : null}
      {icon && !busy ? <AppIcon name={icon} size={18} color={foreground} /> : null}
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
  /** The confirming button's fill; pink by default. */
  confirmColor?: string;
  /** Makes the confirming button a text button of this colour. */
  confirmLabelColor?: string;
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
  confirmLabelColor,
  onAnswer,
}: ConfirmDialogProps) {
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
            color={confirmLabelColor ? undefined : (confirmColor ?? AppColors.pink)}
            labelColor={confirmLabelColor}
            onPress={() => onAnswer(true)}
          />
        </>
      }
    >
      {message ? <DialogText>{message}</DialogText> : null}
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
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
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
  wide: { flexGrow: 1, alignSelf: 'stretch', justifyContent: 'center' },
  faded: { opacity: 0.6 },
});
