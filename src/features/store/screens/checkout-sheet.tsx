// "Datos de entrega": the delivery form that places the order.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import type { ComponentProps } from 'react';
import { useRef, useState } from 'react';
import type { TextInputProps } from 'react-native';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { sharedPreferencesProvider } from '@/core/services/app-store';
import { userErrorMessage } from '@/core/services/errors';
import { formatBs } from '@/core/services/format';
import { AppColors, AppTextStyles, toTextStyle } from '@/core/theme';
import { BottomSheet, useShown } from '@/core/ui';

import type { CheckoutArgs, DeliveryForm, OrderOutcome } from '../checkout';
import { initialDeliveryForm, placeOrder, rememberedDelivery } from '../checkout';
import { StoreColors } from '../store-colors';
import { StoreButton, text } from './store-views';

/**
 * Tied to the form's keys, so a misspelt field name fails to compile.
 */
type Field = keyof DeliveryForm;

/**
 * A field listed here is mandatory and its text is the message shown under it. Notes are absent,
 * hence optional; making them mandatory would also need an error prop on their input, which has
 * none.
 */
const required: Partial<Record<Field, string>> = {
  name: 'Ingresa tu nombre',
  phone: 'Ingresa tu teléfono',
  city: 'Ingresa tu ciudad',
};

/**
 * Returns a new form and leaves the typed one alone, so the inputs don't jump while the order is
 * sent. " La Paz " becomes "La Paz", and a field of blanks becomes empty, which fieldErrors then
 * counts as missing.
 */
function trimmed(form: DeliveryForm): DeliveryForm {
  return {
    name: form.name.trim(),
    phone: form.phone.trim(),
    city: form.city.trim(),
    notes: form.notes.trim(),
  };
}

/**
 * Expects trimmed values, since it compares with the exact empty string. An empty result means the
 * form may be sent; a name with no phone or city gives two entries.
 */
function fieldErrors(form: DeliveryForm): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  // Object.entries types its keys as plain strings, so the cast brings back the field names.
  for (const [field, message] of Object.entries(required) as [Field, string][]) {
    if (form[field] === '') errors[field] = message;
  }
  return errors;
}

const inputText = toTextStyle(AppTextStyles.body);
const labelText = toTextStyle(AppTextStyles.caption);

/**
 * One labelled input with its icon. A non-empty error both colours the border and adds the message
 * below; more than one line makes the input multiline. The remaining props are spread last onto
 * the TextInput, so they win over the defaults set before them.
 */
function DeliveryField({
  label,
  icon,
  value,
  onChangeText,
  error,
  lines = 1,
  ...input
}: {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  value: string;
  onChangeText: (value: string) => void;
  error?: string;
  lines?: number;
} & Pick<TextInputProps, 'placeholder' | 'keyboardType' | 'autoCapitalize' | 'editable'>) {
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.field, error ? styles.fieldError : null]}>
        <MaterialIcons name={icon} size={20} color={StoreColors.grey} />
        <View style={styles.grow}>
          <Text style={labelText}>{label}</Text>
          <TextInput
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            placeholderTextColor={StoreColors.muted}
            multiline={lines > 1}
            numberOfLines={lines}
            autoCorrect={false}
            style={[inputText, styles.input]}
            {...input}
          />
        </View>
      </View>
      {error ? <Text style={text.alert}>{error}</Text> : null}
    </View>
  );
}

export type CheckoutSheetProps = {
  args: CheckoutArgs;
  /**
   * Null without a user; it goes into both the lookup of the remembered delivery data and the
   * order itself.
   */
  memberId: string | null;
  /** Sent with the order, so that trying again never places a second one. */
  orderKey: string;
  /** The placed order, or none when the member closed the sheet. */
  onClose: (outcome: OrderOutcome | null) => void;
};

