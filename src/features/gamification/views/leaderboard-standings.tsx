/*
 * Draws a leaderboard as a podium for the leading entries and a scrolling list of rows for the
 * others. The exported list component splits the array by position, turns the first three into
 * podium entries through a callback and gives the remainder to a row component chosen by the
 * caller. The two row components, one for XP standings and one for challenges, fill the same frame
 * with different details. An entry whose `userId` equals `memberId` gets a pill and a tinted
 * background. Entries are taken in the order given, since nothing here sorts them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isWebAddress } from '@/core/services/web-address';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { LongList } from '@/core/ui/long-list';

import { GamificationColors } from '../gamification-colors';
import type { ChallengeLeaderboardEntry, LeaderboardEntry, RankedMember } from '../leaderboards';
import { displayName, memberInitial } from '../leaderboards';

/**
 * Text styles are derived once when the module loads and shared by the podium and the rows, so a
 * change here shows in both places.
 */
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
  done: toTextStyle(
    deriveStyle(AppTextStyles.small, { weight: 600, color: GamificationColors.success }),
  ),
  inProgress: toTextStyle(
    deriveStyle(AppTextStyles.small, { color: GamificationColors.secondary }),
  ),
};

/** The member's initial in a pink circle, or the photo when it is a web address that loads. */
export function MemberAvatar({ entry, size = 40 }: { entry: RankedMember; size?: number }) {
  // Set by the image's `onError`. That removes the image and leaves the initial, which is drawn
  // underneath from the start and so fills the circle while a photo is loading as well.
  const [failed, setFailed] = useState(false);
  // Half the size as the radius makes a circle: 48 on the podium gives 24, and the default 40
  // gives 20. The photo takes the same shape as the box around it.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // An avatar that is not a web address never reaches the image, so no load is attempted for it.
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

/**
 * Takes the place that XP has in a global entry, both on the podium and at the end of a row. Each
 * state has its own wording, so it does not depend on colour alone.
 */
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

/**
 * `kind` decides which detail exists: `totalXp` for a global entry, `completed` for a challenge
 * entry. The podium checks `kind` before it reads either one, and TypeScript narrows the type from
 * that check.
 */
export type PodiumEntry = RankedMember & {
  userId: string;
  rank: number | null;
  username: string;
} & ({ kind: 'global'; totalXp: number } | { kind: 'challenge'; completed: boolean });

/**
 * Indexed by the place in the array, 0 to 2, and not by `rank`, so an entry whose rank is null
 * still gets its medal.
 */
const medals = ['🥇', '🥈', '🥉'];

/**
 * Uses the same index as the medals: the first place stands on 110, the second on 80 and the third
 * on 60. Both arrays need an item for each place the podium can draw.
 */
const blockHeights = [110, 80, 60];

/** Up to three entries side by side: the second, the first, then the third. */
export function LeaderboardPodium({
  entries,
  memberId,
}: {
  /**
   * Expected with the first place at index 0. Entries after the third are ignored.
   */
  entries: readonly PodiumEntry[];
  memberId: string;
}) {
  // The places in drawing order, left to right, without those that have no entry. Three or more
  // entries give [1, 0, 2], two give [1, 0], one gives [0] and an empty list gives no columns. The
  // filter also keeps the lookup of `entries[place]` within the array.
  const order = [1, 0, 2].filter((place) => place < Math.min(entries.length, 3));
  return (
    <View style={styles.podium}>
      {order.map((place) => {
        const entry = entries[place];
        // Decides both the pill and the tint of the block. The other columns get an empty spacer
        // where the pill would be, so that slot takes up room in them too.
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
              {entry.rank === null ? null : <Text style={text.podiumRank}>{`#${entry.rank}`}</Text>}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The layout shared by both kinds of row: rank slot, avatar, name with the optional pill, then
 * whatever the caller puts at the right edge. `children` go under the name, and `trailing` is
 * aligned to the right.
 */
function RowFrame({
  rank,
  entry,
  mine,
  children,
  trailing,
}: {
  /**
   * Null leaves the slot empty. From 100 upwards the smaller style is used, because the slot has a
   * fixed width: "#99" keeps the large style and "#100" gets the small one.
   */
  rank: number | null;
  entry: RankedMember;
  mine: boolean;
  children: ReactNode;
  trailing: ReactNode;
}) {
  return (
    <View style={[styles.row, mine && styles.rowMine]}>
      {/* The slot stays without a rank, so the names still line up. */}
      <Text style={[rank !== null && rank >= 100 ? text.rankSmall : text.rank, styles.rankSlot]}>
        {rank === null ? '' : `#${rank}`}
      </Text>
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

/**
 * The username and the level are nested in one text, so they share a single line and are cut off
 * together. An empty username drops its separator too, leaving just "Nivel 3" for level 3. The
 * streak appears only when it is above zero.
 */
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

/**
 * With an empty username nothing is drawn under the name, so the row then has only the name beside
 * the avatar.
 */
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

/**
 * The first three on the podium and a divider, then every entry after them as a row; only the
 * rows near the screen are drawn. A pull runs `onRefresh`.
 */
export function Standings<E extends { userId: string }>({
  entries,
  memberId,
  podium,
  toPodium,
  Row,
  header,
  onRefresh,
}: {
  entries: readonly E[];
  /**
   * Compared with each entry's `userId`. An id that matches no entry leaves the standings without
   * a highlighted member.
   */
  memberId: string;
  /** Without a podium every entry is a row. */
  podium: boolean;
  /**
   * A dependency of the memo below, so a function created anew on each render makes the podium
   * entries be mapped again each time.
   */
  toPodium: (entry: E) => PodiumEntry;
  /**
   * Receives the original entry, not the podium form, so it can read fields that `PodiumEntry`
   * does not carry.
   */
  Row: ComponentType<{ entry: E; mine: boolean }>;
  /** Drawn above the podium. */
  header?: ReactElement;
  onRefresh: () => void;
}) {
  // The limit of three here has to match the start of the rows below, or entries would be repeated
  // or left out. With five entries, indexes 0 to 2 go to the podium and 3 and 4 become rows.
  const top = useMemo(
    () => (podium ? entries.slice(0, 3).map(toPodium) : []),
    [entries, podium, toPodium],
  );
  // With a podium and three entries or fewer this is empty. The podium is still passed to the
  // list, because it belongs to the header and not to the data. The row keys join index and
  // `userId`, so they stay distinct even if an id occurs twice.
  const rows = useMemo(() => entries.slice(podium ? 3 : 0), [entries, podium]);
  return (
    <LongList
      data={rows}
      keyExtractor={(entry, index) => `${index}-${entry.userId}`}
      renderItem={({ item }) => <Row entry={item} mine={item.userId === memberId} />}
      ListHeaderComponent={
        <View style={styles.listHeader}>
          {header}
          {podium ? (
            <>
              <LeaderboardPodium entries={top} memberId={memberId} />
              <View style={styles.divider} />
            </>
          ) : null}
        </View>
      }
      contentStyle={styles.list}
      gap={10}
      onRefresh={onRefresh}
    />
  );
}

/**
 * The `Mine` variants come after the base style in the style arrays, so their border and
 * background replace the ordinary ones. `shrink` lets a long name give way to the pill beside it.
 */
const styles = StyleSheet.create({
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
  list: { padding: 16, paddingBottom: 48 },
  listHeader: { gap: 10, paddingBottom: 10 },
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
});
