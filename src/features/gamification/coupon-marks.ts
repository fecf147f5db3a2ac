// Coupons handed to the advisor whose use the backend has not taken yet. Once WhatsApp opens the
// advisor has the code, so the marking is kept on the phone and sent again, as a member's log is,
// until the backend takes or refuses it: at once, at start-up, on reconnecting, on a sign-in, on a
// return to the foreground and after a growing pause while it fails.
import { atom } from 'jotai';

import type { ForegroundSource } from '@/core/platform/app-foreground';
import type { AppStore } from '@/core/services/app-store';
import { sharedPreferencesProvider } from '@/core/services/app-store';
import { isJsonObject } from '@/core/services/json-readers';
import type { KeyValueStore } from '@/core/services/key-value-store';
import { PreferenceKeys } from '@/core/services/key-value-store';
import { log } from '@/core/services/log';
import type { RetryPolicy } from '@/core/sync';
import { logOwnerProvider, RetryPause, SyncTrigger } from '@/core/sync';

import type { Coupon } from './rewards-records';
import { RedeemException } from './rewards-repository';

/** A coupon handed over at `at` (ISO text) whose marking the backend has not taken yet. */
export type HandedOverCoupon = {
  readonly memberId: string;
  readonly couponId: string;
  readonly at: string;
};

/** Where the markings wait on the phone, across restarts. */

function keptMarks(prefs: KeyValueStore): readonly HandedOverCoupon[] {
  try {
    const kept: unknown = JSON.parse(prefs.getString(PreferenceKeys.pendingCouponMarks) ?? '[]');
    if (!Array.isArray(kept)) return [];
    return kept.flatMap((mark: unknown): HandedOverCoupon[] =>
      isJsonObject(mark) &&
      typeof mark.memberId === 'string' &&
      typeof mark.couponId === 'string' &&
      typeof mark.at === 'string'
        ? [{ memberId: mark.memberId, couponId: mark.couponId, at: mark.at }]
        : [],
    );
  } catch (error) {
    log('[CouponMarks] Kept markings unreadable: ', error);
    return [];
  }
}

const marksState = atom<readonly HandedOverCoupon[] | undefined>(undefined);

/** The markings still to send, of every member of the phone. */
export const pendingCouponMarksProvider = atom(
  (get) => get(marksState) ?? keptMarks(get(sharedPreferencesProvider)),
);

/** The ids of the member's coupons handed over whose marking is still to send. */
export function handedOverIds(
  marks: readonly HandedOverCoupon[],
  memberId: string | null,
): ReadonlySet<string> {
  return new Set(marks.filter((m) => m.memberId === memberId).map((m) => m.couponId));
}

/** The coupons as the member must see them: one handed over is used from then on. */
export function withHandedOver(
  coupons: readonly Coupon[],
  marks: readonly HandedOverCoupon[],
  memberId: string | null,
): Coupon[] {
  const at = new Map(
    marks.filter((m) => m.memberId === memberId).map((m) => [m.couponId, new Date(m.at)]),
  );
  return coupons.map((coupon) =>
    coupon.usedAt === null && at.has(coupon.id)
      ? Object.freeze({ ...coupon, usedAt: at.get(coupon.id)! })
      : coupon,
  );
}

/** What sending one marking came to. */
export type MarkOutcome =
  | { readonly status: 'marked' }
  /** Not taken yet (no answer, a server failure): it is sent again later. */
  | { readonly status: 'waiting' }
  /** The backend refused it, in these words; it is not sent again. */
  | { readonly status: 'refused'; readonly message: string };

export type CouponMarksDeps = {
  /** The marking request. */
  markUsed: (couponId: string) => Promise<void>;
  /** Reads again what shows coupons and points, and waits for the coupons. */
  readAgain: () => Promise<void>;
  retryPolicy: RetryPolicy;
  foreground: ForegroundSource;
};

const couponMarkFailure = 'No se pudo canjear el cupón';

export class CouponMarks {
  private readonly sending = new Map<string, Promise<MarkOutcome>>();
  private running: Promise<void> | null = null;
  private again = false;
  private readonly retries: RetryPause;
  private trigger: SyncTrigger | null = null;
  private disposed = false;

