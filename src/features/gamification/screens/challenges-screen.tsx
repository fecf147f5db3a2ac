/*
 * Draws the list of active challenges and lets the member join or complete one from its card. The
 * screen loads the challenges, turns them into one flat array of rows (stats, section titles,
 * cards) and hands that to a virtualised list, which draws each row by its kind. A card works out
 * its look and its one possible action from the challenge, the member's id and the clock; a tap
 * runs the action through a one-at-a-time guard and ends in a notice. Cards do not change the
 * challenge they were given: a new state reaches them through new list data.
 */
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import type { NoticeTone } from '@/core/router/notices';
import { useNotice } from '@/core/router/notices';
import { AppPathBuilders } from '@/core/router/paths';
import { userErrorMessage } from '@/core/services/errors';
import { formatDayMonthShort } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import {
  AppIcon,
  CardListSkeleton,
  ConfirmDialog,
  SettledView,
  useDialogs,
  useOneAtATime,
  useSettled,
} from '@/core/ui';
import { LongList } from '@/core/ui/long-list';
import { signedInMemberKeyProvider } from '@/features/auth';

import type { Challenge } from '../challenges';
import {
  activeChallengesProvider,
  challengeAccentColor,
  challengeActionsProvider,
  challengeStep,
  challengeTypeLabel,
  daysLeft,
  isCompletedBy,
  isJoinedBy,
  isRunning,
  timeProgress,
} from '../challenges';
import { GamificationColors } from '../gamification-colors';
import { gamificationClockProvider } from '../providers';
import { IconPill, pillText, SectionTitle, TrophyHeader } from '../views/page-parts';

const amber = '#EAB308';
const gold = GamificationColors.points;

/**
 * Built once when the module loads and shared by all cards, which matters in a long list.
 */
const text = {
  title: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700 })),
  grey: toTextStyle(deriveStyle(AppTextStyles.caption, { color: GamificationColors.secondary })),
  small: toTextStyle(deriveStyle(AppTextStyles.small, { color: GamificationColors.secondary })),
  // A function because its colour varies: XP, points and the "Completado" mark share the same
  // weight and size.
  reward: (color: string) =>
    toTextStyle(deriveStyle(AppTextStyles.caption, { weight: 700, color })),
  button: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white })),
  link: toTextStyle(
    deriveStyle(AppTextStyles.caption, { weight: 600, color: GamificationColors.accent }),
  ),
  emptyTitle: toTextStyle(deriveStyle(AppTextStyles.title, {})),
};

/**
 * A pill whose background is its own text colour at 12% opacity, so that one colour is enough to
 * style it.
 */
export function ChallengeChip({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={pillText(color)}>{label}</Text>
    </View>
  );
}

/**
 * Shows three counts side by side, each pill growing to share the width. It counts nothing itself:
 * the numbers come from the stats row, so they cover challenges that are not drawn yet.
 */
export function ChallengeStatsRow({
  active,
  joined,
  completed,
}: {
  active: number;
  joined: number;
  completed: number;
}) {
  return (
    <View style={styles.stats}>
      <IconPill
        grow
        icon="emoji-events"
        color={GamificationColors.accent}
        label={`${active} activos`}
      />
      <IconPill
        grow
        icon="directions-run"
        color={GamificationColors.xp}
        label={`${joined} unidos`}
      />
      <IconPill
        grow
        icon="check"
        color={GamificationColors.success}
        label={`${completed} completados`}
      />
    </View>
  );
}

/**
 * Stands in for the whole list when the answer holds no challenges. The line break in the text is
 * deliberate, hence the string in braces: JSX would fold a plain one into a space.
 */
export function ChallengesEmptyState() {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyCircle}>
        <AppIcon name="emoji-events" size={44} color={GamificationColors.accent} />
      </View>
      <Text style={text.emptyTitle}>No hay desafíos activos</Text>
      <Text style={[text.grey, styles.centred]}>
        {'Vuelve pronto — el admin publicará\nnuevos retos próximamente.'}
      </Text>
    </View>
  );
}

/**
 * The card's filled button. It has no disabled state, because the card replaces it with a spinner
 * while an action is running.
 */
function ActionButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={text.button}>{label}</Text>
    </Pressable>
  );
}

/** One challenge: what it asks, its time left, its reward and what the member can do with it. */
export function ChallengeCard({ challenge, userId }: { challenge: Challenge; userId: string }) {
  const store = useStore();
  const notice = useNotice();
  // The hook hands back the dialog as an element, which the card has to include in its output (at
  // the very end, outside the padded body) for the question to appear.
  const { dialog, open } = useDialogs();
  // Joining and completing spend the same card: one at a time.
  const { busy, run, shown: isShown } = useOneAtATime();
  // The time is read once per render and passed to every helper below, so colour, chips, progress
  // bar and button agree with each other even at the moment a challenge ends.
  const now = useAtomValue(gamificationClockProvider).now();
  const accent = challengeAccentColor(challenge, userId, now);
  const completed = isCompletedBy(challenge, userId);
  // Governs the progress bar, and also the days chip unless the challenge is completed: a
  // completed one that is still running keeps its bar but shows "Completado ✓" instead of the
  // days.
  const running = isRunning(challenge, now);
  // Picks the chip's colour too: more than 2 days is amber, 2 or fewer is the error colour. So 19
  // days is amber, while 2 and 1 are red.
  const days = daysLeft(challenge, now);
  // Decides the bottom right corner: 'completed' gives a mark, 'complete' and 'join' give a
  // button, and any other step reads "Finalizado". A running action comes before all of these and
  // shows the spinner.
  const step = challengeStep(challenge, userId, now);
  // Read from the store without subscribing, since the card needs the actions to call them and not
  // to draw them.
  const actions = store.get(challengeActionsProvider);

  // Shared path of join and complete: does the work under the guard, then reports the result. The
  // success text is built by the caller before the request starts, so it names the challenge that
  // was tapped even if the card has been redrawn meanwhile.
  const act = (work: () => Promise<void>, success: string, tone: NoticeTone) =>
    run(async () => {
      // Failures are caught inside the guarded work and become a red notice. The press handlers
      // drop the promise with void, so a rejection that got past this point would have nobody to
      // handle it.
      try {
        await work();
        // Asked after the await, because the card may have gone while the request was under way;
        // the work itself still counts, just the notice is left out.
        if (isShown()) notice(success, tone);
      } catch (error) {
        if (isShown()) notice(userErrorMessage(error), 'error');
      }
    });

  const join = () =>
    act(() => actions.join(challenge.id), `¡Te uniste a "${challenge.title}"!`, 'pink');

  // Asks first and acts second. The question is outside the guard, so the card is not busy while
  // the dialog is open. The challenge is the one from the render in which the button was pressed,
  // which keeps dialog, request and notice about the same one.
  const complete = async () => {
    const yes = await open(
      (close) => (
        <ConfirmDialog
          title="¿Completar desafío?"
          message={`Confirma que completaste "${challenge.title}".\n\nRecibirás +${challenge.xpReward} XP y +${challenge.pointsReward} puntos.`}
          confirmLabel="Completar"
          confirmColor={GamificationColors.success}
          onAnswer={close}
        />
      ),
      false,
    );
    // Two reasons to stop before anything is sent: the member did not confirm, or the card went
    // away while the question was open.
    if (!yes || !isShown()) return;
    await act(
      () => actions.complete(challenge.id),
      `🎉 ¡Desafío completado! +${challenge.xpReward} XP +${challenge.pointsReward} pts`,
      'success',
    );
  };

  // The group is labelled with the title, so a card can be found by name wherever the list has
  // placed it. The bar's width is the elapsed fraction times 100: 0.25 gives "25%". The
  // participants chip and the ranking link share one condition, at least one participant, since an
  // empty ranking has nothing to show.
  return (
    <View role="group" aria-label={challenge.title} style={styles.card}>
      <View style={[styles.strip, { backgroundColor: accent }]} />
      <View style={styles.cardBody}>
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: accent }]}>
            <AppIcon
              name={completed ? 'check' : 'emoji-events'}
              size={20}
              color={AppColors.white}
            />
          </View>
          <View style={styles.grow}>
            <Text style={text.title} numberOfLines={2}>
              {challenge.title}
            </Text>
            <View style={styles.chips}>
              <ChallengeChip label={challengeTypeLabel(challenge)} color={accent} />
              {completed ? (
                <ChallengeChip label="Completado ✓" color={GamificationColors.success} />
              ) : running ? (
                <ChallengeChip
                  label={`${days}d restantes`}
                  color={days > 2 ? amber : AppColors.error}
                />
              ) : null}
              {challenge.participants.length > 0 ? (
                <ChallengeChip
                  label={`${challenge.participants.length} participantes`}
                  color={GamificationColors.secondary}
                />
              ) : null}
            </View>
          </View>
        </View>
        {challenge.description !== '' ? (
          <Text style={text.grey} numberOfLines={2}>
            {challenge.description}
          </Text>
        ) : null}
        {challenge.objective !== '' ? (
          <View style={styles.inline}>
            <AppIcon name="flag" size={14} color={GamificationColors.secondary} />
            <Text style={[text.grey, styles.grow]} numberOfLines={1}>
              {challenge.objective}
            </Text>
          </View>
        ) : null}
        <View style={styles.inline}>
          <AppIcon name="calendar-today" size={14} color={GamificationColors.secondary} />
          <Text style={text.small}>
            {`${formatDayMonthShort(challenge.startDate)} — ${formatDayMonthShort(challenge.endDate)}`}
          </Text>
        </View>
        {running ? (
          <View style={[styles.track, { backgroundColor: withOpacity(accent, 0.15) }]}>
            <View
              style={[
                styles.fill,
                { backgroundColor: accent, width: `${timeProgress(challenge, now) * 100}%` },
              ]}
            />
          </View>
        ) : null}
        <View style={styles.bottom}>
          <View style={styles.inline}>
            <AppIcon name="bolt" size={16} color={GamificationColors.xp} />
            <Text style={text.reward(GamificationColors.xp)}>{` +${challenge.xpReward} XP`}</Text>
            <AppIcon name="monetization-on" size={16} color={gold} />
            <Text style={text.reward(gold)}>{` +${challenge.pointsReward} pts`}</Text>
          </View>
          {busy ? (
            <ActivityIndicator accessibilityLabel="Cargando" size="small" color={accent} />
          ) : step === 'completed' ? (
            <View style={styles.inline}>
              <AppIcon name="check-circle" size={16} color={GamificationColors.success} />
              <Text style={text.reward(GamificationColors.success)}>Completado</Text>
            </View>
          ) : step === 'complete' ? (
            <ActionButton
              label="Completar"
              color={GamificationColors.success}
              onPress={() => void complete()}
            />
          ) : step === 'join' ? (
            <ActionButton
              label="Unirse"
              color={GamificationColors.accent}
              onPress={() => void join()}
            />
          ) : (
            <Text style={text.small}>Finalizado</Text>
          )}
        </View>
        {challenge.participants.length > 0 ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Ver clasificación"
            onPress={() =>
              void push(AppPathBuilders.challengeLeaderboard(challenge.id, challenge.title))
            }
            style={styles.inline}
          >
            <AppIcon name="leaderboard" size={16} color={GamificationColors.accent} />
            <Text style={text.link}>Ver clasificación</Text>
          </Pressable>
        ) : null}
      </View>
      {dialog}
    </View>
  );
}

