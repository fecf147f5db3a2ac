/*
 * Renders what was earned today as a card: totals in the header, one row per transaction and a
 * toggle for long lists. The section reads today's list from its provider and picks between
 * nothing, an error with a retry, and the card, so the card itself only ever deals with a list
 * that has arrived. Totals, count text and clock times come from the today-earnings helpers, while
 * the card decides how many rows to show. The expanded flag is the only state kept here.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppColors,
  AppTextStyles,
  deriveStyle,
  toTextStyle,
  useAppTheme,
  withOpacity,
} from '@/core/theme';
import { AppIcon, ErrorRetryView, useSettled } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { GamificationColors } from '../gamification-colors';
import { todayTransactionsProvider } from '../providers';
import type { XpTransaction } from '../records';
import { TransactionType, displayTitle } from '../records';
import { activityCountText, clockTime, earningTotals } from '../today-earnings';

/**
 * Serves three places that must agree: the slice of rows, the test for showing the toggle and the
 * number in its text.
 */
const collapsedRows = 3;

/**
 * Two kinds of entry live here. Those wrapped in toTextStyle go straight into a style prop; title,
 * subtitle, rowTitle and time are still theme styles and must be converted at the point of use.
 * For title and rowTitle this leaves room to add the theme's onSurface colour, which is known only
 * while rendering.
 */
const text = {
  title: deriveStyle(AppTextStyles.subtitle, { weight: 700 }),
  subtitle: deriveStyle(AppTextStyles.caption, { color: GamificationColors.secondary }),
  rowTitle: AppTextStyles.bodyMedium,
  time: deriveStyle(AppTextStyles.small, { color: GamificationColors.muted }),
  xp: toTextStyle(
    deriveStyle(AppTextStyles.caption, { weight: 700, color: GamificationColors.xp }),
  ),
  points: toTextStyle(deriveStyle(AppTextStyles.caption, { color: GamificationColors.points })),
  spent: toTextStyle(deriveStyle(AppTextStyles.caption, { color: GamificationColors.secondary })),
  tag: toTextStyle(
    deriveStyle(AppTextStyles.small, { size: 9, weight: 700, color: GamificationColors.xp }),
  ),
  empty: toTextStyle(deriveStyle(AppTextStyles.body, { color: GamificationColors.secondary })),
  button: toTextStyle(deriveStyle(AppTextStyles.button, { color: GamificationColors.accent })),
};

/** A small rounded chip tinted with its colour. */
export function EarningChip({
  icon,
  text: label,
  color,
}: {
  icon: IconName;
  /**
   * Renamed to label when destructured, since the name text would otherwise hide the module's
   * table of text styles inside this component.
   */
  text: string;
  color: string;
}) {
  // One colour gives the whole chip: at 10% for the fill, at 30% for the border and at full
  // strength for the icon and the label.
  return (
    <View
      style={[
        layout.chip,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
      ]}
    >
      <AppIcon name={icon} size={14} color={color} />
      <Text style={toTextStyle(deriveStyle(AppTextStyles.small, { size: 12, weight: 700, color }))}>
        {label}
      </Text>
    </View>
  );
}

