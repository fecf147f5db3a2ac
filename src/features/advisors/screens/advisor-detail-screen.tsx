/*
 * Draws the page of one advisor, from the id in the route to the two buttons of the bottom bar.
 * The id picks a provider, and the state of its read decides the layout: a loaded advisor gets the
 * pink header with the profile, while the other states get a plain top bar with the loading or
 * failure view below it. The profile leaves out each optional part whose field is null. A single
 * flag of the record, isActive, drives both the availability chip and whether the bar's buttons
 * can be pressed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useStore } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { usePathId } from '@/core/router/path-id';
import { AppPaths } from '@/core/router/paths';
import { formatBs, toCents } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, BackButton, PageTopBar, SettledView, useSettled, useShown } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { advisorByIdProvider } from '../providers';
import type { Advisor } from '../records';
import { isStarFilled } from '../records';
import {
  AdvisorAvatar,
  AdvisorColors,
  AvailabilityChip,
  advisorText,
} from '../views/advisor-views';
import { openAdvisorWhatsApp } from '../whatsapp';

/**
 * Built once when the module loads, so that renders share the same style objects.
 */
const text = {
  name: toTextStyle(deriveStyle(AppTextStyles.headline, { weight: 700 })),
  heading: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700 })),
  label: toTextStyle(AppTextStyles.small),
  value: toTextStyle(AppTextStyles.bodyMedium),
  rating: toTextStyle(deriveStyle(AppTextStyles.caption, { color: AppColors.ink, weight: 600 })),
};

/**
 * The one colour serves twice: at full strength for the icon and at 12% opacity for the circle
 * behind it, so a caller passes a single opaque colour.
 */
