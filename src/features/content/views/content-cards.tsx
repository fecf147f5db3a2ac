/*
 * Draws the cards for a content item: a wide featured one, a library row and a small one for a
 * related strip. They are memoized and hold no state; the parent supplies the item, the lock and
 * the press handler. A press hands the item back to the parent, which decides what happens next.
 * Image, kind badge and play mark are drawn the same way across the cards, and missing details
 * such as category, tags or views leave no gap because their elements are not rendered.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import type { ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTextStyle } from '@/core/theme';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon } from '@/core/ui';

import { tagLine } from '../library-rules';
import type { Content } from '../records';
import { imageUrlOf, isVideo } from '../records';

import { ContentImage, KindBadge } from './kind-views';

/**
 * The changes are spread after the white colour, so a colour among them wins. That is how
 * featuredMeta ends up with white70 while the other two styles stay fully white.
 */
const white = (style: AppTextStyle, changes: Partial<AppTextStyle> = {}) =>
  deriveStyle(style, { color: AppColors.white, ...changes });

/**
 * The three white styles are for text over the featured image, where the dark gradient or a pill
 * gives the contrast.
 */
const featuredTitle = white(AppTextStyles.subtitle, { size: 17 });
const featuredMeta = white(AppTextStyles.small, { color: AppColors.white70 });
/**
 * Shared by the lock pill and the category pill, so a change here shows in both.
 */
const pillText = white(AppTextStyles.small, { size: 10, weight: 600, letterSpacing: 0 });
/**
 * Used by the library row and the related card alike.
 */
const rowTitle = deriveStyle(AppTextStyles.bodyMedium, { weight: 600 });
const rowCategory = deriveStyle(AppTextStyles.small, { color: AppColors.textSecondary });
/**
 * Serves both the tags and the line that names the required level, which take each other's place
 * in a row.
 */
const rowMeta = deriveStyle(AppTextStyles.small, {});
/**
 * More muted than the tags beside it, and matched to the colour of the eye icon.
 */
const countText = deriveStyle(AppTextStyles.small, { color: AppColors.textMuted });

/**
 * The parent works out locked; a card only draws it and adds it to the spoken label. It does not
 * disable the press, so the handler must deal with locked items itself. onPress receives the item,
 * which lets a parent pass one stable function to all its cards. Together with a style taken from
 * a StyleSheet this keeps the props equal between renders, and memo can skip the card.
 */
export type CardProps = {
  content: Content;
  locked: boolean;
  onPress: (content: Content) => void;
  style?: ViewStyle;
};

/** What a screen reader says of a card: its title, and its lock when it has one. */
const cardLabel = ({ title, minLevel }: Content, locked: boolean) =>
  locked ? `${title}, bloqueado hasta el nivel ${minLevel}` : title;