/** One transaction: icon, title, clock time and the amounts. */
export function XpTransactionRow({ transaction }: { transaction: XpTransaction }) {
  // The title's colour is read here and not in the style table, because a hook can run only during
  // a render and the colour follows the theme.
  const { colorScheme } = useAppTheme();
  // Decides both the tinted background and the BONUS tag. When false, the style array simply holds
  // false, which React Native ignores.
  const bonus = transaction.type === TransactionType.bonus;
  const onSurface = colorScheme.onSurface;
  // Amounts of zero are left out, so a row with neither XP nor points shows just its title and
  // time. Points are held unsigned and the type picks the sign: 50 points read "-50 Pts" when
  // spent and "+50 Pts" otherwise. XP has no spent form.
  return (
    <View style={[layout.row, bonus && layout.bonusRow]}>
      <View style={layout.iconCircle}>
        <Text style={layout.iconText}>{transaction.icon ?? '⭐'}</Text>
      </View>
      <View style={layout.grow}>
        <Text
          style={toTextStyle(deriveStyle(text.rowTitle, { color: onSurface }))}
          numberOfLines={1}
        >
          {displayTitle(transaction)}
        </Text>
        <Text style={toTextStyle(text.time)}>{clockTime(transaction.createdAt)}</Text>
      </View>
      <View style={layout.amounts}>
        {transaction.xp > 0 ? <Text style={text.xp}>{`+${transaction.xp} XP`}</Text> : null}
        {transaction.points > 0 ? (
          transaction.type === TransactionType.spent ? (
            <Text style={text.spent}>{`-${transaction.points} Pts`}</Text>
          ) : (
            <Text style={text.points}>{`+${transaction.points} Pts`}</Text>
          )
        ) : null}
        {bonus ? (
          <View style={layout.tag}>
            <Text style={text.tag}>BONUS</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The "Ganado hoy" card for today's list; it starts collapsed to three rows. */
export function TodayEarningsCard({ transactions }: { transactions: readonly XpTransaction[] }) {
  const { card, colorScheme, divider } = useAppTheme();
  // Belongs to the mounted card: a new list keeps it as it is, but if the section replaces the
  // card with its loading or error view, the next card starts collapsed.
  const [expanded, setExpanded] = useState(false);
  const count = transactions.length;
  // Taken over the full list and not over the visible rows, so that expanding or collapsing never
  // changes the chips.
  const totals = earningTotals(transactions);
  // A list shorter than the limit passes through slice whole: two transactions give two rows.
  const shown = expanded ? transactions : transactions.slice(0, collapsedRows);
  // Shared by both dividers, the one under the header and the one above the toggle.
  const rule = { height: divider.thickness, backgroundColor: divider.color };
  // The count picks the layout. With 0 there are no chips and the encouraging line takes the place
  // of the rows; with 1 to 3 there are chips and all the rows; from 4 the toggle joins them, so 5
  // transactions show three rows and "Ver 2 más". Rows are keyed by index, which suffices while
  // they keep no state of their own; a row with local state would need a stable key, or that state
  // could end up on another transaction.
  return (
    <View
      style={[
        layout.card,
        {
          backgroundColor: card.background,
          borderRadius: card.radius,
          borderWidth: card.border.width,
          borderColor: card.border.color,
        },
      ]}
    >
      <View style={layout.header}>
        <View style={layout.grow}>
          <Text style={toTextStyle(deriveStyle(text.title, { color: colorScheme.onSurface }))}>
            Ganado hoy
          </Text>
          <Text style={toTextStyle(text.subtitle)}>
            {count === 0 ? 'Completa actividades para ganar XP y puntos' : activityCountText(count)}
          </Text>
        </View>
        {count > 0 ? (
          <View style={layout.chips}>
            <EarningChip icon="bolt" text={`+${totals.xp} XP`} color={GamificationColors.xp} />
            <EarningChip
              icon="star"
              text={`+${totals.points} Pts`}
              color={GamificationColors.points}
            />
          </View>
        ) : null}
      </View>
      {count === 0 ? (
        <View style={layout.emptyLine}>
          <Text style={layout.emptyIcon}>💪</Text>
          <Text style={text.empty}>¡Empieza tu día completando un hábito!</Text>
        </View>
      ) : (
        <>
          <View style={rule} />
          {shown.map((transaction, index) => (
            <XpTransactionRow key={index} transaction={transaction} />
          ))}
        </>
      )}
      {count > collapsedRows ? (
        <>
          <View style={rule} />
          <Pressable
            accessibilityRole="button"
            onPress={() => setExpanded((value) => !value)}
            style={layout.toggle}
          >
            <Text style={text.button}>
              {expanded ? 'Ver menos' : `Ver ${count - collapsedRows} más`}
            </Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/** The card's content for today's list. */
export function buildTodayEarningsCard(transactions: readonly XpTransaction[]) {
  return <TodayEarningsCard transactions={transactions} />;
}

/** The home's host of the card: nothing while today's list loads; a failed read says so. */
export function TodayEarningsSection() {
  // Needed for the retry button, which writes to the same provider that this section reads.
  const store = useStore();
  const today = useSettled(todayTransactionsProvider);
  // Rendering the card with an empty list here would claim that nothing was earned before the
  // answer is known.
  if (today.state === 'loading') return null;
  // Handled before the data is touched, and under the same "Ganado hoy" heading, so a failure is
  // not taken for an empty day.
  if (today.state === 'error') {
    return (
      <View style={layout.card}>
        <Text accessibilityRole="header" style={toTextStyle(text.title)}>
          Ganado hoy
        </Text>
        <ErrorRetryView
          error={today.error}
          title="No se pudo cargar lo ganado hoy"
          icon={null}
          onRetry={() => store.set(todayTransactionsProvider)}
        />
      </View>
    );
  }
  // Both other states have returned by now, so the data is present; an empty list is a real answer
  // and gets the card's empty form.
  return buildTodayEarningsCard(today.data);
}

/**
 * Defined after the components, which is fine because they read it only when they render, once the
 * module has finished loading. Just fixed values belong here; the card's background, radius and
 * border come from the theme and are added inline.
 */
const layout = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 100,
    borderWidth: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(AppColors.textMuted, 0.3),
  },
  bonusRow: { backgroundColor: withOpacity(GamificationColors.xp, 0.04) },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GamificationColors.blush,
  },
  iconText: { fontSize: 16 },
  amounts: { alignItems: 'flex-end', gap: 2 },
  tag: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: withOpacity(GamificationColors.xp, 0.15),
  },
  emptyLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  emptyIcon: { fontSize: 20 },
  toggle: { alignItems: 'center', paddingVertical: 6 },
});
