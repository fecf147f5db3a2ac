/*
 * Collects a title, a kind and either a whole day or two clock times, and creates one event from
 * them on the given day. Each time field asks the platform's picker and hands the answer up to the
 * sheet, which holds all the form's state. Saving turns the times into moments, refuses those the
 * clocks skip, and only then takes a key and sends the event through the calendar notifier.
 * Success closes the sheet; a failure shows a notice and leaves the fields as they were for
 * another try.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { TimeOfDay } from '@/core/platform/pickers';
import { pickerPlatformProvider } from '@/core/platform/pickers-provider';
import { noticesProvider } from '@/core/router/notices';
import { CreateKey } from '@/core/services/create-keys';
import { startOfLocalDay } from '@/core/services/dates';
import { userErrorMessage } from '@/core/services/errors';
import { formatClockTime } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import {
  BottomSheet,
  GradientButton,
  SelectField,
  TextField,
  useOneAtATime,
  useShown,
} from '@/core/ui';
import { skippedTimeMessage, wallClockMoment } from '@/features/advisors';

import { newEventBody } from '../calendar-rules';
import { calendarClockProvider, calendarNotifierProvider } from '../providers';
import type { EventKind } from '../records';
import { eventKinds } from '../records';

/**
 * One hour in milliseconds, the distance between the suggested start and end.
 */
const hourMs = 3_600_000;

const text = {
  label: toTextStyle(AppTextStyles.small),
  time: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700 })),
  switch: toTextStyle(AppTextStyles.bodyMedium),
};

const kindOptions = eventKinds.map(({ kind, label }) => ({ value: kind, label }));

/**
 * Reads the hour and minute in the device's time zone and drops the date, since the day of the
 * event comes from the sheet's `day`.
 */
const timeOf = (moment: Date): TimeOfDay => ({
  hour: moment.getHours(),
  minute: moment.getMinutes(),
});

/** A time of the event: a tap opens the time picker on it. */
export function EventTimeField({
  label,
  time,
  onValueChange,
}: {
  label: string;
  time: TimeOfDay;
  onValueChange: (time: TimeOfDay) => void;
}) {
  const pickers = useAtomValue(pickerPlatformProvider);
  // The picker can outlast the field: the sheet may close, or the all-day switch may remove the
  // field, while it is open.
  const isShown = useShown();
  const shown = formatClockTime(time.hour, time.minute);
  const pick = async () => {
    const picked = await pickers.pickTime({ title: label, value: time });
    // Null means no time was chosen and leaves the current one; an answer for a field no longer
    // shown is dropped.
    if (picked !== null && isShown()) onValueChange(picked);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: shown }}
      onPress={() => void pick()}
      style={styles.timeBox}
    >
      <Text style={text.label}>{label}</Text>
      <Text style={text.time}>{shown}</Text>
    </Pressable>
  );
}

/** "Nuevo evento": a title, a kind and the times of an event on the chosen day. */
export function NewEventSheet({ day, onClose }: { day: Date; onClose: () => void }) {
  const store = useStore();
  const { busy, run, shown: isShown } = useOneAtATime();
  // Created through the state initializer, so one instance lives as long as the sheet. A new one
  // on each render would lose the link between a failed try and its repeat.
  const [create] = useState(() => new CreateKey());
  // The clock is read once, so both suggested times come from the same instant: opened at 10:20,
  // the sheet offers 10:20 and 11:20.
  const [opened] = useState(() => store.get(calendarClockProvider).now());
  const [title, setTitle] = useState('');
  const [kind, setKind] = useState<EventKind>('reminder');
  const [allDay, setAllDay] = useState(false);
  const [startTime, setStartTime] = useState(() => timeOf(opened));
  // After 23:00 the end falls before the start: the event is then sent without a duration.
  const [endTime, setEndTime] = useState(() => timeOf(new Date(opened.getTime() + hourMs)));

  const save = async () => {
    const name = title.trim();
    // A title of spaces only counts as empty, and the press then ends here with no notice and no
    // request.
    if (name === '') return;
    // `setHours` changes the Date in place, so each call starts from its own `startOfLocalDay`;
    // start and end must not share one object.
    const onDay = (time: TimeOfDay) => {
      const moment = startOfLocalDay(day);
      moment.setHours(time.hour, time.minute);
      return moment;
    };
    // A time the clocks skip that day is refused, not moved on without a word.
    const start = allDay
      ? onDay({ hour: 0, minute: 0 })
      : wallClockMoment(day, startTime.hour, startTime.minute);
    // A whole day runs from 00:00 to 23:59 of the same date. The picked times are ignored here but
    // stay in state, so they return when the switch is turned off.
    const end = allDay
      ? onDay({ hour: 23, minute: 59 })
      : wallClockMoment(day, endTime.hour, endTime.minute);
    if (start === null || end === null) {
      // With both times skipped, the start is the one named; the end is reported on a later save
      // if it is still skipped.
      const skipped = start === null ? startTime : endTime;
      store.get(noticesProvider).show(skippedTimeMessage(skipped.hour, skipped.minute), 'error');
      // Leaves before a key is taken or the busy state set, so the sheet is at once ready for
      // another time.
      return;
    }
    // Every try of the same event goes under one key: the backend keeps it once.
    const key = create.for(JSON.stringify(newEventBody(allDay, end, start, name, kind)));
    await run(async () => {
      try {
        // `done` is reached only when the creation resolves; a throw skips it along with the
        // closing, so the next try still belongs to the same event.
        await store.get(calendarNotifierProvider).createEvent(allDay, end, start, name, kind, key);
        create.done();
        if (isShown()) onClose();
      } catch (error) {
        // The error ends here and does not reach `run` or the press handler, which ignores the
        // promise. Once the sheet is gone, the failure is not shown.
        if (isShown()) store.get(noticesProvider).show(userErrorMessage(error), 'error');
      }
    });
  };

  return (
    <BottomSheet title="Nuevo evento" onClose={onClose}>
      <TextField label="Título" value={title} onChangeText={setTitle} autoCapitalize="sentences" />
      <SelectField label="Tipo" options={kindOptions} value={kind} onValueChange={setKind} />
      <View style={styles.switchRow}>
        <Text style={[text.switch, styles.grow]}>Todo el día</Text>
        <Switch
          accessibilityLabel="Todo el día"
          value={allDay}
          onValueChange={setAllDay}
          trackColor={{ true: AppColors.pink, false: AppColors.blush }}
          thumbColor={AppColors.white}
        />
      </View>
      {allDay ? null : (
        <View style={styles.times}>
          <EventTimeField label="Inicio" time={startTime} onValueChange={setStartTime} />
          <EventTimeField label="Fin" time={endTime} onValueChange={setEndTime} />
        </View>
      )}
      <GradientButton
        accessibilityLabel="Guardar evento"
        loading={busy}
        onPress={() => void save()}
      >
        Guardar evento
      </GradientButton>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  grow: { flex: 1 },
  times: { flexDirection: 'row', gap: 12 },
  timeBox: {
    flex: 1,
    gap: 2,
    padding: 12,
    borderRadius: 14,
    backgroundColor: AppColors.blushSurface,
  },
});
