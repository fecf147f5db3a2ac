/*
 * Draws the weight screen from a profile and a list of entries received as props: a summary,
 * progress figures, a week-by-week projection, a chart, recent history and a button for a new
 * weight. The dashboard derives the plan and the permission to record on each render and hands the
 * results down, so the cards only format what they are given. Changes go the other way: a tap
 * fetches a notifier from the store and calls it, and no local copy of the profile or the entries
 * is edited here. Local state covers only what is open, expanded or refreshing.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { noticesProvider } from '@/core/router/notices';
import { readAgain } from '@/core/services/app-store';
import { userErrorMessage } from '@/core/services/errors';
import { formatOneDecimal, formatShortSpanishDate } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import {
  AppDialog,
  AppIcon,
  ConfirmDialog,
  DialogAction,
  PageTopBar,
  useDialogs,
  useOneAtATime,
} from '@/core/ui';
import type { IconName } from '@/core/ui';
import { habitTodayProvider } from '@/features/habits';

import type { WeightProfile } from '../bmi';
import { bmiCategoryLabel } from '../bmi';
import { weightLogsProvider } from '../providers';
import type { WeightLog } from '../records';
import { TrackingColors } from '../tracking-colors';
import { weightLogNotifierProvider } from '../weight-log-notifier';
import type { WeightPlan } from '../weight-plan';
import {
  canRegisterWeight,
  projectWeeklyWeights,
  registerBlockedText,
  weightPlanOf,
} from '../weight-plan';
import { weightProfileNotifierProvider } from '../weight-profile-notifier';

import { radioProps } from './choice-tiles';
import { ExtendedFab } from './extended-fab';
import { IdealReachedCard, ProjectionTable, TreatmentPlanCard, planSubtitle } from './plan-views';
import { RegisterWeightSheet } from './register-weight-sheet';
import { WeightChart } from './weight-chart';
import { frequencyChoices, rangeText } from './weight-profile-form';

const kg = (value: number) => `${formatOneDecimal(value)} kg`;
/**
 * A negative number brings its own minus sign, so only the plus has to be added: 2 gives "+2.0
 * kg". Zero counts as positive and gives "+0.0 kg".
 */
const signedKg = (value: number) => `${value >= 0 ? '+' : ''}${kg(value)}`;

/**
 * Recolours a theme style for text that sits on the pink summary card, leaving size and weight as
 * the theme sets them.
 */
const white = (style: typeof AppTextStyles.body) =>
  toTextStyle(deriveStyle(style, { color: AppColors.white }));
/**
 * Converted once when the module loads, as neither this style nor the next depends on props.
 */
const sectionTitle = toTextStyle(AppTextStyles.title);
const grey = toTextStyle(AppTextStyles.caption);

/**
 * Shows one of three states, tested in this order: at the ideal, outside the healthy range, or
 * inside it but away from the ideal. Needs a plan, so the dashboard mounts it only once there is
 * an entry to build one from.
 */
