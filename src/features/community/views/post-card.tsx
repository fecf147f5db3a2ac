/*
 * Draws one post of the feed with its applause, comment and share actions. The card holds no copy
 * of the post: applause goes to the community notifier, comments to the callback of the parent,
 * and the card changes when a new post comes in as a prop. The avatar, the heart and the two label
 * helpers are exported, so other views of a post can show it the same way.
 */
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { shareProvider } from '@/core/platform/share-provider';
import { push } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { AppPathBuilders } from '@/core/router/paths';
import { formatTimeAgo, initialOf } from '@/core/services/format';
import { log } from '@/core/services/log';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { CommunityColors } from '../community-colors';
import { communityNotifierProvider } from '../providers';
import type { Post } from '../records';

const authorStyle = toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 600 }));
const timeStyle = toTextStyle(AppTextStyles.small);
const contentStyle = toTextStyle(AppTextStyles.body);
const initialStyle = toTextStyle(
  deriveStyle(AppTextStyles.subtitle, { weight: 700, color: AppColors.pink }),
);
/**
 * Left as a theme style, unlike the ones above, because CardAction still derives a color from it
 * before converting it.
 */
const actionLabel = deriveStyle(AppTextStyles.caption, { weight: 500 });

/** The author's photo, or the initial when there is none or it does not load. */
export function AuthorAvatar({ post, size }: { post: Post; size: number }) {
  // Set when the image reports an error; the next render then takes the branch with the initial.
  const [failed, setFailed] = useState(false);
  // Used for both the frame and the photo so that they cover each other. A size of 40 gives a
  // radius of 20, a full circle.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, round]}>
      {post.authorAvatar !== null && !failed ? (
        <Image
          source={{ uri: post.authorAvatar }}
          onError={() => setFailed(true)}
          style={round}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text style={initialStyle}>{initialOf(post.authorName, '?')}</Text>
      )}
    </View>
  );
}

/** The applause mark: a red filled heart when applauded, else a grey outline. */
export function applauseIcon(liked: boolean): { name: IconName; color: string } {
  // Name and color are returned together so that the shape and the color of the heart cannot
  // disagree.
  return liked
    ? { name: 'favorite', color: CommunityColors.applauded }
    : { name: 'favorite-border', color: CommunityColors.action };
}

/**
 * A count below 1 gives way to the name of the action, so no "0" is drawn: 0 reads "Me gusta" and
 * 12 reads "12".
 */
export const applauseLabel = (post: Post) =>
  post.reactionCount < 1 ? 'Me gusta' : String(post.reactionCount);
/**
 * Follows the same rule: 0 reads "Comentar" and 5 reads "5 comentarios". The card also uses it as
 * the accessibility label of the action.
 */
export const commentsLabel = (post: Post) =>
  post.commentCount < 1 ? 'Comentar' : `${post.commentCount} comentarios`;

type ActionProps = {
  icon: IconName;
  color: string;
  label: string;
  onPress: () => void;
  accessibilityLabel: string;
  /**
   * Leaving this out differs from false: undefined makes the action a plain button, while false
   * makes it an unticked checkbox.
   */
  checked?: boolean;
};

/**
 * The color is applied to both icon and label, so the two match. The visible label and the
 * accessibility label are separate because the applause action shows a bare number, which means
 * little when read aloud.
 */
function CardAction({ icon, color, label, onPress, accessibilityLabel, checked }: ActionProps) {
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      onPress={onPress}
      hitSlop={4}
      style={styles.action}
    >
      <AppIcon name={icon} size={18} color={color} />
      <Text style={toTextStyle(deriveStyle(actionLabel, { color }))}>{label}</Text>
    </Pressable>
  );
}

/**
 * memo compares both props by reference. A parent that passes a new onOpenComments on each render
 * makes every card draw again, and a post changed in place would not be noticed.
 */
export type PostCardProps = {
  post: Post;
  /** Opens the post's comments over the feed. */
  onOpenComments: (postId: string) => void;
};

/** One post of the feed; a tap outside its actions opens the post's page. */
export const PostCard = memo(function PostCard({ post, onOpenComments }: PostCardProps) {
  const community = useAtomValue(communityNotifierProvider);
  const sharing = useAtomValue(shareProvider);
  const notices = useAtomValue(noticesProvider);
  // Taken from the post on each render, not from a local flag, so a tap changes the heart only
  // once the post itself has changed.
  const heart = applauseIcon(post.likedByMe);
  // Only the visible name falls back to the username; the avatar goes on using authorName, so an
  // empty one gives "?" there.
  const author = post.authorName === '' ? post.authorUsername : post.authorName;

  // Only the post's text is shared, without its author or image. A notice appears just for the
  // outcome "copied", where the member would otherwise see nothing happen; other outcomes pass
  // silently.
  const share = async () => {
    try {
      const outcome = await sharing.shareText(post.content);
      if (outcome === 'copied') notices.show('Texto copiado para compartir');
    } catch (error) {
      // The error ends here because the press handler discards the promise: thrown further, it
      // would be an unhandled rejection.
      log('[PostCard] share failed: ', error);
    }
  };

  // The actions stand beside the large Pressable and not inside it, so pressing one of them does
  // not open the post's page as well. The photo lies inside it and does open the page.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Abre la publicación"
        onPress={() => void push(AppPathBuilders.postDetail(post.id))}
        style={styles.body}
      >
        <View style={styles.header}>
          <AuthorAvatar post={post} size={40} />
          <View style={styles.headerText}>
            <Text style={authorStyle} numberOfLines={1}>
              {author}
            </Text>
            <Text style={timeStyle}>{formatTimeAgo(post.createdAt)}</Text>
          </View>
        </View>
        <Text style={contentStyle}>{post.content}</Text>
        {post.imageUrl !== null ? (
          <Image
            source={{ uri: post.imageUrl }}
            style={styles.image}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <CardAction
          icon={heart.name}
          color={heart.color}
          label={applauseLabel(post)}
          accessibilityLabel="Me gusta"
          checked={post.likedByMe}
          onPress={() => void community.toggleLike(post.id)}
        />
        <CardAction
          icon="chat-bubble-outline"
          color={CommunityColors.action}
          label={commentsLabel(post)}
          accessibilityLabel={commentsLabel(post)}
          onPress={() => onOpenComments(post.id)}
        />
        <View style={styles.fill} />
        <CardAction
          icon="share"
          color={CommunityColors.action}
          label="Compartir"
          accessibilityLabel="Compartir"
          onPress={() => void share()}
        />
      </View>
    </View>
  );
});

/**
 * The image's margin of -16 cancels the body's horizontal padding of 16, so the photo reaches both
 * edges of the card. overflow "hidden" on the card and on the avatar clips their content to the
 * rounded corners. The fill style is an empty spacer that pushes the share action to the right.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, backgroundColor: AppColors.white, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  avatar: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: CommunityColors.avatar,
  },
  image: { height: 220, marginHorizontal: -16, backgroundColor: CommunityColors.bubble },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: CommunityColors.line },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  fill: { flex: 1 },
});
