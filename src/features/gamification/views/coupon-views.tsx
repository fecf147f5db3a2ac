// The coupon ticket, the code box, the redemption rules, the hand-off of a coupon to the advisor
// and the claim of an achievement's discount.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotice } from '@/core/router/notices';
import { formatShortSpanishDate } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import {
  AppDialog,
  AppIcon,
  ConfirmDialog,
  DialogAction,
  useDialogs,
  useOneAtATime,
  useSettled,
  useShown,
} from '@/core/ui';

import { totalPointsCondition } from '../achievements';
import type { HandOffView } from '../coupon-handoff';
import { redeemErrorText, sendCouponToAdvisor } from '../coupon-handoff';
import { GamificationColors } from '../gamification-colors';
import { gamificationClockProvider, gamificationSummaryProvider } from '../providers';
import type { Achievement } from '../records';
import {
  myCouponsProvider,
  refreshGamificationProviders,
  rewardsRepositoryProvider,
} from '../rewards-providers';
import type { AdminContact, Coupon } from '../rewards-records';
import {
  couponsOfAchievement,
  digitsOnlyOrNull,
  isCouponUsable,
  rewardTypeLabel,
} from '../rewards-records';

import { useCopyCode } from './page-parts';

/**
 * Built once when the module loads, so nothing here can depend on props; a colour that varies per
 * use has to be added in the element's style array.
 */
const text = {
  bold: toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 700 })),
  pink: toTextStyle(deriveStyle(AppTextStyles.caption, { color: GamificationColors.accent })),
  grey: toTextStyle(deriveStyle(AppTextStyles.small, { color: GamificationColors.secondary })),
  code: toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700, letterSpacing: 2 })),
  boxCode: toTextStyle(
    deriveStyle(AppTextStyles.headline, {
      weight: 800,
      letterSpacing: 3,
      color: GamificationColors.accent,
    }),
  ),
  button: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white })),
  body: toTextStyle(AppTextStyles.body),
  warning: toTextStyle(deriveStyle(AppTextStyles.caption, { color: '#92400E' })),
  rulesTitle: toTextStyle(
    deriveStyle(AppTextStyles.caption, { weight: 700, color: GamificationColors.secondary }),
  ),
};

/** The name already says what the discount is: its label would repeat it. */
function nameTellsKind(name: string): boolean {
  // Lowercasing makes the match ignore case, so "Envío GRATIS" matches. The words are found
  // anywhere in the name and keep their accents: "envío" does not match a name spelled "envio".
  const lower = name.toLowerCase();
  return ['%', 'descuento', 'envío', 'regalo', 'gratis'].some((word) => lower.includes(word));
}

