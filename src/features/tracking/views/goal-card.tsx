/*
 * Draws one goal as a card: type and deadline on top, current and target values with the
 * percentage below, then a progress bar. The texts, colours and fractions come from the helpers in
 * goals, and the card only arranges them. It changes nothing itself: presses go to the parent
 * through two callbacks, which are reachable only while the goal is active.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon } from '@/core/ui';

import {
  GoalColors,
  deadlineColor,
  deadlineText,
  goalPercentText,
  goalProgress,
  goalStatusColor,
  goalTypeIcon,
  goalTypeLabel,
  goalValueText,
} from '../goals';
import type { Goal } from '../records';
import { GoalStatus } from '../records';

const grey = toTextStyle(AppTextStyles.caption);

export function GoalCard({
  goal,
  onProgress,
  onMenu,
}: {
  goal: Goal;
  /**
   * Called from the button at the foot of the card, which is left out unless the goal is active.
   */
  onProgress: () => void;
  /**
   * Called from the three dots in the top corner; for a goal that is not active an icon showing
   * its state takes their place.
   */
  onMenu: () => void;
}) {
  // One colour ties the card together: the left edge, the type icon, the current value, the
  // percentage and the bar all use it, with a pale tint of it behind the icon and the percentage.
  const color = goalStatusColor(goal);
  const active = goal.status === GoalStatus.active;
  // Achieved and active are tested by name, and any other status falls through to the cross
  // labelled "Abandonada". A new status would be shown that way until it gets a branch of its own.
  const achieved = goal.status === GoalStatus.achieved;
  // Read once per render so that the colour and the text of the deadline are judged against the
  // same moment. No timer runs here, so a deadline that passes while the card is open shows only
  // at the next render.
  const now = new Date();
  // Also part of the spoken labels of the buttons and the bar, so that the same controls on
  // several cards can be told apart by goal type.
  const label = goalTypeLabel(goal.type);
  // The bar gets its progress twice: rounded for assistive technology and exact for the width. A
  // fraction of 0.375 is announced as 38 of 100 and drawn 37.5% wide.
  return (
    <View style={[styles.card, { borderLeftColor: color }]}>
      <View style={styles.cardTop}>
        <View style={[styles.iconCircle, { backgroundColor: withOpacity(color, 0.12) }]}>
          <AppIcon name={goalTypeIcon(goal.type)} size={22} color={color} />
        </View>
        <View style={styles.grow}>
          <Text
            style={[
              toTextStyle(AppTextStyles.subtitle),
              achieved ? { color: AppColors.textMuted, textDecorationLine: 'line-through' } : null,
            ]}
          >
            {label}
          </Text>
          {goal.deadline !== null ? (
            <Text style={[grey, { color: deadlineColor(goal.deadline, now) }]}>
              {deadlineText(goal.deadline, now)}
            </Text>
          ) : null}
        </View>
        {achieved ? (
          <AppIcon
            name="check-circle"
            size={24}
            color={GoalColors.achieved}
            accessibilityLabel="Lograda"
          />
        ) : active ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Acciones de ${label}`}
            hitSlop={8}
            onPress={onMenu}
          >
            <AppIcon name="more-vert" size={24} color={AppColors.textSecondary} />
          </Pressable>
        ) : (
          <AppIcon
            name="cancel"
            size={24}
            color={GoalColors.other}
            accessibilityLabel="Abandonada"
          />
        )}
      </View>
      <View style={styles.values}>
        <View>
          <Text style={grey}>Actual</Text>
          <Text style={[toTextStyle(AppTextStyles.bodyMedium), { color }]}>
            {goalValueText(goal.currentValue, goal.unit)}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text style={grey}>Objetivo</Text>
          <Text style={toTextStyle(AppTextStyles.bodyMedium)}>
            {goalValueText(goal.targetValue, goal.unit)}
          </Text>
        </View>
        <View style={[styles.percent, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[toTextStyle(AppTextStyles.button), { color }]}>
            {goalPercentText(goal)}
          </Text>
        </View>
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={`Progreso de ${label}`}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(goalProgress(goal) * 100) }}
        style={styles.track}
      >
        <View
          style={[styles.fill, { width: `${goalProgress(goal) * 100}%`, backgroundColor: color }]}
        />
      </View>
      {active ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Actualizar progreso de ${label}`}
          onPress={onProgress}
          style={styles.outlined}
        >
          <AppIcon name="trending-up" size={18} color={AppColors.pink} />
          <Text style={[toTextStyle(AppTextStyles.button), { color: AppColors.pink }]}>
            Actualizar progreso
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The track hides its overflow, so the fill is clipped to the rounded ends and cannot be drawn
 * past them.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1, flexShrink: 1 },
  card: {
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderLeftWidth: 4,
    backgroundColor: AppColors.white,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  values: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  percent: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 100 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.blushSurface,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 44,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.pink,
  },
});
