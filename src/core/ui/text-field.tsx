import type { Ref } from 'react';
import { useState } from 'react';
import type { TextInput as TextInputHandle, TextInputProps } from 'react-native';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  AppColors,
  AppTextStyles,
  deriveStyle,
  textFieldBorder,
  toTextStyle,
  useAppTheme,
} from '@/core/theme';

import { AppIcon } from './app-icon';
import type { IconName } from './app-icon';

export type TextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon?: IconName;
  /** Shown under the field after the form was validated. */
  error?: string | null;
  /** A line of guidance always shown under the field. */
  helper?: string;
  /** The placeholder under the label. */
  hint?: string;
  /** The label takes the placeholder's place until the field is focused or filled; by default it always sits above the text. */
  floatingLabel?: boolean;
  /** A unit written after the text ("kg"). */
  suffix?: string;
  /** Hidden as dots; with `onToggleHidden` the field gets its eye button. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  /** More than one grows the field to that many lines of text. */
  lines?: number;
  inputRef?: Ref<TextInputHandle>;
} & Pick<
  TextInputProps,
  | 'keyboardType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'editable'
  | 'autoFocus'
>;

const errorText = deriveStyle(AppTextStyles.caption, { color: AppColors.error });

/** A labelled field of the forms, with its leading icon and its message under it. */
export function TextField({
  label,
  value,
  onChangeText,
  icon,
  error,
  helper,
  hint,
  floatingLabel = false,
  suffix,
  hidden = false,
  onToggleHidden,
  lines = 1,
  inputRef,
  autoCapitalize = 'sentences',
  ...input
}: TextFieldProps) {
  const { textField, brightness } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const border = textFieldBorder(textField, { focused, error: Boolean(error) });
  const floating = !floatingLabel || focused || value !== '';
  const inputText = deriveStyle(AppTextStyles.body, {
    color: brightness === 'dark' ? AppColors.white : AppColors.ink,
  });
  const multiline = lines > 1;
  return (
    <View>
      <View
        style={[
          styles.box,
          multiline && styles.boxMultiline,
          {
            backgroundColor: textField.fill,
            borderRadius: textField.radius,
            borderWidth: border.width,
            borderColor: border.color,
          },
        ]}
      >
        {icon ? (
          <AppIcon
            name={icon}
            size={20}
            color={textField.iconColor}
            style={multiline ? styles.iconTop : undefined}
          />
        ) : null}
        <View style={styles.middle}>
          {floating ? (
            <Text numberOfLines={1} style={toTextStyle(textField.floatingLabel)}>
              {label}
            </Text>
          ) : null}
          <TextInput
            ref={inputRef}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            placeholder={floating ? hint : label}
            placeholderTextColor={floating ? textField.hint.color : textField.label.color}
            secureTextEntry={hidden}
            autoCapitalize={autoCapitalize}
            autoCorrect={false}
            multiline={multiline}
            numberOfLines={multiline ? lines : undefined}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              toTextStyle(inputText),
              styles.input,
              multiline && {
                minHeight: lines * inputText.size * inputText.height,
                textAlignVertical: 'top',
              },
            ]}
            {...input}
          />
        </View>
        {suffix ? <Text style={toTextStyle(textField.hint)}>{suffix}</Text> : null}
        {onToggleHidden ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              hidden ? `Mostrar ${label.toLowerCase()}` : `Ocultar ${label.toLowerCase()}`
            }
            onPress={onToggleHidden}
            hitSlop={8}
          >
            <AppIcon
              name={hidden ? 'visibility' : 'visibility-off'}
              size={20}
              color={textField.iconColor}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={[toTextStyle(errorText), styles.under]}>{error}</Text> : null}
      {helper ? (
        <Text style={[toTextStyle(AppTextStyles.caption), styles.under]}>{helper}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    // Tall enough for the floating label, so a field does not grow when it is filled.
    minHeight: 60,
  },
  boxMultiline: { alignItems: 'flex-start', paddingVertical: 8 },
  iconTop: { marginTop: 18 },
  middle: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  // The box's border shows the focus; the browser's own ring would draw inside it.
  input: { paddingVertical: 4, paddingHorizontal: 0, outlineStyle: 'solid', outlineWidth: 0 },
  under: { marginTop: 6, marginLeft: 16 },
});
