/*
 * Draws the building blocks of a content item's detail page, from the small chips at the top to
 * the notice shown after completing it. The blocks render from their props, and RelatedStrip alone
 * also reads a provider for the list it shows. Whether a block belongs on the page is the parent's
 * decision, though the ones built from a list draw nothing when that list is empty. Presses leave
 * through callbacks, so no block changes an item itself. Text styles are derived once when the
 * module loads and converted at render, except in OutlinedAction, where the colour is a prop.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppTextStyle } from '@/core/theme';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, useSettled } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { ContentColors } from '../content-colors';
import type { MetaItem } from '../detail-rules';
import { relatedContentProvider } from '../providers';
import type { Content } from '../records';

import { RelatedCard } from './content-cards';

/**
 * The colour here is only a base: DetailChip puts its own colour after this style, and the later
 * entry wins.
 */
const chipText = deriveStyle(AppTextStyles.small, {
  size: 11,
  weight: 600,
  letterSpacing: 0,
  color: AppColors.textSecondary,
});
const metaText = deriveStyle(AppTextStyles.small, { size: 12, color: AppColors.textSecondary });
const bannerText = deriveStyle(AppTextStyles.bodyMedium, {});
/**
 * Shared by the reward pills and the tags, so a change here shows in both.
 */
const pillText = deriveStyle(AppTextStyles.small, {
  weight: 700,
  letterSpacing: 0,
  color: AppColors.pink,
});
const headingStyle = deriveStyle(AppTextStyles.subtitle, {});
const doneText = deriveStyle(AppTextStyles.button, { color: ContentColors.success });

