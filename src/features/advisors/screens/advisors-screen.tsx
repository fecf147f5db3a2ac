/*
 * Lists the advisors as cards, each leading to the advisor's own page or to a WhatsApp chat. The
 * screen sets a fixed top bar over a body that reads the list provider and lets SettledView choose
 * between skeleton, failure with retry, and the loaded list. A loaded list is either empty, with a
 * message of its own, or drawn through LongList, which builds the cards for a window of it. The
 * cards receive a finished record and do not read the provider themselves.
 */
import { useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { AppPathBuilders } from '@/core/router/paths';
import { formatBs, toCents } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import {
  AppIcon,
  CardListSkeleton,
  PageTopBar,
  SettledView,
  useSettled,
  useShown,
} from '@/core/ui';
import { LongList } from '@/core/ui/long-list';

import { advisorsProvider } from '../providers';
import type { Advisor } from '../records';
import {
  AdvisorAvatar,
  AdvisorColors,
  AvailabilityChip,
  advisorText,
} from '../views/advisor-views';
import { openAdvisorWhatsApp } from '../whatsapp';

const text = {
  emptyTitle: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700 })),
  rating: toTextStyle(deriveStyle(AppTextStyles.caption, { color: AppColors.ink, weight: 600 })),
  price: toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { color: AppColors.pink, weight: 700 })),
};

/** "4.5 (12)": the rating with one decimal and the number of reviews. */
export const ratingText = (advisor: Advisor) =>
  `${advisor.rating?.toFixed(1)} (${advisor.reviewCount})`;

/** One advisor: a tap opens the advisor's page, the green button a WhatsApp chat. */
export function AdvisorCard({ advisor }: { advisor: Advisor }) {
  // The store is taken here and handed to the chat opener, which runs from a press and so cannot
  // call hooks itself.
  const store = useStore();
  const isShown = useShown();
  // The link and the WhatsApp button are siblings, not nested, so a press on the button does not
  // open the advisor's page as well. The rating is tested for null before ratingText is called,
  // which would otherwise print "undefined" in its place. Without a price the growing box around
  // it stays, empty, and keeps the button at the right edge. A busy advisor's page can still be
  // opened; only the chat is disabled.
  return (
    <View role="group" aria-label={advisor.name} style={styles.card}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Ver perfil de ${advisor.name}`}
        onPress={() => void push(AppPathBuilders.advisorDetail(advisor.id))}
        style={styles.cardBody}
      >
        <View style={styles.row}>
          <AdvisorAvatar name={advisor.name} photoUrl={advisor.photoUrl} radius={30} />
          <View style={styles.grow}>
            <View style={styles.row}>
              <Text numberOfLines={1} style={[advisorText.name, styles.grow]}>
                {advisor.name}
              </Text>
              <AvailabilityChip isActive={advisor.isActive} />
            </View>
            {advisor.specialization ? (
              <Text style={advisorText.pink}>{advisor.specialization}</Text>
            ) : null}
            {advisor.rating !== null ? (
              <View style={styles.rating}>
                <AppIcon name="star" size={14} color={AdvisorColors.star} />
                <Text style={text.rating}>{ratingText(advisor)}</Text>
              </View>
            ) : null}
          </View>
        </View>
        {advisor.bio ? (
          <Text numberOfLines={3} ellipsizeMode="tail" style={advisorText.grey}>
            {advisor.bio}
          </Text>
        ) : null}
      </Pressable>
      <View style={styles.row}>
        <View style={styles.grow}>
          {advisor.consultationPrice !== null ? (
            <Text
              style={text.price}
            >{`${formatBs(toCents(advisor.consultationPrice))} / sesión`}</Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`WhatsApp de ${advisor.name}`}
          accessibilityState={{ disabled: !advisor.isActive }}
          disabled={!advisor.isActive}
          onPress={() => void openAdvisorWhatsApp(store, advisor, { isShown })}
          style={[styles.whatsapp, !advisor.isActive && styles.disabled]}
        >
          <AppIcon name="chat" size={16} color={AppColors.white} />
          <Text style={advisorText.button(AppColors.white)}>WhatsApp</Text>
        </Pressable>
      </View>
    </View>
  );
}

function AdvisorsBody() {
  const store = useStore();
  // Subscribes the body alone, so a change of the list's state redraws this part and not the top
  // bar.
  const advisors = useSettled(advisorsProvider);
  // The retry sets the provider without a value, which asks the backend for the list again. The
  // four skeleton cards stand in while nothing has been loaded.
  return (
    <SettledView
      settled={advisors}
      onRetry={() => store.set(advisorsProvider)}
      placeholder={<CardListSkeleton itemCount={4} showAvatar />}
    >
      {(list) => {
        // Runs only with a loaded list, so a failed read cannot pass for "no advisors".
        if (list.length === 0) {
          return (
            <View style={styles.centre}>
              <Text style={styles.emoji}>👩‍⚕️</Text>
              <Text style={[text.emptyTitle, styles.centred]}>Sin asesores disponibles</Text>
              <Text style={[advisorText.grey, styles.centred]}>
                Pronto habrá expertos listos para ayudarte
              </Text>
            </View>
          );
        }
        // The index in the key keeps keys distinct when ids repeat: an advisor read without an id
        // gets the empty text, and two of them in first and second place give "0-" and "1-".
        return (
          <LongList
            data={list}
            keyExtractor={(advisor, index) => `${index}-${advisor.id}`}
            renderItem={({ item }) => <AdvisorCard advisor={item} />}
            contentStyle={styles.list}
            gap={8}
          />
        );
      }}
    </SettledView>
  );
}

/** "Asesores": the programme's advisors. */
export function AdvisorsScreen() {
  // The top bar sits outside the body, so the title stays in place while the list loads, fails or
  // is empty. Only the top edge is inset; the list's own bottom padding keeps the last card clear
  // of the screen's end.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar title="Asesores" />
      <AdvisorsBody />
    </SafeAreaView>
  );
}

/**
 * In the list style paddingBottom overrides the general padding on that side alone: 48 below, 16
 * on the other three. The centre style needs its flex of 1 to place the empty message in the
 * middle of the free height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  list: { padding: 16, gap: 8, paddingBottom: 48 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 16, gap: 10 },
  cardBody: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  whatsapp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: AdvisorColors.whatsapp,
  },
  disabled: { opacity: 0.45 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  centred: { textAlign: 'center' },
  emoji: { fontSize: 56 },
});