/** The checkout: the delivery data, the total, and "Confirmar pedido". */
export function CheckoutScreen({ args, memberId, orderKey, onClose }: CheckoutSheetProps) {
  const store = useStore();
  const isShown = useShown();
  // The initialiser runs only on the first render, so a later change of args does not overwrite
  // what has been typed.
  const [form, setForm] = useState(() =>
    initialDeliveryForm(args, rememberedDelivery(store.get(sharedPreferencesProvider), memberId)),
  );
  // Replaced as a whole on each submit. Typing does not touch it, so a message stays until the
  // next try.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [failure, setFailure] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second press at once. The submitting state only takes effect with the next render, so
  // two quick presses could both still read it as false.
  const inFlight = useRef(false);

  // Builds the handler for one field. Updating from the old form keeps the other fields, even when
  // two changes come before a render.
  const change = (field: Field) => (value: string) =>
    setForm((old) => ({ ...old, [field]: value }));

  // Checks first, then locks, then sends. A form with errors returns before the lock is taken, so
  // the button works again as soon as the fields are corrected.
  const submitOrder = async () => {
    if (inFlight.current) return;
    const values = trimmed(form);
    const found = fieldErrors(values);
    // Set even when nothing was found, which clears the messages of the previous try.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    inFlight.current = true;
    setSubmitting(true);
    // Removes the last failure, so that an old message is not shown beside a running request.
    setFailure(null);
    try {
      // Sends the trimmed values, not the form as typed.
      const outcome = await placeOrder(store, args, values, memberId, orderKey);
      // The outcome goes to whoever opened the sheet; the cart screen then forgets the key and
      // shows the confirmation.
      if (isShown()) onClose(outcome);
    } catch (error) {
      // Nothing was placed: the cart and the fields stay as they are.
      if (isShown()) setFailure(userErrorMessage(error));
    } finally {
      // Runs after success and failure alike, so a failed order can be sent again. The ref is
      // released in any case, the state only while the sheet is shown.
      inFlight.current = false;
      if (isShown()) setSubmitting(false);
    }
  };

  // While the order is on its way the sheet stays, so that its outcome is never lost.
  const close = submitting ? undefined : () => onClose(null);
  return (
    <BottomSheet label="Datos de entrega" onDismiss={close}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[text.title, styles.grow]}>
          Datos de entrega
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar datos de entrega"
          accessibilityState={{ disabled: submitting }}
          disabled={submitting}
          hitSlop={8}
          onPress={close}
        >
          <MaterialIcons name="close" size={24} color={AppColors.ink} />
        </Pressable>
      </View>
      <DeliveryField
        label="Nombre completo"
        icon="person-outline"
        value={form.name}
        onChangeText={change('name')}
        error={errors.name}
        autoCapitalize="words"
      />
      <DeliveryField
        label="Teléfono de contacto"
        icon="phone"
        value={form.phone}
        onChangeText={change('phone')}
        error={errors.phone}
        keyboardType="phone-pad"
      />
      <DeliveryField
        label="Ciudad / Departamento"
        icon="location-on"
        placeholder="Ej: La Paz, Bolivia"
        value={form.city}
        onChangeText={change('city')}
        error={errors.city}
        autoCapitalize="words"
      />
      <DeliveryField
        label="Notas adicionales (opcional)"
        icon="notes"
        placeholder="Zona, referencias, preferencias…"
        value={form.notes}
        onChangeText={change('notes')}
        lines={2}
      />
      <View style={styles.totalRow}>
        <Text style={text.name}>Total a pagar</Text>
        <Text style={text.price}>{formatBs(args.totalCents)}</Text>
      </View>
      {failure ? (
        <Text accessibilityRole="alert" style={text.alert}>
          {failure}
        </Text>
      ) : null}
      <StoreButton label="Confirmar pedido" busy={submitting} onPress={() => void submitOrder()} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  fieldBlock: { gap: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: StoreColors.border,
  },
  fieldError: { borderColor: StoreColors.error },
  input: { paddingVertical: 2, paddingHorizontal: 0, outlineStyle: 'solid', outlineWidth: 0 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