/** A grey chip of the detail's first row: an icon and a text. */
export function DetailChip({
  icon,
  text,
  color = AppColors.textSecondary,
}: {
  icon: IconName;
  text: string;
  /**
   * One colour tints the whole chip: full strength for the icon and text, 0.12 opacity for the
   * background.
   */
  color?: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <AppIcon name={icon} size={12} color={color} />
      <Text numberOfLines={1} style={[toTextStyle(chipText), { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The icon doubles as the React key, so the items of one line need different icons. An empty list
 * returns null, which keeps a parent that spaces its children from reserving a gap for an empty
 * row.
 */
export function MetaLine({ items }: { items: readonly MetaItem[] }) {
  if (items.length === 0) return null;
  return (
    <View style={styles.meta}>
      {items.map((item) => (
        <View key={item.icon} style={styles.metaItem}>
          <AppIcon name={item.icon} size={14} color={AppColors.textSecondary} />
          <Text style={toTextStyle(metaText)}>{item.text}</Text>
        </View>
      ))}
    </View>
  );
}

/** What completing the item earns, or that it was earned already. */
export function RewardBanner({ completed }: { completed: boolean }) {
  // The completed look returns early, so the pills with the amounts appear only while the reward
  // can still be earned.
  if (completed) {
    return (
      <View style={[styles.banner, { backgroundColor: withOpacity(ContentColors.success, 0.12) }]}>
        <AppIcon name="check-circle" size={20} color={ContentColors.success} />
        <Text style={[toTextStyle(bannerText), styles.fill]}>¡XP y puntos ya obtenidos!</Text>
      </View>
    );
  }
  // The amounts are fixed text, not read from the item. CompletedBox and CompletionNotice spell
  // out theirs separately, so a changed reward has to be edited in all three. The sentence takes
  // the free width and leaves the pills at the end of the row.
  return (
    <View style={[styles.banner, { backgroundColor: withOpacity(AppColors.pink, 0.1) }]}>
      <AppIcon name="auto-awesome" size={20} color={AppColors.pink} />
      <Text style={[toTextStyle(bannerText), styles.fill]}>Completa este contenido para ganar</Text>
      <View style={styles.pill}>
        <Text style={toTextStyle(pillText)}>⚡ +2 XP</Text>
      </View>
      <View style={styles.pill}>
        <Text style={toTextStyle(pillText)}>⭐ +1 pt</Text>
      </View>
    </View>
  );
}

const quoteMark = deriveStyle(AppTextStyles.display, { size: 40, color: ContentColors.quote });
const quoteBody = deriveStyle(AppTextStyles.bodyLarge, { size: 17, height: 1.7, italic: true });

/**
 * The card adds both quotation marks as separate texts above and below the body, the closing one
 * aligned right. The text should come without marks of its own, or two pairs would show.
 */
export function QuoteCard({ text }: { text: string }) {
  return (
    <LinearGradient colors={ContentColors.quoteCard} style={styles.quoteCard}>
      <Text style={toTextStyle(quoteMark)}>“</Text>
      <Text style={toTextStyle(quoteBody)}>{text}</Text>
      <Text style={[toTextStyle(quoteMark), styles.closingMark]}>”</Text>
    </LinearGradient>
  );
}

/**
 * With no tags the heading is dropped too, so it never stands over an empty row. The tag itself is
 * the key, so tags must not repeat, and the # is added here: "salud" is shown as "#salud".
 */
export function TagList({ tags }: { tags: readonly string[] }) {
  if (tags.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={toTextStyle(headingStyle)}>
        Etiquetas
      </Text>
      <View style={styles.wrap}>
        {tags.map((tag) => (
          <View key={tag} style={styles.pill}>
            <Text style={toTextStyle(pillText)}>{`#${tag}`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** A full-width outlined button of the body, with its busy look. */
export function OutlinedAction({
  icon,
  label,
  busyLabel = label,
  busy,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  /**
   * Falls back to the label, so a button without a busy text keeps its wording and only swaps the
   * icon for a spinner. The default works because label is destructured before it.
   */
  busyLabel?: string;
  /**
   * Owned by the parent, which must set it when the action starts and clear it when it ends, on
   * failure as well. While it is true the button ignores presses, so a second tap cannot start the
   * action again.
   */
  busy: boolean;
  color: string;
  onPress: () => void;
}) {
  // Derived on each render, unlike the module's other text styles, because the colour is known
  // only from the props.
  const text: AppTextStyle = deriveStyle(AppTextStyles.button, { color });
  // Screen readers get the same wording that is drawn, plus the disabled and busy states. Pressed
  // and busy share the 0.7 opacity, so a press that turns into a running action does not flicker
  // between two looks.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.outlined,
        { borderColor: color, opacity: pressed || busy ? 0.7 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <AppIcon name={icon} size={20} color={color} />
      )}
      <Text style={toTextStyle(text)}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/** In place of the body and the completion of an item above the member's level. */
export function LockedNotice({ minLevel }: { minLevel: number | null }) {
  // Compares no levels: the parent decides that the item is locked and passes the level to print.
  // A minLevel of 3 gives "🔒 Nivel 3 requerido" and repeats the 3 in the line below.
  return (
    <View style={styles.locked}>
      <AppIcon name="lock" size={28} color={AppColors.textSecondary} />
      <Text accessibilityRole="header" style={toTextStyle(headingStyle)}>
        {`🔒 Nivel ${minLevel} requerido`}
      </Text>
      <Text style={[toTextStyle(metaText), styles.centred]}>
        {`Necesitas nivel ${minLevel} para ver este contenido`}
      </Text>
    </View>
  );
}

/**
 * Has the height and corner radius of OutlinedAction, 50 and 14, so putting one in the other's
 * place does not move the layout around it.
 */
export function CompletedBox() {
  return (
    <View style={styles.done}>
      <AppIcon name="check-circle" size={20} color={ContentColors.success} />
      <Text style={toTextStyle(doneText)}>¡Completado! +2 XP ganados</Text>
    </View>
  );
}

/** Items of the same category sharing the item's tags first; nothing while loading or failed. */
export function RelatedStrip({
  content,
  onOpen,
}: {
  content: Content;
  /**
   * Handed unchanged to every card, so one callback serves the whole strip and receives the item
   * to open.
   */
  onOpen: (item: Content) => void;
}) {
  // The hook must stay above the early return, since React needs the same hooks in the same order
  // on every render. The category, id and tags of the open item select the list.
  const related = useSettled(relatedContentProvider(content.categoryId, content.id, content.tags));
  // An empty result hides the strip as well, and the divider and heading go with it. Checking the
  // state first is also what lets the code below read the data.
  if (related.state !== 'data' || related.data.length === 0) return null;
  return (
    <View style={styles.related}>
      <View style={styles.divider} />
      <View style={styles.relatedHeading}>
        <AppIcon name="auto-awesome-mosaic" size={18} color={AppColors.pink} />
        <Text accessibilityRole="header" style={toTextStyle(headingStyle)}>
          Contenido relacionado
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {related.data.map((item) => (
          <RelatedCard key={item.id} content={item} onPress={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
}

const noticeTitle = deriveStyle(AppTextStyles.subtitle, { color: AppColors.white, weight: 700 });
const noticeText = deriveStyle(AppTextStyles.caption, { color: AppColors.white });

/** The floating notice of a completion the backend accepted. */
export function CompletionNotice() {
  // Touches pass through to the content underneath, because the area ignores pointer events. There
  // is no timer here: the notice stays until the parent unmounts it. The live region lets a screen
  // reader announce it without interrupting current speech.
  return (
    <View pointerEvents="none" style={styles.noticeArea}>
      <LinearGradient
        colors={[AppColors.pink, AppColors.pinkDeep]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.notice}
      >
        <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.noticeRow}>
          <Text style={toTextStyle(noticeTitle)}>🎉</Text>
          <View style={styles.fill}>
            <Text style={toTextStyle(noticeTitle)}>¡Completado!</Text>
            <Text style={toTextStyle(noticeText)}>+2 XP · +1 pt ganados</Text>
          </View>
          <AppIcon name="auto-awesome" size={22} color={AppColors.white} />
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The notice area is placed against its parent with 16 on both sides, and the card inside stops
 * growing at 560: a 400 wide parent gives a 368 wide card, an 800 wide one a centred 560. In the
 * related block the divider's bottom margin of 4 adds to the gap of 12, leaving 16 above the
 * heading. The radius of 100 exceeds half the height of a one-line chip or pill, which rounds its
 * ends fully.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 100,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  meta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    padding: 12,
  },
  pill: {
    borderRadius: 100,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: withOpacity(AppColors.pink, 0.12),
  },
  quoteCard: { borderRadius: 16, padding: 20 },
  closingMark: { textAlign: 'right' },
  section: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 14,
    borderWidth: 1.5,
    backgroundColor: AppColors.white,
  },
  done: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 14,
    backgroundColor: withOpacity(ContentColors.success, 0.12),
  },
  locked: {
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    padding: 24,
    backgroundColor: withOpacity(AppColors.textSecondary, 0.08),
  },
  centred: { textAlign: 'center' },
  related: { gap: 12 },
  divider: { height: 1, backgroundColor: AppColors.blushBorder, marginTop: 32, marginBottom: 4 },
  relatedHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  strip: { height: 200 },
  stripContent: { gap: 8 },
  noticeArea: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  notice: { width: '100%', maxWidth: 560, borderRadius: 16, padding: 14 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
