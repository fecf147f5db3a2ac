/*
 * Draws the community feed page: the list of posts, its loading, error and empty views, and the
 * sheets opened over it. The feed notifier from the store owns the posts and the paging; the
 * screen subscribes to its state and calls start, refresh, loadMore and retryMore on it. The
 * screen itself keeps just two things, whether a pull to refresh is running and which sheet is
 * open. Scroll events go through a hook that decides when the next page is asked for and holds
 * back repeated requests after a failure.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import {
  AppIcon,
  CenteredErrorText,
  ErrorRetryView,
  PageTopBar,
  PostListSkeleton,
  useShown,
} from '@/core/ui';

import type { CommunityFeedNotifier } from '../providers';
import { communityFeedProvider } from '../providers';
import type { Post } from '../records';
import { CommentsSheet } from '../views/comments';
import { NewPostSheet } from '../views/new-post-sheet';
import { PostCard } from '../views/post-card';

const emptyTitleStyle = toTextStyle(AppTextStyles.title);
const emptyHintStyle = toTextStyle(
  deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary }),
);
const emojiStyle = toTextStyle(deriveStyle(AppTextStyles.body, { size: 56, height: 1.25 }));
const fabStyle = toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white }));

/** How close to the end of the list, in points, the next page is asked for. */
export const loadMoreDistance = 200;

/**
 * One value for both sheets, so two can never be open together; null means none is. Comments carry
 * the id of their post, which the sheet needs to load them.
 */
type Sheet = { kind: 'new-post' } | { kind: 'comments'; postId: string } | null;

/**
 * True within loadMoreDistance of the bottom. With 2000 points of content in an 800 point window
 * it turns true at y = 1000 (2000 - 800 - 200). Content shorter than the window gives a negative
 * limit, so it is then true at y = 0 as well.
 */
function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - loadMoreDistance;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The list's scroll handlers. One scroll reaches the end many times, so a page that failed is
 * asked for again only after the member scrolls again: back up the list, or a new drag.
 */
function useEndOfList(feed: CommunityFeedNotifier) {
  // A ref, not state: it changes with scroll events and must not redraw the list. Both handlers
  // and ask share it, and always read its latest values.
  const seen = useRef({ y: 0, atEnd: false, scrolledAgain: false });
  const ask = useCallback(() => {
    // A failed next page leaves the loaded posts in place, so the status is still 'data' and the
    // failure is found in moreFailure. In any other status this is false and the request goes to
    // loadMore.
    const failed = feed.value.status === 'data' && feed.value.data.moreFailure !== null;
    if (failed && !seen.current.scrolledAgain) return;
    // Only a scroll after this ask counts as scrolling again.
    seen.current.scrolledAgain = false;
    void (failed ? feed.retryMore() : feed.loadMore());
  }, [feed]);
  const onScroll = useCallback(
    ({ nativeEvent }: ScrollEvent) => {
      // The old y must be compared before it is overwritten. Going from 1200 up to 1150 sets
      // scrolledAgain; if 1150 is still near the end, this same event may retry a failed page, and
      // ask then clears the flag, so the next event down to 1180 does not retry once more.
      const now = seen.current;
      if (nativeEvent.contentOffset.y < now.y) now.scrolledAgain = true;
      now.y = nativeEvent.contentOffset.y;
      now.atEnd = nearEnd(nativeEvent);
      if (now.atEnd) ask();
    },
    [ask],
  );
  // At the very bottom a drag may not move the offset further, so the retry can't depend on
  // onScroll alone. The drag uses atEnd as the last scroll event left it; before any scroll that
  // is false and nothing is asked.
  const onScrollBeginDrag = useCallback(() => {
    seen.current.scrolledAgain = true;
    if (seen.current.atEnd) ask();
  }, [ask]);
  return { onScroll, onScrollBeginDrag };
}

