/*
 * Draws the parts of a weight plan: a card that expands and collapses, a table of projected
 * weights week by week, and a card for someone already at their ideal weight. The components hold
 * no state; the projection rows and the expanded flag come from the parent. The table shortens a
 * long projection but measures each change against the first row of the full list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatOneDecimal } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon } from '@/core/ui';

import { TrackingColors } from '../tracking-colors';
import type { ProjectionRow } from '../weight-plan';
import { KG_PER_WEEK } from '../weight-plan';

const titleStyle = toTextStyle(AppTextStyles.subtitle);
const greyStyle = toTextStyle(AppTextStyles.caption);
/**
 * The caption style at weight 600. The table also borrows its font family to make highlighted
 * cells stand out.
 */
const headStyle = toTextStyle(deriveStyle(AppTextStyles.caption, { weight: 600 }));
const cellStyle = toTextStyle(AppTextStyles.body);

export function planSubtitle(weeksToGoal: number): string {
  return `${KG_PER_WEEK} kg/semana · ${weeksToGoal} sem para llegar a tu meta`;
}

export function TreatmentPlanCard({
  subtitle,
  expanded,
  onToggle,
}: {
  subtitle: string;
  /**
   * Owned by the parent. The card shows it through the arrow and the accessibility state, and asks
   * for a change through `onToggle`.
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Plan de tratamiento, ${subtitle}`}
      accessibilityState={{ expanded }}
      onPress={onToggle}
      style={styles.card}
    >
      <View style={styles.grow}>
        <Text style={titleStyle}>Plan de tratamiento</Text>
        <Text style={greyStyle}>{subtitle}</Text>
      </View>
      <AppIcon
        name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
        size={24}
        color={AppColors.textSecondary}
      />
    </Pressable>
  );
}

/**
 * The number of leading rows kept when the table is shortened.
 */
const SHOWN_ROWS = 12;

const weekLabel = (week: number) => (week === 0 ? 'Hoy' : `Sem ${week}`);

/** The weeks to the ideal weight; past 13 rows, the first 12 and the last. */
export function ProjectionTable({ rows }: { rows: readonly ProjectionRow[] }) {
  // The limit is one above the leading rows because the last row is added back: 13 rows would give
  // 12 plus 1, so cutting would hide nothing. With 14 rows, the first 12 and the last are shown
  // and one is left out. Keeping the last row means the end of the projection stays visible.
  const shown =
    rows.length <= SHOWN_ROWS + 1 ? rows : [...rows.slice(0, SHOWN_ROWS), rows[rows.length - 1]];
  // The fallback of 0 just covers an empty list, where no row is drawn and it is never used.
  const first = rows[0]?.weight ?? 0;
  return (
    <View style={styles.table}>
      <View style={[styles.row, styles.head]}>
        <Text style={[headStyle, styles.w2]}>Semana</Text>
        <Text style={[headStyle, styles.w3]}>Peso proyectado</Text>
        <Text style={[headStyle, styles.w3]}>Cambio desde inicio</Text>
      </View>
      {shown.map((row) => {
        // From a start of 80 kg, a row at 78.5 gives -1.5 and is drawn green; one at 81 gives 1,
        // gets a plus sign and is drawn amber. No change at all counts as green. Week 0 shows a
        // dash instead, since it is the starting point.
        const change = row.weight - first;
        // The last row is tested first, so a row that is both last and week 0 is green rather than
        // pink. The row background below uses the same order.
        const tone = row.isLast ? TrackingColors.green : row.week === 0 ? AppColors.pink : null;
        // Null for ordinary rows, which a style array ignores. The week label takes this emphasis
        // in the first and last rows, the weight in the last row alone.
        const strong = tone ? { color: tone, fontFamily: headStyle.fontFamily } : null;
        return (
          <View
            key={row.week}
            style={[
              styles.row,
              styles.line,
              row.isLast ? styles.lastRow : row.week === 0 ? styles.todayRow : null,
            ]}
          >
            <View style={[styles.w2, styles.weekCell]}>
              <View style={[styles.dot, { backgroundColor: tone ?? AppColors.textMuted }]} />
              <Text style={[cellStyle, strong]}>{weekLabel(row.week)}</Text>
            </View>
            <Text style={[cellStyle, styles.w3, row.isLast ? strong : null]}>
              {`${formatOneDecimal(row.weight)} kg${row.isLast ? ' 🎯' : ''}`}
            </Text>
            <Text
              style={[
                cellStyle,
                styles.w3,
                row.week === 0
                  ? null
                  : { color: change <= 0 ? TrackingColors.green : TrackingColors.amber },
              ]}
            >
              {row.week === 0 ? '—' : `${change >= 0 ? '+' : ''}${formatOneDecimal(change)} kg`}
            </Text>
          </View>
        );
      })}
      {shown.length < rows.length ? (
        <Text style={[greyStyle, styles.footer]}>
          {`· · · mostrando ${SHOWN_ROWS} semanas de ${rows.length - 1} totales · · ·`}
        </Text>
      ) : null}
    </View>
  );
}

export function IdealReachedCard() {
  return (
    <View style={styles.ideal}>
      <Text style={styles.party}>🎉</Text>
      <Text style={[titleStyle, { color: TrackingColors.green }]}>¡Estás en tu peso ideal!</Text>
      <Text style={greyStyle}>Sigue manteniendo tus buenos hábitos.</Text>
    </View>
  );
}

/**
 * The header and body rows share `w2` and `w3`, so their columns line up at 2:3:3; changing one
 * cell's flex alone would break that. In the eight-digit colours the final pair, 14 in hex, is the
 * opacity, about 8%.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.white,
  },
  grow: { flex: 1 },
  table: { borderRadius: 16, backgroundColor: AppColors.white, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  head: { backgroundColor: AppColors.blushSurface },
  line: { borderTopWidth: 1, borderTopColor: AppColors.blushSurface },
  lastRow: { backgroundColor: '#22C55E14' },
  todayRow: { backgroundColor: '#FF6FAB14' },
  w2: { flex: 2 },
  w3: { flex: 3 },
  weekCell: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  footer: { textAlign: 'center', padding: 12 },
  ideal: {
    alignItems: 'center',
    gap: 4,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#22C55E',
    backgroundColor: '#22C55E14',
  },
  party: { fontSize: 32 },
});
