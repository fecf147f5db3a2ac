// The discount code at the cart: its state and its checks, the code row, the coupon offer and the
// sheet that lists the member's coupons.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotice } from '@/core/router/notices';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import type { OpenDialog } from '@/core/ui';
import {
  AppIcon,
  BottomSheet,
  PlainTextInput,
  useOneAtATime,
  useSettled,
  useShown,
} from '@/core/ui';
import type { Coupon } from '@/features/gamification';
import { gamificationClockProvider, myCouponsProvider } from '@/features/gamification';

import {
  DiscountCodeRejected,
  availableCoupons,
  codeAppliedMessage,
  codeRefusedMessage,
  codeWithdrawnMessage,
  couponOfferText,
  normaliseCode,
  readValidation,
} from '../discounts';
import { storeRepositoryProvider } from '../providers';
import { StoreColors } from '../store-colors';

import { text } from './store-views';

type Applied = {
  readonly code: string;
  readonly discountCents: number;
  /** The subtotal the backend checked the code against. */
  readonly subtotalCents: number;
};

export type CartDiscount = {
  codeText: string;
  setCodeText: (value: string) => void;
  appliedCode: string | null;
  discountCents: number;
  /** A check is under way: nothing may rely on the discount until it ends. */
  applying: boolean;
  apply: (code?: string) => Promise<void>;
  remove: () => void;
};

/**
 * The cart's discount. An applied code is checked again whenever the subtotal changes, so that
 * the discount never stays at a figure worked out for other lines; a code that no longer holds is
 * taken off with a message.
 */
export function useCartDiscount(subtotalCents: number): CartDiscount {
  const store = useStore();
  const notice = useNotice();
  const [codeText, setCodeText] = useState('');
  const [applied, setApplied] = useState<Applied | null>(null);
  // One check at a time, the member's or the one after a change of the lines.
  const { busy, run, shown: isShown } = useOneAtATime();

  const validate = useCallback(
    async (code: string, checkedCents: number) =>
      readValidation(
        await store
          .get(storeRepositoryProvider)
          .validateDiscountCode({ code, subtotal: checkedCents / 100 }),
        code,
        checkedCents,
      ),
    [store],
  );

  const apply = useCallback(
    async (typed?: string) => {
      const code = normaliseCode(typed ?? codeText);
      if (code === '') return;
      await run(async () => {
        try {
          const granted = await validate(code, subtotalCents);
          // Accepted without a discount: nothing changes.
          if (granted === null) return;
          setApplied({ code, discountCents: granted.discountCents, subtotalCents });
          setCodeText(code);
          if (isShown()) notice(codeAppliedMessage(granted), 'success');
        } catch (error) {
          setApplied(null);
          if (!isShown()) return;
          const reason = error instanceof DiscountCodeRejected ? error.reason : null;
          notice(reason ?? codeRefusedMessage, 'error');
        }
      });
    },
    [codeText, subtotalCents, validate, run, isShown, notice],
  );

  // The lines changed under an applied code: it is checked against the new subtotal, once the
  // check on its way (if any) has ended.
  const stale = applied !== null && applied.subtotalCents !== subtotalCents;
  useEffect(() => {
    if (applied === null || !stale || busy) return;
    const { code } = applied;
    void run(async () => {
      try {
        const granted = await validate(code, subtotalCents);
        setApplied({ code, discountCents: granted?.discountCents ?? 0, subtotalCents });
      } catch (error) {
        setApplied(null);
        if (isShown()) notice(codeWithdrawnMessage(code, error), 'error');
      }
    });
  }, [applied, stale, busy, subtotalCents, validate, run, isShown, notice]);

  const remove = useCallback(() => {
    setApplied(null);
    setCodeText('');
  }, []);

  return {
    codeText,
    setCodeText,
    appliedCode: applied?.code ?? null,
    discountCents: applied?.discountCents ?? 0,
    applying: busy || stale,
    apply,
    remove,
  };
}

const fieldText = toTextStyle(AppTextStyles.body);