/** A wide card over the item's image: badges, title, tags and views at the bottom. */
export const FeaturedCard = memo(function FeaturedCard({
  content,
  locked,
  onPress,
  style,
}: CardProps) {
  // The line is null when there are no tags to show, and is then left out. Below, later siblings
  // paint over earlier ones: image, gradient, lock pill, then the text. The play button is
  // withheld from a locked video, and the whole card fades to 0.6. A featured item gets a second
  // badge of the same kind with its label replaced. The caller's style comes last, so it can
  // override the card's own, as the strip does with its width.
  const tags = tagLine(content, 3);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(content, locked)}
      onPress={() => onPress(content)}
      style={[styles.featured, { opacity: locked ? 0.6 : 1 }, style]}
    >
      <ContentImage
        uri={imageUrlOf(content)}
        kind={content.type}
        style={StyleSheet.absoluteFill}
        overImage={
          !locked && isVideo(content) ? (
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
              <View style={styles.playButton}>
                <AppIcon name="play-arrow" size={34} color={AppColors.white} />
              </View>
            </View>
          ) : null
        }
      />
      <LinearGradient
        colors={['transparent', withOpacity(AppColors.black54, 0.35), '#000000CC']}
        locations={[0.2, 0.55, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {locked ? (
        <View style={styles.lockPill}>
          <AppIcon name="lock" size={12} color={AppColors.white} />
          <Text style={toTextStyle(pillText)}>{`Nivel ${content.minLevel}`}</Text>
        </View>
      ) : null}
      <View style={styles.featuredBottom}>
        <View style={styles.badgeRow}>
          <KindBadge kind={content.type} />
          {content.isFeatured ? <KindBadge kind={content.type} label="⭐ Destacado" /> : null}
          {content.categoryName ? (
            <View style={styles.categoryPill}>
              <Text numberOfLines={1} style={toTextStyle(pillText)}>
                {content.categoryName}
              </Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={2} style={toTextStyle(featuredTitle)}>
          {content.title}
        </Text>
        {tags !== null ? (
          <Text numberOfLines={1} style={toTextStyle(featuredMeta)}>
            {tags}
          </Text>
        ) : null}
        {content.viewCount > 0 ? (
          <View style={styles.inline}>
            <AppIcon name="visibility" size={13} color={AppColors.white70} />
            <Text style={toTextStyle(featuredMeta)}>{`${content.viewCount} vistas`}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/** One row of the library: image, kind and category, title, and its views or its lock. */
export const ContentRowCard = memo(function ContentRowCard({
  content,
  locked,
  onPress,
}: CardProps) {
  // The line under the title has three cases. A locked item shows only its level, such as "🔒 Nivel
  // 8 requerido". An open one with 57 views or some tags shows whichever it has. With 0 views and
  // null tags there is no line at all. The conditions are ternaries ending in null because a bare
  // 0 left by && would be text outside a Text element, which React Native rejects.
  const tags = tagLine(content, 2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(content, locked)}
      onPress={() => onPress(content)}
      style={[styles.row, { opacity: locked ? 0.55 : 1 }]}
    >
      <ContentImage
        uri={imageUrlOf(content)}
        kind={content.type}
        style={styles.rowImage}
        overImage={!locked && isVideo(content) ? <PlayMark /> : null}
      />
      {locked ? (
        <View style={[StyleSheet.absoluteFill, styles.rowVeil]}>
          <AppIcon name="lock" size={22} color={AppColors.white} />
        </View>
      ) : null}
      <View style={styles.rowMiddle}>
        <View style={styles.inline}>
          <KindBadge kind={content.type} compact />
          {content.categoryName ? (
            <Text numberOfLines={1} style={[toTextStyle(rowCategory), styles.shrink]}>
              {content.categoryName}
            </Text>
          ) : null}
        </View>
        <Text numberOfLines={2} style={toTextStyle(rowTitle)}>
          {content.title}
        </Text>
        {locked ? (
          <Text style={toTextStyle(rowMeta)}>{`🔒 Nivel ${content.minLevel} requerido`}</Text>
        ) : content.viewCount > 0 || tags !== null ? (
          <View style={styles.inline}>
            {content.viewCount > 0 ? (
              <>
                <AppIcon name="visibility" size={12} color={AppColors.textMuted} />
                <Text style={toTextStyle(countText)}>{String(content.viewCount)}</Text>
              </>
            ) : null}
            {tags !== null ? (
              <Text numberOfLines={1} style={[toTextStyle(rowMeta), styles.shrink]}>
                {tags}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <AppIcon
        name={locked ? 'lock' : 'chevron-right'}
        size={20}
        color={AppColors.textMuted}
        style={styles.rowEnd}
      />
    </Pressable>
  );
});

/** The small round play mark over a video's image. */
function PlayMark() {
  // Fills the container it is placed in and centres the mark there, so it suits both the row's
  // image and the related card's. Being a function declaration it is hoisted, which is why the row
  // above can use it. The featured card draws its own, larger button.
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <View style={styles.playMark}>
        <AppIcon name="play-arrow" size={18} color={AppColors.white} />
      </View>
    </View>
  );
}

/** A card of the detail's related strip. */
export const RelatedCard = memo(function RelatedCard({
  content,
  onPress,
}: Omit<CardProps, 'locked'>) {
  // There is no locked prop here, so the card is always drawn open and its spoken label is the
  // bare title. The image fills its parent absolutely and adds no height, so the surrounding box
  // supplies it. The gradient darkens only the lower half, from 0.5 down to the bottom edge.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={content.title}
      onPress={() => onPress(content)}
      style={styles.related}
    >
      <View style={styles.relatedImage}>
        <ContentImage
          uri={imageUrlOf(content)}
          kind={content.type}
          style={StyleSheet.absoluteFill}
          overImage={isVideo(content) ? <PlayMark /> : null}
        />
        <LinearGradient
          colors={['transparent', withOpacity('#000000', 0.35)]}
          locations={[0.5, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.relatedBadge}>
          <KindBadge kind={content.type} compact />
        </View>
      </View>
      <View style={styles.relatedBody}>
        <Text numberOfLines={2} style={toTextStyle(rowTitle)}>
          {content.title}
        </Text>
        {content.categoryName ? (
          <Text numberOfLines={1} style={toTextStyle(rowCategory)}>
            {content.categoryName}
          </Text>
        ) : null}
        {content.viewCount > 0 ? (
          <View style={styles.inline}>
            <AppIcon name="visibility" size={12} color={AppColors.textMuted} />
            <Text style={toTextStyle(countText)}>{String(content.viewCount)}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Some values depend on each other. rowVeil must stay as wide as rowImage (90) to cover the image
 * and nothing else. The round marks have a radius of half their side: 56 and 28, 28 and 14.
 * overflow hidden clips images and gradients to the rounded corners. shrink lets a long category
 * or tag line be cut with an ellipsis instead of pushing past the row's edge.
 */
const styles = StyleSheet.create({
  featured: {
    height: 200,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: AppColors.blushSurface,
    justifyContent: 'flex-end',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  lockPill: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 100,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: withOpacity('#000000', 0.6),
  },
  playButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#000000', 0.45),
    borderWidth: 2,
    borderColor: AppColors.white70,
  },
  featuredBottom: { padding: 14, gap: 4 },
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  categoryPill: {
    borderRadius: 100,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: AppColors.white15,
    maxWidth: 160,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 80,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  rowImage: { width: 90, alignSelf: 'stretch', minHeight: 80 },
  rowVeil: {
    width: 90,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#000000', 0.45),
  },
  playMark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#000000', 0.55),
  },
  rowMiddle: { flex: 1, paddingHorizontal: 12, paddingVertical: 8, gap: 3 },
  rowEnd: { marginRight: 10 },
  related: {
    width: 160,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.blushBorder,
  },
  relatedImage: { height: 110 },
  relatedBadge: { position: 'absolute', top: 8, left: 8 },
  relatedBody: { padding: 8, gap: 2 },
});
