/*
 * Shows the member's header with level and photo above a menu, and chooses between a skeleton, an
 * error text and that page by the sign-in state. One animated scroll value drives the whole
 * header: it shifts, zooms and fades the large area and brings in the pinned bar. A photo picked
 * from the header is shown at once from the phone, uploaded, and then either replaced by the
 * stored local photo or dropped. Reloading and photo changes go through the store, and the page
 * redraws from the atoms it watches.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Animated, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { userErrorMessage } from '@/core/services/errors';
import { log } from '@/core/services/log';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';
import { DeveloperCredit, ProfileHeaderSkeleton, useOneAtATime, useSettled } from '@/core/ui';
import type { AuthState } from '@/features/auth';
import { authProvider, authStateAtom } from '@/features/auth';
import type { GamificationProfile } from '@/features/gamification';
import { gamificationProfileProvider } from '@/features/gamification';

import { pickAvatarCopy, saveAvatarCopy } from '../avatar-change';
import { localAvatarAtom } from '../local-avatar';
import { pagePalette } from '../profile-colors';
import { profileMenuSections } from '../profile-menu';
import { useAvatarSourceSheet } from '../views/avatar-source-sheet';
import { LogoutTile } from '../views/logout-tile';
import { ProfileHeader } from '../views/profile-header';
import { ProfileMenuSectionTitle, ProfileMenuTile } from '../views/profile-menu-views';

/**
 * The header shrinks from 220 to 56 points, so the collapse takes 164 points of scrolling. The
 * animations below are measured against that distance, while the top inset is added to both
 * heights separately.
 */
const EXPANDED_HEIGHT = 220;
const COLLAPSED_HEIGHT = 56;
const COLLAPSE_DISTANCE = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;

const barTitle = deriveStyle(AppTextStyles.title, { color: AppColors.white });
const errorStyle = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });

/** The profile tab: the member's header and the menu of every screen without a tab. */
export function ProfileScreen() {
  // Whenever this state turns to loading, the skeleton takes the place of the menu page. That
  // unmounts the page, so its scroll position and a pending photo are lost.
  const auth = useAtomValue(authStateAtom);
  const palette = pagePalette(useAppTheme());
  return (
    <View style={[styles.page, { backgroundColor: palette.page }]}>
      {auth.status === 'loading' ? (
        <SafeAreaView edges={['top']} style={styles.skeleton}>
          <ProfileHeaderSkeleton />
        </SafeAreaView>
      ) : auth.status === 'error' ? (
        <View style={styles.center}>
          <Text style={toTextStyle(errorStyle)}>Error</Text>
        </View>
      ) : (
        <ProfileMenuPage state={auth.state} />
      )}
    </View>
  );
}

/** The gamification profile to show: the value, kept while it reloads after a pull. */
function useShownGamification(): GamificationProfile | null {
  // Loading and failure both give null, and the header then shows the name lines without the level
  // pills.
  const value = useSettled(gamificationProfileProvider);
  return value.state === 'data' ? value.data : null;
}

/**
 * The page for a ready sign-in state. Its user can still be null, so the header gets empty strings
 * and no photo address in that case.
 */
