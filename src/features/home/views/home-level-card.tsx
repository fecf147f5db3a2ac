import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useAtomValue, useStore } from 'jotai';
import type { ComponentProps } from 'react';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { navigate, push } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import type { Settled } from '@/core/ui';
import { useSettled, useShown } from '@/core/ui';
import {
  gamificationProfileProvider,
  gamificationSummaryProvider,
  hasUnusedCouponProvider,
  LevelCard,
  LevelCardFallback,
  LevelCardSkeleton,
  motivationalPhrasesProvider,
} from '@/features/gamification';
import type { HabitLog } from '@/features/habits';
import { HabitCard, habitDayLogsProvider, todayHabitStatusProvider } from '@/features/habits';
import type { Goal } from '@/features/tracking';
import {
  goalPercentText,
  goalProgress,
  goalsProvider,
  goalTypeIcon,
  goalTypeLabel,
  goalValueText,
  isActiveGoal,
} from '@/features/tracking';

import { chooseHeaderMessage } from '../header-message';
import type { SocialLink } from '../social-links';
import {
  openSocialLink,
  parseHexColor,
  socialIconForName,
  socialLinksProvider,
} from '../social-links';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const text = {
  title: toTextStyle(AppTextStyles.subtitle),
  link: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.pink })),
  hello: toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 700, color: AppColors.pink })),
  message: toTextStyle(deriveStyle(AppTextStyles.caption, { color: AppColors.textSecondary })),
  emptyTitle: toTextStyle(AppTextStyles.title),
  emptyBody: toTextStyle(deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary })),
  button: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white })),
  goalLabel: toTextStyle(AppTextStyles.bodyMedium),
  goalPercent: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.pink })),
  small: toTextStyle(AppTextStyles.small),
};

function SectionTitle({
  title,
  action,
  onPress,
}: {
  title: string;
  action?: string;
  onPress?: () => void;
}) {
  return (
    <View style={styles.titleRow}>
      <Text accessibilityRole="header" style={[text.title, styles.grow]}>
        {title}
      </Text>
      {action ? (
        <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8}>
          <Text style={text.link}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Fades in after its first frame; the animation stops with the card. */
export function HomeLevelCard() {
  const profile = useSettled(gamificationProfileProvider);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let animation: Animated.CompositeAnimation | null = null;
    const frame = requestAnimationFrame(() => {
      animation = Animated.timing(opacity, {
        toValue: 1,
        duration: 600,
        easing: Easing.bezier(0, 0, 0.58, 1),
        useNativeDriver: false,
      });
      animation.start();
    });
    return () => {
      cancelAnimationFrame(frame);
      animation?.stop();
    };
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }}>
      {profile.state === 'loading' ? (
        <LevelCardSkeleton />
      ) : profile.state === 'error' ? (
        <LevelCardFallback />
      ) : (
        <LevelCard profile={profile.data} />
      )}
    </Animated.View>
  );
}

/** A section's value, or its default while the provider loads or after it failed. */
const dataOr = <T, F>(settled: Settled<T>, fallback: F): T | F =>
  settled.state === 'data' ? settled.data : fallback;

export function MotivationalHeaderCard({ name, now }: { name: string; now: Date }) {
  const profile = useSettled(gamificationProfileProvider);
  const summary = useSettled(gamificationSummaryProvider);
  const coupon = useSettled(hasUnusedCouponProvider);
  const phrases = useSettled(motivationalPhrasesProvider);
  const hasCoupon = dataOr(coupon, false);
  const message = chooseHeaderMessage({
    profile: dataOr(profile, null),
    summary: dataOr(summary, null),
    hasCoupon,
    phrases: dataOr(phrases, []),
    name,
    now,
  });
  const content = (
    <>
      <View style={styles.portrait}>
        <MaterialIcons name="person" size={48} color={AppColors.pink} />
      </View>
      <View style={styles.grow}>
        <View style={styles.bubble}>
          <Text style={text.hello}>{`¡Hola, ${name}! 🌸`}</Text>
          <Text style={text.message}>{message}</Text>
        </View>
      </View>
    </>
  );
  return hasCoupon ? (
    <Pressable
      accessibilityRole="button"
      onPress={() => void push(AppPaths.rewards)}
      style={[styles.card, styles.row]}
    >
      {content}
    </Pressable>
  ) : (
    <View style={[styles.card, styles.row]}>{content}</View>
  );
}

