/*
 * Shows a member's appointments as one list, upcoming ones above the history, and lets the member
 * cancel an upcoming one or open the booking sheet. The screen holds only whether the sheet is
 * open; the list component reads the settled appointments and owns the cancel flow. One reading of
 * the clock, kept by a hook, feeds both the split into sections and the cancel button of each
 * card, so the two agree on what has begun. Cancelling asks first, reads the clock again, and only
 * then sends the request.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { foregroundSourceProvider } from '@/core/platform/app-foreground';
import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { CreateKey } from '@/core/services/create-keys';
import { userErrorMessage } from '@/core/services/errors';
import { formatWeekdayDayMonthTime } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import {
  AppDialog,
  AppIcon,
  CardListSkeleton,
  DialogAction,
  IconButton,
  PageTopBar,
  SettledView,
  useDialogs,
  useOneAtATime,
  useSettled,
} from '@/core/ui';
import { LongList } from '@/core/ui/long-list';

import {
  advisorClockProvider,
  appointmentNotifierProvider,
  myAppointmentsProvider,
} from '../providers';
import type { Appointment } from '../records';
import { appointmentStatusLook, isUpcoming, splitAppointments } from '../records';
import { AdvisorAvatar, Chip, advisorText } from '../views/advisor-views';
import { BookAppointmentSheet } from '../views/book-appointment-sheet';

/**
 * Built once when the module loads, so renders reuse the same style objects instead of deriving
 * them again.
 */
const text = {
  heading: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700 })),
  meta: toTextStyle(deriveStyle(AppTextStyles.caption, { color: AppColors.ink })),
  price: toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { color: AppColors.pink, weight: 700 })),
  grey: toTextStyle(deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary })),
  cancel: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.error })),
  button: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white })),
};

/**
 * The caller passes the moment in, so all cards of one render are judged against the same reading
 * of the clock.
 */
export type AppointmentCardProps = {
  appointment: Appointment;
  now: Date;
  /** The cancel action; a card of the history has none. */
  onCancel?: () => void;
};

