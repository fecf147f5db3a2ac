import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { ContentColors } from '../content-colors';
import type { ContentKind } from '../records';
import { kindOf } from '../records';

type KindLook = {
  readonly badge: string;
  readonly color: string;
  readonly placeholder: string;
  readonly icon: IconName;
  readonly gradient: readonly [string, string];
  /** Icon and label colour over the gradient. */
  readonly ink: string;
};

const looks: Readonly<Record<ContentKind, KindLook>> = {
  VIDEO: {
    badge: '🎬 Video',
    color: ContentColors.video,
    placeholder: 'Video',
    icon: 'play-arrow',
    gradient: ['#1E2A5A', '#5A1A33'],
    ink: AppColors.white,
  },
  RECIPE: {
    badge: '🍽️ Receta',
    color: ContentColors.recipe,
    placeholder: 'Receta',
    icon: 'restaurant',
    gradient: ['#14532D', '#166534'],
    ink: AppColors.white,
  },
  QUOTE: {
    badge: '💬 Frase',
    color: ContentColors.quote,
    placeholder: 'Frase',
    icon: 'format-quote',
    gradient: ['#3B0764', '#6B21A8'],
    ink: AppColors.white,
  },
  ARTICLE: {
    badge: '📄 Artículo',
    color: AppColors.pink,
    placeholder: 'Artículo',
    icon: 'article',
    gradient: [AppColors.blushSurface, AppColors.blush],
    ink: AppColors.pink,
  },
};

export const kindLook = (type: string): KindLook => looks[kindOf(type)];

export type KindBadgeProps = {
  /** The item's type; anything unknown reads as an article. */
  kind: string;
  label?: string;
  color?: string;
  compact?: boolean;
};

/** A tinted pill naming the kind (or the given label). */
export function KindBadge({ kind, label, color, compact = false }: KindBadgeProps) {
  const look = kindLook(kind);
  const tint = color ?? (label === undefined ? look.color : AppColors.pink);
  const text = deriveStyle(AppTextStyles.small, {
    size: compact ? 10 : 11,
    weight: 600,
    letterSpacing: 0,
    color: tint,
  });
  return (
    <View
      style={[
        styles.badge,
        compact ? styles.badgeCompact : null,
        { backgroundColor: withOpacity(tint, 0.15) },
      ]}
    >
      <Text numberOfLines={1} style={toTextStyle(text)}>
        {label ?? look.badge}
      </Text>
    </View>
  );
}

const placeholderLabel = deriveStyle(AppTextStyles.small, { weight: 600, letterSpacing: 0.5 });

/** Fills an image area without an image: the kind's icon and name on its gradient. */
export function KindPlaceholder({ kind }: { kind: string }) {
  const look = kindLook(kind);
  const video = kindOf(kind) === 'VIDEO';
  return (
    <LinearGradient
      colors={look.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.placeholder]}
    >
      <View style={video ? styles.playCircle : null}>
        <AppIcon name={look.icon} size={video ? 28 : 32} color={look.ink} />
      </View>
      <Text style={[toTextStyle(placeholderLabel), { color: look.ink }]}>{look.placeholder}</Text>
    </LinearGradient>
  );
}

/**
 * The item's image over its kind's placeholder, which shows while the image loads, when it fails
 * and when there is none. `overImage` (a video's play mark) is drawn only over a loaded image: the
 * placeholder carries the kind's own icon, and two would sit on top of each other.
 */
export function ContentImage({
  uri,
  kind,
  style,
  overImage,
}: {
  uri: string | null;
  kind: string;
  style?: ViewStyle;
  overImage?: ReactNode;
}) {
  const [state, setState] = useState<{ uri: string | null; loaded: boolean; failed: boolean }>({
    uri,
    loaded: false,
    failed: false,
  });
  // A new address starts over.
  const current = state.uri === uri ? state : { uri, loaded: false, failed: false };
  return (
    <View style={[styles.imageBox, style]}>
      {current.loaded ? null : <KindPlaceholder kind={kind} />}
      {uri !== null && !current.failed ? (
        <Image
          source={{ uri }}
          accessibilityIgnoresInvertColors
          resizeMode="cover"
          onLoad={() => setState({ uri, loaded: true, failed: false })}
          onError={() => setState({ uri, loaded: false, failed: true })}
          style={[StyleSheet.absoluteFill, { opacity: current.loaded ? 1 : 0 }]}
        />
      ) : null}
      {current.loaded ? overImage : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 100,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeCompact: { paddingHorizontal: 6, paddingVertical: 2 },
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  playCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.2),
  },
  imageBox: { overflow: 'hidden', backgroundColor: AppColors.blushSurface },
});
