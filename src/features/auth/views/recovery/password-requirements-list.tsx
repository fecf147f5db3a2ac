/*
 * Shows the password rules as a checklist beside the form's text. Nothing is validated here: the
 * caller passes a `PasswordRules` object with one flag per rule, the list looks up the flag for
 * each entry of `ruleTexts`, and each row turns its flag into an icon, a colour and a spoken
 * label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ShellColors } from '@/core/router/route-colors';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon } from '@/core/ui';

import type { PasswordRules } from '../../validators';

const heading = deriveStyle(AppTextStyles.caption, { weight: 600, color: AppColors.textSecondary });
const metText = deriveStyle(AppTextStyles.caption, { color: ShellColors.success });
const unmetText = deriveStyle(AppTextStyles.caption, { color: AppColors.textSecondary });

/**
 * The order here is the order on screen. The type rejects a key that `PasswordRules` lacks, but a
 * rule added there and not here compiles and simply is not shown.
 */
const ruleTexts: readonly (readonly [keyof PasswordRules, string])[] = [
  ['length', 'Mínimo 8 caracteres'],
  ['upper', 'Una letra mayúscula (A-Z)'],
  ['lower', 'Una letra minúscula (a-z)'],
  ['digit', 'Un número (0-9)'],
  ['symbol', 'Un carácter especial (@$!%*?&)'],
];

/** One rule: green with a check once it holds, grey with an empty circle until then. */
export function PasswordRuleRow({ met, text }: { met: boolean; text: string }) {
  // `accessible` joins icon and text into one element for a screen reader, and the label puts into
  // words what sighted users get from the colour, for example "Un número (0-9): cumplido".
  return (
    <View
      accessible
      accessibilityLabel={`${text}: ${met ? 'cumplido' : 'pendiente'}`}
      style={styles.row}
    >
      <AppIcon
        name={met ? 'check-circle' : 'radio-button-unchecked'}
        size={16}
        color={met ? ShellColors.success : AppColors.textSecondary}
      />
      <Text style={toTextStyle(met ? metText : unmetText)}>{text}</Text>
    </View>
  );
}

/** The five password rules and which of them the text meets. */
export function PasswordRequirementsList({ rules }: { rules: PasswordRules }) {
  return (
    <View style={styles.box}>
      <Text style={toTextStyle(heading)}>La contraseña debe tener:</Text>
      <View style={styles.gap8} />
      {ruleTexts.map(([rule, text]) => (
        <PasswordRuleRow key={rule} met={rules[rule]} text={text} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderColor: AppColors.blushBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  gap8: { height: 8 },
});
