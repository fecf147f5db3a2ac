/*
 * Draws the points, the rewards and the member's coupons as rows of one long list, and runs the
 * redemption of a reward. The catalogue and the coupons come from two providers that settle
 * separately, so one part can fail while the other is usable. A redemption goes from confirmation
 * through the request to a fresh read of both, and only then to the code. The screen owns one lock
 * that all cards share, and each card has a second one for its spinner. When an answer is lost,
 * the lists read afterwards decide whether the redemption was made.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotice } from '@/core/router/notices';
import { CreateKey } from '@/core/services/create-keys';
import { formatShortSpanishDate } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import {
  AppDialog,
  AppIcon,
  ConfirmDialog,
  DialogAction,
  ErrorRetryView,
  PageTopBar,
  useDialogs,
  useOneAtATime,
  useSettled,
} from '@/core/ui';
import type { IconName } from '@/core/ui';
import { LongList } from '@/core/ui/long-list';

import { redeemErrorText } from '../coupon-handoff';
import { GamificationColors } from '../gamification-colors';
import { gamificationClockProvider } from '../providers';
import {
  myCouponsProvider,
  redeemableRewardsProvider,
  refreshGamificationProviders,
  rewardsRepositoryProvider,
} from '../rewards-providers';
import type { Coupon, Reward } from '../rewards-records';
import {
  couponSortKey,
  ineligibilityReason,
  isCouponExpired,
  isCouponUsable,
  rewardTypeLabel,
} from '../rewards-records';
import { RedeemException } from '../rewards-repository';
import { CouponCodeBox, CouponTicket, useCouponHandOff } from '../views/coupon-views';
import { CentredSpinner, SectionTitle } from '../views/page-parts';

const text = {
  points: toTextStyle(deriveStyle(AppTextStyles.display, { color: AppColors.white, weight: 800 })),
  pointsLine: toTextStyle(deriveStyle(AppTextStyles.caption, { color: AppColors.white })),
  name: toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 700 })),
  label: toTextStyle(deriveStyle(AppTextStyles.caption, { color: GamificationColors.accent })),
  cost: toTextStyle(
    deriveStyle(AppTextStyles.subtitle, { weight: 800, color: GamificationColors.points }),
  ),
  grey: toTextStyle(deriveStyle(AppTextStyles.caption, { color: GamificationColors.secondary })),
  small: toTextStyle(deriveStyle(AppTextStyles.small, { color: GamificationColors.secondary })),
  button: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white })),
  // A function, because the colour depends on the coupon's status; the other styles are built once
  // at load.
  status: (color: string) => toTextStyle(deriveStyle(AppTextStyles.small, { weight: 700, color })),
  body: toTextStyle(AppTextStyles.body),
};

/**
 * For a redemption that was made but whose code is not known, so there is nothing to put in the
 * success dialog.
 */
export const redeemedWithoutCodeMessage =
  '✅ Canje realizado. Encuentra tu cupón en "Mis cupones".';

