// "Datos de entrega": the delivery form that places the order.
import { useStore } from 'jotai';
import { useState } from 'react';
import type { TextInputProps } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { sharedPreferencesProvider } from '@/core/services/app-store';
import { userErrorMessage } from '@/core/services/errors';
import { formatBs } from '@/core/services/format';
import { AppTextStyles, toTextStyle } from '@/core/theme';
import { AppIcon, BottomSheet, PlainTextInput, useOneAtATime } from '@/core/ui';
import type { IconName } from '@/core/ui';

import type { CheckoutArgs, DeliveryForm, OrderOutcome } from '../checkout';
import { initialDeliveryForm, placeOrder, rememberedDelivery } from '../checkout';
import { StoreColors } from '../store-colors';

import { StoreButton, text } from './store-views';

type Field = keyof DeliveryForm;

/**
 * Describes one row of the form: how it is drawn and whether it may stay empty.
 */
type FieldSpec = {
  readonly field: Field;
  readonly label: string;
  readonly icon: IconName;
  /** The message when the field is empty on submit; optional fields have none. */
  readonly required?: string;
  /**
   * Left out it counts as 1; anything above 1 makes the input multiline.
   */
  readonly lines?: number;
  readonly input: Pick<TextInputProps, 'placeholder' | 'keyboardType' | 'autoCapitalize'>;
};

/**
 * The order here is the order on the sheet. Both the drawing and the check for empty fields walk
 * this list, so giving an entry a `required` text is enough to make it compulsory.
 */
const fields: readonly FieldSpec[] = [
  {
    field: 'name',
    label: 'Nombre completo',
    icon: 'person-outline',
    required: 'Ingresa tu nombre',
    input: { autoCapitalize: 'words' },
  },
  {
    field: 'phone',
    label: 'Teléfono de contacto',
    icon: 'phone',
    required: 'Ingresa tu teléfono',
    input: { keyboardType: 'phone-pad' },
  },
  {
    field: 'city',
    label: 'Ciudad / Departamento',
    icon: 'location-on',
    required: 'Ingresa tu ciudad',
    input: { placeholder: 'Ej: La Paz, Bolivia', autoCapitalize: 'words' },
  },
  {
    field: 'notes',
    label: 'Notas adicionales (opcional)',
    icon: 'notes',
    lines: 2,
    input: { placeholder: 'Zona, referencias, preferencias…' },
  },
];

/**
 * Gives a copy, so the inputs keep what was typed. It has to run before `fieldErrors`, which
 * compares with the empty string: a name of three spaces becomes '' here and is then reported as
 * missing.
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
 * Expects a trimmed form. An empty object means the form may be sent; `notes` never appears in it,
 * having no `required` text.
 */
function fieldErrors(form: DeliveryForm): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  for (const { field, required } of fields) {
    if (required !== undefined && form[field] === '') errors[field] = required;
  }
  return errors;
}

const inputText = toTextStyle(AppTextStyles.body);
const labelText = toTextStyle(AppTextStyles.caption);

function DeliveryField({
  spec,
  value,
  onChangeText,
  error,
}: {
  spec: FieldSpec;
  value: string;
  onChangeText: (value: string) => void;
  error?: string;
}) {
  // The notes field has 2 and becomes multiline; the other fields fall back to 1 and stay on a
  // single line.
  const lines = spec.lines ?? 1;
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.field, error ? styles.fieldError : null]}>
        <AppIcon name={spec.icon} size={20} color={StoreColors.grey} />
        <View style={styles.grow}>
          <Text style={labelText}>{spec.label}</Text>
          <PlainTextInput
            label={spec.label}
            value={value}
            onChangeText={onChangeText}
            multiline={lines > 1}
            numberOfLines={lines}
            autoCorrect={false}
            style={[inputText, styles.input]}
            {...spec.input}
          />
        </View>
      </View>
      {error ? <Text style={text.alert}>{error}</Text> : null}
    </View>
  );
}

export type CheckoutSheetProps = {
  args: CheckoutArgs;
  memberId: string | null;
  /** Sent with the order, so that trying again never places a second one. */
  orderKey: string;
  /** The placed order, or none when the member closed the sheet. */
  onClose: (outcome: OrderOutcome | null) => void;
};

/** The checkout: the delivery data, the total, and "Confirmar pedido". */
export function CheckoutScreen({ args, memberId, orderKey, onClose }: CheckoutSheetProps) {
  const store = useStore();
  // Its `busy` also locks the sheet's closing and marks the confirm button for as long as the
  // order runs.
  const submitting = useOneAtATime();
  const isShown = submitting.shown;
  // The function form runs on the first render only, so the remembered delivery is read once and
  // later renders never overwrite what the member has typed.
  const [form, setForm] = useState(() =>
    initialDeliveryForm(args, rememberedDelivery(store.get(sharedPreferencesProvider), memberId)),
  );
  // Replaced as a whole on each submit. Typing does not clear a message; it stays until the next
  // try.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // The message of a failed order, kept apart from the field messages because it belongs to no
  // single input.
  const [failure, setFailure] = useState<string | null>(null);

  // Trims, checks, then sends. The trimmed values are what the order receives, and the outcome
  // leaves the sheet through `onClose`.
  const submitOrder = () =>
    submitting.run(async () => {
      const values = trimmed(form);
      const found = fieldErrors(values);
      // Set even when nothing was found, since that is what removes the messages of an earlier
      // try.
      setErrors(found);
      // Stops before any request. A failure message from an earlier try stays on show here, as it
      // is cleared only once the fields pass.
      if (Object.keys(found).length > 0) return;
      setFailure(null);
      try {
        const outcome = await placeOrder(store, args, values, memberId, orderKey);
        // The wait may outlast the screen, so the outcome is handed over only if the sheet is
        // still shown.
        if (isShown()) onClose(outcome);
      } catch (error) {
        // Nothing was placed: the cart and the fields stay as they are.
        if (isShown()) setFailure(userErrorMessage(error));
      }
    });

  // While the order is on its way the sheet stays, so that its outcome is never lost.
  const close = submitting.busy ? undefined : () => onClose(null);
  // Each input changes its own key through the updater form, so edits that arrive close together
  // build on one another and none is lost. The total is the figure passed in `args`; the sheet
  // does not work it out again.
  return (
    <BottomSheet title="Datos de entrega" closeLabel="Cerrar datos de entrega" onClose={close}>
      {fields.map((spec) => (
        <DeliveryField
          key={spec.field}
          spec={spec}
          value={form[spec.field]}
          onChangeText={(value) => setForm((old) => ({ ...old, [spec.field]: value }))}
          error={errors[spec.field]}
        />
      ))}
      <View style={styles.totalRow}>
        <Text style={text.name}>Total a pagar</Text>
        <Text style={text.price}>{formatBs(args.totalCents)}</Text>
      </View>
      {failure ? (
        <Text accessibilityRole="alert" style={text.alert}>
          {failure}
        </Text>
      ) : null}
      <StoreButton
        label="Confirmar pedido"
        busy={submitting.busy}
        onPress={() => void submitOrder()}
      />
    </BottomSheet>
  );
}

/**
 * `fieldError` changes the border colour alone and must follow `field` in the style list to win
 * over it.
 */
const styles = StyleSheet.create({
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
