import type { Ref } from 'react';
import type { TextInput as TextInputHandle, TextInputProps } from 'react-native';
import { TextInput } from 'react-native';

import { AppColors } from '@/core/theme';

export type PlainTextInputProps = Omit<TextInputProps, 'accessibilityLabel' | 'ref'> & {
  /** What assistive technology calls the field. */
  label: string;
  inputRef?: Ref<TextInputHandle>;
};

/**
 * A field without a box of its own, for a view that draws one around it; a form's field with its
 * label and message is `TextField`.
 */
export function PlainTextInput({
  label,
  inputRef,
  placeholderTextColor = AppColors.textMuted,
  ...input
}: PlainTextInputProps) {
  return (
    <TextInput
      ref={inputRef}
      accessibilityLabel={label}
      placeholderTextColor={placeholderTextColor}
      {...input}
    />
  );
}