  constructor(
    private readonly store: AppStore,
    private readonly deps: CouponMarksDeps,
  ) {
    this.retries = new RetryPause(store, deps.retryPolicy, () => void this.flush());
    // Created while a provider reads it: the watches start once that read is over.
    queueMicrotask(() => this.start());
  }

  /** Keeps the marking before the advisor can have the code. Never fails. */
  async hold(memberId: string, couponId: string, at: Date): Promise<void> {
    const kept = this.marks();
    if (kept.some((m) => m.memberId === memberId && m.couponId === couponId)) return;
    await this.write([...kept, { memberId, couponId, at: at.toISOString() }]);
  }

  /** The coupon did not leave the phone after all (WhatsApp did not open). */
  async forget(memberId: string, couponId: string): Promise<void> {
    await this.write(
      this.marks().filter((m) => m.memberId !== memberId || m.couponId !== couponId),
    );
  }

  /** Sends the kept marking now; one that waits is tried again later. Never fails. */
  async sendNow(memberId: string, couponId: string): Promise<MarkOutcome> {
    const outcome = await this.sendOne(memberId, couponId);
    if (outcome.status === 'waiting') this.retries.schedule();
    return outcome;
  }

  /** Sends every marking the signed-in member has kept, one after another. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.flushOnce();
      } while (this.again && !this.disposed);
    })().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  dispose(): void {
    this.disposed = true;
    this.retries.dispose();
    this.trigger?.dispose();
  }

  /** Sends them at start, on the connection's return, at each sign-in and back in the foreground. */
  private start(): void {
    if (this.disposed) return;
    this.trigger = new SyncTrigger(
      this.store,
      { syncAll: () => this.flush() },
      logOwnerProvider,
      this.deps.foreground,
    );
  }

  private async flushOnce(): Promise<void> {
    const memberId = this.store.get(logOwnerProvider);
    if (memberId === null) return;
    let waiting = false;
    for (const couponId of handedOverIds(this.marks(), memberId)) {
      if (this.disposed || this.store.get(logOwnerProvider) !== memberId) return;
      const outcome = await this.sendOne(memberId, couponId);
      if (outcome.status === 'waiting') waiting = true;
    }
    if (waiting) this.retries.schedule();
    else this.retries.succeeded();
  }

  private sendOne(memberId: string, couponId: string): Promise<MarkOutcome> {
    const key = JSON.stringify([memberId, couponId]);
    let send = this.sending.get(key);
    if (!send) {
      send = this.post(memberId, couponId).finally(() => this.sending.delete(key));
      this.sending.set(key, send);
    }
    return send;
  }

  private async post(memberId: string, couponId: string): Promise<MarkOutcome> {
    let outcome: MarkOutcome;
    try {
      await this.deps.markUsed(couponId);
      outcome = { status: 'marked' };
    } catch (error) {
      if (error instanceof RedeemException && error.retryable) {
        log('[CouponMarks] Marking waits for ', couponId, ': ', error.message);
        return { status: 'waiting' };
      }
      log('[CouponMarks] Marking refused for ', couponId, ': ', error);
      outcome = {
        status: 'refused',
        message: error instanceof RedeemException ? error.message : couponMarkFailure,
      };
    }
    // The backend's word holds from now on: the coupons are read again before the kept marking
    // goes, so that the coupon never shows as it was meanwhile.
    await this.deps.readAgain().catch((error: unknown) => {
      log('[CouponMarks] Coupons not read again: ', error);
    });
    await this.forget(memberId, couponId);
    return outcome;
  }

  private marks(): readonly HandedOverCoupon[] {
    return this.store.get(pendingCouponMarksProvider);
  }

  private async write(marks: readonly HandedOverCoupon[]): Promise<void> {
    this.store.set(marksState, marks);
    const prefs = this.store.get(sharedPreferencesProvider);
    try {
      if (marks.length === 0) await prefs.remove(PreferenceKeys.pendingCouponMarks);
      else await prefs.setString(PreferenceKeys.pendingCouponMarks, JSON.stringify(marks));
    } catch (error) {
      // Still sent during this run; only a restart would lose it.
      log('[CouponMarks] Markings not kept: ', error);
    }
  }
}