export function PointsBalanceHeader({ points, level }: { points: number; level: number }) {
  return (
    <LinearGradient
      colors={[AppColors.pinkSoft, AppColors.pink, AppColors.pinkDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.balance}
    >
      <View style={styles.starCircle}>
        <AppIcon name="star" size={26} color={AppColors.white} />
      </View>
      <View style={styles.grow}>
        <Text style={text.points}>{`${points} puntos`}</Text>
        <Text style={text.pointsLine}>{`Disponibles para canjear · Nivel ${level}`}</Text>
      </View>
    </LinearGradient>
  );
}

export function RedeemSuccessDialog({
  name,
  code,
  onClose,
}: {
  name: string;
  code: string;
  onClose: () => void;
}) {
  // Both ways out call onClose, which ends the wait in showRedeemed. The screen's redemption lock
  // is held until then, so no other card can start while the code is on view.
  return (
    <AppDialog
      title="¡Canje exitoso!"
      icon="🎉"
      onDismiss={onClose}
      actions={<DialogAction label="Entendido" onPress={onClose} />}
    >
      <Text style={text.body}>{`Canjeaste "${name}". Usa este código en tu próxima compra:`}</Text>
      <CouponCodeBox code={code} />
    </AppDialog>
  );
}

export type RewardCardProps = {
  reward: Reward;
  /**
   * Called after a success and after a failure alike, since a failed request may still have spent
   * the points.
   */
  onRedeemed: () => void;
  /** The screen's one redemption at a time: every card spends the same points. */
  redemption: ReturnType<typeof useOneAtATime>;
};

/** One reward of the catalogue with its cost and the button that redeems it. */
export function RewardCard({ reward, onRedeemed, redemption }: RewardCardProps) {
  const store = useStore();
  // Separate from the screen's lock, so that only the card being redeemed shows as busy while all
  // of them are blocked.
  const mine = useOneAtATime();
  const isShown = mine.shown;
  const notice = useNotice();
  const { dialog, open } = useDialogs();
  // This card's redemption, from the confirmation to its outcome: its spinner.
  const busy = mine.busy;
  // Null means the reward can be redeemed; otherwise this is the text that replaces "Canjear" on
  // the disabled button.
  const reason = ineligibilityReason(reward);

  // One redemption's "Idempotency-Key": a try after a lost answer is the same redemption.
  const [createKey] = useState(() => new CreateKey());

  const showRedeemed = async (code: string) => {
    // The code is empty in two cases: the backend accepted without sending one, or the redemption
    // was found to be made but no usable coupon for it was in the list.
    if (code === '') {
      notice(redeemedWithoutCodeMessage, 'success');
      return;
    }
    await open(
      (close) => (
        <RedeemSuccessDialog name={reward.name} code={code} onClose={() => close(undefined)} />
      ),
      undefined,
    );
  };

  /**
   * After a failure the backend may still have made the redemption (its answer was lost): the
   * points and coupons are read again, and the code of the coupon it made, if it made one, given.
   */
  const redeemedAfterAll = async (error: unknown): Promise<string | null> => {
    // Must come before the reads below: it marks the old answers as stale, and without it the
    // store could hand back the catalogue from before the redemption.
    onRedeemed();
    // Each read has its own catch, so one failure does not lose the other's answer. Without the
    // catalogue the original error stands; without the coupons the result is a redemption whose
    // code is unknown.
    const [catalogue, coupons] = await Promise.all([
      store.get(redeemableRewardsProvider).catch(() => null),
      store.get(myCouponsProvider).catch(() => null),
    ]);
    // A refusal is the backend's word that it made nothing now, whatever the catalogue says.
    if (!(error instanceof RedeemException && error.retryable)) return null;
    const held = catalogue?.items.find((item) => item.id === reward.id);
    // Null tells the caller that nothing was made, and it then shows the original error.
    if (!held?.alreadyRedeemed) return null;
    // Read after the requests, so a coupon's expiry is judged at the present moment and not at the
    // time of the tap.
    const now = store.get(gamificationClockProvider).now();
    const coupon = coupons?.find((c) => c.discountId === reward.id && isCouponUsable(c, now));
    // An empty string is a positive answer here, not a failure: the catalogue says the reward was
    // redeemed, but no coupon with its id is usable, so the member is pointed to the coupon list.
    return coupon?.code ?? '';
  };

  // The screen's lock covers the confirmation too, so a tap on another card is dropped from the
  // moment the dialog opens. It is held until the new catalogue has come: with 320 points and 150
  // just spent, a reward of 200 would otherwise still look affordable.
  const redeem = () =>
    redemption.run(async () => {
      const yes = await open(
        (close) => (
          <ConfirmDialog
            title="Confirmar canje"
            message={`¿Canjear "${reward.name}" por ${reward.pointsCost} puntos?\n\nRecibirás un código para usar en tu próxima compra.`}
            confirmLabel="Canjear"
            onAnswer={close}
          />
        ),
        false,
      );
      // The card can have gone while the question was open, and then nothing is sent.
      if (!yes || !isShown()) return;
      // Starts only after the confirmation, so the button shows no spinner while the question is
      // still open.
      await mine.run(async () => {
        let code: string;
        try {
          code = await store
            .get(rewardsRepositoryProvider)
            .redeemReward(reward.id, createKey.for(reward.id));
          // The points are spent: every view of them is read again, whether this card is shown or not.
          onRedeemed();
        } catch (error) {
          // Turns a lost answer into its real outcome. For example, with both answers dropped, the
          // catalogue marks the reward as redeemed, the coupon list gives the code, and the flow
          // goes on as if the request had succeeded.
          const madeCode = await redeemedAfterAll(error);
          if (madeCode === null) {
            // The card may have left with the catalogue read again; the screen is still there.
            if (redemption.shown()) notice(redeemErrorText(error), 'error');
            // Leaves without calling done, so another try at this reward from this card carries
            // the same key and the backend can recognise a redemption it already made.
            return;
          }
          code = madeCode;
        }
        // Reached only when the redemption is known to be made. The key is finished with, so
        // redeeming this reward again later counts as a new redemption.
        createKey.done();
        // The next redemption waits for the catalogue to show what the points now afford.
        await store.get(redeemableRewardsProvider).catch(() => undefined);
        // Asked again because the fresh catalogue may have removed the card during the wait; the
        // dialog is drawn by the card and cannot outlive it.
        if (isShown()) await showRedeemed(code);
      });
    });

  // Tells only of this card: while another one is being redeemed this button still looks enabled,
  // but the shared lock drops its tap.
  const enabled = reason === null && !busy;
  // The level note is left out for a minimum of 1, which excludes nobody. The button's label is
  // set only while busy, because the spinner has no text to name it; at other times its own text
  // is its name.
  return (
    <View role="group" aria-label={reward.name} style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.emoji}>🎁</Text>
        <View style={styles.grow}>
          <Text style={text.name}>{reward.name}</Text>
          <Text style={text.label}>{rewardTypeLabel(reward.type, reward.value)}</Text>
        </View>
        <View style={styles.costBox}>
          <View style={styles.row}>
            <AppIcon name="star" size={16} color={GamificationColors.points} />
            <Text style={text.cost}>{reward.pointsCost}</Text>
          </View>
          {reward.minLevel > 1 ? <Text style={text.small}>{`Nv. ${reward.minLevel}+`}</Text> : null}
        </View>
      </View>
      {reward.description !== '' ? <Text style={text.grey}>{reward.description}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? `Canjeando ${reward.name}` : undefined}
        accessibilityState={{ disabled: !enabled, busy }}
        disabled={!enabled}
        onPress={() => void redeem()}
        style={[styles.button, !enabled && styles.buttonDisabled]}
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel="Cargando" size="small" color={AppColors.white} />
        ) : (
          <Text style={text.button}>{reason ?? 'Canjear'}</Text>
        )}
      </Pressable>
      {dialog}
    </View>
  );
}

