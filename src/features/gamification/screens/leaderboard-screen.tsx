/*
 * Shows the monthly ranking from one provider, whose settled value is used twice. A loaded list
 * with entries becomes the standings, while loading, failure and an empty list pass null there and
 * leave the wording to the body. Retry, the page and the standings share one refresh function, so
 * they all ask the provider again in the same way.
 */
import { useStore } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { SettledView, useSettled } from '@/core/ui';

import { GamificationColors } from '../gamification-colors';
import type { LeaderboardEntry } from '../leaderboards';
import { leaderboardProvider } from '../leaderboards';
import type { PodiumEntry } from '../views/leaderboard-standings';
import { LeaderboardRow, Standings } from '../views/leaderboard-standings';
import { TrophyHeader } from '../views/page-parts';
import { RankingPage, useMemberId } from '../views/ranking-page';

const text = {
  message: toTextStyle(deriveStyle(AppTextStyles.body, { color: GamificationColors.secondary })),
};

/**
 * The kind is written after the spread, so it wins over a field of that name in the entry.
 */
const toGlobalPodium = (entry: LeaderboardEntry): PodiumEntry => ({ ...entry, kind: 'global' });

/** "Ranking": the members with the most XP, the first three on the podium. */
export function LeaderboardScreen() {
  const store = useStore();
  const memberId = useMemberId();
  const ranking = useSettled(leaderboardProvider);
  const refresh = () => store.set(leaderboardProvider);
  // The same words for every failure.
  const body = (
    <SettledView
      settled={ranking}
      onRetry={refresh}
      failure={{ icon: 'wifi-off', message: 'Sin conexión' }}
    >
      {() => (
        <View style={styles.centredBox}>
          <Text style={text.message}>Ranking vacío</Text>
        </View>
      )}
    </SettledView>
  );
  // The body's data branch ignores the value and says the ranking is empty, so it suits only a
  // list of length 0, the one loaded case in which the standings are null.
  return (
    <RankingPage
      header={<TrophyHeader title="Ranking" subtitle="Las mejores del mes" />}
      onRefresh={refresh}
      standings={
        ranking.state === 'data' && ranking.data.length > 0 ? (
          <Standings
            entries={ranking.data}
            memberId={memberId}
            podium
            toPodium={toGlobalPodium}
            Row={LeaderboardRow}
            onRefresh={refresh}
          />
        ) : null
      }
    >
      {body}
    </RankingPage>
  );
}

const styles = StyleSheet.create({
  centredBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 48,
  },
});
