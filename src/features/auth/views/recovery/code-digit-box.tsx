import type { Ref } from 'react';
import type { TextInput as TextInputHandle } from 'react-native';
import { StyleSheet } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { PlainTextInput } from '@/core/ui';

export type CodeDigitBoxProps = {
  value: string;
  inputRef: Ref<TextInputHandle>;
  focused: boolean;
  accessibilityLabel: string;
  /** The box that offers the code the phone received. */
  offersOneTimeCode: boolean;
  onChangeText: (text: string) => void;
  onBackspace: () => void;
  onFocus: () => void;
  onBlur: () => void;
};

const digitStyle = deriveStyle(AppTextStyles.headline, {
  size: 22,
  weight: 700,
  letterSpacing: 0,
  height: 1.2,
  color: AppColors.ink,
});

/**
 * One box of the code. No length limit: a pasted code must arrive whole, and the screen spreads
 * it over the boxes.
 */
export function CodeDigitBox({
  value,
  inputRef,
  focused,
  accessibilityLabel,
  offersOneTimeCode,
  onChangeText,
  onBackspace,
  onFocus,
  onBlur,
}: CodeDigitBoxProps) {
  return (
    <PlainTextInput
      inputRef={inputRef}
      label={accessibilityLabel}
      value={value}
      onChangeText={onChangeText}
      onKeyPress={({ nativeEvent }) => {
        // A digit in the box is deleted by the change itself; only an empty box steps back.
        if (nativeEvent.key === 'Backspace' && value === '') onBackspace();
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete={offersOneTimeCode ? 'one-time-code' : 'off'}
      textContentType={offersOneTimeCode ? 'oneTimeCode' : 'none'}
      selectTextOnFocus
      caretHidden={value !== ''}
      autoCorrect={false}
      style={[
        toTextStyle(digitStyle),
        styles.box,
        focused
          ? { borderColor: AppColors.pink, borderWidth: 2 }
          : { borderColor: withOpacity(AppColors.pink, 0.3), borderWidth: 1.5 },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: 46,
    height: 56,
    padding: 0,
    textAlign: 'center',
    borderRadius: 12,
    backgroundColor: AppColors.white,
    // The border shows the focus; the browser's own ring would draw over it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