function couponStatus(coupon: Coupon, now: Date): { label: string; color: string } {
  // Tested before the expiry, so a coupon that was used and has since lapsed reads "Usado" and not
  // "Expirado".
  if (coupon.usedAt !== null) return { label: 'Usado', color: GamificationColors.secondary };
  if (isCouponExpired(coupon, now)) return { label: 'Expirado', color: AppColors.error };
  return { label: 'Disponible', color: GamificationColors.success };
}

function couponDateLine(coupon: Coupon, now: Date): string | null {
  // The day of use takes the place of the expiry, in the same order as the status, so label and
  // date do not contradict each other.
  if (coupon.usedAt !== null) return `Usado el ${formatShortSpanishDate(coupon.usedAt)}`;
  // Neither used nor given an end date: the card shows no date line at all.
  if (coupon.expiresAt === null) return null;
  const prefix = isCouponExpired(coupon, now) ? 'Venció el ' : 'Vence el ';
  return prefix + formatShortSpanishDate(coupon.expiresAt);
}

/** One of the member's coupons: its status, and the ticket while it can be used. */
export function CouponCard({
  coupon,
  now,
  onSend,
}: {
  coupon: Coupon;
  now: Date;
  onSend: () => void;
}) {
  // Status, ticket and date line are worked out from the same instant, so a coupon that lapses
  // just now cannot read as expired and still offer its code.
  const status = couponStatus(coupon, now);
  const usable = isCouponUsable(coupon, now);
  const dateLine = couponDateLine(coupon, now);
  return (
    <View
      role="group"
      aria-label={`${coupon.name}, ${status.label}`}
      style={[styles.card, !usable && styles.dimmed]}
    >
      <View style={styles.row}>
        <Text style={[text.name, styles.grow]}>{coupon.name}</Text>
        <View style={[styles.chip, { backgroundColor: withOpacity(status.color, 0.12) }]}>
          <Text style={text.status(status.color)}>{status.label}</Text>
        </View>
      </View>
      <Text style={text.label}>{rewardTypeLabel(coupon.type, coupon.value)}</Text>
      {usable ? (
        <CouponTicket coupon={coupon} notchColor={AppColors.white} onSend={onSend} />
      ) : null}
      {dateLine ? <Text style={text.small}>{dateLine}</Text> : null}
    </View>
  );
}

