// "Pedido especial": what the member looks for, in her own words, sent through WhatsApp.
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTextStyles, toTextStyle } from '@/core/theme';
import { AppIcon, BottomSheet, PlainTextInput, useOneAtATime } from '@/core/ui';

import { sendCustomOrder } from '../custom-order';
import { StoreColors } from '../store-colors';

import { StoreButton } from './store-views';

const inputText = toTextStyle(AppTextStyles.body);

/** The special-order sheet; `onClose` closes it, also once the request is on its way to WhatsApp. */
export function CustomOrderScreen({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const [message, setMessage] = useState('');
  // Held until the chat opens: the sheet closes before, once the request is registered.
  const { busy: sending, run } = useOneAtATime();

  const send = () => {
    const wanted = message.trim();
    if (wanted === '') return;
    return run(() => sendCustomOrder(store, wanted, onClose));
  };

  return (
    <BottomSheet
      title="Pedido especial"
      subtitle="Describe lo que buscas y te contactamos"
      closeLabel="Cerrar pedido especial"
      onClose={sending ? undefined : onClose}
      leading={
        <View style={styles.icon}>
          <AppIcon name="chat-bubble-outline" size={22} color={StoreColors.accent} />
        </View>
      }
    >
      <PlainTextInput
        label="Describe tu pedido"
        placeholder="Ej: Quiero 2 proteínas sabor vainilla y un quemador de grasa..."
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={4}
        style={[inputText, styles.field]}
      />
      <StoreButton
        label={sending ? 'Enviando...' : 'Enviar por WhatsApp'}
        leading="📲"
        color={StoreColors.whatsapp}
        busy={sending}
        onPress={() => void send()}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StoreColors.blush,
  },
  field: {
    minHeight: 104,
    padding: 12,
    borderRadius: 12,
    backgroundColor: StoreColors.blush,
    textAlignVertical: 'top',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
