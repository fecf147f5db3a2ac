/*
 * Holds a search text locally and passes it to its owner only after a pause in typing. Each change
 * updates the visible text at once and restarts a single timer; when that timer runs out, the
 * latest text is reported. The owner passes no value in, so it learns the text only through the
 * callback and cannot set it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  AppColors,
  AppTextStyles,
  deriveStyle,
  textFieldBorder,
  toTextStyle,
  useAppTheme,
} from '@/core/theme';

import { AppIcon } from './app-icon';

/** How long the field waits after the last change before it reports the text. */
export const searchPauseMs = 400;

export type SearchFieldProps = {
  placeholder: string;
  /** Called with the field's text once typing has paused for 400 ms. */
  onChangeText: (text: string) => void;
};

/** The search field of the lists: a search icon and a text that is reported after a pause. */
export function SearchField({ placeholder, onChangeText }: SearchFieldProps) {
  const { textField, brightness } = useAppTheme();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const border = textFieldBorder(textField, { focused, error: false });
  // A ref, because starting or clearing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen drops a report still waiting, so the owner is not called after the field is
  // gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // With "a" typed at 0 ms and "an" at 300 ms, the first timer is cleared and one report, "an",
  // comes at 700 ms. Clearing the field waits the same way and reports an empty text.
  const onChange = (next: string) => {
    setText(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      onChangeText(next);
    }, searchPauseMs);
  };

  const inputText = deriveStyle(AppTextStyles.body, {
    color: brightness === 'dark' ? AppColors.white : AppColors.ink,
  });
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: textField.fill,
          borderRadius: textField.radius,
          borderColor: border.color,
          borderWidth: border.width,
        },
      ]}
    >
      <AppIcon name="search" size={20} color={textField.iconColor} />
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={textField.hint.color}
        value={text}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType="search"
        autoCorrect={false}
        style={[toTextStyle(inputText), styles.input]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, height: 48 },
  input: { flex: 1, paddingVertical: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