/**
 * The text prop is renamed because the module's styles are already called text.
 */
export function RewardsEmptyState({ icon, text: message }: { icon: IconName; text: string }) {
  return (
    <View style={styles.empty}>
      <AppIcon name={icon} size={40} color={GamificationColors.muted} />
      <Text style={[text.grey, styles.centred]}>{message}</Text>
    </View>
  );
}

/** The catalogue while it loads, fails or is empty; nothing once it has rewards. */
function RewardsState() {
  const store = useStore();
  // Read here and not passed in by the row: rewards is null both while loading and after a
  // failure, so the rows do not change between the two and this subscription is what redraws the
  // part.
  const catalogue = useSettled(redeemableRewardsProvider);
  if (catalogue.state === 'loading') return <CentredSpinner />;
  if (catalogue.state === 'error') {
    return (
      <ErrorRetryView
        error={catalogue.error}
        onRetry={() => store.set(redeemableRewardsProvider)}
      />
    );
  }
  // Reached with any loaded catalogue, so it relies on rewardsRows adding this row only while
  // there are no rewards to list.
  return (
    <RewardsEmptyState
      icon="redeem"
      text={'Por ahora no hay recompensas para canjear.\n¡Sigue acumulando puntos!'}
    />
  );
}

/** The coupons while they load, fail or are none. */
function CouponsState() {
  const store = useStore();
  const coupons = useSettled(myCouponsProvider);
  if (coupons.state === 'loading') return <CentredSpinner />;
  if (coupons.state === 'error') {
    // Asks for the coupons alone; a catalogue that is already shown stays as it is.
    return <ErrorRetryView error={coupons.error} onRetry={() => store.set(myCouponsProvider)} />;
  }
  return (
    <RewardsEmptyState
      icon="confirmation-number"
      text={'Aún no tienes cupones.\nGana logros o canjea tus puntos para conseguirlos.'}
    />
  );
}

/**
 * The kind also serves as the list's item type, so rows of one kind should have a like layout.
 */
type RewardsRow =
  | { kind: 'balance' | 'rewardsState' | 'couponsState' }
  | { kind: 'title'; title: string }
  | { kind: 'reward'; reward: Reward; index: number }
  | { kind: 'coupon'; coupon: Coupon; index: number };

/** The balance, the rewards to redeem, then the member's coupons, soonest to lapse first. */
function rewardsRows(
  rewards: readonly Reward[] | null,
  coupons: readonly Coupon[] | null,
  now: Date,
): RewardsRow[] {
  // Null, for not loaded or failed, and an empty array both lead to a single state row, so neither
  // part is ever left blank under its title. Two rewards and one coupon give six rows: the
  // balance, a title, two rewards, a title and the coupon.
  const rows: RewardsRow[] = [{ kind: 'balance' }, { kind: 'title', title: 'Canjea tus puntos' }];
  if (rewards && rewards.length > 0)
    rewards.forEach((reward, index) => rows.push({ kind: 'reward', reward, index }));
  else rows.push({ kind: 'rewardsState' });
  rows.push({ kind: 'title', title: 'Mis cupones' });
  if (coupons && coupons.length > 0) {
    // Copied first because sort works in place and would reorder the array the provider holds.
    // Coupons with equal keys keep the order they came in.
    [...coupons]
      .sort((a, b) => couponSortKey(a, now) - couponSortKey(b, now))
      .forEach((coupon, index) => rows.push({ kind: 'coupon', coupon, index }));
  } else rows.push({ kind: 'couponsState' });
  return rows;
}

