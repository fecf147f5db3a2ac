import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { useSettled } from '@/core/ui';

import { GamificationColors } from '../gamification-colors';
import { leaderboardProvider } from '../leaderboards';
import { LeaderboardRow, Standings } from '../views/leaderboard-standings';
import { TrophyHeader } from '../views/page-parts';
import { Centred, RankingPage, TextRetry, useMemberId } from '../views/ranking-page';

const text = {
  message: toTextStyle(deriveStyle(AppTextStyles.body, { color: GamificationColors.secondary })),
};

/** "Ranking": the members with the most XP, the first three on the podium. */
export function LeaderboardScreen() {
  const store = useStore();
  const memberId = useMemberId();
  const ranking = useSettled(leaderboardProvider);
  const refresh = () => store.set(leaderboardProvider);
  let body: ReactNode;
  if (ranking.state === 'loading')
    body = (
      <ActivityIndicator
        accessibilityLabel="Cargando"
        style={styles.fill}
        color={GamificationColors.accent}
      />
    );
  else if (ranking.state === 'error') {
    // The same words for every failure.
    body = (
      <Centred icon="wifi-off">
        <Text style={text.message}>Sin conexión</Text>
        <TextRetry onPress={refresh} />
      </Centred>
    );
  } else if (ranking.data.length === 0) {
    body = (
      <View style={styles.centredBox}>
        <Text style={text.message}>Ranking vacío</Text>
      </View>
    );
  } else {
    body = (
      <Standings
        entries={ranking.data}
        memberId={memberId}
        podium
        toPodium={(entry) => ({ ...entry, kind: 'global' })}
        Row={LeaderboardRow}
      />
    );
  }
  return (
    <RankingPage
      header={<TrophyHeader title="Ranking" subtitle="Las mejores del mes" />}
      onRefresh={refresh}
    >
      {body}
    </RankingPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingVertical: 48 },
  centredBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 48,
  },
});
