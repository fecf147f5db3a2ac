/*
 * Shows the actions for one goal in a dialog titled with the goal's type. The rows come from a
 * fixed table, and a press only reports which action was picked; carrying it out is left to the
 * parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, toTextStyle } from '@/core/theme';
import { AppDialog, AppIcon, DialogAction } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { GoalColors, goalTypeLabel } from '../goals';
import type { Goal } from '../records';

/**
 * The parent receives these values through onChoice. Adding one here does not add a row: the table
 * below needs its own entry.
 */
export type MenuChoice = 'progress' | 'edit' | 'achieve' | 'delete';

/**
 * The order here is the order on screen, and each choice doubles as the React key, so it may
 * appear only once.
 */
const menuChoices: readonly { choice: MenuChoice; label: string; icon: IconName; color: string }[] =
  [
    {
      choice: 'progress',
      label: 'Actualizar progreso',
      icon: 'trending-up',
      color: AppColors.pink,
    },
    { choice: 'edit', label: 'Editar meta', icon: 'edit', color: AppColors.textSecondary },
    {
      choice: 'achieve',
      label: 'Marcar como lograda',
      icon: 'check-circle',
      color: GoalColors.achieved,
    },
    { choice: 'delete', label: 'Eliminar', icon: 'delete-outline', color: AppColors.error },
  ];

export function GoalMenu({
  goal,
  onChoice,
  onClose,
}: {
  goal: Goal;
  /**
   * A pick does not call onClose, so the parent has to close the menu itself.
   */
  onChoice: (choice: MenuChoice) => void;
  /**
   * Used both for "Cancelar" and for dismissing the dialog.
   */
  onClose: () => void;
}) {
  return (
    <AppDialog
      title={goalTypeLabel(goal.type)}
      onDismiss={onClose}
      actions={<DialogAction label="Cancelar" onPress={onClose} />}
    >
      <View accessibilityRole="menu">
        {menuChoices.map(({ choice, label, icon, color }) => (
          <Pressable
            key={choice}
            accessibilityRole="menuitem"
            accessibilityLabel={label}
            onPress={() => onChoice(choice)}
            style={styles.menuItem}
          >
            <AppIcon name={icon} size={22} color={color} />
            <Text
              style={[
                toTextStyle(AppTextStyles.bodyMedium),
                choice === 'delete' ? { color: AppColors.error } : null,
              ]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
});
