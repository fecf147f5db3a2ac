/*
 * Draws the bottom sheets that create a goal, record its progress and edit its target and
 * deadline. Each sheet keeps its typed values as local state, so nothing reaches the goal until
 * save. Saving parses the text, stops with an error notice if a number is out of range, and then
 * sends the change through `useSheetRequest`, which blocks a second request and reports failures.
 * After a successful request the sheet closes itself, provided it is still shown. `DeadlineRow` is
 * shared by the create and edit sheets and leaves the chosen day to its parent.
 */
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pickerPlatformProvider } from '@/core/platform/pickers-provider';
import { noticesProvider } from '@/core/router/notices';
import type { NoticeTone } from '@/core/router/notices';
import { CreateKey } from '@/core/services/create-keys';
import { localDay, startOfLocalDay } from '@/core/services/dates';
import { userErrorMessage } from '@/core/services/errors';
import { formatShortSpanishDate, parseDecimalInput } from '@/core/services/format';
import { AppColors, AppTextStyles, toTextStyle } from '@/core/theme';
import {
  AppIcon,
  BottomSheet,
  GradientButton,
  SelectField,
  TextField,
  useOneAtATime,
  useShown,
} from '@/core/ui';

import { goalActionsProvider } from '../goal-actions-notifier';
import { goalTypeLabel, goalTypeUnit, goalValueText } from '../goals';
import type { Goal } from '../records';
import { GoalStatus, GoalType, goalTypes } from '../records';
import { TrackingColors } from '../tracking-colors';

const grey = toTextStyle(AppTextStyles.caption);

/** The frame of every goal sheet: a handle, the title, an optional grey subtitle, the body. */
function GoalSheet({
  title,
  subtitle,
  onClose,
  children,
}: {
  title: string;
  /**
   * An empty string is treated like a missing subtitle: no line is drawn.
   */
  subtitle?: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <BottomSheet title={title} onClose={onClose}>
      {subtitle ? <Text style={grey}>{subtitle}</Text> : null}
      {children}
    </BottomSheet>
  );
}

/**
 * One request per sheet: `run` does nothing while one is on its way, and touches the sheet after it
 * only while the sheet is still shown.
 */
function useSheetRequest() {
  const store = useStore();
  const guard = useOneAtATime();
  const { busy, shown } = guard;
  const notify = (text: string, tone: NoticeTone = 'default') =>
    store.get(noticesProvider).show(text, tone);
  // The catch sits inside the guarded task, so a failed request ends as a notice rather than a
  // rejected promise. That is why the callers can start `run` with `void` and need no error
  // handling of their own.
  const run = (request: () => Promise<void>) =>
    guard.run(async () => {
      try {
        await request();
      } catch (error) {
        // A failure that arrives after the sheet has gone is dropped without a notice.
        if (shown()) notify(userErrorMessage(error), 'error');
      }
    });
  // `actions` is a function so that the provider is read from the store when a save happens, not
  // on each render.
  return { busy, run, shown, notify, actions: () => store.get(goalActionsProvider) };
}

/**
 * Half of this serves as slack when a deadline is compared with the start of today.
 */
const DAY_MS = 86_400_000;
const today = () => startOfLocalDay(new Date());
/**
 * The day number may run past the end of the month: on 20 January, 30 days on is passed as day 50.
 * `localDay` has to roll that over into the next month. Counting in calendar days rather than
 * milliseconds avoids drifting by an hour when the clocks change.
 */
const daysFromToday = (days: number) => {
  const now = new Date();
  return localDay(now.getFullYear(), now.getMonth(), now.getDate() + days);
};

