/*
 * Draws one post with its comments and a field to write a new one. The post and the comments come
 * from different places: the post is looked up in the feed already held by the store, while the
 * comments are loaded by id, so the page works without the post. Applause goes to the community
 * notifier and the page redraws from the feed's state, keeping no copy of its own. A sent comment
 * scrolls the list down to its end.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNoticeClearance } from '@/core/router/notices';
import { usePathId } from '@/core/router/path-id';
import { AppPaths } from '@/core/router/paths';
import { formatTimeAgo } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon, PageTopBar, useShown } from '@/core/ui';

import { CommunityColors } from '../community-colors';
import { communityFeedProvider, communityNotifierProvider } from '../providers';
import type { Post } from '../records';
import {
  CommentInputBar,
  CommentRow,
  commentsErrorText,
  mutedStyle,
  useCommentSender,
  usePostComments,
} from '../views/comments';
import { AuthorAvatar, applauseIcon } from '../views/post-card';

const nameStyle = toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 600 }));
const metaStyle = toTextStyle(AppTextStyles.small);
const contentStyle = toTextStyle(AppTextStyles.bodyLarge);
const countStyle = toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { color: AppColors.ink }));
const headingStyle = toTextStyle(AppTextStyles.subtitle);

/** The page of "/community/:id". */
export function PostDetailScreen() {
  // Only this wrapper reads the path. The view takes the id as a prop, so the tests can draw it
  // for any post.
  return <PostDetailView postId={usePathId()} />;
}

/** A post (when the loaded feed holds it) with its comments and the field to write one. */
export function PostDetailView({ postId }: { postId: string }) {
  const feed = useAtomValue(communityFeedProvider);
  const value = useAtomValue(feed.state);
  // Undefined while the feed has no data or when its loaded pages lack this id; nothing here asks
  // the feed to load. The page then leaves out the post and still lists and takes comments.
  // Because the lookup runs on each draw, a changed like or count in the feed shows here at once.
  const post = value.status === 'data' ? value.data.posts.find((p) => p.id === postId) : undefined;
  const comments = usePostComments(postId);
  const list = useRef<ScrollView>(null);
  const shown = useShown();
  const keepNoticesAbove = useNoticeClearance();
  const sender = useCommentSender(postId, () => {
    // Once the reloaded list has been drawn, the new comment is brought into view.
    setTimeout(() => {
      // The timer is not cleared when the page goes away, so both the page and the list are
      // checked when it fires.
      if (shown()) list.current?.scrollToEnd({ animated: true });
    }, 300);
  });

  // The heading carries a number only once the comments have loaded: an empty list reads "0
  // comentarios", while loading and failure read plain "Comentarios". Row keys are positions, so
  // any state inside a row would belong to its place in the list, not to its comment. The input
  // bar stands outside the scroll view and stays in place while the comments scroll.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <PageTopBar title="Publicación" backTo={AppPaths.community} />
      <ScrollView ref={list} style={styles.page} contentContainerStyle={styles.list}>
        {post ? <PostView post={post} /> : null}
        <View style={styles.gap24} />
        <View style={styles.divider} />
        <View style={styles.gap16} />
        <Text accessibilityRole="header" style={headingStyle}>
          {comments.state === 'data' ? `${comments.data.length} comentarios` : 'Comentarios'}
        </Text>
        <View style={styles.gap16} />
        {comments.state === 'loading' ? (
          <ActivityIndicator color={AppColors.pink} />
        ) : comments.state === 'error' ? (
          <Text style={[mutedStyle, styles.center]}>{commentsErrorText}</Text>
        ) : comments.data.length === 0 ? (
          <Text style={[mutedStyle, styles.center, styles.none]}>Sé el primero en comentar</Text>
        ) : (
          <View style={styles.comments}>
            {comments.data.map((comment, i) => (
              <CommentRow key={i} comment={comment} nameFallback={false} />
            ))}
          </View>
        )}
      </ScrollView>
      {/* A failed comment's notice must leave the field and its send button in view. */}
      <View onLayout={keepNoticesAbove}>
        <CommentInputBar
          text={sender.text}
          onChangeText={sender.setText}
          sending={sender.sending}
          onSend={() => void sender.send()}
          sendOnSubmit={false}
          filled={false}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Shows the post exactly as the feed holds it. A press on the heart sets nothing here: toggleLike
 * gets the id, and the new heart and count arrive through the post prop. The comment count is the
 * post's own commentCount, whereas the page's heading counts the loaded comments, so the two
 * numbers can differ.
 */
function PostView({ post }: { post: Post }) {
  const community = useAtomValue(communityNotifierProvider);
  // Both the icon's name and its color come from likedByMe, the same value that sets the checked
  // state for screen readers, so the two can't disagree.
  const heart = applauseIcon(post.likedByMe);
  return (
    <View style={styles.post}>
      <View style={styles.header}>
        <AuthorAvatar post={post} size={44} />
        <View style={styles.headerText}>
          <Text style={nameStyle}>{post.authorName}</Text>
          <Text style={metaStyle}>
            {`@${post.authorUsername} · ${formatTimeAgo(post.createdAt)}`}
          </Text>
        </View>
      </View>
      <Text style={contentStyle}>{post.content}</Text>
      {post.imageUrl !== null ? <PostImage uri={post.imageUrl} /> : null}
      <View style={styles.counts}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Me gusta"
          aria-checked={post.likedByMe}
          onPress={() => void community.toggleLike(post.id)}
          hitSlop={8}
          style={styles.count}
        >
          <AppIcon name={heart.name} size={22} color={heart.color} />
          <Text style={countStyle}>{String(post.reactionCount)}</Text>
        </Pressable>
        <View style={styles.count} accessibilityLabel={`${post.commentCount} comentarios`}>
          <AppIcon name="chat-bubble-outline" size={22} color={CommunityColors.action} />
          <Text style={countStyle}>{String(post.commentCount)}</Text>
        </View>
      </View>
    </View>
  );
}

/** A light pink box while the image loads; nothing when it fails. */
function PostImage({ uri }: { uri: string }) {
  // Moves from 'loading' to 'shown' or 'failed' by the image's own events.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Returning null also removes the box, so the column's gap leaves no empty space for it. The
  // image is unmounted with it and is not tried again while this component stays mounted.
  if (state === 'failed') return null;
  // The image must be mounted during loading too, or its load event would never come. The later
  // style wins, so the box is 200 high while loading and 220 once shown.
  return (
    <View style={[styles.image, state === 'loading' && styles.imageLoading]}>
      <Image
        source={{ uri }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * The image fills its box by absolute position and gives it no height, so the box needs a fixed
 * one; overflow: 'hidden' cuts the picture to the rounded corners. The gap24 and gap16 entries are
 * empty spacers around the divider and the heading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  list: { padding: 16 },
  post: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  image: { height: 220, borderRadius: 12, overflow: 'hidden' },
  imageLoading: { height: 200, backgroundColor: CommunityColors.bubble },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  divider: { height: 1, backgroundColor: CommunityColors.line },
  comments: { gap: 16 },
  center: { textAlign: 'center' },
  none: { paddingVertical: 24 },
});
