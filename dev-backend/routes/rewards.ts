/*
 * Builds the rewards and coupons of a db from the seed on first use and serves them to signed-in
 * members. rewardsOf hands out one shared, mutable object per db, so a coupon pushed by a
 * redemption, or marked used by an order in the store, is seen by later requests. Redeeming and
 * claiming take the same path: find the item, check level or unlock and balance, record a SPENT
 * transaction, then issue the coupon and answer with its view. Whether a coupon is active is never
 * stored; isUsable works it out from usedAt, expiresAt and the state's clock.
 */
import { randomBytes } from 'node:crypto';

import type { BackendRouter } from '../context';
import type { StoredDiscount } from '../gamification-data';
import { requireMember } from '../members';
import { fail, ok } from '../responses';
import rewardsSeed from '../seed/rewards.json';
import type { Db, State } from '../state';

import { gamificationView, isUnlockedBy, recordTransaction } from './gamification';

// Rewards bought with points and the coupons they give. Every redemption or claim spends the
// member's points through a transaction and makes a coupon. Seeded coupons carry days relative to
// now instead of moments, so that one stays expired and the others valid at any date.

export type StoredReward = StoredDiscount & {
  pointsCost: number;
  minLevel: number;
  codePrefix: string;
};

export type StoredCoupon = {
  id: string;
  memberId: string;
  code: string;
  /** A reward's id, or the discount of an achievement. */
  discountId: string;
  createdAt: string;
  expiresAt: string | null;
  usedAt: string | null;
};

export type RewardsData = { rewards: StoredReward[]; coupons: StoredCoupon[] };

const dayMs = 86_400_000;
const couponDays = 30;

type SeededCoupon = (typeof rewardsSeed.coupons)[number];

/**
 * Days count from `now`: expiresInDays of -5 gives a moment five days ago, and null gives a coupon
 * without expiry. The two "ago" fields are subtracted instead.
 */
function seeded(now: number): RewardsData {
  const at = (days: number | null) => (days === null ? null : new Date(now + days * dayMs));
  const coupons = rewardsSeed.coupons.map((coupon: SeededCoupon): StoredCoupon => {
    // The relative fields are taken out here so that the spread below carries over only what a
    // StoredCoupon keeps.
    const { createdDaysAgo, expiresInDays, usedDaysAgo, ...fields } = coupon;
    return {
      ...fields,
      createdAt: new Date(now - createdDaysAgo * dayMs).toISOString(),
      expiresAt: at(expiresInDays)?.toISOString() ?? null,
      usedAt: usedDaysAgo === null ? null : new Date(now - usedDaysAgo * dayMs).toISOString(),
    };
  });
  const rewards = rewardsSeed.rewards.map((reward) => ({
    ...reward,
    description: reward.description || null,
  }));
  return { rewards, coupons };
}

// Kept beside the db object: a reset makes a new db, and with it a fresh seed.
const dataByDb = new WeakMap<Db, RewardsData>();

/**
 * The seed is dated at the first call for a db, not at server start. Later calls return the same
 * object, so callers change it in place and need no save step.
 */
export function rewardsOf(state: State): RewardsData {
  let data = dataByDb.get(state.db);
  if (!data) {
    data = seeded(state.clock.nowMs());
    dataByDb.set(state.db, data);
  }
  return data;
}

/**
 * Rewards are searched before achievements, so a reward wins if both hold the id. Its fields are
 * picked one by one to keep pointsCost, minLevel and codePrefix out of the answer. An id found in
 * neither gives null.
 */
export function discountOf(state: State, discountId: string): StoredDiscount | null {
  const reward = rewardsOf(state).rewards.find((r) => r.id === discountId);
  if (reward) {
    const { id, name, type, value, description } = reward;
    return { id, name, type, value, description };
  }
  const prize = state.db.gamification.achievements.find((a) => a.discount?.id === discountId);
  return prize?.discount ?? null;
}

/**
 * The expiry moment itself still counts as usable, since the comparison is `>=`. A coupon with
 * neither date stays usable for good.
 */
export function isUsable(coupon: StoredCoupon, now: number): boolean {
  return (
    coupon.usedAt === null && (coupon.expiresAt === null || Date.parse(coupon.expiresAt) >= now)
  );
}

/**
 * Swaps discountId for the discount it points to and drops memberId. The discount is looked up at
 * each call, and is null when the id no longer resolves.
 */
function couponView(state: State, coupon: StoredCoupon): Record<string, unknown> {
  const { memberId: _member, discountId, ...fields } = coupon;
  return { ...fields, discount: discountOf(state, discountId) };
}

/**
 * Three bytes make six hex digits, of which four are kept: prefix KIT and bytes a1 b2 c3 give
 * KIT-A1B2. A draw is repeated while any coupon, whoever owns it and whether or not it is spent,
 * has the same code.
 */
function newCode(data: RewardsData, prefix: string): string {
  for (;;) {
    const code = `${prefix}-${randomBytes(3).toString('hex').slice(0, 4).toUpperCase()}`;
    if (!data.coupons.some((c) => c.code === code)) return code;
  }
}

/**
 * Checks nothing and spends nothing: callers must have verified the member's right to the coupon
 * and recorded the cost first. The coupon expires 30 × 86,400,000 ms after the clock's now.
 */
