/*
 * Draws the home tab by the state of the session: an alert after an error, a spinner while no
 * state is held, otherwise the sections inside the version gate and the community watcher.
 * HomeScreen passes the name and avatar down, and HomeContent adds the day. The jotai store ties
 * the rest together through three refreshes: a pull is the widest, a new day renews what is of
 * today, and a tap on the tab renews the level, earnings and links.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { homeTabRefreshProvider } from '@/core/router/shell-hooks';
import { AppColors, AppTextStyles, toTextStyle } from '@/core/theme';
import { AppIcon, AppVersionGate, useShown } from '@/core/ui';
import { openAdminWhatsApp } from '@/features/advisors';
import { heldAuthState, authStateAtom } from '@/features/auth';
import { TodayEventsSection } from '@/features/calendar';
import { CommunityWarningWatcher } from '@/features/community';
import { TodayEarningsSection } from '@/features/gamification';
import { habitTodayProvider } from '@/features/habits';

import { refreshHomeDay, refreshHomeProviders, refreshHomeTab } from '../providers';
import { CompletedHabitsSection } from '../views/completed-habits-section';
import { GoalsSummarySection } from '../views/goals-summary-section';
import { HomeHeader } from '../views/home-header';
import { HomeLevelCard } from '../views/home-level-card';
import { MotivationalHeaderCard } from '../views/motivational-header-card';
import { QuickAccessRow } from '../views/quick-access-row';
import { SocialLinksSection } from '../views/social-links-section';

/**
 * A component of its own, so its hooks and the day check run only while a session state is there
 * to show. HomeScreen mounts it in its last branch alone.
 */
function HomeContent({ name, avatarUrl }: { name: string; avatarUrl: string | null }) {
  const store = useStore();
  // The habits tab's present day: it moves at local midnight and on a return to the foreground.
  const today = useAtomValue(habitTodayProvider);
  // Taken anew at each render and never a cause of one, so the header and greeting move on only
  // when something else renders this component.
  const now = new Date();
  const shownDay = useRef(today.getTime());
  // The ref starts at the first render's day, so the first run returns and does not ask again for
  // what the sections load on mounting. Days are compared by getTime because two Date objects of
  // the same day are still different dependencies. When the day moves, the ref is updated and
  // refreshHomeDay runs once.
  useEffect(() => {
    if (shownDay.current === today.getTime()) return;
    shownDay.current = today.getTime();
    refreshHomeDay(store);
  }, [store, today]);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={false}
          colors={[AppColors.pink]}
          tintColor={AppColors.pink}
          onRefresh={() => refreshHomeProviders(store, today)}
        />
      }
    >
      <HomeHeader name={name} avatarUrl={avatarUrl} now={now} />
      <HomeLevelCard />
      <MotivationalHeaderCard name={name} now={now} />
      <TodayEarningsSection />
      <QuickAccessRow />
      <TodayEventsSection />
      <CompletedHabitsSection today={today} />
      <GoalsSummarySection />
      <SocialLinksSection />
      <View style={styles.end} />
    </ScrollView>
  );
}

/** The home tab: greeting, level, today's earnings, shortcuts, events, habits, goals and links. */
export function HomeScreen() {
  const store = useStore();
  const isShown = useShown();
  const auth = useAtomValue(authStateAtom);

  // A tap on the home tab while it is shown reads the level, earnings and links again.
  useEffect(() => {
    store.set(homeTabRefreshProvider, { refresh: () => refreshHomeTab(store) });
    // Leaves a refresh that does nothing behind, so a tap on the tab after this screen has gone
    // starts no reload.
    return () => store.set(homeTabRefreshProvider, { refresh: () => undefined });
  }, [store]);

  // The error status is tested before this state, so a failed session shows the alert even if a
  // state is still held.
  const state = heldAuthState(auth);
  let body;
  if (auth.status === 'error') {
    body = (
      <View style={styles.centre}>
        <Text accessibilityRole="alert" style={toTextStyle(AppTextStyles.body)}>
          Error cargando sesión
        </Text>
      </View>
    );
  } else if (!state) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.pink} />
      </View>
    );
  } else {
    // The fallback applies to a missing user or a null name; an empty first name is kept as it is.
    const name = state.user?.firstName ?? 'Tavinel';
    body = (
      <AppVersionGate>
        <CommunityWarningWatcher>
          <HomeContent name={name} avatarUrl={state.user?.avatar ?? null} />
        </CommunityWarningWatcher>
      </AppVersionGate>
    );
  }
  // The WhatsApp button stands outside the branches, so it is also there while the session loads
  // or has failed. It comes after the body in order to be drawn over it.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      {/* The page's name for screen readers; the home has no app bar. */}
      <Text accessibilityRole="header" style={styles.pageName}>
        Inicio
      </Text>
      {body}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Contactar por WhatsApp"
        onPress={() => void openAdminWhatsApp(store, { isShown })}
        style={styles.whatsapp}
      >
        <AppIcon name="chat" size={26} color={AppColors.white} />
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The hidden page name and the button are both placed absolutely, so they take no room in the
 * column and the body gets the full height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // With the 48 at the end, the last section ends 16 above the WhatsApp button (16 + 56 high).
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  end: { height: 48 },
  pageName: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  whatsapp: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.whatsapp,
  },
});
