// The featured combos of the store screen and their cards.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { AppPathBuilders } from '@/core/router/paths';
import { formatBs, toCents } from '@/core/services/format';
import { isWebAddress } from '@/core/services/web-address';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';

import type { Combo } from '../records';
import { comboDiscountPercent, comboShowsSaving } from '../records';
import { StoreColors } from '../store-colors';

import { text } from './store-views';

/**
 * Draws the horizontal strip of featured combos and the cards inside it. The section turns the
 * list it receives into cards in the given order; it loads, sorts and filters nothing. A card
 * takes all it shows from its own combo record and holds no state, so a new record is enough to
 * redraw it. Pressing a card pushes the detail route built from the combo's id.
 */
const white = toTextStyle(
  deriveStyle(AppTextStyles.small, { weight: 700, color: AppColors.white }),
);
const sectionTitle = toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700 }));
const countText = toTextStyle(deriveStyle(AppTextStyles.small, { color: StoreColors.muted }));

/** A combo of the store: its picture, badges, price and how many products it holds. */
export function ComboCard({ combo }: { combo: Combo }) {
  // One flag drives both the percent badge and the struck price below, so a card shows both or
  // neither. The badge prints the number without a sign: a percent of 20 reads "20%". The `?? 0`
  // further down is there because comparePrice may be null by its type.
  const saving = comboShowsSaving(combo);
  // The image address is checked first, and a combo without a web address gets the box emoji in
  // the same frame. Both prices go through toCents before formatBs, which is given cents here.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={combo.name}
      onPress={() => void push(AppPathBuilders.comboDetail(combo.id))}
      style={styles.card}
    >
      <View style={styles.image}>
        {isWebAddress(combo.imageUrl) ? (
          <Image
            accessibilityLabel={combo.name}
            source={{ uri: combo.imageUrl }}
            contentFit="cover"
            style={styles.fill}
          />
        ) : (
          <Text style={styles.emoji}>📦</Text>
        )}
        <View style={[styles.corner, styles.left, styles.comboBadge]}>
          <Text style={white}>COMBO</Text>
        </View>
        {saving ? (
          <View style={[styles.corner, styles.right, styles.percentBadge]}>
            <Text style={white}>{`${comboDiscountPercent(combo)}%`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={text.name}>
          {combo.name}
        </Text>
        <Text style={text.price}>{formatBs(toCents(combo.price))}</Text>
        {saving ? (
          <Text style={text.struck}>{formatBs(toCents(combo.comparePrice ?? 0))}</Text>
        ) : null}
        <Text style={countText}>{`${combo.items.length} productos`}</Text>
      </View>
    </Pressable>
  );
}

/** "Combos especiales": the featured combos in a row. */
export function FeaturedCombosSection({ combos }: { combos: readonly Combo[] }) {
  // An empty list still renders the heading above an empty row, so a caller that wants no section
  // must leave it out. The index is part of each key, which keeps keys unique even if the same
  // combo appears twice.
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text>✨</Text>
        <Text accessibilityRole="header" style={sectionTitle}>
          Combos especiales
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={styles.list}
      >
        {combos.map((combo, index) => (
          <ComboCard key={`${index}-${combo.id}`} combo={combo} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The list has a fixed height of 200, and `flexGrow: 0` stops the ScrollView from taking spare
 * height in its parent. `fill` uses percentages, so it relies on the fixed height of 100 in
 * `image`. `corner` holds what the two badges share, while `left` and `right` place them on
 * opposite sides.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  list: { height: 200, flexGrow: 0 },
  row: { paddingHorizontal: 16, gap: 8 },
  card: {
    width: 160,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: StoreColors.border,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: AppColors.roseShadowSoft }],
  },
  image: {
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StoreColors.accentTint,
  },
  fill: { width: '100%', height: '100%' },
  emoji: { fontSize: 40 },
  corner: {
    position: 'absolute',
    top: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
  },
  left: { left: 6 },
  right: { right: 6 },
  comboBadge: { backgroundColor: StoreColors.accent },
  percentBadge: { backgroundColor: StoreColors.error },
  body: { padding: 8, gap: 2 },
});
