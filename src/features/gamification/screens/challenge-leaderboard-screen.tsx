/*
 * Shows the ranking of one challenge, from the route's parameters down to the standings. The page
 * component reads id and title from the route and hands them to the screen, which subscribes to
 * that challenge's provider. With at least one participant the ranking goes to the page as
 * standings; otherwise the page gets none and falls back to a body for waiting, failure or an
 * empty challenge. Retrying and refreshing share one function that writes to the same provider.
 */
import { useLocalSearchParams } from 'expo-router';
import { useStore } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { usePathId } from '@/core/router/path-id';
import { AppPaths } from '@/core/router/paths';
import { AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { SettledView, useSettled } from '@/core/ui';

import { GamificationColors } from '../gamification-colors';
import type { ChallengeLeaderboardEntry } from '../leaderboards';
import { challengeLeaderboardProvider } from '../leaderboards';
import type { PodiumEntry } from '../views/leaderboard-standings';
import { ChallengeLeaderboardRow, Standings } from '../views/leaderboard-standings';
import { IconPill, TrophyHeader } from '../views/page-parts';
import { Centred, RankingPage, useMemberId } from '../views/ranking-page';

const text = {
  message: toTextStyle(deriveStyle(AppTextStyles.body, { color: GamificationColors.secondary })),
  title: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 600 })),
};

/**
 * Adds the `kind` that marks an entry as a challenge's on the podium. It comes after the spread,
 * so it would win over a field of that name in the entry.
 */
const toChallengePodium = (entry: ChallengeLeaderboardEntry): PodiumEntry => ({
  ...entry,
  kind: 'challenge',
});

function ParticipantChips({ entries }: { entries: readonly ChallengeLeaderboardEntry[] }) {
  // Counted from the entries on hand: five entries with two completed read "5 participantes" and
  // "2 completaron". Those who completed are part of the first figure too.
  const completed = entries.filter((entry) => entry.completed).length;
  return (
    <View style={styles.chips}>
      <IconPill
        icon="groups"
        color={GamificationColors.accent}
        label={`${entries.length} participantes`}
      />
      <IconPill
        icon="check-circle"
        color={GamificationColors.success}
        label={`${completed} completaron`}
      />
    </View>
  );
}

/** The ranking of one challenge, titled by the challenge. */
export function ChallengeLeaderboardScreen({
  challengeId,
  title,
}: {
  challengeId: string;
  title: string;
}) {
  const store = useStore();
  const memberId = useMemberId();
  // Looked up at each render, so the same id has to give back the same provider; a new one each
  // time would start a new subscription at every redraw. The read and the refresh below use this
  // one object, so a refresh reaches the ranking on screen.
  const provider = challengeLeaderboardProvider(challengeId);
  const ranking = useSettled(provider);
  const refresh = () => store.set(provider);
  const body = (
    <SettledView
      settled={ranking}
      onRetry={refresh}
      failure={{ message: 'Error al cargar clasificación' }}
    >
      {/* Drawn only without participants: the page shows the standings in its place. */}
      {() => (
        <Centred icon="groups">
          <Text style={text.title}>Aún no hay participantes</Text>
          <Text style={text.message}>¡Sé el primero en unirte!</Text>
        </Centred>
      )}
    </SettledView>
  );
  // Standings are null while loading, after a failure and for an empty ranking, and `body` covers
  // these three. One participant is enough for standings, and the podium starts at two.
  return (
    <RankingPage
      header={<TrophyHeader title={title} backTo={AppPaths.challenges} />}
      onRefresh={refresh}
      standings={
        ranking.state === 'data' && ranking.data.length > 0 ? (
          <Standings
            entries={ranking.data}
            memberId={memberId}
            // A single participant stands in a row, without a podium.
            podium={ranking.data.length > 1}
            toPodium={toChallengePodium}
            Row={ChallengeLeaderboardRow}
            header={<ParticipantChips entries={ranking.data} />}
            onRefresh={refresh}
          />
        ) : null
      }
    >
      {body}
    </RankingPage>
  );
}

/**
 * A query parameter given twice arrives as an array, so `title=A&title=B` gives "A". A missing
 * title stays undefined and an empty array gives undefined too, which lets the caller's `??` put
 * "Desafío" in its place.
 */
const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The route's page: the challenge from the path, its title from the "title" query. */
export function ChallengeLeaderboardPage() {
  const challengeId = usePathId();
  // The title travels in the link and is not looked up from the challenge, so the header can show
  // it before the ranking has loaded.
  const { title } = useLocalSearchParams<{ title?: string | string[] }>();
  return (
    <ChallengeLeaderboardScreen challengeId={challengeId} title={firstOf(title) ?? 'Desafío'} />
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
});
