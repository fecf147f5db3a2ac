import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { useSettled } from '@/core/ui';
import { signedInMemberKeyProvider } from '@/features/auth';

import { GamificationColors } from '../gamification-colors';
import type { ChallengeLeaderboardEntry, LeaderboardEntry, RankedMember } from '../leaderboards';
import {
  challengeLeaderboardProvider,
  displayName,
  isWebAddress,
  leaderboardProvider,
  memberInitial,
} from '../leaderboards';
import type { IconName } from '../views/page-parts';
import { IconPill, RefreshingScroll, TrophyHeader } from '../views/page-parts';

const text = {
  name: toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 600 })),
  username: toTextStyle(deriveStyle(AppTextStyles.small, { color: GamificationColors.secondary })),
  usernamePink: toTextStyle(deriveStyle(AppTextStyles.small, { color: GamificationColors.accent })),
  xp: toTextStyle(
    deriveStyle(AppTextStyles.caption, { weight: 600, color: GamificationColors.xp }),
  ),
  rank: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700 })),
  rankSmall: toTextStyle(deriveStyle(AppTextStyles.caption, { weight: 700 })),
  podiumRank: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 800 })),
  pill: toTextStyle(deriveStyle(AppTextStyles.small, { weight: 700, color: AppColors.white })),
  initial: toTextStyle(
    deriveStyle(AppTextStyles.subtitle, { weight: 700, color: GamificationColors.accent }),
  ),
  message: toTextStyle(deriveStyle(AppTextStyles.body, { color: GamificationColors.secondary })),
  title: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 600 })),
  done: toTextStyle(
    deriveStyle(AppTextStyles.small, { weight: 600, color: GamificationColors.success }),
  ),
  inProgress: toTextStyle(
    deriveStyle(AppTextStyles.small, { color: GamificationColors.secondary }),
  ),
  retry: toTextStyle(deriveStyle(AppTextStyles.button, { color: GamificationColors.accent })),
};

/** The member's own id, "" when it is not known. */
function useMemberId(): string {
  return useAtomValue(signedInMemberKeyProvider) ?? '';
}