/**
 * One entry of the flat list. The kind field selects the key, the item type and the component, so
 * a new kind needs a case in challengeRowKey and in renderItem.
 */
type ChallengeRow =
  | { kind: 'stats'; active: number; joined: number; completed: number }
  | { kind: 'section'; title: string; count: number }
  | { kind: 'card'; challenge: Challenge; index: number };

/** The stats, then the member's challenges and the ones to join under their titles, as rows. */
function challengeRows(challenges: readonly Challenge[], userId: string): ChallengeRow[] {
  // No rows at all, not even the stats: the list shows its empty component just when it has no
  // data, and a row of zeros would prevent that.
  if (challenges.length === 0) return [];
  const mine = challenges.filter((challenge) => isJoinedBy(challenge, userId));
  // The exact opposite of the filter above, so each challenge lands in one section and in no
  // other.
  const available = challenges.filter((challenge) => !isJoinedBy(challenge, userId));
  // Counted among the joined ones. With 4 challenges of which 1 is joined and unfinished, the
  // stats are 4, 1 and 0, and the result has 7 rows: stats, a title and 1 card, a title and 3
  // cards.
  const completed = mine.filter((challenge) => isCompletedBy(challenge, userId)).length;
  const rows: ChallengeRow[] = [
    { kind: 'stats', active: challenges.length, joined: mine.length, completed },
  ];
  // Adds a title with its count, then its cards. An empty list adds nothing, so no title stands
  // without cards under it.
  const section = (title: string, list: readonly Challenge[]) => {
    if (list.length === 0) return;
    rows.push({ kind: 'section', title, count: list.length });
    // The index starts again at 0 in each section; it is there for the row's key.
    list.forEach((challenge, index) => rows.push({ kind: 'card', challenge, index }));
  };
  section('Mis desafíos', mine);
  section('Disponibles', available);
  return rows;
}

