// "¡Pedido realizado!": the order's summary and the WhatsApp message about it.
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openWhatsAppChat } from '@/core/platform/whatsapp';
import { navigate } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { formatBs } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppDialog, AppIcon, DialogAction, useShown } from '@/core/ui';

import type { OrderOutcome } from '../checkout';
import { orderChatLabel, orderChatNumber, orderMessageOf } from '../checkout';
import { whatsAppNotOpenedMessage } from '../custom-order';
import { StoreColors } from '../store-colors';

import { StoreButton, text } from './store-views';

/**
 * Shows the result of a placed order and offers the next step. Everything on screen comes from the
 * outcome passed in: the discount, the advisor and the cart warning each appear only when the
 * order data calls for them. The chat number decides the main button, which opens WhatsApp when
 * there is one and leaves for the store when it is null. The only state kept here is whether the
 * last attempt to open the chat failed.
 */
export const cartNotEmptiedMessage =
  'Tu pedido quedó registrado, pero no pudimos vaciar tu carrito. Revísalo antes de hacer otro pedido.';

const discountText = toTextStyle(
  deriveStyle(AppTextStyles.caption, { weight: 600, color: StoreColors.success }),
);
const advisorText = toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 600 }));

export function OrderPlacedDialog({
  outcome,
  onClose,
}: {
  outcome: OrderOutcome;
  onClose: () => void;
}) {
  const isShown = useShown();
  const { order, contact } = outcome;
  // Built once: the message does not change while the dialog is open.
  const message = useMemo(() => orderMessageOf(outcome), [outcome]);
  // Null means there is no chat to open; the render below tests for it before passing the number
  // on.
  const number = orderChatNumber(contact, order);
  const [notOpened, setNotOpened] = useState(false);

  // Closes the dialog first and then goes to the store. Dismissing the dialog runs onClose alone,
  // so it does not navigate.
  const leave = () => {
    onClose();
    navigate(AppPaths.store);
  };
  // The number comes in as an argument because the button has already ruled out null. Opening the
  // chat takes time and the dialog may be gone by then, hence the isShown check before setting
  // state. The flag is set on success too, so a second try that works removes the alert of the
  // first.
  const sendOnWhatsApp = async (digits: string) => {
    const opened = await openWhatsAppChat(digits, message);
    if (isShown()) setNotOpened(!opened);
  };
  // A discount needs a code and an amount above zero: a code with 0 cents shows no chip. The
  // amount is already in cents, so it goes to formatBs without toCents.
  const showsDiscount =
    order.discountCode !== null && order.discountCents !== null && order.discountCents > 0;

  return (
    <AppDialog
      title="¡Pedido realizado! 🎉"
      onDismiss={onClose}
      actions={<DialogAction label="Cerrar" onPress={leave} />}
    >
      <Text style={text.body}>Tu pedido ha sido enviado con éxito.</Text>
      {showsDiscount ? (
        <View style={styles.discount}>
          <AppIcon name="local-offer" size={16} color={StoreColors.success} />
          <Text style={discountText}>
            {`Cupón ${order.discountCode}: \u2212 ${formatBs(order.discountCents ?? 0)}`}
          </Text>
        </View>
      ) : null}
      {order.advisorName !== null ? (
        <View>
          <Text style={advisorText}>{`Asesora asignada: ${order.advisorName}`}</Text>
          <Text style={text.grey}>Te contactará pronto para coordinar la entrega.</Text>
        </View>
      ) : null}
      {outcome.cartEmptied ? null : (
        <Text accessibilityRole="alert" style={text.alert}>
          {cartNotEmptiedMessage}
        </Text>
      )}
      {number !== null ? (
        <StoreButton
          label={orderChatLabel(contact, order)}
          icon="chat"
          color={AppColors.whatsapp}
          onPress={() => void sendOnWhatsApp(number)}
        />
      ) : (
        <StoreButton label="Ver mis pedidos" onPress={leave} />
      )}
      {notOpened ? (
        <Text accessibilityRole="alert" style={text.alert}>
          {whatsAppNotOpenedMessage}
        </Text>
      ) : null}
    </AppDialog>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the chip as wide as its content instead of stretching it across
 * the dialog.
 */
const styles = StyleSheet.create({
  discount: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 100,
    backgroundColor: StoreColors.successTint,
  },
});