/** The optional deadline: a tap picks a day from today to three years on; × clears it. */
function DeadlineRow({
  deadline,
  onChange,
}: {
  /**
   * Null stands for no deadline, both here and in `onChange`.
   */
  deadline: Date | null;
  onChange: (deadline: Date | null) => void;
}) {
  const pickers = useAtomValue(pickerPlatformProvider);
  const shown = useShown();
  // The earliest day the picker offers, and the base for judging the current deadline. The half
  // day of slack lets a deadline of today pass even if its time lies a few hours before this
  // moment. With no deadline, or one further back than that, the starting day is 30 days from
  // today.
  const first = today();
  // A deadline already past opens the picker on today.
  const opensOn =
    deadline !== null && deadline.getTime() >= first.getTime() - DAY_MS / 2
      ? deadline
      : daysFromToday(30);
  // The bounds are worked out on render, so the picker gets the ones from the latest render before
  // the tap.
  const pickDeadline = async () => {
    const day = await pickers.pickDate({
      title: 'Fecha límite',
      value: opensOn,
      minimumDate: first,
      maximumDate: daysFromToday(1095),
    });
    // A null day leaves the present deadline as it was; clearing goes through the × button
    // instead. The picker can outlive the row, so `shown` is asked again after the wait before the
    // parent's state is changed.
    if (day !== null && shown()) onChange(day);
  };
  return (
    <View style={styles.deadline}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          deadline === null
            ? 'Fecha límite (opcional)'
            : `Fecha límite: ${formatShortSpanishDate(deadline)}`
        }
        onPress={() => void pickDeadline()}
        style={styles.deadlinePick}
      >
        <AppIcon name="calendar-today" size={20} color={AppColors.pink} />
        <Text style={deadline === null ? grey : toTextStyle(AppTextStyles.body)}>
          {deadline === null ? 'Fecha límite (opcional)' : formatShortSpanishDate(deadline)}
        </Text>
      </Pressable>
      {deadline !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quitar fecha límite"
          hitSlop={8}
          onPress={() => onChange(null)}
          style={styles.clear}
        >
          <AppIcon name="close" size={18} color={AppColors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

function GoalValueBox({ label, text, color }: { label: string; text: string; color: string }) {
  return (
    <View style={styles.valueBox}>
      <Text style={grey}>{label}</Text>
      <Text style={[toTextStyle(AppTextStyles.subtitle), { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Records a new current value for a goal. The typed number replaces the old value rather than
 * being added to it: with 3 recorded, typing 5 sends 5, not 8.
 */
export function GoalProgressSheet({ goal, onClose }: { goal: Goal; onClose: () => void }) {
  const { busy, run, shown, notify, actions } = useSheetRequest();
  // A goal with no progress yet starts with an empty field, so the hint shows instead of a zero
  // that would have to be deleted. The initial text is taken once, when the sheet mounts; a later
  // change of `goal` does not overwrite what was typed.
  const [text, setText] = useState(goal.currentValue > 0 ? goalValueText(goal.currentValue) : '');
  // With a current value of 3 and a target of 10 this is 7. It can be zero or negative once the
  // target is reached, so the line that uses it is drawn only while the current value lies above 0
  // and below the target.
  const remaining = goal.targetValue - goal.currentValue;
  const save = () => {
    const value = parseDecimalInput(text);
    // Zero is accepted here, unlike for a target, so progress can be set back to nothing.
    if (value === null || value < 0) {
      notify('Ingresa un valor válido', 'error');
      return;
    }
    void run(async () => {
      const updated = await actions().updateProgress(goal, value);
      // This check has to come before `onClose`, because closing may make `shown` false. Once it
      // has passed, the notice below is shown without asking again. If the sheet was already gone,
      // the update still stands but no notice appears.
      if (!shown()) return;
      onClose();
      // The status is read from the goal that the update returned, not worked out from the typed
      // value, so this sheet needs no rule of its own for when a goal counts as achieved.
      if (updated.status === GoalStatus.achieved) {
        notify('🎉 ¡Meta lograda! +XP por tu logro', 'success');
      } else {
        notify(`Progreso actualizado a ${goalValueText(value, goal.unit)}`);
      }
    });
  };
  return (
    <GoalSheet title="Actualizar progreso" subtitle={goalTypeLabel(goal.type)} onClose={onClose}>
      <View style={styles.boxes}>
        <GoalValueBox
          label="Actual"
          text={goalValueText(goal.currentValue, goal.unit)}
          color={AppColors.pink}
        />
        <AppIcon name="arrow-forward" size={20} color={AppColors.textMuted} />
        <GoalValueBox
          label="Objetivo"
          text={goalValueText(goal.targetValue, goal.unit)}
          color={TrackingColors.green}
        />
      </View>
      <TextField
        label="Nuevo valor actual"
        hint="0.0"
        icon="trending-up"
        suffix={goal.unit}
        keyboardType="decimal-pad"
        autoFocus
        value={text}
        onChangeText={setText}
      />
      {goal.currentValue > 0 && goal.currentValue < goal.targetValue ? (
        <Text style={grey}>
          {`Faltan ${goalValueText(remaining)} ${goal.unit} para lograr tu meta`}
        </Text>
      ) : null}
      <GradientButton accessibilityLabel="Guardar progreso" loading={busy} onPress={save}>
        Guardar progreso
      </GradientButton>
    </GoalSheet>
  );
}

/**
 * Edits the target and the deadline together. Both are sent on each save, even when just one was
 * changed.
 */
export function GoalEditSheet({ goal, onClose }: { goal: Goal; onClose: () => void }) {
  const { busy, run, shown, notify, actions } = useSheetRequest();
  const [text, setText] = useState(goalValueText(goal.targetValue));
  // A draft copy of the deadline. Picking or clearing a day changes this state alone, and closing
  // the sheet without saving discards it.
  const [deadline, setDeadline] = useState(goal.deadline);
  const save = () => {
    const target = parseDecimalInput(text);
    // A target must be above zero; 0 is refused here although it is a valid progress value.
    if (target === null || target <= 0) {
      notify('Ingresa un objetivo válido', 'error');
      return;
    }
    void run(async () => {
      // A cleared deadline goes out as null, which is how the removal is passed on.
      await actions().updateDetails(goal, deadline, target);
      if (!shown()) return;
      onClose();
      notify('Meta actualizada');
    });
  };
  return (
    <GoalSheet title="Editar meta" subtitle={goalTypeLabel(goal.type)} onClose={onClose}>
      <TextField
        label="Valor objetivo"
        icon="track-changes"
        suffix={goal.unit}
        keyboardType="decimal-pad"
        value={text}
        onChangeText={setText}
      />
      <DeadlineRow deadline={deadline} onChange={setDeadline} />
      <GradientButton accessibilityLabel="Guardar cambios" loading={busy} onPress={save}>
        Guardar cambios
      </GradientButton>
    </GoalSheet>
  );
}

/**
 * Built once when the module loads, so the list keeps the same identity across renders.
 */
const typeOptions = goalTypes.map((type) => ({ value: type, label: goalTypeLabel(type) }));

/**
 * Creates a goal from a type, a target and, if given, a current value and a deadline. Validation
 * runs before a key is taken, so refused input never reaches `create`.
 */
export function NewGoalSheet({ onClose }: { onClose: () => void }) {
  const { busy, run, shown, notify, actions } = useSheetRequest();
  const [type, setType] = useState<GoalType>(GoalType.WEIGHT);
  const [targetText, setTargetText] = useState('');
  const [currentText, setCurrentText] = useState('');
  const [deadline, setDeadline] = useState<Date | null>(null);
  // The initializer function makes one `CreateKey` for the life of the sheet. A new one on each
  // render would lose the link between a failed try and its repeat.
  const [create] = useState(() => new CreateKey());
  // Derived from the type rather than stored, so the unit shown and the unit sent cannot disagree
  // with the selected type.
  const unit = goalTypeUnit(type);
  const save = () => {
    const target = parseDecimalInput(targetText);
    if (target === null || target <= 0) {
      notify('Ingresa un valor objetivo válido', 'error');
      return;
    }
    // Null does not stop the save; it leaves the current value out of the goal. A negative number
    // does stop it.
    const current = parseDecimalInput(currentText);
    if (current !== null && current < 0) {
      notify('Ingresa un valor válido', 'error');
      return;
    }
    // Spreading null adds no property, so an absent current value or deadline is missing from the
    // object instead of being sent as null. The fields are written in a fixed order, which matters
    // because the JSON text below identifies the goal: equal inputs must give equal text.
    const goal = {
      type,
      targetValue: target,
      unit,
      ...(current !== null ? { currentValue: current } : null),
      ...(deadline !== null ? { deadline } : null),
    };
    // Every try of the same goal goes under one key: the backend keeps it once.
    const key = create.for(JSON.stringify(goal));
    // `create.done()` runs after the request has succeeded and before the check on `shown`. A
    // failure jumps past it, so the key is not marked as finished and a repeat of the same goal
    // can go under it. A success is marked even if the sheet has closed meanwhile.
    void run(async () => {
      await actions().createGoal(goal, key);
      create.done();
      if (shown()) onClose();
    });
  };
  return (
    <GoalSheet title="Nueva meta" onClose={onClose}>
      <SelectField
        label="Tipo de meta"
        icon="outlined-flag"
        options={typeOptions}
        value={type}
        onValueChange={setType}
      />
      <View style={styles.targetRow}>
        <View style={styles.grow}>
          <TextField
            label="Valor objetivo *"
            icon="track-changes"
            keyboardType="decimal-pad"
            value={targetText}
            onChangeText={setTargetText}
          />
        </View>
        <View style={styles.unitBox}>
          <Text style={toTextStyle(AppTextStyles.button)}>{unit}</Text>
        </View>
      </View>
      <TextField
        label="Valor actual (opcional)"
        icon="my-location"
        hint={`Ej: tu valor actual en ${unit}`}
        keyboardType="decimal-pad"
        value={currentText}
        onChangeText={setCurrentText}
      />
      <DeadlineRow deadline={deadline} onChange={setDeadline} />
      <GradientButton accessibilityLabel="Crear meta" loading={busy} onPress={save}>
        Crear meta
      </GradientButton>
    </GoalSheet>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  boxes: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  valueBox: {
    flex: 1,
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    backgroundColor: AppColors.blushSurface,
  },
  deadline: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.blushBorder,
    backgroundColor: AppColors.white,
  },
  deadlinePick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  clear: { padding: 6 },
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  unitBox: {
    minWidth: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    backgroundColor: AppColors.blushSurface,
  },
});