function InfoRow({
  icon,
  color,
  label,
  value,
}: {
  icon: IconName;
  color: string;
  label: string;
  value: string;
}) {
  return (
    <View style={styles.infoRow}>
      <View style={[styles.infoIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <AppIcon name={icon} size={18} color={color} />
      </View>
      <View style={styles.grow}>
        <Text style={text.label}>{label}</Text>
        <Text style={text.value}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The icons and the spoken label come from the same count, so they cannot disagree. The number
 * beside them keeps its decimal: a rating of 4.8 gives floor(5.3) = 5 filled stars next to "4.8",
 * and 4.4 gives floor(4.9) = 4.
 */
function Stars({ advisor }: { advisor: Advisor }) {
  // The page draws the stars only for a rating that is not null; the 0 here satisfies the type.
  const rating = advisor.rating ?? 0;
  // The filled positions run from 0 without a gap, so their count is enough to tell below which
  // icons are filled. A rating above 5 still counts five at most, as only five positions are
  // tested.
  const filled = [0, 1, 2, 3, 4].filter((i) => isStarFilled(i, rating)).length;
  return (
    <View style={styles.stars} accessible accessibilityLabel={`${filled} de 5 estrellas`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <AppIcon
          key={i}
          name={i < filled ? 'star' : 'star-border'}
          size={18}
          color={AdvisorColors.star}
        />
      ))}
      <Text style={text.rating}>{`${rating.toFixed(1)} (${advisor.reviewCount} reseñas)`}</Text>
    </View>
  );
}

/** A button of the bottom bar: the outlined one takes a third, the filled one the rest. */
function BarButton({
  label,
  icon,
  outlined = false,
  enabled,
  onPress,
}: {
  label: string;
  icon: IconName;
  outlined?: boolean;
  /**
   * When false, the button ignores presses, is dimmed and is announced as disabled.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  // The outlined button has no fill of its own, so its icon and label take the WhatsApp colour of
  // its border; the filled one is pink and needs white.
  const color = outlined ? AdvisorColors.whatsapp : AppColors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.barButton,
        outlined ? styles.outlined : styles.filled,
        !enabled && styles.disabled,
      ]}
    >
      <AppIcon name={icon} size={18} color={color} />
      <Text style={advisorText.button(color)}>{label}</Text>
    </Pressable>
  );
}

/**
 * Expects a loaded advisor. Specialization and bio are tested for truth, so an empty text hides
 * them as null does; rating, schedule, price and number are compared with null, so a price of 0 is
 * still shown.
 */
function AdvisorPage({ advisor }: { advisor: Advisor }) {
  const store = useStore();
  const isShown = useShown();
  // One flag for both buttons, as a busy advisor can be neither written to nor booked. A record
  // without the key reads as active, so its buttons work.
  const enabled = advisor.isActive;
  // The bar stands outside the scroll view and stays in reach however long the bio is. Without a
  // number its WhatsApp button is left out and the booking button fills the whole width, while the
  // "Contacto" heading stays. Booking opens the appointments screen without passing the advisor
  // on, so the member chooses one there. The price goes through cents before it is formatted: 150
  // reads "Bs. 150.00".
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <LinearGradient
          colors={[AppColors.pink, AppColors.pinkDeep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <SafeAreaView edges={['top']} style={styles.headerBack}>
            <BackButton color={AppColors.white} backTo={AppPaths.advisors} />
          </SafeAreaView>
          <AdvisorAvatar name={advisor.name} photoUrl={advisor.photoUrl} radius={52} onPink />
        </LinearGradient>
        <View style={styles.content}>
          <View style={styles.row}>
            <Text accessibilityRole="header" style={[text.name, styles.grow]}>
              {advisor.name}
            </Text>
            <AvailabilityChip isActive={advisor.isActive} />
          </View>
          {advisor.specialization ? (
            <Text style={advisorText.pink}>{advisor.specialization}</Text>
          ) : null}
          {advisor.rating !== null ? <Stars advisor={advisor} /> : null}
          <View style={styles.divider} />
          {advisor.schedule !== null ? (
            <InfoRow
              icon="schedule"
              color={AdvisorColors.schedule}
              label="Horario"
              value={advisor.schedule}
            />
          ) : null}
          {advisor.consultationPrice !== null ? (
            <InfoRow
              icon="payments"
              color={AdvisorColors.price}
              label="Precio por sesión"
              value={formatBs(toCents(advisor.consultationPrice))}
            />
          ) : null}
          {advisor.bio ? (
            <>
              <Text accessibilityRole="header" style={text.heading}>
                Sobre mí
              </Text>
              <Text style={advisorText.body}>{advisor.bio}</Text>
            </>
          ) : null}
          <Text accessibilityRole="header" style={text.heading}>
            Contacto
          </Text>
          {advisor.whatsapp !== null ? (
            <InfoRow
              icon="chat"
              color={AdvisorColors.whatsapp}
              label="WhatsApp"
              value={advisor.whatsapp}
            />
          ) : null}
        </View>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
        {advisor.whatsapp !== null ? (
          <BarButton
            label="WhatsApp"
            icon="chat"
            outlined
            enabled={enabled}
            onPress={() => void openAdvisorWhatsApp(store, advisor, { isShown })}
          />
        ) : null}
        <BarButton
          label="Reservar cita"
          icon="calendar-today"
          enabled={enabled}
          onPress={() => void push(AppPaths.appointments)}
        />
      </SafeAreaView>
    </View>
  );
}

/** One advisor's page: profile, schedule, price, contact and booking. */
export function AdvisorDetailScreen({ advisorId }: { advisorId: string }) {
  const store = useStore();
  // The same provider is read below and set again by the retry, so a retry asks for this advisor
  // and no other.
  const provider = advisorByIdProvider(advisorId);
  const advisor = useSettled(provider);
  // A loaded advisor has a page of its own, under its own header.
  if (advisor.state === 'data') return <AdvisorPage advisor={advisor.data} />;
  // Reached for the states other than loaded data, which returned above; that is why the child of
  // SettledView draws nothing. The top bar keeps a way back to the list even when the read failed.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar title="Asesor" backTo={AppPaths.advisors} />
      <SettledView settled={advisor} onRetry={() => store.set(provider)}>
        {() => null}
      </SettledView>
    </SafeAreaView>
  );
}

/** The route's page: the advisor of the path. */
export function AdvisorDetailPage() {
  // The id comes from the path here alone, so the screen itself can be rendered with a plain prop,
  // as the tests do.
  return <AdvisorDetailScreen advisorId={usePathId()} />;
}

/**
 * The back button is positioned absolutely so that it takes no room in the header and the avatar
 * stays centred. The bar's buttons share the width 1 to 2 through flex: on a screen 360 wide, 32
 * of padding and 12 of gap leave 316, about 105 for the outlined and 211 for the filled one. The
 * info icon's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  scroll: { paddingBottom: 24 },
  header: { height: 200, alignItems: 'center', justifyContent: 'center' },
  headerBack: { position: 'absolute', top: 0, left: 8 },
  content: { padding: 20, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  stars: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  divider: { height: 1, backgroundColor: AppColors.blushBorder, marginVertical: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    backgroundColor: AppColors.white,
  },
  barButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 48,
    borderRadius: 14,
  },
  outlined: { flex: 1, borderWidth: 1.5, borderColor: AdvisorColors.whatsapp },
  filled: { flex: 2, backgroundColor: AppColors.pink },
  disabled: { opacity: 0.45 },
});