export function CommunityFeedScreen() {
  // Two subscriptions: the provider gives the notifier, whose methods are called below, and its
  // state atom gives the value that redraws this screen.
  const feed = useAtomValue(communityFeedProvider);
  const value = useAtomValue(feed.state);
  const shown = useShown();
  const [refreshing, setRefreshing] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);

  // The arrow hands the result of start to React as the effect's cleanup. With braces around the
  // body that result would be dropped.
  useEffect(() => feed.start(), [feed]);
  const endOfList = useEndOfList(feed);

  // The spinner follows this local flag rather than the feed's status, so it turns only for a
  // pull. The screen may be gone when the wait ends, hence the check before the last state change.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await feed.refresh();
    if (shown()) setRefreshing(false);
  }, [feed, shown]);

  const openComments = useCallback((postId: string) => setSheet({ kind: 'comments', postId }), []);
  const closeSheet = useCallback(() => setSheet(null), []);

  // One element serves both the list and the views wrapped by pullable; body holds just one of
  // them at a time.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[AppColors.pink]}
      tintColor={AppColors.pink}
    />
  );
  // Views that are not the list still pull to refresh.
  const pullable = (child: ReactNode) => (
    <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
      {child}
    </ScrollView>
  );

  // The order matters: once idle, loading and error are ruled out, value.data exists. Idle counts
  // as loading because start runs in an effect, after the first draw.
  let body: ReactNode;
  if (value.status === 'idle' || value.status === 'loading') {
    body = <PostListSkeleton />;
  } else if (value.status === 'error') {
    body = pullable(<CenteredErrorText error={value.failure} />);
  } else if (value.data.posts.length === 0) {
    body = pullable(<FeedEmptyView />);
  } else {
    // Loading is tested before the failure, so a retry shows the spinner even if the last failure
    // is still set. Without hasMore there is no footer at all.
    const { posts, hasMore, isLoadingMore, moreFailure } = value.data;
    let footer: ReactNode = null;
    if (hasMore && isLoadingMore) {
      footer = (
        <ActivityIndicator
          accessibilityLabel="Cargando más publicaciones"
          color={AppColors.pink}
          style={styles.more}
        />
      );
    } else if (hasMore && moreFailure) {
      // The button calls the feed directly, so it works without the new scroll that a retry from
      // the scroll handlers requires.
      footer = (
        <ErrorRetryView error={moreFailure} icon={null} onRetry={() => void feed.retryMore()} />
      );
    }
    body = (
      <FlatList
        data={posts}
        keyExtractor={keyOf}
        renderItem={({ item }) => <PostCard post={item} onOpenComments={openComments} />}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={footer}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        onScroll={endOfList.onScroll}
        onScrollBeginDrag={endOfList.onScrollBeginDrag}
        scrollEventThrottle={100}
        // A first page shorter than the window never scrolls: its end is reached at once.
        onEndReached={() => void feed.loadMore()}
      />
    );
  }

  // The sheets are siblings of the safe area, not children: while one is open everything inside
  // the safe area is hidden from screen readers, and a sheet placed there would be hidden with it.
  return (
    <View style={styles.page}>
      <SafeAreaView
        edges={['top']}
        style={styles.page}
        aria-hidden={sheet !== null}
        importantForAccessibility={sheet !== null ? 'no-hide-descendants' : 'auto'}
      >
        <PageTopBar
          title="Comunidad"
          backTo={AppPaths.home}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Buscar"
              hitSlop={8}
              style={styles.search}
            >
              <AppIcon name="search" size={24} color={AppColors.ink} />
            </Pressable>
          }
        />
        <View style={styles.page}>{body}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Publicar"
          onPress={() => setSheet({ kind: 'new-post' })}
          style={styles.fab}
        >
          <AppIcon name="edit" size={20} color={AppColors.white} />
          <Text style={fabStyle}>Publicar</Text>
        </Pressable>
      </SafeAreaView>
      {sheet?.kind === 'new-post' ? <NewPostSheet onClose={closeSheet} /> : null}
      {sheet?.kind === 'comments' ? (
        <CommentsSheet postId={sheet.postId} onClose={closeSheet} />
      ) : null}
    </View>
  );
}

const keyOf = (post: Post) => post.id;

/**
 * Defined outside the screen so that its identity stays the same between draws; a component
 * created during a draw would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Its flex: 1 centers the text in the window only because pullable lets the scroll content grow to
 * full height.
 */
function FeedEmptyView() {
  return (
    <View style={styles.empty}>
      <Text style={emojiStyle}>👥</Text>
      <Text style={[emptyTitleStyle, styles.center]}>La comunidad está esperando</Text>
      <Text style={[emptyHintStyle, styles.center]}>¡Sé el primero en publicar!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  grow: { flexGrow: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 48 },
  separator: { height: 8 },
  more: { paddingVertical: 16 },
  search: { padding: 8 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: AppColors.pink,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  center: { textAlign: 'center' },
});