function challengeRowKey(row: ChallengeRow): string {
  // The position is part of the key so that an id repeated within a section still gets two
  // different keys: 0-c-1 and 1-c-1.
  if (row.kind === 'card') return `${row.index}-${row.challenge.id}`;
  return row.kind === 'section' ? `section-${row.title}` : 'stats';
}

/** "Desafíos": the active challenges, the member's first, then the ones to join. */
export function ChallengesScreen() {
  const store = useStore();
  const challenges = useSettled(activeChallengesProvider);
  // With nobody signed in the key falls back to an empty string, so the helpers and cards can rely
  // on getting a string.
  const userId = useAtomValue(signedInMemberKeyProvider) ?? '';
  // Setting the provider without a value makes it load again. The retry button and the list's own
  // refresh both use this.
  const refresh = () => store.set(activeChallengesProvider);
  // Without data the rows are [], just as for an empty answer. The two are kept apart by
  // SettledView, which has its own placeholder and failure for the states without data.
  const data = challenges.state === 'data' ? challenges.data : undefined;
  // A new array makes the list lay every row out again: only a new answer makes new rows.
  const rows = useMemo(() => (data ? challengeRows(data, userId) : []), [data, userId]);
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <TrophyHeader title="Desafíos" />
      <SettledView
        settled={challenges}
        onRetry={refresh}
        placeholder={
          <View style={styles.content}>
            <CardListSkeleton itemCount={5} showAvatar />
          </View>
        }
        failure={{ title: 'Error cargando desafíos' }}
      >
        {() => (
          <LongList
            data={rows}
            keyExtractor={challengeRowKey}
            getItemType={(row) => row.kind}
            renderItem={({ item: row }) => {
              // The two checks narrow the type step by step: after them the row can only be a
              // card, so challenge is known to exist.
              if (row.kind === 'stats')
                return (
                  <ChallengeStatsRow
                    active={row.active}
                    joined={row.joined}
                    completed={row.completed}
                  />
                );
              if (row.kind === 'section')
                return <SectionTitle title={row.title} count={row.count} />;
              return <ChallengeCard challenge={row.challenge} userId={userId} />;
            }}
            contentStyle={styles.content}
            gap={12}
            onRefresh={refresh}
            ListEmptyComponent={<ChallengesEmptyState />}
          />
        )}
      </SettledView>
    </SafeAreaView>
  );
}

/**
 * Used by the components above it, which is fine because they read it when they render, after the
 * module has loaded. The hidden overflow on card and track cuts the coloured strip and the bar's
 * fill to the rounded corners; each circle's radius is half its side (88 and 44, 40 and 20), so
 * change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  pressed: { opacity: 0.85 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 100 },
  stats: { flexDirection: 'row', gap: 8 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 48 },
  emptyCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blushSurface,
  },
  card: {
    flexDirection: 'row',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.blushBorder,
  },
  strip: { width: 5 },
  cardBody: { flex: 1, padding: 14, gap: 8 },
  header: { flexDirection: 'row', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 10 },
});