type QuickAccessTile = { label: string; path: string; icon: IconName; color: string };

export const quickAccessTiles: readonly QuickAccessTile[] = [
  { label: 'Peso', path: AppPaths.trackingWeight, icon: 'monitor-weight', color: '#3B82F6' },
  { label: 'Logros', path: AppPaths.achievements, icon: 'emoji-events', color: '#AB70E8' },
  { label: 'Ranking', path: AppPaths.leaderboard, icon: 'leaderboard', color: '#F59E0B' },
  { label: 'Comunidad', path: AppPaths.community, icon: 'groups', color: '#4CAF50' },
  { label: 'Ánimo', path: AppPaths.trackingMood, icon: 'sentiment-satisfied', color: '#AB70E8' },
  { label: 'Metas', path: AppPaths.trackingGoals, icon: 'flag', color: '#22C55E' },
  { label: 'Desafíos', path: AppPaths.challenges, icon: 'outlined-flag', color: '#FF5C8A' },
  {
    label: 'Calorías',
    path: AppPaths.calculatorsCalories,
    icon: 'local-fire-department',
    color: '#EAB308',
  },
];

export function QuickAccessRow() {
  return (
    <View>
      <SectionTitle title="Accesos rápidos" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tiles}
      >
        {quickAccessTiles.map((tile) => (
          <Pressable
            key={tile.path}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            onPress={() => void push(tile.path)}
            style={[
              styles.tile,
              {
                backgroundColor: withOpacity(tile.color, 0.1),
                borderColor: withOpacity(tile.color, 0.3),
              },
            ]}
          >
            <MaterialIcons name={tile.icon} size={26} color={tile.color} />
            <Text style={styles.tileLabel} numberOfLines={2}>
              {tile.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The habits of today whose first log of today is completed, in list order. */
export function completedToday<T extends { id: string }>(
  statuses: readonly T[],
  logs: readonly HabitLog[],
): { status: T; log: HabitLog }[] {
  return statuses.flatMap((status) => {
    const log = logs.find((l) => l.userHabitId === status.id);
    return log?.completed === true ? [{ status, log }] : [];
  });
}

function NoCompletedHabitsCard() {
  return (
    <View style={[styles.plainCard, styles.centred]}>
      <MaterialIcons
        name="check-circle-outline"
        size={56}
        color={withOpacity(AppColors.pink, 0.25)}
      />
      <Text style={text.emptyTitle}>Aún no has marcado hábitos</Text>
      <Text style={[text.emptyBody, styles.centredText]}>
        Completa tus hábitos del día y aparecerán aquí
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigate(AppPaths.habits)}
        style={styles.primary}
      >
        <MaterialIcons name="check" size={18} color={AppColors.white} />
        <Text style={text.button}>Ir a mis hábitos</Text>
      </Pressable>
    </View>
  );
}

export function CompletedHabitsSection({ today }: { today: Date }) {
  const statuses = useSettled(todayHabitStatusProvider);
  // The day's logs as the habits tab shows them, a tick being written included.
  const day = useAtomValue(useMemo(() => habitDayLogsProvider(today), [today]));
  let body;
  if (statuses.state === 'loading') {
    body = [0, 1, 2].map((i) => <View key={i} style={styles.habitSkeleton} />);
  } else {
    const done = statuses.state === 'data' ? completedToday(statuses.data, day.logs) : [];
    body =
      done.length === 0 ? (
        <NoCompletedHabitsCard />
      ) : (
        done.map(({ status, log }) => (
          <HabitCard
            key={status.id}
            userHabitId={status.id}
            name={status.name}
            icon={status.emoji}
            type={status.type}
            goal={status.targetCount}
            log={log}
            day={today}
            compact
            xp={10}
            points={5}
            locked={false}
            followsToday
          />
        ))
      );
  }
  return (
    <View style={styles.section}>
      <SectionTitle
        title="Hábitos completados hoy"
        action="Ver todos"
        onPress={() => navigate(AppPaths.habits)}
      />
      {body}
    </View>
  );
}

function GoalSummaryItem({ goal }: { goal: Goal }) {
  const openGoals = () => void push(AppPaths.trackingGoals);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={openGoals}
      style={[styles.plainCard, styles.goal]}
    >
      <View style={styles.goalIcon}>
        <MaterialIcons name={goalTypeIcon(goal.type)} size={18} color={AppColors.pink} />
      </View>
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text style={[text.goalLabel, styles.grow]}>{goalTypeLabel(goal.type)}</Text>
          <Text style={text.goalPercent}>{goalPercentText(goal)}</Text>
        </View>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${goalProgress(goal) * 100}%` }]} />
        </View>
        <Text style={text.small}>
          {`${goalValueText(goal.currentValue)} / ${goalValueText(goal.targetValue)} ${goal.unit}`}
        </Text>
      </View>
    </Pressable>
  );
}

export function GoalsSummarySection() {
  const goals = useSettled(goalsProvider);
  const active = goals.state === 'data' ? goals.data.filter(isActiveGoal).slice(0, 3) : [];
  if (active.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionTitle
        title="Mis metas"
        action="Ver todas"
        onPress={() => void push(AppPaths.trackingGoals)}
      />
      {active.map((goal) => (
        <GoalSummaryItem key={goal.id} goal={goal} />
      ))}
    </View>
  );
}

function SocialLinkIcon({ icon, color }: { icon: string; color: string }) {
  const [failed, setFailed] = useState(false);
  if (icon.startsWith('http') && !failed) {
    return (
      <Image
        source={{ uri: icon }}
        style={styles.linkPicture}
        contentFit="contain"
        onError={() => setFailed(true)}
      />
    );
  }
  return <MaterialIcons name={failed ? 'link' : socialIconForName(icon)} size={28} color={color} />;
}

function SocialLinkTile({ link, width }: { link: SocialLink; width: number }) {
  const store = useStore();
  const isShown = useShown();
  const color = parseHexColor(link.color);
  const open = async () => {
    const opened = await openSocialLink(link.url);
    if (!opened && isShown())
      store.get(noticesProvider).show('No se pudo abrir el enlace', 'error');
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={link.name}
      onPress={() => void open()}
      style={[
        styles.socialTile,
        { width, backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.25) },
      ]}
    >
      <SocialLinkIcon icon={link.icon} color={color} />
      <Text style={[text.small, styles.socialName, { color }]} numberOfLines={2}>
        {link.name}
      </Text>
    </Pressable>
  );
}

export function SocialLinksSection() {
  const links = useSettled(socialLinksProvider);
  const { width } = useWindowDimensions();
  if (links.state !== 'data' || links.data.length === 0) return null;
  const tileWidth = Math.max((width - 48) / 3, 0);
  return (
    <View style={styles.section}>
      <SectionTitle title="Síguenos" />
      <View style={styles.wrap}>
        {links.data.map((link, index) => (
          <SocialLinkTile key={`${index}-${link.url}`} link={link} width={tileWidth} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  section: { gap: 8, marginBottom: 16 },
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.pinkLight, 0.5),
    borderRadius: 16,
    padding: 12,
    marginVertical: 12,
  },
  portrait: { width: 72, height: 88, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    backgroundColor: withOpacity(AppColors.pinkLight, 0.35),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.pink, 0.2),
    borderRadius: 12,
    padding: 10,
    gap: 4,
  },
  tiles: { gap: 8, height: 84, paddingVertical: 4, marginBottom: 16 },
  tile: {
    width: 72,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    gap: 4,
  },
  tileLabel: { fontSize: 10, fontWeight: '500', color: AppColors.ink, textAlign: 'center' },
  plainCard: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.blushSurface,
    borderRadius: 12,
    padding: 16,
  },
  centred: { alignItems: 'center', gap: 8 },
  centredText: { textAlign: 'center' },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.pink,
    borderRadius: 12,
    paddingHorizontal: 16,
    height: 44,
    marginTop: 4,
  },
  goal: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  goalIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withOpacity(AppColors.pink, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    height: 5,
    borderRadius: 3,
    backgroundColor: AppColors.blushSurface,
    overflow: 'hidden',
    marginVertical: 6,
  },
  bar: { height: 5, borderRadius: 3, backgroundColor: AppColors.pink },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  socialTile: { borderWidth: 1, borderRadius: 12, padding: 10, alignItems: 'center', gap: 6 },
  socialName: { fontWeight: '600', textAlign: 'center' },
  linkPicture: { width: 28, height: 28 },
  habitSkeleton: { height: 60, borderRadius: 12, backgroundColor: AppColors.blushSurface },
});