/** The code field with "Aplicar" or "Quitar"; the field is locked while a code is applied. */
export function DiscountRow({ discount }: { discount: CartDiscount }) {
  const locked = discount.appliedCode !== null;
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <AppIcon name="card-giftcard" size={20} color={StoreColors.grey} />
        <PlainTextInput
          label="Código de descuento"
          placeholder="Código de descuento"
          value={discount.codeText}
          onChangeText={discount.setCodeText}
          editable={!locked}
          autoCapitalize="characters"
          autoCorrect={false}
          onSubmitEditing={() => void discount.apply()}
          style={[fieldText, styles.input]}
        />
        {locked ? <AppIcon name="check-circle" size={20} color={StoreColors.success} /> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={discount.applying ? 'Validando código' : locked ? 'Quitar' : 'Aplicar'}
        accessibilityState={{ disabled: discount.applying, busy: discount.applying }}
        disabled={discount.applying}
        onPress={() => (locked ? discount.remove() : void discount.apply())}
        style={[styles.apply, locked && styles.remove]}
      >
        {discount.applying ? (
          <ActivityIndicator size="small" color={AppColors.white} />
        ) : (
          <Text style={text.button}>{locked ? 'Quitar' : 'Aplicar'}</Text>
        )}
      </Pressable>
    </View>
  );
}

const offerText = toTextStyle(
  deriveStyle(AppTextStyles.bodyMedium, { weight: 700, color: StoreColors.couponPink }),
);

/** "Tienes … cupones": shown while coupons are available and no code is applied. */
export function CartCouponsBanner({
  hidden,
  onChoose,
}: {
  hidden: boolean;
  onChoose: (available: readonly Coupon[]) => void;
}) {
  const coupons = useSettled(myCouponsProvider);
  const now = useAtomValue(gamificationClockProvider).now();
  if (hidden || coupons.state !== 'data') return null;
  const available = availableCoupons(coupons.data, now);
  if (available.length === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={couponOfferText(available.length)}
      onPress={() => onChoose(available)}
      style={styles.offer}
    >
      <Text>🎟️</Text>
      <Text style={offerText}>{couponOfferText(available.length)}</Text>
    </Pressable>
  );
}

/** The member's available coupons; a tap gives that coupon, closing gives none. */
export function CouponsSheet({
  coupons,
  onClose,
}: {
  coupons: readonly Coupon[];
  onClose: (coupon: Coupon | null) => void;
}) {
  return (
    <BottomSheet title="Mis cupones disponibles" onClose={() => onClose(null)}>
      {coupons.map((coupon, index) => (
        <Pressable
          key={`${index}-${coupon.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${coupon.name}, ${coupon.code}`}
          onPress={() => onClose(coupon)}
          style={styles.tile}
        >
          <Text style={styles.ticket}>🎟️</Text>
          <View style={styles.grow}>
            <Text numberOfLines={1} style={text.name}>
              {coupon.name}
            </Text>
            <Text numberOfLines={1} style={text.grey}>
              {coupon.code}
            </Text>
          </View>
          <AppIcon name="chevron-right" size={22} color={StoreColors.grey} />
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/** Opens the coupons sheet and applies the coupon chosen in it. */
export function useCouponChoice(
  open: OpenDialog,
  discount: CartDiscount,
): (coupons: readonly Coupon[]) => Promise<void> {
  const isShown = useShown();
  return useCallback(
    async (coupons) => {
      const coupon = await open<Coupon | null>(
        (close) => <CouponsSheet coupons={coupons} onClose={close} />,
        null,
      );
      if (coupon === null || !isShown()) return;
      discount.setCodeText(coupon.code);
      await discount.apply(coupon.code);
    },
    [open, discount, isShown],
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: StoreColors.border,
    backgroundColor: AppColors.white,
  },
  input: { flex: 1, paddingVertical: 0, outlineStyle: 'solid', outlineWidth: 0 },
  apply: {
    height: 48,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StoreColors.accent,
  },
  remove: { backgroundColor: StoreColors.grey },
  offer: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: StoreColors.border,
  },
  ticket: { fontSize: 22 },
});