/**
 * The index keeps keys unique even if the backend repeats an id. It also means that a row which
 * moves gets a new key, and a card's own state does not follow it. The kinds in the default case
 * occur once at most, so the kind alone is enough.
 */
function rewardsRowKey(row: RewardsRow): string {
  switch (row.kind) {
    case 'title':
      return `title-${row.title}`;
    case 'reward':
      return `reward-${row.index}-${row.reward.id}`;
    case 'coupon':
      return `coupon-${row.index}-${row.coupon.id}`;
    default:
      return row.kind;
  }
}

/** "Recompensas": the points to spend, the rewards to redeem and the member's coupons. */
export function RewardsScreen() {
  const store = useStore();
  const catalogue = useSettled(redeemableRewardsProvider);
  const coupons = useSettled(myCouponsProvider);
  // Taken at each render for the cards' status and dates, while the order of the rows uses the
  // clock at the time the rows were built.
  const now = useAtomValue(gamificationClockProvider).now();
  const handOff = useCouponHandOff();
  const redemption = useOneAtATime();
  // The provider's own array is passed on without a copy, so its identity changes only with a new
  // answer, which the memo below depends on.
  const rewards = catalogue.state === 'data' ? catalogue.data.items : null;
  const couponList = coupons.state === 'data' ? coupons.data : null;
  // A new array makes the list lay every row out again: only new answers make new rows, the
  // coupons ordered by the time they came.
  const rows = useMemo(
    () => rewardsRows(rewards, couponList, store.get(gamificationClockProvider).now()),
    [rewards, couponList, store],
  );
  const renderRow = ({ item: row }: { item: RewardsRow }) => {
    switch (row.kind) {
      case 'balance':
        if (catalogue.state === 'data')
          return (
            <PointsBalanceHeader
              points={catalogue.data.currentPoints}
              level={catalogue.data.level}
            />
          );
        // While loading, an empty block holds the header's place so the list does not jump. After
        // a failure there is nothing here, because the rewards part already shows the error and
        // its retry.
        return catalogue.state === 'loading' ? <View style={styles.balancePlaceholder} /> : null;
      case 'title':
        return <SectionTitle title={row.title} />;
      case 'rewardsState':
        return <RewardsState />;
      case 'couponsState':
        return <CouponsState />;
      case 'reward':
        // The refresh works on the store and not on the screen, so it still takes effect when a
        // redemption ends after the screen was left.
        return (
          <RewardCard
            reward={row.reward}
            onRedeemed={() => refreshGamificationProviders(store)}
            redemption={redemption}
          />
        );
      case 'coupon':
        return (
          <CouponCard coupon={row.coupon} now={now} onSend={() => void handOff.send(row.coupon)} />
        );
    }
  };
  // The hand-off's dialog is drawn beside the list and not inside a coupon's row, so scrolling
  // that row out of the window or marking its coupon used does not take the dialog away.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar title="Recompensas" />
      <LongList
        data={rows}
        keyExtractor={rewardsRowKey}
        getItemType={(row) => row.kind}
        renderItem={renderRow}
        contentStyle={styles.content}
        gap={12}
        onRefresh={() => refreshGamificationProviders(store)}
      />
      {handOff.dialog}
    </SafeAreaView>
  );
}

/**
 * The placeholder's height of 96 is close to that of the header it precedes, whose 52-point circle
 * and 20 of padding above and below come to at least 92.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  content: { padding: 16, paddingBottom: 48 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  emoji: { fontSize: 26 },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 20, borderRadius: 20 },
  balancePlaceholder: { height: 96, borderRadius: 20, backgroundColor: AppColors.blushSurface },
  starCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white15,
  },
  list: { gap: 12 },
  card: {
    gap: 10,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.blushBorder,
  },
  dimmed: { opacity: 0.6 },
  costBox: { alignItems: 'flex-end' },
  button: {
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GamificationColors.accent,
  },
  buttonDisabled: { backgroundColor: GamificationColors.muted },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 100 },
  empty: {
    alignItems: 'center',
    gap: 8,
    padding: 24,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.blushBorder,
    backgroundColor: AppColors.white,
  },
});