/** One appointment: the advisor, its status, when, how long and for what. */
export function AppointmentCard({ appointment, now, onCancel }: AppointmentCardProps) {
  // The label and colour both come from this one lookup: the colour tints the border at 0.3 and is
  // handed to the chip, and the label also ends the group's accessibility name.
  const status = appointmentStatusLook(appointment.status);
  // A price of null leaves its text out, while 0 still shows as $0; 49.5 is rounded to $50. The
  // cancel button needs both a handler and an appointment that is still upcoming at the given
  // moment, so a card whose time has come loses it even if a handler was passed.
  return (
    <View
      role="group"
      aria-label={`${appointment.advisorName}, ${status.label}`}
      style={[styles.card, { borderColor: withOpacity(status.color, 0.3) }]}
    >
      <View style={styles.row}>
        <AdvisorAvatar
          name={appointment.advisorName}
          photoUrl={appointment.advisorPhotoUrl}
          radius={22}
        />
        <View style={styles.grow}>
          <Text style={advisorText.name}>{appointment.advisorName}</Text>
          {appointment.advisorSpecialization ? (
            <Text style={advisorText.grey}>{appointment.advisorSpecialization}</Text>
          ) : null}
        </View>
        <Chip label={status.label} color={status.color} />
      </View>
      <View style={styles.row}>
        <AppIcon name="schedule" size={16} color={AppColors.textSecondary} />
        <Text style={text.meta}>{formatWeekdayDayMonthTime(appointment.dateTime)}</Text>
        <AppIcon name="timer" size={16} color={AppColors.textSecondary} />
        <Text style={[text.meta, styles.grow]}>{`${appointment.duration} min`}</Text>
        {appointment.price !== null ? (
          <Text style={text.price}>{`$${Math.round(appointment.price)}`}</Text>
        ) : null}
      </View>
      {appointment.reason ? (
        <Text numberOfLines={2} ellipsizeMode="tail" style={text.grey}>
          {appointment.reason}
        </Text>
      ) : null}
      {onCancel && isUpcoming(appointment, now) ? (
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <Text style={text.cancel}>Cancelar cita</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Keeps no state and answers through one callback: dismissing the dialog counts as "No", and only
 * the red action answers true.
 */
function CancelDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <AppDialog
      title="Cancelar cita"
      onDismiss={() => onAnswer(false)}
      actions={
        <>
          <DialogAction label="No" onPress={() => onAnswer(false)} />
          <DialogAction
            label="Cancelar cita"
            color={AppColors.error}
            onPress={() => onAnswer(true)}
          />
        </>
      }
    >
      <Text style={text.grey}>¿Seguro que deseas cancelar esta cita?</Text>
    </AppDialog>
  );
}

/** A heading and its cards; nothing without appointments. */
type AppointmentRow =
  | { kind: 'header'; title: string; first: boolean }
  | { kind: 'card'; appointment: Appointment; index: number; cancellable: boolean };

/** The upcoming appointments, then the history, each under its title when it has any. */
function appointmentRows(list: readonly Appointment[], now: Date): AppointmentRow[] {
  // Both sections are cut from the same list with the same moment, then flattened into one array
  // so that a single list can lay out headers and cards together.
  const { upcoming, history } = splitAppointments(list, now);
  const rows: AppointmentRow[] = [];
  // Appends to the shared rows array, so the order of the calls below is the order on screen.
  const section = (title: string, appointments: readonly Appointment[], cancellable: boolean) => {
    // An empty section leaves no trace, not even its title.
    if (appointments.length === 0) return;
    // Only a header pushed into an empty array is first. With 1 upcoming and 2 past appointments,
    // "Próximas" is first and "Historial" arrives when there are already 2 rows, so it gets the
    // extra space above; with no upcoming ones, "Historial" is first itself.
    rows.push({ kind: 'header', title, first: rows.length === 0 });
    // The index restarts at 0 in each section and becomes part of the row's key, next to the
    // appointment's id.
    appointments.forEach((appointment, index) =>
      rows.push({ kind: 'card', appointment, index, cancellable }),
    );
  };
  // Only this section is cancellable; rows of the history get no cancel handler at all.
  section('Próximas', upcoming, true);
  section('Historial', history, false);
  return rows;
}

/**
 * Turns the list into rows and draws each by its kind. The kind is also the item type, which keeps
 * headers and cards apart, and the title or the index with the id makes the key.
 */
function AppointmentRows({
  list,
  now,
  onCancel,
  onRefresh,
}: {
  list: readonly Appointment[];
  /**
   * Compared by reference in the memo below, so the caller must hand over the same Date object
   * until the clock is really read again; a fresh Date on each render would rebuild the rows every
   * time.
   */
  now: Date;
  onCancel: (appointment: Appointment) => void;
  onRefresh: () => void;
}) {
  // A new array makes the list lay every row out again: only a new answer or hour makes new rows.
  const rows = useMemo(() => appointmentRows(list, now), [list, now]);
  return (
    <LongList
      data={rows}
      keyExtractor={(row) =>
        row.kind === 'header' ? `header-${row.title}` : `${row.index}-${row.appointment.id}`
      }
      getItemType={(row) => row.kind}
      renderItem={({ item: row }) =>
        row.kind === 'header' ? (
          <Text
            accessibilityRole="header"
            style={[text.heading, row.first ? null : styles.nextSection]}
          >
            {row.title}
          </Text>
        ) : (
          <AppointmentCard
            appointment={row.appointment}
            now={now}
            onCancel={row.cancellable ? () => onCancel(row.appointment) : undefined}
          />
        )
      }
      contentStyle={styles.list}
      gap={10}
      onRefresh={onRefresh}
    />
  );
}

// A timer of more than about 24.8 days fires at once: a later start is waited for in steps.
const longestTimerMs = 2 ** 31 - 1;

/**
 * Shown when the start passes between opening the question and answering it.
 */
const startedAppointmentMessage = 'La cita ya comenzó: no se puede cancelar';

/**
 * "Now" for the split of the list, read again when the next upcoming appointment begins (a timer
 * to its start) and at each return to the foreground, so its card moves to the history in time.
 */
function useAppointmentsNow(list: readonly Appointment[] | null) {
  const clock = useAtomValue(advisorClockProvider);
  const foreground = useAtomValue(foregroundSourceProvider);
  // The function form reads the clock on the first render only; later readings come through
  // readClock.
  const [now, setNow] = useState(() => clock.now());
  // Stores the reading and also returns it, because the new state is visible only on the next
  // render while the cancel flow needs the moment at once.
  const readClock = useCallback(() => {
    const current = clock.now();
    setNow(current);
    return current;
  }, [clock]);
  // What subscribe returns is handed to React as the cleanup. This reading covers time spent in
  // the background, when timers may not run.
  useEffect(() => foreground.subscribe(() => void readClock()), [foreground, readClock]);
  // The list comes by time: its first upcoming one is the next to start.
  const nextStart = list?.find((a) => isUpcoming(a, now))?.dateTime.getTime();
  // The effect depends on now as well as on the start: after a shortened wait the start is
  // unchanged, and only the new reading makes the effect run again and set the next timer.
  useEffect(() => {
    // Covers a list that has not arrived and a list with nothing upcoming; neither needs a timer.
    if (nextStart == null) return;
    // A start 30 days away is 2,592,000,000 ms, above the limit of 2,147,483,647, so the first
    // wait is the limit and the next one about 444,516,353 ms, some 5.1 days. The lower bound of 1
    // covers a start that passed since the last reading, which would give zero or a negative wait.
    const wait = Math.min(longestTimerMs, Math.max(1, nextStart - clock.now().getTime()));
    const timer = setTimeout(() => void readClock(), wait);
    // Runs before the next timer is set and on unmount, so at most one timer is pending.
    return () => clearTimeout(timer);
  }, [nextStart, now, clock, readClock]);
  return { now, readClock };
}

/**
 * Loads the list, draws its states and runs the cancel flow.
 */
function AppointmentsList({ onBook }: { onBook: () => void }) {
  const store = useStore();
  // isShown is a function, so it can be asked after an await, when the component may already have
  // left the screen.
  const { run, shown: isShown } = useOneAtATime();
  // Lazy state keeps one instance for the life of the component; creating it in the body would
  // lose its keys on each render.
  const [cancelling] = useState(() => new CreateKey());
  const appointments = useSettled(myAppointmentsProvider);
  // While loading or after an error the hook gets null and sets no timer.
  const { now, readClock } = useAppointmentsNow(
    appointments.state === 'data' ? appointments.data : null,
  );
  const { dialog, open } = useDialogs();
  // Serves both the retry after a failure and the list's own refresh.
  const reload = () => store.set(myAppointmentsProvider);

  // Question, fresh look at the clock, then the request. The appointment is the one captured when
  // the button was pressed, even if the list has changed meanwhile.
  const cancel = async (appointment: Appointment) => {
    const yes = await open((close) => <CancelDialog onAnswer={close} />, false);
    // "No" and dismissing both end here, before anything is sent.
    if (!yes) return;
    // The question may have stayed open while the appointment began.
    if (!isUpcoming(appointment, readClock())) {
      // Reading the clock above has also updated the list's moment, so the card can move to the
      // history while this notice explains why.
      if (isShown()) store.get(noticesProvider).show(startedAppointmentMessage, 'error');
      return;
    }
    // Only the request goes through run; the question is asked outside it, so an open dialog does
    // not occupy it.
    await run(async () => {
      try {
        await store
          .get(appointmentNotifierProvider)
          .cancel(appointment.id, cancelling.for(appointment.id));
        // Reached only when the cancellation succeeded; a failure jumps to the catch, so the key
        // is not marked as done.
        cancelling.done();
      } catch (error) {
        // The appointment stays as it was; the member learns why.
        if (isShown()) store.get(noticesProvider).show(userErrorMessage(error), 'error');
      }
    });
  };

  return (
    <SettledView
      settled={appointments}
      onRetry={reload}
      placeholder={<CardListSkeleton itemCount={3} showAvatar={false} />}
      failure={{ message: 'Error cargando citas' }}
    >
      {(list) => {
        // Checked before the rows are built, since an empty list would give no headers and leave a
        // blank page; here the member gets a button to book instead.
        if (list.length === 0) {
          return (
            <View style={styles.centre}>
              <AppIcon name="event-available" size={64} color={AppColors.textMuted} />
              <Text style={text.grey}>Sin citas programadas</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Agendar cita"
                onPress={onBook}
                style={styles.filled}
              >
                <AppIcon name="add" size={18} color={AppColors.white} />
                <Text style={text.button}>Agendar cita</Text>
              </Pressable>
            </View>
          );
        }
        // The dialog is drawn beside the list, because the element from useDialogs must be part of
        // the tree for the question to appear.
        return (
          <>
            <AppointmentRows
              list={list}
              now={now}
              onCancel={(appointment) => void cancel(appointment)}
              onRefresh={reload}
            />
            {dialog}
          </>
        );
      }}
    </SettledView>
  );
}

/** "Mis citas": the member's appointments, to book and to cancel. */
export function AppointmentsScreen() {
  // Set by the button in the top bar and by the one of the empty list. Closing unmounts the sheet,
  // so its choices are dropped and the next opening starts from the defaults.
  const [booking, setBooking] = useState(false);
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar
        title="Mis citas"
        backTo={AppPaths.advisors}
        trailing={<IconButton icon="add" label="Agendar cita" onPress={() => setBooking(true)} />}
      />
      <AppointmentsList onBook={() => setBooking(true)} />
      {booking ? <BookAppointmentSheet onClose={() => setBooking(false)} /> : null}
    </SafeAreaView>
  );
}

/**
 * nextSection adds 8 above a later header on top of the gap of 10 between rows, and the larger
 * bottom padding lets the last card scroll clear of the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  list: { padding: 16, paddingBottom: 48 },
  nextSection: { paddingTop: 8 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  cancel: { alignSelf: 'flex-end', paddingVertical: 4, paddingHorizontal: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 20,
    height: 48,
    borderRadius: 14,
    backgroundColor: AppColors.pink,
  },
});
