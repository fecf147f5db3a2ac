import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { darkModeAtom, darkModeProvider } from '@/core/services/preferences';
import { AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';
import { DeveloperCredit } from '@/core/ui';

/** The page shown at "/" until the account screens take over the entry. */
export function StartPage() {
  const theme = useAppTheme();
  const store = useStore();
  const dark = useAtomValue(darkModeAtom);
  const text = theme.brightness === 'dark' ? '#FFFFFF' : undefined;
  const selected = new Set(['selected'] as const);
  const none = new Set<never>();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <Text
        accessibilityRole="header"
        style={toTextStyle(
          text ? deriveStyle(AppTextStyles.headline, { color: text }) : AppTextStyles.headline,
        )}
      >
        Bienestar con Tavinel
      </Text>
      <View style={styles.row}>
        <Text
          style={toTextStyle(
            text ? deriveStyle(AppTextStyles.body, { color: text }) : AppTextStyles.body,
          )}
        >
          Modo oscuro
        </Text>
        <Switch
          accessibilityLabel="Modo oscuro"
          value={dark}
          onValueChange={() => store.get(darkModeProvider).toggle()}
          thumbColor={theme.switchThumb(dark ? selected : none)}
          trackColor={{ true: theme.switchTrack(selected), false: theme.switchTrack(none) }}
        />
      </View>
      <DeveloperCredit showVersion />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