/** The code in large type; a tap copies it. */
export function CouponCodeBox({ code }: { code: string }) {
  // The hook's copy function returns a promise that the press handler drops with void, so nothing
  // here waits for the copy to finish.
  const copy = useCopyCode();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Copiar código ${code}`}
      onPress={() => void copy(code)}
      style={({ pressed }) => [styles.codeBox, pressed && styles.pressed]}
    >
      <Text style={[text.boxCode, styles.grow]} numberOfLines={1} adjustsFontSizeToFit>
        {code}
      </Text>
      <AppIcon name="content-copy" size={20} color={GamificationColors.accent} />
    </Pressable>
  );
}

/**
 * The ticket does not know how a coupon is sent: onSend takes no argument, so the parent binds the
 * coupon, as AchievementRewardClaim does. notchColor must equal the background the ticket lies on,
 * because the notches are painted circles and not real holes.
 */
export type CouponTicketProps = {
  coupon: Coupon;
  onSend: () => void;
  /** The colour behind the ticket, shown through its notches. */
  notchColor: string;
};

/** One usable coupon as a ticket: its name, a dashed rule, the code to copy and the send button. */
export function CouponTicket({ coupon, onSend, notchColor }: CouponTicketProps) {
  const copy = useCopyCode();
  // Width of the dashed rule, 0 until the first layout, so the first render draws no dashes. One
  // dash is drawn per full 10 units: a width of 305 gives 30 dashes of 5, and space-between
  // spreads the other 155 as gaps. The rule's height is fixed, so adding the dashes does not
  // change its size and set off another layout round.
  const [ruleWidth, setRuleWidth] = useState(0);
  // May be empty, in which case the ticket shows no second line; it is also left out when the name
  // already tells the kind, as in "20% de descuento".
  const label = rewardTypeLabel(coupon.type, coupon.value);
  return (
    <View style={styles.ticketBlock}>
      <View style={styles.ticket}>
        <View style={styles.row}>
          <Text style={styles.emoji}>🎁</Text>
          <View style={styles.grow}>
            <Text style={text.bold} numberOfLines={1}>
              {coupon.name}
            </Text>
            {label !== '' && !nameTellsKind(coupon.name) ? (
              <Text style={text.pink}>{label}</Text>
            ) : null}
          </View>
        </View>
        <View
          style={styles.rule}
          onLayout={(event) => setRuleWidth(event.nativeEvent.layout.width)}
        >
          {Array.from({ length: Math.floor(ruleWidth / 10) }, (_, i) => (
            <View key={i} style={styles.dash} />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Copiar código ${coupon.code}`}
          onPress={() => void copy(coupon.code)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={[text.code, styles.grow]} numberOfLines={1} adjustsFontSizeToFit>
            {coupon.code}
          </Text>
          <AppIcon name="content-copy" size={18} color={GamificationColors.secondary} />
        </Pressable>
        {coupon.expiresAt ? (
          <Text
            style={text.grey}
          >{`Válido hasta el ${formatShortSpanishDate(coupon.expiresAt)}`}</Text>
        ) : null}
        <View style={[styles.notch, styles.notchLeft, { backgroundColor: notchColor }]} />
        <View style={[styles.notch, styles.notchRight, { backgroundColor: notchColor }]} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Enviar por WhatsApp"
        onPress={onSend}
        style={({ pressed }) => [styles.whatsApp, pressed && styles.pressed]}
      >
        <AppIcon name="send" size={18} color={AppColors.white} />
        <Text style={text.button}>Enviar por WhatsApp</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each sentence doubles as its React key in RedemptionRules, so no two may be equal.
 */
const rules = [
  'Solo se puede usar con una compra activa.',
  'Cada recompensa se usa en un solo pedido.',
  'Solo 1 recompensa por pedido.',
  'Los puntos se reinician al 0 y tienen validez de 60 días.',
  'No se convierten en efectivo ni se transfieren.',
];

export function RedemptionRules() {
  return (
    <View style={styles.rules}>
      <Text style={text.rulesTitle}>Reglas de canje</Text>
      {rules.map((rule) => (
        <Text key={rule} style={text.grey}>{`• ${rule}`}</Text>
      ))}
    </View>
  );
}

/**
 * Changes no coupon by itself: it reports yes or no through onAnswer, and the hand-off that opened
 * it acts on the answer. Unlike the ticket, it shows the type label whatever the name says.
 */
function HandOffConfirm({
  coupon,
  contact,
  onAnswer,
}: {
  coupon: Coupon;
  contact: AdminContact;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <ConfirmDialog
      title="Canjear premio"
      icon="🎁"
      confirmLabel="Confirmar y abrir WhatsApp"
      confirmColor={AppColors.whatsapp}
      onAnswer={onAnswer}
    >
      <Text style={text.bold}>{coupon.name}</Text>
      <Text style={text.pink}>{rewardTypeLabel(coupon.type, coupon.value)}</Text>
      <View style={styles.warning}>
        <Text style={text.warning}>
          {`Al confirmar, tu cupón quedará marcado como USADO y se abrirá WhatsApp para coordinar la entrega con ${contact.name}. Esta acción no se puede deshacer.`}
        </Text>
      </View>
    </ConfirmDialog>
  );
}

/** WhatsApp did not open: the coupon stays usable and its code goes to the advisor by hand. */
function CodeToCopy({
  coupon,
  contact,
  onClose,
}: {
  coupon: Coupon;
  contact: AdminContact;
  onClose: () => void;
}) {
  // The button and a dismissal both end in onClose, so there is no answer to tell apart. The code
  // is shown in CouponCodeBox, so the member can copy it before closing.
  return (
    <AppDialog
      title="No se pudo abrir WhatsApp"
      onDismiss={onClose}
      actions={<DialogAction label="Entendido" onPress={onClose} />}
    >
      <Text style={text.body}>
        {`Tu cupón sigue disponible. Copia el código y envíalo a ${contact.name} al WhatsApp +${digitsOnlyOrNull(contact) ?? ''}:`}
      </Text>
      <CouponCodeBox code={coupon.code} />
    </AppDialog>
  );
}

/** The hand-off of coupons to the advisor from this view, with its dialogs. */
export function useCouponHandOff() {
  // The caller has to render the returned dialog somewhere in its tree, since both the
  // confirmation and the code fallback are opened through it. A view with dialogs of its own keeps
  // them apart, because this hook holds its own useDialogs.
  const store = useStore();
  const isShown = useShown();
  const { dialog, open } = useDialogs();
  const send = useCallback(
    (coupon: Coupon) => {
      // The hand-off logic lives outside React; this object is its way back to the screen, to ask,
      // to show the code and to learn whether the view is still there.
      const view: HandOffView = {
        isShown,
        // Passing close as onAnswer makes the member's choice the value that open resolves to, so
        // the hand-off can await a plain boolean.
        confirm: (item, contact) =>
          open(
            (close) => <HandOffConfirm coupon={item} contact={contact} onAnswer={close} />,
            false,
          ),
        // There is nothing to answer here, so close gets undefined and the dialog just ends.
        showCode: (item, contact) =>
          open(
            (close) => (
              <CodeToCopy coupon={item} contact={contact} onClose={() => close(undefined)} />
            ),
            undefined,
          ),
      };
      // The promise is returned so that a caller can wait for the whole hand-off: the claim below
      // awaits it, while a ticket's send button lets it run.
      return sendCouponToAdvisor(store, view, coupon);
    },
    [store, isShown, open],
  );
  return { dialog, send };
}

/** The button's text for a claim of `cost` points with `points` available. */
export function claimButtonLabel(cost: number, points: number): string {
  // The free case comes first, so a reward without cost never mentions points. For a cost of 300,
  // 120 points read "Te faltan 180 pts para canjear", and exactly 300 already read "Canjear premio
  // (300 pts)".
  if (cost < 1) return 'Canjear premio';
  if (points < cost) return `Te faltan ${cost - points} pts para canjear`;
  return `Canjear premio (${cost} pts)`;
}

/**
 * Uses the same limit as claimButtonLabel, cost < 1, so the button and the question agree on what
 * is free. The free question leaves out the points and the line about claiming again.
 */
function claimQuestion(name: string, cost: number): string {
  if (cost < 1) return `¿Canjear "${name}"?`;
  return (
    `¿Canjear "${name}" por ${cost} puntos?\n\nRecibirás el cupón para coordinar con la asesora. ` +
    'Puedes volver a canjearlo cuando reúnas puntos otra vez.'
  );
}

/** An unlocked achievement's discount: the claim button, how often it was claimed, its tickets. */
export function AchievementRewardClaim({ achievement }: { achievement: Achievement }) {
  const store = useStore();
  // busy is on while the function given to run is working. The confirmation is asked before run,
  // so an open question does not yet show the spinner.
  const { busy, run, shown: isShown } = useOneAtATime();
  const notice = useNotice();
  const { dialog, open } = useDialogs();
  // Has a dialog slot separate from the one above, which is why both are rendered at the end of
  // the view.
  const handOff = useCouponHandOff();
  const summary = useSettled(gamificationSummaryProvider);
  const coupons = useSettled(myCouponsProvider);
  // Read from the clock provider and not from the system directly, so a test can set the time. It
  // is taken on each render, and the tickets are judged usable against that moment.
  const now = useAtomValue(gamificationClockProvider).now();

  // A points achievement costs its own threshold; any other kind is free to claim. A points
  // condition of 500 gives cost 500, while a condition of another type with value 7 gives cost 0,
  // not 7.
  const cost = achievement.conditionType === totalPointsCondition ? achievement.conditionValue : 0;
  // Until the summary has data the balance counts as 0, so a reward with a cost stays disabled,
  // while a free one can be claimed at once because 0 >= 0.
  const points = summary.state === 'data' ? summary.data.currentPoints : 0;
  const affordable = points >= cost;
  // Holds used and expired coupons as well, since the "Canjeado" line counts them all. The usable
  // ones are picked out further down: three claims with one coupon left read "Canjeado 3 veces"
  // above a single ticket.
  const mine = useMemo(
    () => (coupons.state === 'data' ? couponsOfAchievement(coupons.data, achievement) : []),
    [coupons, achievement],
  );

  // Runs in a fixed order: ask, claim, refresh, then hand the new coupon to the advisor. Each wait
  // on the member or the server is followed by an isShown check before this view is touched again.
  const claim = async () => {
    const name = achievement.discountName ?? 'el premio';
    const yes = await open(
      (close) => (
        <ConfirmDialog
          title="Canjear premio"
          message={claimQuestion(name, cost)}
          confirmLabel={cost < 1 ? 'Canjear' : `Canjear (${cost} pts)`}
          onAnswer={close}
        />
      ),
      false,
    );
    // The member may have left while the question was open; in that case nothing is claimed, even
    // after a yes.
    if (!yes || !isShown()) return;
    await run(async () => {
      try {
        const coupon = await store
          .get(rewardsRepositoryProvider)
          .claimAchievementReward(achievement.id);
        // Comes before the isShown check on purpose of order: the claim has already gone through,
        // so the balance and the coupons must be read again even if this view is gone.
        refreshGamificationProviders(store);
        if (!isShown()) return;
        // The claim succeeded but brought no coupon back, so there is nothing to hand off and the
        // notice points to the coupon list instead. This is not the error path: a failed claim
        // throws and lands in the catch.
        if (coupon === null) {
          // The points are spent: the coupon shows below once the coupons are read again.
          notice('✅ Premio canjeado — encuéntralo en "Mis cupones"', 'success');
          return;
        }
        notice('✅ Premio canjeado — envíalo a la asesora', 'success');
        // Awaited inside run, so the button stays busy and a second claim cannot start from it
        // until the hand-off ends. An error thrown by the hand-off also reaches the catch below.
        await handOff.send(coupon);
      } catch (error) {
        // Without a shown view the error is dropped silently, as there is no place left to report
        // it.
        if (isShown()) notice(redeemErrorText(error), 'error');
      }
    });
  };

  // One flag drives the disabled prop, the accessibility state and the dimmed style, so what is
  // seen, announced and pressable cannot drift apart.
  const enabled = affordable && !busy;
  return (
    <View style={styles.claim}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={claimButtonLabel(cost, points)}
        accessibilityState={{ disabled: !enabled, busy }}
        disabled={!enabled}
        onPress={() => void claim()}
        style={[styles.claimButton, !enabled && styles.disabled]}
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel="Cargando" size="small" color={AppColors.white} />
        ) : (
          <AppIcon name="redeem" size={18} color={AppColors.white} />
        )}
        <Text style={text.button}>{claimButtonLabel(cost, points)}</Text>
      </Pressable>
      {mine.length > 0 ? (
        <Text
          style={text.grey}
        >{`Canjeado ${mine.length} ${mine.length === 1 ? 'vez' : 'veces'}`}</Text>
      ) : null}
      {mine
        .filter((coupon) => isCouponUsable(coupon, now))
        .map((coupon) => (
          <CouponTicket
            key={coupon.id}
            coupon={coupon}
            notchColor={AppColors.white}
            onSend={() => void handOff.send(coupon)}
          />
        ))}
      {dialog}
      {handOff.dialog}
    </View>
  );
}

