/*
 * Draws a titled row of shortcuts that scrolls sideways and pushes a tile's path when it is
 * pressed. The tiles come from one table that holds label, target, icon and colour, so a new
 * shortcut needs a new entry and no change to the drawing code.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { AppColors, poppinsFamily, withOpacity } from '@/core/theme';
import { AppIcon } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { SectionTitle } from './section-title';

/**
 * One colour serves three uses: at full strength for the icon, at 0.1 for the background and at
 * 0.3 for the border.
 */
type QuickAccessTile = { label: string; path: string; icon: IconName; color: string };

/**
 * The order here is the order on screen. The path is also the React key, so two entries must not
 * share one; colours may repeat, as with Logros and Ánimo. Labels must differ as well, because the
 * test finds each by its text and getByText throws on two matches.
 */
export const quickAccessTiles: readonly QuickAccessTile[] = [
  { label: 'Peso', path: AppPaths.trackingWeight, icon: 'monitor-weight', color: '#3B82F6' },
  { label: 'Logros', path: AppPaths.achievements, icon: 'emoji-events', color: '#AB70E8' },
  { label: 'Ranking', path: AppPaths.leaderboard, icon: 'leaderboard', color: '#F59E0B' },
  { label: 'Comunidad', path: AppPaths.community, icon: 'groups', color: '#4CAF50' },
  { label: 'Ánimo', path: AppPaths.trackingMood, icon: 'sentiment-satisfied', color: '#AB70E8' },
  { label: 'Metas', path: AppPaths.trackingGoals, icon: 'flag', color: '#22C55E' },
  { label: 'Desafíos', path: AppPaths.challenges, icon: 'outlined-flag', color: '#FF5C8A' },
  {
    label: 'Calorías',
    path: AppPaths.calculatorsCalories,
    icon: 'local-fire-department',
    color: '#EAB308',
  },
];

export function QuickAccessRow() {
  return (
    <View>
      <SectionTitle title="Accesos rápidos" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tiles}
      >
        {quickAccessTiles.map((tile) => (
          <Pressable
            key={tile.path}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            onPress={() => void push(tile.path)}
            style={[
              styles.tile,
              {
                backgroundColor: withOpacity(tile.color, 0.1),
                borderColor: withOpacity(tile.color, 0.3),
              },
            ]}
          >
            <AppIcon name={tile.icon} size={26} color={tile.color} />
            <Text style={styles.tileLabel} numberOfLines={2}>
              {tile.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The height of 84 less the padding of 4 above and below leaves 76 for a tile. Its border and
 * padding take 10 more, so the icon of 26, the gap of 4 and two label lines share 66.
 */
const styles = StyleSheet.create({
  tiles: { gap: 8, height: 84, paddingVertical: 4, marginBottom: 16 },
  tile: {
    width: 72,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    gap: 4,
  },
  tileLabel: {
    fontSize: 10,
    fontFamily: poppinsFamily(500),
    color: AppColors.ink,
    textAlign: 'center',
  },
});
