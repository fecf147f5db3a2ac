/*
 * Draws a section heading with an optional link beside it; the title takes the free width, which
 * pushes the link to the right edge.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';

const text = {
  title: toTextStyle(AppTextStyles.subtitle),
  link: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.pink })),
};

export function SectionTitle({
  title,
  action,
  onPress,
}: {
  title: string;
  /**
   * Left out or empty, no link is drawn and onPress goes unused; a link needs both props to do
   * something.
   */
  action?: string;
  onPress?: () => void;
}) {
  return (
    <View style={styles.titleRow}>
      <Text accessibilityRole="header" style={[text.title, styles.grow]}>
        {title}
      </Text>
      {action ? (
        <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8}>
          <Text style={text.link}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