/**
 * The notches rely on the ticket's overflow: hidden: each 16-wide circle sits 8 outside the edge,
 * so half of it is cut off and a half-circle remains. Their top of 52 - 8 puts the centre 52 below
 * the ticket's top; it is a constant and not measured, so changes to the ticket's padding, its gap
 * or the first row have to be matched there. The dash width of 5 likewise belongs with the
 * division by 10 in CouponTicket, which leaves about as much gap as dash.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  emoji: { fontSize: 22 },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: withOpacity(GamificationColors.accent, 0.4),
    backgroundColor: GamificationColors.blush,
  },
  ticketBlock: { gap: 8 },
  ticket: {
    gap: 10,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(GamificationColors.accent, 0.3),
    backgroundColor: withOpacity(GamificationColors.accent, 0.06),
    overflow: 'hidden',
  },
  rule: { flexDirection: 'row', justifyContent: 'space-between', height: 1.5 },
  dash: { width: 5, height: 1.5, backgroundColor: withOpacity(GamificationColors.accent, 0.5) },
  notch: { position: 'absolute', top: 52 - 8, width: 16, height: 16, borderRadius: 8 },
  notchLeft: { left: -8 },
  notchRight: { right: -8 },
  whatsApp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.whatsapp,
  },
  rules: { gap: 4 },
  warning: {
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(GamificationColors.points, 0.4),
    backgroundColor: withOpacity(GamificationColors.points, 0.12),
  },
  claim: { gap: 10 },
  claimButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 46,
    borderRadius: 12,
    backgroundColor: GamificationColors.points,
  },
});
