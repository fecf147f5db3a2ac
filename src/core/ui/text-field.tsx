import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import type { TextInputProps } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  AppColors,
  AppTextStyles,
  deriveStyle,
  textFieldBorder,
  toTextStyle,
  useAppTheme,
} from '@/core/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type TextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon?: IconName;
  hint?: string;
  /** Shown under the field once the form was validated. */
  error?: string | null;
  lines?: number;
  /** A unit written after the text ("kg"). */
  suffix?: string;
} & Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'editable' | 'autoFocus' | 'returnKeyType'
>;

const errorText = deriveStyle(AppTextStyles.caption, { color: AppColors.error });

/** A labelled field of a form, with its leading icon and its message under it. */
export function TextField({
  label,
  value,
  onChangeText,
  icon,
  hint,
  error,
  lines = 1,
  suffix,
  autoCapitalize = 'sentences',
  ...input
}: TextFieldProps) {
  const { textField, brightness } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const border = textFieldBorder(textField, { focused, error: Boolean(error) });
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
          <MaterialIcons
            name={icon}
            size={20}
            color={textField.iconColor}
            style={multiline ? styles.iconTop : undefined}
          />
        ) : null}
        <View style={styles.middle}>
          <Text numberOfLines={1} style={toTextStyle(textField.floatingLabel)}>
            {label}
          </Text>
          <TextInput
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            placeholder={hint}
            placeholderTextColor={textField.hint.color}
            autoCapitalize={autoCapitalize}
            autoCorrect={false}
            multiline={multiline}
            numberOfLines={lines}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              toTextStyle(inputText),
              styles.input,
              multiline && { minHeight: lines * inputText.size * inputText.height },
            ]}
            {...input}
          />
        </View>
        {suffix ? <Text style={toTextStyle(textField.hint)}>{suffix}</Text> : null}
      </View>
      {error ? <Text style={[toTextStyle(errorText), styles.under]}>{error}</Text> : null}
    </View>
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
  boxMultiline: { alignItems: 'flex-start', paddingVertical: 8 },
  iconTop: { marginTop: 18 },
  middle: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  // The box's border shows the focus; the browser's own ring would draw inside it.
  input: {
    paddingVertical: 4,
    paddingHorizontal: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
    textAlignVertical: 'top',
  },
  under: { marginTop: 6, marginLeft: 16 },
});