function issueCoupon(
  state: State,
  memberId: string,
  discountId: string,
  prefix: string,
): StoredCoupon {
  const data = rewardsOf(state);
  const now = state.clock.nowMs();
  const coupon: StoredCoupon = {
    id: `cpn-${randomBytes(6).toString('hex')}`,
    memberId,
    code: newCode(data, prefix),
    discountId,
    createdAt: new Date(now).toISOString(),
    expiresAt: new Date(now + couponDays * dayMs).toISOString(),
    usedAt: null,
  };
  data.coupons.push(coupon);
  return coupon;
}

export function registerRewardRoutes(router: BackendRouter): void {
  router.get('/discounts/redeemable', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = rewardsOf(ctx.state);
    const view = gamificationView(ctx.state, auth.member.id);
    const points = view.currentPoints as number;
    const level = view.level as number;
    const now = ctx.state.clock.nowMs();
    // The three flags mirror the checks of the redeem route, so a client can tell beforehand what
    // would be refused. alreadyRedeemed looks at usable coupons only: once one is used or expired,
    // the reward can be redeemed again.
    const items = data.rewards.map(({ codePrefix: _prefix, ...reward }) => ({
      ...reward,
      canAfford: points >= reward.pointsCost,
      meetsLevel: level >= reward.minLevel,
      alreadyRedeemed: data.coupons.some(
        (c) => c.memberId === auth.member.id && c.discountId === reward.id && isUsable(c, now),
      ),
    }));
    return ok({ currentPoints: points, level, items });
  });

  router.get('/discounts/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    // Used and expired coupons are listed too; usedAt and expiresAt tell them apart.
    const mine = rewardsOf(ctx.state).coupons.filter((c) => c.memberId === auth.member.id);
    return ok(mine.map((coupon) => couponView(ctx.state, coupon)));
  });

  router.post('/discounts/redeem/:id', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const data = rewardsOf(ctx.state);
    const reward = data.rewards.find((r) => r.id === req.params.id);
    if (!reward) return fail(404, 'Recompensa no encontrada');
    const memberId = auth.member.id;
    const view = gamificationView(ctx.state, memberId);
    // Level, active coupon and balance are checked in this order, so a member who fails several
    // gets the first message only.
    if ((view.level as number) < reward.minLevel) {
      return fail(400, `Requiere nivel ${reward.minLevel}`);
    }
    const now = ctx.state.clock.nowMs();
    if (
      data.coupons.some(
        (c) => c.memberId === memberId && c.discountId === reward.id && isUsable(c, now),
      )
    ) {
      return fail(400, 'Ya tienes un cupón activo de esta recompensa');
    }
    if ((view.currentPoints as number) < reward.pointsCost) {
      return fail(400, 'No tienes puntos suficientes para este canje');
    }
    // Comes after the last refusal, so a refused redemption costs nothing. The amount is passed as
    // a positive number; the SPENT type marks it as an expense.
    recordTransaction(ctx.state, memberId, {
      type: 'SPENT',
      xp: 0,
      points: reward.pointsCost,
      description: `Canje: ${reward.name}`,
      activityCode: 'REWARD_REDEEMED',
      icon: '🎁',
    });
    const coupon = issueCoupon(ctx.state, memberId, reward.id, reward.codePrefix);
    return ok(couponView(ctx.state, coupon), 201);
  });

  router.post('/discounts/claim-achievement/:id', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const memberId = auth.member.id;
    const achievement = ctx.state.db.gamification.achievements.find((a) => a.id === req.params.id);
    if (!achievement) return fail(404, 'Logro no encontrado');
    if (!achievement.discount) return fail(400, 'Este logro no tiene premio');
    if (!isUnlockedBy(ctx.state, memberId, achievement.id)) {
      return fail(403, 'Aún no desbloqueas este logro');
    }
    // Only an achievement of the TOTAL_POINTS kind has a price, equal to its threshold: a
    // conditionValue of 500 costs 500 points. Other kinds cost 0 and record no transaction.
    const cost = achievement.conditionType === 'TOTAL_POINTS' ? achievement.conditionValue : 0;
    const points = gamificationView(ctx.state, memberId).currentPoints as number;
    if (points < cost) return fail(400, 'No tienes puntos suficientes para este canje');
    if (cost > 0) {
      recordTransaction(ctx.state, memberId, {
        type: 'SPENT',
        xp: 0,
        points: cost,
        description: `Premio: ${achievement.discount.name}`,
        activityCode: 'ACHIEVEMENT_REWARD_CLAIMED',
        icon: '🏆',
      });
    }
    const coupon = issueCoupon(ctx.state, memberId, achievement.discount.id, achievement.code);
    return ok(couponView(ctx.state, coupon), 201);
  });

  router.post('/discounts/me/:id/use', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    // Matching on the member as well makes someone else's coupon answer 404, just like an id that
    // does not exist.
    const coupon = rewardsOf(ctx.state).coupons.find(
      (c) => c.id === req.params.id && c.memberId === auth.member.id,
    );
    if (!coupon) return fail(404, 'Cupón no encontrado');
    if (coupon.usedAt !== null) return fail(400, 'Este cupón ya fue usado');
    // A used coupon has already been answered above, so a false here can only mean that it has
    // expired.
    if (!isUsable(coupon, ctx.state.clock.nowMs())) return fail(400, 'Este cupón ha expirado');
    // Changes the stored coupon itself, which is how the store's code validation learns that it is
    // spent.
    coupon.usedAt = ctx.state.clock.now().toISOString();
    return ok(couponView(ctx.state, coupon));
  });
}
