/*
 * Lets the user choose one value from a list shown in a dialog. The owner holds the value and the
 * field holds only whether the dialog is open. On each render the value is looked up among the
 * options to find the text to show and the row to mark. A tap on a row closes the dialog and
 * reports that row's value; the field changes once the owner passes the new value back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppColors,
  AppTextStyles,
  deriveStyle,
  textFieldBorder,
  toTextStyle,
  useAppTheme,
} from '@/core/theme';

import { AppDialog, DialogAction } from './app-dialog';
import { AppIcon } from './app-icon';
import type { IconName } from './app-icon';

/**
 * The label is also the row's React key, so labels must be unique within one list.
 */
export type SelectOption<T> = { readonly value: T; readonly label: string };

export type SelectFieldProps<T> = {
  label: string;
  options: readonly SelectOption<T>[];
  /** None while nothing is chosen: the hint shows. */
  value: T | null;
  onValueChange: (value: T) => void;
  icon?: IconName;
  hint?: string;
};

/**
 * Built once on module load, as it does not depend on the theme's brightness.
 */
const optionText = toTextStyle(AppTextStyles.bodyMedium);

/** A drop-down: the field shows the choice, a tap lists the options and a tap on one picks it. */
export function SelectField<T>({
  label,
  options,
  value,
  onValueChange,
  icon,
  hint,
}: SelectFieldProps<T>) {
  const { textField } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Matches with `===`, so an object value must be the same reference as the option's. A value
  // that no option has counts as no choice.
  const chosen = options.find((option) => option.value === value) ?? null;
  // The field takes its focused border while the dialog is open, since a pressable has no text
  // focus to show.
  const border = textFieldBorder(textField, { focused: open, error: false });
  // Falls back from the chosen label to the hint, then to an empty line. Assistive technology
  // reads the same text as the field's value.
  const shown = chosen?.label ?? hint ?? '';
  const valueStyle = deriveStyle(AppTextStyles.body, {
    color: chosen ? AppColors.ink : textField.hint.color,
  });
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        onPress={() => setOpen(true)}
        style={[
          styles.box,
          {
            backgroundColor: textField.fill,
            borderRadius: textField.radius,
            borderWidth: border.width,
            borderColor: border.color,
          },
        ]}
      >
        {icon ? <AppIcon name={icon} size={20} color={textField.iconColor} /> : null}
        <View style={styles.middle}>
          <Text numberOfLines={1} style={toTextStyle(textField.floatingLabel)}>
            {label}
          </Text>
          <Text numberOfLines={1} style={toTextStyle(valueStyle)}>
            {shown}
          </Text>
        </View>
        <AppIcon name="arrow-drop-down" size={24} color={textField.iconColor} />
      </Pressable>
      {open ? (
        <AppDialog
          title={label}
          onDismiss={() => setOpen(false)}
          actions={<DialogAction label="Cancelar" onPress={() => setOpen(false)} />}
        >
          <View accessibilityRole="radiogroup" style={styles.options}>
            {options.map((option) => {
              // Compares the option itself rather than its value, so if two separate options share
              // a value only the first is marked.
              const selected = option === chosen;
              return (
                <Pressable
                  key={option.label}
                  accessibilityRole="radio"
                  accessibilityLabel={option.label}
                  aria-checked={selected}
                  onPress={() => {
                    // Closes first, then reports. Tapping the option already chosen reports it
                    // again, so the owner's handler must accept a repeated value.
                    setOpen(false);
                    onValueChange(option.value);
                  }}
                  style={styles.option}
                >
                  <AppIcon
                    name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={22}
                    color={AppColors.pink}
                  />
                  <Text style={[optionText, styles.grow]}>{option.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </AppDialog>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 60,
  },
  middle: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  options: { gap: 4 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  grow: { flex: 1 },
});
