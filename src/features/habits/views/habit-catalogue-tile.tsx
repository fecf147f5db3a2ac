/*
 * Draws a catalogue habit as a selectable row, with a pill whose icon, label and colour come from
 * the habit's type text. The row keeps no state: the parent says whether it is added or selected,
 * and a tap hands the habit's id back through `onPress`. Being already added takes precedence over
 * being selected for the background, border colour and mark. The pill is exported separately and
 * can be drawn without the row.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, colorTransition } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { HabitColors, tintOf } from '../habit-colors';
import type { HabitTemplate } from '../records';
import { HabitType, parseHabitType } from '../records';

/**
 * One `color` is enough for the whole pill: icon and label use it directly, and `tintOf` derives
 * the fill and border from it.
 */
type EvidenceKind = { icon: IconName; label: string; color: string };

const photoKind: EvidenceKind = { icon: 'photo-camera', label: 'Foto', color: HabitColors.violet };
const videoKind: EvidenceKind = { icon: 'videocam', label: 'Video', color: HabitColors.blue };
/**
 * Doubles as the fallback, so counters and plain ticks share this look.
 */
const checkKind: EvidenceKind = {
  icon: 'check-circle-outline',
  label: 'Check',
  color: HabitColors.green,
};

/** The evidence of a catalogue type text, read in any letter case ("PHOTO", "video_short"…). */
export function evidenceKindOf(type: string): EvidenceKind {
  // "PHOTO" parses to the photo type and returns `photoKind`; "COUNTER" matches neither test and
  // ends at `checkKind`. A new evidence type needs its own test here, or it is shown as a plain
  // check.
  const kind = parseHabitType(type);
  if (kind === HabitType.photo) return photoKind;
  if (kind === HabitType.videoShort) return videoKind;
  return checkKind;
}

const chipText = deriveStyle(AppTextStyles.small, { size: 11, weight: 600, letterSpacing: 0 });

/** The pill that tells how a catalogue habit is validated. */
export function evidenceKindChip(type: string) {
  // This is called as a function, not mounted as a component, so a hook added here would run as
  // one of the caller's own hooks.
  const kind = evidenceKindOf(type);
  const tint = tintOf(kind.color);
  return (
    <View style={[styles.kindChip, { backgroundColor: tint.fill, borderColor: tint.border }]}>
      <AppIcon name={kind.icon} size={12} color={kind.color} />
      <Text style={[toTextStyle(chipText), { color: kind.color }]}>{kind.label}</Text>
    </View>
  );
}

const emojiStyle = deriveStyle(AppTextStyles.body, { size: 26, height: 1.2 });
/**
 * Derived from `emojiStyle`, so a change to the line height there carries over; only the size goes
 * from 26 to 22.
 */
const addedEmojiStyle = deriveStyle(emojiStyle, { size: 22 });
const nameStyle = deriveStyle(AppTextStyles.body, { weight: 600 });
/**
 * Muted text marks a habit that can't be picked again, while the weight stays that of `nameStyle`.
 */
const addedNameStyle = deriveStyle(nameStyle, { color: AppColors.textMuted });
const descriptionStyle = deriveStyle(AppTextStyles.small, { color: AppColors.textSecondary });
const categoryStyle = deriveStyle(AppTextStyles.small, { color: AppColors.textSecondary });

/**
 * `alreadyAdded` and `selected` may both be true. `onPress` takes the id, so a parent can give the
 * same function to many tiles; a fresh function on each render would defeat the `memo`.
 */
export type HabitCatalogueTileProps = {
  template: HabitTemplate;
  alreadyAdded: boolean;
  selected: boolean;
  /** None for a habit already in the routine. */
  onPress: ((id: string) => void) | null;
};

/** One catalogue habit in the explore sheet: tap to select it, tap again to let it go. */
export const HabitCatalogueTile = memo(function HabitCatalogueTile({
  template,
  alreadyAdded,
  selected,
  onPress,
}: HabitCatalogueTileProps) {
  // A null or undefined text becomes the empty string, so the single `!== ''` test below leaves
  // out both missing and empty ones.
  const description = template.description ?? '';
  const category = template.categoryName ?? '';
  // Being disabled hangs on a null `onPress` alone, not on `alreadyAdded`: the caller must pass
  // null for an added habit, or the tile still takes taps. The checked state, in contrast, is true
  // for added and selected tiles alike.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={template.name}
      accessibilityHint={alreadyAdded ? 'Ya está en tu rutina' : undefined}
      aria-checked={alreadyAdded || selected}
      aria-disabled={onPress === null}
      disabled={onPress === null}
      onPress={onPress ? () => onPress(template.id) : undefined}
    >
      <View
        style={[
          styles.tile,
          alreadyAdded ? styles.tileAdded : selected ? styles.tilePicked : styles.tilePlain,
          selected ? styles.tileSelected : null,
          colorTransition(180),
        ]}
      >
        <View
          style={[
            styles.emojiCircle,
            { backgroundColor: alreadyAdded ? AppColors.blushSurface : HabitColors.pinkTint },
          ]}
        >
          <Text style={toTextStyle(alreadyAdded ? addedEmojiStyle : emojiStyle)}>
            {template.emoji}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={toTextStyle(alreadyAdded ? addedNameStyle : nameStyle)}>
            {template.name}
          </Text>
          {description !== '' ? (
            <Text style={toTextStyle(descriptionStyle)}>{description}</Text>
          ) : null}
          <View style={styles.chips}>
            {evidenceKindChip(template.type)}
            {category !== '' ? (
              <View style={styles.categoryPill}>
                <Text style={toTextStyle(categoryStyle)}>{category}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <View
          style={[
            styles.mark,
            alreadyAdded ? styles.markAdded : selected ? styles.markSelected : styles.markEmpty,
          ]}
        >
          {alreadyAdded ? (
            <AppIcon name="check" size={18} color={HabitColors.green} />
          ) : selected ? (
            <AppIcon name="check" size={18} color={AppColors.white} />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Order in the style arrays matters, since later entries win: `tileSelected` has to follow `tile`
 * for its border width of 2 to replace 1. A tile both added and selected therefore gets a green
 * border 2 wide with the pink shadow. Circles use half their side as radius, 26 for 52 and 16 for
 * 32.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  // Already added wins over selected for the colours; selected still sets the border and shadow.
  tileAdded: {
    backgroundColor: withOpacity(HabitColors.green, 0.04),
    borderColor: withOpacity(HabitColors.green, 0.3),
  },
  tilePicked: { backgroundColor: withOpacity(AppColors.pink, 0.06), borderColor: AppColors.pink },
  tilePlain: { backgroundColor: AppColors.white, borderColor: AppColors.blushBorder },
  tileSelected: {
    borderWidth: 2,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: HabitColors.pinkShadow }],
  },
  emojiCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4, flexWrap: 'wrap' },
  kindChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 100,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  categoryPill: {
    backgroundColor: AppColors.blushSurface,
    borderRadius: 100,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  mark: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markAdded: { backgroundColor: HabitColors.greenTint },
  markSelected: { backgroundColor: AppColors.pink },
  markEmpty: { borderWidth: 1.5, borderColor: AppColors.blushBorder },
});
