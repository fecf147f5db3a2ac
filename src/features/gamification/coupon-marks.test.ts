/*
 * Runs the coupon marks of whole phones against a local backend, to show that a marking survives
 * failures and restarts until the backend answers it. Each case holds a marking first and then
 * tries to send it, the order sendCouponToAdvisor uses. The result is compared on two sides: the
 * coupon list the member sees and the use the backend has stored. Between them they show when the
 * phone is ahead of the backend and when both agree.
 */
import { PreferenceKeys } from '@/core/services/key-value-store';
import { localServer } from '@/test-kit/backend';
import { ana, tomas } from '@/test-kit/members';
import { eventually } from '@/test-kit/screens';
import type { Phone, PhoneOptions } from '@/test-kit/stores';
import { closePhones, phoneOn } from '@/test-kit/stores';

import { rewardsOf } from '../../../dev-backend/routes/rewards';

import { pendingCouponMarksProvider } from './coupon-marks';
import { couponMarksProvider, myCouponsProvider } from './rewards-providers';

const backend = localServer();
const usePath = (id: string) => `/discounts/me/${id}/use`;
/**
 * Reads the backend's state directly, without a request, so it neither adds to the counted calls
 * nor shows what the phone merely assumes.
 */
const storedUse = (id: string) =>
  rewardsOf(backend.server.context.state).coupons.find((c) => c.id === id)?.usedAt ?? null;

const started: Phone[] = [];
async function phone(options: PhoneOptions = {}) {
  // Retries after 20 to 40 ms let a resend happen while the test waits; the options come last and
  // can replace the policy.
  const made = await phoneOn(backend.server, {
    retryPolicy: { firstMs: 20, maxMs: 40 },
    ...options,
  });
  started.push(made);
  return made;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its phones, so a later test doesn't dispose of
  // them again. The marks are disposed before the phones close.
  for (const made of started.splice(0)) made.store.get(couponMarksProvider).dispose();
  await closePhones();
});

const usedAtOf = async (at: Phone, id: string) =>
  (await at.store.get(myCouponsProvider)).find((c) => c.id === id)?.usedAt ?? null;

describe('the markings of coupons handed to the advisor', () => {
  it('keeps a marking the backend fails, shows the coupon used, and sends it until it is taken', async () => {
    const ana1 = await phone();
    backend.server.context.controls.failNext(usePath('cpn-ana-kit'), 503, 2, false);
    const marks = ana1.store.get(couponMarksProvider);
    await marks.hold(ana.id, 'cpn-ana-kit', new Date());
    expect(await marks.sendNow(ana.id, 'cpn-ana-kit')).toEqual({ status: 'waiting' });

    expect(await usedAtOf(ana1, 'cpn-ana-kit')).not.toBeNull();
    // The phone already shows the coupon as used while the backend has no use stored: a waiting
    // marking counts as used for the member.
    expect(storedUse('cpn-ana-kit')).toBeNull();
    await eventually(() => expect(storedUse('cpn-ana-kit')).not.toBeNull());
    await eventually(() =>
      expect(ana1.preferences.has(PreferenceKeys.pendingCouponMarks)).toBe(false),
    );
    // Two calls answered with 503 and the third accepted; more would mean that sending went on
    // after success.
    expect(backend.calls(usePath('cpn-ana-kit'))).toHaveLength(3);
    expect(await usedAtOf(ana1, 'cpn-ana-kit')).toEqual(new Date(storedUse('cpn-ana-kit')!));
  });

  it('sends a marking kept when the app stopped at the next start, for its own member only', async () => {
    const before = await phone();
    // Offline, the marking can't reach the backend, so what the next phones know of it comes from
    // the saved preferences alone.
    before.setOffline(true);
    const marks = before.store.get(couponMarksProvider);
    await marks.hold(ana.id, 'cpn-ana-kit', new Date());
    expect(await marks.sendNow(ana.id, 'cpn-ana-kit')).toEqual({ status: 'waiting' });
    const kept = {
      [PreferenceKeys.pendingCouponMarks]: `s:${before.preferences.getString(PreferenceKeys.pendingCouponMarks)}`,
    };

    // Another member on the same phone neither sends it nor sees it.
    const other = await phone({ member: tomas, preferences: kept });
    expect(await other.store.get(myCouponsProvider)).toEqual([]);
    await other.store.get(couponMarksProvider).flush();
    expect(backend.calls(usePath('cpn-ana-kit'))).toEqual([]);
    // The other member's flush must leave the marking in place, not drop it, or its owner could
    // never send it.
    expect(other.store.get(pendingCouponMarksProvider)).toHaveLength(1);

    // Nothing here calls sendNow or flush: the kept marking has to go out by itself once this
    // phone is in use.
    const after = await phone({ preferences: kept });
    expect(await usedAtOf(after, 'cpn-ana-kit')).not.toBeNull();
    await eventually(() => expect(storedUse('cpn-ana-kit')).not.toBeNull());
    await eventually(() => expect(after.store.get(pendingCouponMarksProvider)).toEqual([]));
    expect(after.preferences.has(PreferenceKeys.pendingCouponMarks)).toBe(false);
  });

  it('drops a marking the backend refuses: the coupon shows as the backend holds it', async () => {
    const ana1 = await phone();
    const marks = ana1.store.get(couponMarksProvider);
    await marks.hold(ana.id, 'cpn-ana-cupon10', new Date());
    expect(await marks.sendNow(ana.id, 'cpn-ana-cupon10')).toEqual({
      status: 'refused',
      message: 'Este cupón ha expirado',
    });
    expect(ana1.store.get(pendingCouponMarksProvider)).toEqual([]);
    expect(await usedAtOf(ana1, 'cpn-ana-cupon10')).toBeNull();
    // A refusal is final, unlike a 503: another flush finds nothing to send and the count stays at
    // one call.
    await marks.flush();
    expect(backend.calls(usePath('cpn-ana-cupon10'))).toHaveLength(1);
  });
});
