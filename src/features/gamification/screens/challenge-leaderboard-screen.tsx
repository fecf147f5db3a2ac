import { useLocalSearchParams } from 'expo-router';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppPaths } from '@/core/router/paths';
import { AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { useSettled } from '@/core/ui';

import { GamificationColors } from '../gamification-colors';
import { challengeLeaderboardProvider } from '../leaderboards';
import { ChallengeLeaderboardRow, Standings } from '../views/leaderboard-standings';
import { IconPill, TrophyHeader } from '../views/page-parts';
import { Centred, RankingPage, TextRetry, useMemberId } from '../views/ranking-page';

const text = {
  message: toTextStyle(deriveStyle(AppTextStyles.body, { color: GamificationColors.secondary })),
  title: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 600 })),
};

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
  const provider = challengeLeaderboardProvider(challengeId);
  const ranking = useSettled(provider);
  const refresh = () => store.set(provider);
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
    body = (
      <Centred icon="error-outline">
        <Text style={text.message}>Error al cargar clasificación</Text>
        <TextRetry onPress={refresh} />
      </Centred>
    );
  } else if (ranking.data.length === 0) {
    body = (
      <Centred icon="groups">
        <Text style={text.title}>Aún no hay participantes</Text>
        <Text style={text.message}>¡Sé el primero en unirte!</Text>
      </Centred>
    );
  } else {
    const entries = ranking.data;
    const completed = entries.filter((entry) => entry.completed).length;
    body = (
      <>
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
        {/* A single participant stands in a row, without a podium. */}
        <Standings
          entries={entries}
          memberId={memberId}
          podium={entries.length > 1}
          toPodium={(entry) => ({ ...entry, kind: 'challenge' })}
          Row={ChallengeLeaderboardRow}
        />
      </>
    );
  }
  return (
    <RankingPage
      header={<TrophyHeader title={title} backTo={AppPaths.challenges} />}
      onRefresh={refresh}
    >
      {body}
    </RankingPage>
  );
}

const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The route's page: the challenge from the path, its title from the "title" query. */
export function ChallengeLeaderboardPage() {
  const params = useLocalSearchParams<{ id?: string | string[]; title?: string | string[] }>();
  return (
    <ChallengeLeaderboardScreen
      challengeId={firstOf(params.id) ?? ''}
      title={firstOf(params.title) ?? 'Desafío'}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingVertical: 48 },
  chips: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
});