/** The member's initial in a pink circle, or the photo when it is a web address that loads. */
export function MemberAvatar({ entry, size = 40 }: { entry: RankedMember; size?: number }) {
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const photo = !failed && isWebAddress(entry.avatar) ? entry.avatar : null;
  return (
    <View style={[styles.avatar, circle]}>
      <Text style={text.initial}>{memberInitial(entry)}</Text>
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={[StyleSheet.absoluteFill, circle]}
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

function YouPill() {
  return (
    <View style={styles.pill}>
      <Text style={text.pill}>Tú</Text>
    </View>
  );
}

function CompletionMark({ completed }: { completed: boolean }) {
  return completed ? (
    <View style={styles.inline}>
      <MaterialIcons name="check-circle" size={14} color={GamificationColors.success} />
      <Text style={text.done}>Completó</Text>
    </View>
  ) : (
    <Text style={text.inProgress}>En progreso</Text>
  );
}

type PodiumEntry = RankedMember & { userId: string; rank: number; username: string } & (
    { kind: 'global'; totalXp: number } | { kind: 'challenge'; completed: boolean }
  );

const medals = ['🥇', '🥈', '🥉'];
const blockHeights = [110, 80, 60];

/** Up to three entries side by side: the second, the first, then the third. */
export function LeaderboardPodium({
  entries,
  memberId,
}: {
  entries: readonly PodiumEntry[];
  memberId: string;
}) {
  const order = [1, 0, 2].filter((place) => place < Math.min(entries.length, 3));
  return (
    <View style={styles.podium}>
      {order.map((place) => {
        const entry = entries[place];
        const mine = entry.userId === memberId;
        return (
          <View key={place} style={styles.podiumColumn}>
            {mine ? <YouPill /> : <View style={styles.pillSpace} />}
            <Text style={styles.medal}>{medals[place]}</Text>
            <MemberAvatar entry={entry} size={48} />
            <Text style={[text.name, styles.centred]} numberOfLines={1}>
              {displayName(entry)}
            </Text>
            {entry.kind === 'global' ? (
              <>
                {entry.username !== '' ? (
                  <Text style={[text.username, styles.centred]} numberOfLines={1}>
                    {`@${entry.username}`}
                  </Text>
                ) : null}
                <Text style={text.xp}>{`${entry.totalXp} XP`}</Text>
              </>
            ) : (
              <CompletionMark completed={entry.completed} />
            )}
            <View
              style={[
                styles.block,
                { height: blockHeights[place] },
                mine ? styles.blockMine : styles.blockOther,
              ]}
            >
              <Text style={text.podiumRank}>{`#${entry.rank}`}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

function RowFrame({
  rank,
  entry,
  mine,
  children,
  trailing,
}: {
  rank: number;
  entry: RankedMember;
  mine: boolean;
  children: ReactNode;
  trailing: ReactNode;
}) {
  return (
    <View style={[styles.row, mine && styles.rowMine]}>
      <Text style={[rank >= 100 ? text.rankSmall : text.rank, styles.rankSlot]}>{`#${rank}`}</Text>
      <MemberAvatar entry={entry} />
      <View style={styles.grow}>
        <View style={styles.inline}>
          <Text style={[text.name, styles.shrink]} numberOfLines={1}>
            {displayName(entry)}
          </Text>
          {mine ? <YouPill /> : null}
        </View>
        {children}
      </View>
      <View style={styles.trailing}>{trailing}</View>
    </View>
  );
}

export function LeaderboardRow({ entry, mine }: { entry: LeaderboardEntry; mine: boolean }) {
  return (
    <RowFrame
      rank={entry.rank}
      entry={entry}
      mine={mine}
      trailing={
        <>
          <Text style={text.xp}>{`${entry.totalXp} XP`}</Text>
          {entry.streak > 0 ? (
            <View style={styles.inline} accessibilityLabel={`Racha de ${entry.streak} días`}>
              <MaterialIcons
                name="local-fire-department"
                size={14}
                color={GamificationColors.points}
              />
              <Text style={text.username}>{entry.streak}</Text>
            </View>
          ) : null}
        </>
      }
    >
      <Text style={text.username} numberOfLines={1}>
        {entry.username !== '' ? (
          <Text style={text.usernamePink}>{`@${entry.username} · `}</Text>
        ) : null}
        {`Nivel ${entry.level}`}
      </Text>
    </RowFrame>
  );
}

export function ChallengeLeaderboardRow({
  entry,
  mine,
}: {
  entry: ChallengeLeaderboardEntry;
  mine: boolean;
}) {
  return (
    <RowFrame
      rank={entry.rank}
      entry={entry}
      mine={mine}
      trailing={<CompletionMark completed={entry.completed} />}
    >
      {entry.username !== '' ? (
        <Text style={text.usernamePink} numberOfLines={1}>{`@${entry.username}`}</Text>
      ) : null}
    </RowFrame>
  );
}

function Centred({
  icon,
  iconColor,
  children,
}: {
  icon: IconName;
  iconColor?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.centredBox}>
      <MaterialIcons name={icon} size={56} color={iconColor ?? GamificationColors.muted} />
      {children}
    </View>
  );
}

function TextRetry({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8}>
      <Text style={text.retry}>Reintentar</Text>
    </Pressable>
  );
}

/** The first three on the podium and a divider, then every entry after them as a row. */
function Standings<E extends { userId: string }>({
  entries,
  memberId,
  podium,
  toPodium,
  Row,
}: {
  entries: readonly E[];
  memberId: string;
  /** Without a podium every entry is a row. */
  podium: boolean;
  toPodium: (entry: E) => PodiumEntry;
  Row: ComponentType<{ entry: E; mine: boolean }>;
}) {
  return (
    <>
      {podium ? (
        <>
          <LeaderboardPodium entries={entries.slice(0, 3).map(toPodium)} memberId={memberId} />
          <View style={styles.divider} />
        </>
      ) : null}
      {entries.slice(podium ? 3 : 0).map((entry, index) => (
        <Row key={`${index}-${entry.userId}`} entry={entry} mine={entry.userId === memberId} />
      ))}
    </>
  );
}

function RankingPage({
  header,
  onRefresh,
  children,
}: {
  header: ReactNode;
  onRefresh: () => void;
  children: ReactNode;
}) {
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      {header}
      <RefreshingScroll contentStyle={styles.content} onRefresh={onRefresh}>
        {children}
      </RefreshingScroll>
    </SafeAreaView>
  );
}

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
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  content: { padding: 16, gap: 10, paddingBottom: 48, flexGrow: 1 },
  fill: { flex: 1, paddingVertical: 48 },
  grow: { flex: 1, gap: 2 },
  shrink: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  avatar: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: withOpacity(GamificationColors.accent, 0.15),
  },
  pill: {
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 100,
    backgroundColor: GamificationColors.accent,
  },
  pillSpace: { height: 18 },
  medal: { fontSize: 24 },
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingVertical: 24 },
  podiumColumn: { flex: 1, alignItems: 'center', gap: 4 },
  block: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  blockMine: { backgroundColor: withOpacity(GamificationColors.accent, 0.35) },
  blockOther: { backgroundColor: GamificationColors.blush },
  divider: { height: 1, backgroundColor: AppColors.blushBorder, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.blushBorder,
    backgroundColor: AppColors.white,
  },
  rowMine: {
    borderColor: GamificationColors.accent,
    backgroundColor: withOpacity(GamificationColors.accent, 0.1),
  },
  rankSlot: { width: 44 },
  trailing: { alignItems: 'flex-end', gap: 2 },
  centredBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 48,
  },
  chips: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
});