export function ProfileMenuPage({ state }: { state: AuthState }) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const gamification = useShownGamification();
  // The stored copy of the member's photo. On display a pending photo comes before it, and it
  // comes before the photo address from the server.
  const localAvatar = useAtomValue(localAvatarAtom);
  // The photo just picked, shown while it uploads.
  const [pendingPhoto, setPendingPhoto] = useState<string | null>(null);
  const { sheet, choose } = useAvatarSourceSheet();
  // Held in state with an initialiser, so one animated value lives as long as the page. A new
  // value at each render would lose the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // One photo at a time from the tap on; the header's spinner only while it uploads.
  const photoChange = useOneAtATime();
  const upload = useOneAtATime();
  const isShown = photoChange.shown;

  const user = state.user;
  // The top inset is part of the header, which lets the pink area reach up behind the status bar:
  // with an inset of 40 it is 260 points high.
  const expanded = EXPANDED_HEIGHT + insets.top;

  // Starts both reloads without waiting for either. The old values stay in view meanwhile, and the
  // refresh control is kept at not refreshing, so its spinner doesn't stay.
  const onRefresh = () => {
    store.set(gamificationProfileProvider);
    store.get(authProvider).refreshProfileInBackground();
  };

  // A failed upload from the header is told in the notice's default colours.
  const showUploadFailure = (text: string) => {
    // After the member has left the page, a failure is only logged and not shown over another
    // screen.
    if (isShown()) store.get(noticesProvider).show(text);
  };

  // Picks, shows and uploads one photo. Failures arrive in two ways, as a returned outcome or as
  // an exception, and both end in the log and a notice.
  const pickAndUpload = () =>
    photoChange.run(async () => {
      try {
        const source = await choose();
        if (!source || !isShown()) return;
        // The infinite width means that the header sets no limit on the size of the picked photo.
        const copy = await pickAvatarCopy(store, source, Number.POSITIVE_INFINITY);
        if (!copy) return;
        // Set before the upload starts, so the member sees her choice while the spinner runs.
        if (isShown()) setPendingPhoto(copy.uri);
        await upload.run(async () => {
          const outcome = await saveAvatarCopy(store, copy.path);
          if (!outcome.ok) {
            log('[ProfileAvatar] Upload failed: ', outcome.error);
            showUploadFailure(userErrorMessage(outcome.error));
          }
        });
      } catch (error) {
        log('[ProfileAvatar] Upload failed: ', error);
        showUploadFailure(userErrorMessage(error));
      } finally {
        // Runs after success, failure and early returns alike. After a success the stored local
        // photo takes over; after a failure the header falls back to the photo it had before.
        if (isShown()) setPendingPhoto(null);
      }
    });

  // The header moves at half the speed of the scroll. At 164 points it has shifted by 82, and
  // further scrolling adds nothing because the values are clamped.
  const headerShift = scrollY.interpolate({
    inputRange: [-expanded, 0, COLLAPSE_DISTANCE],
    outputRange: [-expanded / 2, 0, COLLAPSE_DISTANCE / 2],
    extrapolate: 'clamp',
  });
  // Pulling down enlarges the header about its centre, and the shift above makes up for it. With a
  // height of 220 and a pull of 110, the scale is 1.5 and the shift is -55, which leaves the lower
  // edge at 220, right above the menu.
  const headerZoom = scrollY.interpolate({
    inputRange: [-expanded, 0],
    outputRange: [2, 1],
    extrapolate: 'clamp',
  });
  // The large header is gone at 80 percent of the collapse, about 131 points; halfway there its
  // opacity is 0.5.
  const headerFade = scrollY.interpolate({
    inputRange: [0, COLLAPSE_DISTANCE * 0.8],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // The bar starts to appear at about 115 points and is solid at 164. It overlaps the end of the
  // fade above, so the title comes in before the header has vanished completely.
  const barFade = scrollY.interpolate({
    inputRange: [COLLAPSE_DISTANCE * 0.7, COLLAPSE_DISTANCE],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // The pinned bar lies over the scroll view but takes no touches, so the photo button under it
  // still works while the bar is transparent. The sheet stands outside the scroll view so that it
  // doesn't scroll with the menu.
  return (
    <View style={styles.page}>
      <Animated.ScrollView
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            tintColor={AppColors.white}
            colors={[AppColors.pink]}
          />
        }
      >
        <View style={[styles.headerArea, { height: expanded }]}>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              {
                opacity: headerFade,
                transform: [{ translateY: headerShift }, { scale: headerZoom }],
              },
            ]}
          >
            <View style={[styles.headerInner, { paddingTop: insets.top }]}>
              <ProfileHeader
                firstName={user?.firstName ?? ''}
                lastName={user?.lastName ?? ''}
                username={user?.username ?? ''}
                photoUrl={user?.avatar ?? null}
                localPhotoUri={pendingPhoto ?? localAvatar?.uri ?? null}
                uploading={upload.busy}
                onPhotoPress={() => void pickAndUpload()}
                gamification={gamification}
              />
            </View>
          </Animated.View>
        </View>
        <View style={styles.menu}>
          {profileMenuSections.map((section, index) => (
            <View key={section.title} style={index > 0 ? styles.sectionGap : null}>
              <ProfileMenuSectionTitle title={section.title} />
              {section.entries.map((entry) => (
                <ProfileMenuTile
                  key={entry.path}
                  icon={entry.icon}
                  title={entry.title}
                  color={entry.color}
                  onPress={() => void push(entry.path)}
                />
              ))}
            </View>
          ))}
          <View style={styles.gap8} />
          <LogoutTile />
          <View style={styles.gap24} />
          <DeveloperCredit showVersion />
          <View style={styles.gap48} />
        </View>
      </Animated.ScrollView>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.pinnedBar,
          { height: COLLAPSED_HEIGHT + insets.top, paddingTop: insets.top, opacity: barFade },
        ]}
      >
        <Text accessibilityRole="header" style={toTextStyle(barTitle)}>
          Perfil
        </Text>
      </Animated.View>
      {sheet}
    </View>
  );
}

/**
 * The header area hides its overflow because the zoomed and shifted content would otherwise be
 * drawn beyond its box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { paddingTop: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerArea: { backgroundColor: AppColors.pink, overflow: 'hidden' },
  headerInner: { flex: 1 },
  menu: { padding: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  sectionGap: { marginTop: 16 },
  pinnedBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap8: { height: 8 },
  gap24: { height: 24 },
  gap48: { height: 48 },
});
