/*
 * Draws a row of equal tiles of which one is chosen, and supplies the radio properties that other
 * pickers can spread on their own tiles. The row holds no state: the parent passes the value in, a
 * tap reports the new one through onChange, and the tile changes only when the parent passes that
 * value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon } from '@/core/ui';
import type { IconName } from '@/core/ui';
import { colorTransition } from '@/core/ui/transition';

export type Choice<T extends string> = {
  /**
   * Serves as the React key as well, so it must be unique within one row.
   */
  readonly value: T;
  readonly label: string;
  /**
   * The emoji and the icon are independent: with both set, the emoji is drawn first and the icon
   * after it.
   */
  readonly emoji?: string;
  readonly icon?: IconName;
};

const fade = colorTransition(200);

/** What assistive technology needs of one choice among several. */
export const radioProps = (label: string, chosen: boolean) =>
  ({
    accessibilityRole: 'radio',
    accessibilityLabel: label,
    'aria-checked': chosen,
    accessibilityState: { checked: chosen },
  }) as const;
/**
 * Both label styles are worked out once here, as they depend only on the theme and not on the
 * props.
 */
const labelOn = toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white }));
const labelOff = toTextStyle(AppTextStyles.button);

/** Equal tiles side by side, one of them chosen: pink with white text, the others white. */
export function ChoiceTiles<T extends string>({
  label,
  choices,
  value,
  onChange,
}: {
  /** Names the group for assistive technology. */
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  /**
   * Also called when the tile already chosen is tapped, with the same value.
   */
  onChange: (value: T) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
      {choices.map((choice) => {
        // If the value matches none of the choices, every tile is drawn as not chosen.
        const chosen = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            {...radioProps(choice.label, chosen)}
            onPress={() => onChange(choice.value)}
            style={[styles.tile, chosen ? styles.on : styles.off, fade]}
          >
            {choice.emoji ? <Text style={styles.emoji}>{choice.emoji}</Text> : null}
            {choice.icon ? (
              <AppIcon
                name={choice.icon}
                size={20}
                color={chosen ? AppColors.white : AppColors.pink}
              />
            ) : null}
            <Text style={chosen ? labelOn : labelOff}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const sexChoices: readonly Choice<'female' | 'male'>[] = [
  { value: 'female', label: 'Mujer', emoji: '👩' },
  { value: 'male', label: 'Hombre', emoji: '👨' },
];

/**
 * The on and off styles change colours only; the border width stays in the shared tile style, so
 * the tiles keep their size when the choice moves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingHorizontal: 12,
  },
  on: { backgroundColor: AppColors.pink, borderColor: AppColors.pink },
  off: { backgroundColor: AppColors.white, borderColor: AppColors.blushBorder },
  emoji: { fontSize: 20 },
});
