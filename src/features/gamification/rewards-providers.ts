// The providers of the rewards catalogue, the member's coupons and the programme's contact, and
// the one refresh after the member's points change.
import { atom } from 'jotai';

import { appConfig } from '@/core/config';
import { foregroundSourceProvider } from '@/core/platform/app-foreground';
import { apiClientProvider, plainClientFactoryProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider } from '@/core/services/app-store';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import { isJsonObject } from '@/core/services/json-readers';
import { log } from '@/core/services/log';
import { logOwnerProvider, syncRetryPolicyProvider } from '@/core/sync';
import { registerMemberScopedAtoms, signedInMemberKeyProvider } from '@/features/auth';

import { achievementsProvider } from './achievements';
import {
  CouponMarks,
  handedOverIds,
  pendingCouponMarksProvider,
  withHandedOver,
} from './coupon-marks';
import {
  gamificationClockProvider,
  gamificationProfileProvider,
  gamificationSummaryProvider,
  todayTransactionsProvider,
} from './providers';
import type { AdminContact, Coupon, RedeemableCatalogue } from './rewards-records';
import { readAdminContact } from './rewards-records';
import { RewardsRepository } from './rewards-repository';

export const rewardsRepositoryProvider = atom(
  (get) => new RewardsRepository(get(apiClientProvider)),
);

const noCatalogue: RedeemableCatalogue = Object.freeze({
  currentPoints: 0,
  level: 1,
  items: Object.freeze([]),
});

export const redeemableRewardsProvider = atomWithRetry(
  async (get): Promise<RedeemableCatalogue> => {
    if (get(signedInMemberKeyProvider) === null) return noCatalogue;
    return get(rewardsRepositoryProvider).fetchRedeemable();
  },
);

/** The one sender of the markings of coupons handed to the advisor. */
export const couponMarksProvider = notifierProvider(
  (store) =>
    new CouponMarks(store, {
      markUsed: (couponId) => store.get(rewardsRepositoryProvider).markCouponUsed(couponId),
      readAgain: async () => {
        refreshGamificationProviders(store);
        await store.get(myCouponsProvider);
      },
      retryPolicy: store.get(syncRetryPolicyProvider),
      foreground: store.get(foregroundSourceProvider),
    }),
);

const fetchedCouponsProvider = atomWithRetry(async (get): Promise<Coupon[]> => {
  if (get(signedInMemberKeyProvider) === null) return [];
  return get(rewardsRepositoryProvider).fetchMyCoupons();
});

/**
 * The member's coupons; one handed to the advisor is used from then on, even while the backend
 * has not taken its marking yet. Invalidating it asks the backend again.
 */
export const myCouponsProvider = atom(
  async (get): Promise<Coupon[]> => {
    // Reading the coupons starts the sending of the markings kept from an earlier run.
    get(couponMarksProvider);
    const marks = get(pendingCouponMarksProvider);
    const member = get(logOwnerProvider);
    return withHandedOver(await get(fetchedCouponsProvider), marks, member);
  },
  (_get, set) => set(fetchedCouponsProvider),
);

/**
 * Whether the member holds a coupon still usable (not used, not expired, not handed over); false
 * on any failure.
 */
export const hasUnusedCouponProvider = atomWithRetry(
  async (get): Promise<boolean> => {
    if (get(signedInMemberKeyProvider) === null) return false;
    get(couponMarksProvider);
    const handedOver = handedOverIds(get(pendingCouponMarksProvider), get(logOwnerProvider));
    return get(rewardsRepositoryProvider).hasUnusedCoupon(
      get(gamificationClockProvider).now(),
      handedOver,
    );
  },
  (error) => {
    log('[hasUnusedCouponProvider] ', error);
    return false;
  },
);

registerMemberScopedAtoms(redeemableRewardsProvider, myCouponsProvider, hasUnusedCouponProvider);

/**
 * The programme's contact advisor, asked for without the member's token. A contact once found is
 * kept for the run; a failed, offline or empty answer is not, so the next hand-off asks again.
 */
export class AdminContactSource {
  private found: AdminContact | null = null;
  private pending: Promise<AdminContact | null> | null = null;

  constructor(private readonly store: AppStore) {}

  /** The contact, or none when there is none or it cannot be read now. Never fails. */
  load(): Promise<AdminContact | null> {
    if (this.found !== null) return Promise.resolve(this.found);
    this.pending ??= this.fetch().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async fetch(): Promise<AdminContact | null> {
    try {
      const answer = await this.store
        .get(plainClientFactoryProvider)
        .create()
        .get<unknown>('/advisors/admin-contact', { timeout: appConfig.connectTimeoutMs });
      const body = answer.data;
      const contact =
        isJsonObject(body) && isJsonObject(body.data) ? readAdminContact(body.data) : null;
      if (contact !== null) this.found = contact;
      return contact;
    } catch (error) {
      log('[adminContactProvider] ', error);
      return null;
    }
  }
}

export const adminContactProvider = notifierProvider((store) => new AdminContactSource(store));

/**
 * After the member's points change (a redemption, a claim, a hand-off, a completed challenge) and
 * on pull-to-refresh: everything that shows points, coupons or achievements is fetched again.
 */
export function refreshGamificationProviders(store: AppStore): void {
  store.set(gamificationSummaryProvider);
  store.set(gamificationProfileProvider);
  store.set(achievementsProvider);
  store.set(myCouponsProvider);
  store.set(redeemableRewardsProvider);
  store.set(hasUnusedCouponProvider);
  store.set(todayTransactionsProvider);
}