function SummaryCard({ plan }: { plan: WeightPlan }) {
  const { min, max } = plan.healthyRange;
  // Both ends belong to the range: a weight equal to min or max counts as inside.
  const outside = plan.currentWeight < min || plan.currentWeight > max;
  const badge = outside ? TrackingColors.outsideRange : TrackingColors.insideRange;
  const direction = plan.needsToLose ? 'bajar' : 'subir';
  // The ideal is tested first, so reaching it hides any distance. Outside the range the figure is
  // the distance to the nearest edge, not to the ideal: with a range of 50 to 70, 74 kg shows 74 -
  // 70 = "4.0 kg" and 47 kg shows 50 - 47 = "3.0 kg". Inside the range it is the distance to the
  // ideal, made positive by Math.abs because the label already says which way to go.
  const [middleLabel, middleValue] = plan.atIdeal
    ? ['Estado', '¡En tu meta!']
    : outside
      ? [
          'Para rango sano',
          kg(plan.currentWeight > max ? plan.currentWeight - max : min - plan.currentWeight),
        ]
      : [`Por ${direction} (ideal)`, kg(Math.abs(plan.currentWeight - plan.idealWeight))];
  // The labels double as React keys further down, so they must differ from one another. Each label
  // the middle figure can take is distinct from the two fixed ones. At the ideal there are no
  // weeks left to count, hence the dash.
  const figures: [string, string][] = [
    ['Peso ideal', kg(plan.idealWeight)],
    [middleLabel, middleValue],
    ['Tiempo est.', plan.atIdeal ? '—' : `${plan.weeksToGoal} sem`],
  ];
  return (
    <View style={styles.summary}>
      <View style={styles.summaryTop}>
        <View style={styles.grow}>
          <Text style={white(AppTextStyles.caption)}>Peso actual</Text>
          <Text style={white(deriveStyle(AppTextStyles.display, { size: 34 }))}>
            {kg(plan.currentWeight)}
          </Text>
        </View>
        <View style={styles.badge}>
          <Text style={[toTextStyle(AppTextStyles.subtitle), { color: badge }]}>
            {`IMC ${formatOneDecimal(plan.currentBmi)}`}
          </Text>
          <Text style={[toTextStyle(AppTextStyles.caption), { color: badge }]}>
            {bmiCategoryLabel(plan.currentBmi)}
          </Text>
        </View>
      </View>
      <View style={styles.info}>
        <AppIcon name={outside ? 'info-outline' : 'check-circle'} size={16} color={badge} />
        <Text style={white(AppTextStyles.caption)}>
          {outside
            ? `Rango saludable: ${formatOneDecimal(min)} – ${formatOneDecimal(max)} kg`
            : `En rango saludable  ·  Ideal: ${kg(plan.idealWeight)}`}
        </Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.figures}>
        {figures.map(([label, value]) => (
          <View key={label} style={styles.figure}>
            <Text style={white(AppTextStyles.small)}>{label}</Text>
            <Text style={white(AppTextStyles.subtitle)}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The count comes in separately because it covers the whole list of entries, while the history
 * below shows only part of it.
 */
function ProgressRow({ plan, count }: { plan: WeightPlan; count: number }) {
  // Newest weight minus oldest, so a loss is negative: from 65 to 63 gives -2. With a single entry
  // both are the same weighing and the change is 0, which takes the green branch along with
  // losses.
  const change = plan.currentWeight - plan.startWeight;
  const tiles: [string, string, string][] = [
    ['Cambio total', signedKg(change), change <= 0 ? TrackingColors.green : TrackingColors.amber],
    ['Registros', String(count), TrackingColors.blue],
    ['Meta', kg(plan.idealWeight), AppColors.pink],
  ];
  return (
    <View style={styles.tiles}>
      {tiles.map(([label, value, color]) => (
        <View key={label} style={styles.tile}>
          <Text style={[toTextStyle(AppTextStyles.subtitle), { color }]}>{value}</Text>
          <Text style={grey}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Whatever is not 'daily' gets the weekly icon. The pill's text and the dialog's selection fall
 * back the same way, so the three agree even on an unexpected value; change them together.
 */
const frequencyIcon = (frequency: string): IconName =>
  frequency === 'daily' ? 'calendar-today' : 'date-range';

function FrequencyPill({ frequency, onPress }: { frequency: string; onPress: () => void }) {
  // Used both as the visible text and as the start of the spoken label, so a screen reader hears
  // what is on screen plus what a tap does.
  const text = `Registro ${frequency === 'daily' ? 'diario' : 'semanal'}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text}, cambiar frecuencia`}
      onPress={onPress}
      style={styles.pill}
    >
      <AppIcon name={frequencyIcon(frequency)} size={18} color={AppColors.pink} />
      <Text style={[toTextStyle(AppTextStyles.button), { color: AppColors.pink }]}>{text}</Text>
      <AppIcon name="edit" size={14} color={AppColors.pink} />
    </Pressable>
  );
}

/** "Frecuencia de registro": daily or weekly; a tap saves it and closes. */
export function WeightFrequencyDialog({
  frequency,
  onClose,
}: {
  /**
   * A plain string, as in the profile, not the narrower 'daily' | 'weekly' of the choices; it is
   * narrowed below before being compared.
   */
  frequency: string;
  onClose: () => void;
}) {
  // The store is only read inside the tap handler, so the dialog does not subscribe to the
  // notifier and is not redrawn by it.
  const store = useStore();
  // Anything but 'daily' becomes 'weekly', so one of the two options is marked whatever the
  // profile holds. Comparing the raw string instead could leave the radio group with nothing
  // selected.
  const current = frequency === 'daily' ? 'daily' : 'weekly';
  // Cancelling and dismissing both go through onClose alone, so neither saves anything.
  return (
    <AppDialog
      title="Frecuencia de registro"
      onDismiss={onClose}
      actions={<DialogAction label="Cancelar" onPress={onClose} />}
    >
      <View accessibilityRole="radiogroup" style={styles.options}>
        {frequencyChoices.map((choice) => {
          const chosen = choice.value === current;
          return (
            <Pressable
              key={choice.value}
              {...radioProps(choice.label, chosen)}
              onPress={() => {
                // The promise is deliberately not awaited: the dialog closes in the same tap and
                // does not wait for the save to finish. Tapping the option that is already chosen
                // makes the same call.
                void store.get(weightProfileNotifierProvider).setFrequency(choice.value);
                onClose();
              }}
              style={[styles.option, chosen ? styles.optionOn : null]}
            >
              <AppIcon
                name={frequencyIcon(choice.value)}
                size={20}
                color={chosen ? AppColors.pink : AppColors.textSecondary}
              />
              <Text
                style={[
                  toTextStyle(AppTextStyles.bodyMedium),
                  styles.grow,
                  chosen ? { color: AppColors.pink } : null,
                ]}
              >
                {choice.label}
              </Text>
              {chosen ? <AppIcon name="check-circle" size={20} color={AppColors.pink} /> : null}
            </Pressable>
          );
        })}
      </View>
    </AppDialog>
  );
}

/**
 * One weighing with its delete button. Each tile owns its dialog and its busy guard, so deleting
 * one entry does not disable the buttons of the others. The tile does not remove itself: the
 * notifier reloads the cached logs when a deletion ends, and the row goes once the entry is no
 * longer in the list passed to the dashboard.
 */
export function WeightHistoryTile({ entry }: { entry: WeightLog }) {
  const store = useStore();
  // The hook returns the dialog as an element, which has to stay in the tile's output below;
  // without it there the question would have nowhere to appear.
  const { dialog, open } = useDialogs();
  const { busy, run } = useOneAtATime();
  const date = formatShortSpanishDate(entry.date);
  // One stray tap must not lose a weighing: it asks first.
  const remove = () =>
    run(async () => {
      // The question is asked inside run, so the guard spans both the dialog and the deletion that
      // follows, and a second press cannot start a parallel removal. Weight and date are repeated
      // in the message because rows look much alike.
      const yes = await open<boolean>(
        (close) => (
          <ConfirmDialog
            title="¿Eliminar registro?"
            message={`Se eliminará el registro de ${kg(entry.weight)} del ${date}.`}
            confirmLabel="Eliminar"
            confirmColor={AppColors.error}
            onAnswer={close}
          />
        ),
        false,
      );
      // A refusal ends here, before the notifier is touched, so nothing changes and no notice
      // appears.
      if (!yes) return;
      // deleteWeight is async, so even its check that somebody is signed in arrives as a rejection
      // and is caught here with the backend's failures. The member sees a notice, and an entry the
      // backend failed to delete stays in the list, since the phone's copy goes only after the
      // backend's.
      await store
        .get(weightLogNotifierProvider)
        .deleteWeight(entry.id)
        .catch((error: unknown) =>
          store.get(noticesProvider).show(userErrorMessage(error), 'error'),
        );
    });
  return (
    <View style={styles.history}>
      <View style={styles.round}>
        <AppIcon name="monitor-weight" size={20} color={AppColors.pink} />
      </View>
      <View style={styles.grow}>
        <Text style={toTextStyle(AppTextStyles.subtitle)}>{kg(entry.weight)}</Text>
        <Text style={grey}>{date}</Text>
      </View>
      {entry.note !== null ? (
        <AppIcon name="notes" size={18} color={AppColors.textMuted} accessibilityLabel="Con nota" />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Eliminar registro de ${kg(entry.weight)} del ${date}`}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        hitSlop={8}
        onPress={() => void remove()}
        style={styles.delete}
      >
        <AppIcon name="delete-outline" size={22} color={AppColors.error} />
      </Pressable>
      {dialog}
    </View>
  );
}

/**
 * Caps the history rows only; the chart and the entry count use the full list. A ScrollView mounts
 * all its children at once, so this also bounds how many tiles, each with its own hooks, exist
 * together.
 */
const HISTORY_SHOWN = 20;

/** "Mi peso": where the member stands, the plan, the chart, the history and a new weight. */
export function WeightDashboard({
  profile,
  entries,
}: {
  profile: WeightProfile;
  /**
   * May come in any order and may be empty; the plan and the history each do their own sorting.
   */
  entries: readonly WeightLog[];
}) {
  const store = useStore();
  // Redraws when the day changes, so the weigh-in rule follows the calendar.
  useAtomValue(habitTodayProvider);
  const [expanded, setExpanded] = useState(true);
  // A single value rather than two flags, so the sheet and the frequency dialog cannot be open
  // together. The gear in the top bar and the pill both lead to 'frequency'.
  const [open, setOpen] = useState<'sheet' | 'frequency' | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Read once per render, so the permission and the text on the blocked button are worked out from
  // the same instant, even around midnight.
  const now = new Date();
  // Null when there are no entries. The empty card then takes the place of the summary and
  // projection, while the frequency pill and the record button stay available.
  const plan = weightPlanOf(profile, entries);
  // For a weekly member with an entry on Monday 3 March this is false on Wednesday 5 March, and
  // the button reads "Próximo: 10 mar" and is disabled.
  const allowed = canRegisterWeight(profile.frequency, entries, now);
  // The spread makes a copy first, because sort works in place and the prop must not be reordered.
  // Newest comes first, so the slice drops the oldest: of 25 entries, the 5 earliest are left out.
  const newest = [...entries]
    .sort((a, b) => b.date.getTime() - a.date.getTime())
    .slice(0, HISTORY_SHOWN);

  const refresh = async () => {
    // RefreshControl shows its spinner according to this flag, not to the gesture alone, so it has
    // to be raised before the read and lowered after it.
    setRefreshing(true);
    await readAgain(store, weightLogsProvider);
    setRefreshing(false);
  };

  // Blocks appear as data allows: one entry is enough for the summary and plan, but the chart
  // waits for two, since a single point shows no change. The sheet and the dialog are mounted only
  // while open, so each opening starts with fresh state.
  return (
    <View style={styles.page}>
      <PageTopBar
        title="Mi peso"
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Frecuencia de registro"
            onPress={() => setOpen('frequency')}
            style={styles.action}
          >
            <AppIcon name="settings" size={24} color={AppColors.ink} />
          </Pressable>
        }
      />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {plan === null ? (
          <View style={styles.empty}>
            <Text style={styles.emptyIcon}>⚖️</Text>
            <Text style={sectionTitle}>Aún no hay registros de peso</Text>
            <Text style={[grey, styles.center]}>
              {`Registra tu peso para ver tu IMC y tu plan. Rango saludable para tu altura: ${rangeText(profile.heightCm)}`}
            </Text>
          </View>
        ) : (
          <>
            <SummaryCard plan={plan} />
            <ProgressRow plan={plan} count={entries.length} />
            <View style={styles.gap8}>
              <TreatmentPlanCard
                subtitle={planSubtitle(plan.weeksToGoal)}
                expanded={expanded}
                onToggle={() => setExpanded((value) => !value)}
              />
              {expanded ? (
                plan.atIdeal ? (
                  <IdealReachedCard />
                ) : (
                  <ProjectionTable rows={projectWeeklyWeights(plan)} />
                )
              ) : null}
            </View>
          </>
        )}
        <FrequencyPill frequency={profile.frequency} onPress={() => setOpen('frequency')} />
        {plan !== null && entries.length >= 2 ? (
          <View style={styles.gap8}>
            <Text accessibilityRole="header" style={sectionTitle}>
              Evolución
            </Text>
            <View style={styles.card}>
              <WeightChart sorted={plan.sorted} idealWeight={plan.idealWeight} />
            </View>
          </View>
        ) : null}
        {newest.length > 0 ? (
          <View style={styles.historyList}>
            <Text accessibilityRole="header" style={sectionTitle}>
              Historial
            </Text>
            {newest.map((entry) => (
              <WeightHistoryTile key={entry.id} entry={entry} />
            ))}
          </View>
        ) : null}
        <View style={styles.bottomSpace} />
      </ScrollView>
      <ExtendedFab
        icon={allowed ? 'add' : 'check'}
        label={allowed ? 'Registrar' : registerBlockedText(profile.frequency, now)}
        disabled={!allowed}
        onPress={() => setOpen('sheet')}
      />
      {open === 'sheet' ? <RegisterWeightSheet onClose={() => setOpen(null)} /> : null}
      {open === 'frequency' ? (
        <WeightFrequencyDialog frequency={profile.frequency} onClose={() => setOpen(null)} />
      ) : null}
    </View>
  );
}

/**
 * Eight-digit colours end in their opacity: 26 hex is 38 of 255, about 15%, and 40 hex is 64 of
 * 255, about 25%, which lets the pink show through. A radius of half the side makes a circle, as
 * in round with 40 and 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 24 },
  grow: { flex: 1 },
  center: { textAlign: 'center' },
  gap8: { gap: 8 },
  action: { padding: 8 },
  summary: { borderRadius: 20, padding: 20, gap: 12, backgroundColor: AppColors.pink },
  summaryTop: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    alignItems: 'flex-end',
    padding: 10,
    borderRadius: 14,
    backgroundColor: '#FFFFFF26',
  },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rule: { height: 1, backgroundColor: '#FFFFFF40' },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, gap: 2 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    padding: 12,
    borderRadius: 16,
    backgroundColor: AppColors.white,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 100,
    backgroundColor: AppColors.blushSurface,
  },
  options: { gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.blushBorder,
    backgroundColor: AppColors.white,
  },
  optionOn: { borderColor: AppColors.pink, backgroundColor: AppColors.blushSurface },
  card: { borderRadius: 16, padding: 12, backgroundColor: AppColors.white },
  historyList: { gap: 4 },
  history: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: AppColors.white,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blushSurface,
  },
  delete: { padding: 6 },
  empty: {
    alignItems: 'center',
    gap: 8,
    padding: 24,
    borderRadius: 16,
    backgroundColor: AppColors.white,
  },
  emptyIcon: { fontSize: 40 },
  bottomSpace: { height: 48 },
});
