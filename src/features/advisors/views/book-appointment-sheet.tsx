/*
 * Collects the choices for a new appointment and books it. Each choice is local state with a
 * default, except the advisor, without whom the confirm button does nothing. Confirming joins day
 * and time into one moment, refuses a time that does not exist that day, derives a key from the
 * request body and sends the booking. Success closes the sheet; failure shows a notice and keeps
 * the choices for another try. After each wait the code checks that the sheet is still shown
 * before touching its state, closing it or reporting a failure.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimeOfDay } from '@/core/platform/pickers';
import { pickerPlatformProvider } from '@/core/platform/pickers-provider';
import { noticesProvider } from '@/core/router/notices';
import { CreateKey } from '@/core/services/create-keys';
import { startOfLocalDay } from '@/core/services/dates';
import { userErrorMessage } from '@/core/services/errors';
import { formatClockTime, formatWeekdayDayMonthYear } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import {
  AppIcon,
  BottomSheet,
  GradientButton,
  SelectField,
  TextField,
  useOneAtATime,
  useSettled,
} from '@/core/ui';
import type { IconName } from '@/core/ui';

import { bookingBody } from '../advisor-repository';
import { skippedTimeMessage, wallClockMoment } from '../day-time';
import {
  PastAppointmentError,
  advisorClockProvider,
  advisorsProvider,
  appointmentNotifierProvider,
} from '../providers';
import { appointmentDurations } from '../records';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const dayMs = 86_400_000;

const text = {
  label: toTextStyle(AppTextStyles.small),
  value: toTextStyle(AppTextStyles.bodyMedium),
  error: toTextStyle(deriveStyle(AppTextStyles.caption, { color: AppColors.error })),
};

/** A field that shows a choice and opens a picker when tapped. */
export function PickerField({
  label,
  icon,
  value,
  onPress,
}: {
  label: string;
  icon: IconName;
  value: string;
  onPress: () => void;
}) {
  // Label and value are given to accessibility separately, so a screen reader, or a test, finds
  // the field by its label and reads the choice as its value.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      onPress={onPress}
      style={styles.field}
    >
      <AppIcon name={icon} size={20} color={AppColors.pink} />
      <View style={styles.grow}>
        <Text style={text.label}>{label}</Text>
        <Text style={text.value}>{value}</Text>
      </View>
    </Pressable>
  );
}

/** The choice of an advisor among those available. */
function AdvisorChoice({
  value,
  onValueChange,
}: {
  /**
   * Null until an advisor is chosen.
   */
  value: string | null;
  onValueChange: (id: string) => void;
}) {
  const advisors = useSettled(advisorsProvider);
  if (advisors.state === 'loading') return <ActivityIndicator color={AppColors.pink} />;
  if (advisors.state === 'error') return <Text style={text.error}>Error cargando asesores</Text>;
  // Inactive advisors are left out of the options, not shown as disabled.
  const options = advisors.data
    .filter((advisor) => advisor.isActive)
    .map((advisor) => ({ value: advisor.id, label: advisor.name }));
  return (
    <SelectField
      label="Asesor"
      icon="person"
      hint="Selecciona un asesor"
      options={options}
      value={value}
      onValueChange={onValueChange}
    />
  );
}

/** "Agendar cita": advisor, day, time, duration and notes of a new appointment. */
export function BookAppointmentSheet({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const { busy, run, shown: isShown } = useOneAtATime();
  // One instance for the life of the sheet, so a second try can get the key of the first.
  const [create] = useState(() => new CreateKey());
  const clock = useAtomValue(advisorClockProvider);
  const pickers = useAtomValue(pickerPlatformProvider);
  // Read once on opening; it only serves the default day below, which therefore does not move with
  // later renders.
  const [opened] = useState(() => clock.now());
  const [advisorId, setAdvisorId] = useState<string | null>(null);
  // Opened on 20 March at 10:00, the sheet proposes 21 March. The hour of this date does not
  // matter, since the time has its own state.
  const [day, setDay] = useState(() => new Date(opened.getTime() + dayMs));
  const [time, setTime] = useState<TimeOfDay>({ hour: 10, minute: 0 });
  const [duration, setDuration] = useState(60);
  const [notes, setNotes] = useState('');

  // Reads the clock afresh, so the limits are right even if the sheet was opened before midnight.
  // On 20 March the range runs from the start of that day to 19 May, 60 days on.
  const pickDay = async () => {
    const now = clock.now();
    const picked = await pickers.pickDate({
      title: 'Fecha',
      value: day,
      minimumDate: startOfLocalDay(now),
      maximumDate: new Date(now.getTime() + 60 * dayMs),
    });
    // A null answer keeps the day as it was, and an answer that comes after the sheet has gone is
    // dropped.
    if (picked !== null && isShown()) setDay(picked);
  };

  const pickTime = async () => {
    const picked = await pickers.pickTime({ title: 'Hora', value: time });
    if (picked !== null && isShown()) setTime(picked);
  };

  // Takes the advisor as a plain string, so the caller has to rule out null first.
  const confirm = (chosen: string) =>
    run(async () => {
      // Trimmed before the key is made, so a stray space at either end does not turn the same
      // booking into another one.
      const reason = notes.trim();
      // Null means the clocks jump over that time: 02:30 on 29 March 2026 in Madrid, for example.
      const at = wallClockMoment(day, time.hour, time.minute);
      // A time the clocks skip that day is refused, not moved on without a word.
      if (at === null) {
        store.get(noticesProvider).show(skippedTimeMessage(time.hour, time.minute), 'error');
        return;
      }
      // Every try of the same booking goes under one key: the backend keeps it once.
      const key = create.for(JSON.stringify(bookingBody(chosen, duration, reason, at)));
      try {
        await store.get(appointmentNotifierProvider).book(chosen, duration, reason, at, key);
        // Called before the check on the sheet, so the key is finished with even when the sheet
        // has already gone; a failed booking skips it.
        create.done();
        if (isShown()) onClose();
      } catch (error) {
        // A past appointment carries its own message for the member; other errors are translated
        // by userErrorMessage.
        if (isShown()) {
          const message =
            error instanceof PastAppointmentError ? error.message : userErrorMessage(error);
          store.get(noticesProvider).show(message, 'error');
        }
      }
    });

  // Without an advisor the button gets no press handler, which also narrows the id to a string for
  // confirm; while a booking runs it shows as loading.
  return (
    <BottomSheet title="Agendar cita" onClose={onClose}>
      <AdvisorChoice value={advisorId} onValueChange={setAdvisorId} />
      <PickerField
        label="Fecha"
        icon="calendar-today"
        value={formatWeekdayDayMonthYear(day)}
        onPress={() => void pickDay()}
      />
      <PickerField
        label="Hora"
        icon="schedule"
        value={formatClockTime(time.hour, time.minute)}
        onPress={() => void pickTime()}
      />
      <SelectField
        label="Duración"
        icon="timer"
        options={appointmentDurations}
        value={duration}
        onValueChange={setDuration}
      />
      <TextField
        label="Notas (opcional)"
        hint="Indica el motivo de la consulta..."
        icon="notes"
        lines={2}
        value={notes}
        onChangeText={setNotes}
      />
      <GradientButton
        accessibilityLabel="Confirmar cita"
        loading={busy}
        onPress={advisorId === null ? undefined : () => void confirm(advisorId)}
      >
        Confirmar cita
      </GradientButton>
    </BottomSheet>
  );
}

/**
 * A minimum height rather than a fixed one lets the field grow with larger text.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: AppColors.blushSurface,
  },
  grow: { flex: 1 },
});
