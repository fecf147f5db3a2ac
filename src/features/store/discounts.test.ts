/*
 * Checks how the answer to a discount code becomes a grant in cents, a refusal or an error, then
 * the Spanish texts and the coupon list that go with it. The functions under test take all they
 * need as arguments, so literal answers, figures and dates are enough and no store or network is
 * set up. Sums inside an answer are in currency units, while subtotals and results are in cents.
 */
import type { Coupon } from '@/features/gamification';

import {
  DiscountCodeRejected,
  availableCoupons,
  codeAppliedMessage,
  codeWithdrawnMessage,
  couponOfferText,
  normaliseCode,
  readValidation,
} from './discounts';

describe('readValidation', () => {
  // `extra` lands beside `discount`, the level at which the reader looks for the backend's own
  // `amount`.
  const valid = (discount: unknown, extra: Record<string, unknown> = {}) => ({
    data: { valid: true, discount, ...extra },
  });

  // The last two columns are the subtotal and the expected discount, both in cents. 15 % of 5970
  // is 5970 * 15 / 10000 = 8.955, half a cent that has to come out as 896. An `amount` of 15 takes
  // precedence over the percentage: 1500, not the 2000 that 10 % would give.
  it.each([
    ['10 % of 200', valid({ type: 'PERCENTAGE', value: 10 }), 20000, 2000],
    [
      '15 % of 59.70, half a cent away from zero',
      valid({ type: 'PERCENTAGE', value: 15 }),
      5970,
      896,
    ],
    ['a fixed amount', valid({ type: 'FIXED_AMOUNT', value: 20 }), 5000, 2000],
    [
      'the amount worked out by the backend',
      valid({ type: 'PERCENTAGE', value: 10 }, { amount: 15 }),
      20000,
      1500,
    ],
    ['free shipping, for nothing', valid({ type: 'FREE_SHIPPING', value: 0 }), 20000, 0],
    ['a physical gift, for nothing', valid({ type: 'PHYSICAL_GIFT' }), 20000, 0],
    ['a kind the app does not know', valid({ type: 'TWO_FOR_ONE', value: 50 }), 20000, 0],
  ])('grants %s', (_name, body, subtotal, cents) => {
    expect(readValidation(body, 'CODE', subtotal)?.discountCents).toBe(cents);
  });

  it('reads a bare answer as one under "data"', () => {
    const granted = readValidation(
      { valid: true, discount: { type: 'FIXED_AMOUNT', value: 5 } },
      'X',
      100,
    );
    // 500 cents on a subtotal of 100: the reader does not cap the discount at the subtotal.
    expect(granted).toEqual({ code: 'X', type: 'FIXED_AMOUNT', discountCents: 500 });
  });

  // The first row's percentage is valid, so a negative `amount` is enough on its own to fail.
  it.each([
    ['a negative amount', valid({ type: 'PERCENTAGE', value: 10 }, { amount: -15 })],
    ['a negative percentage', valid({ type: 'PERCENTAGE', value: -10 })],
    ['a negative fixed amount', valid({ type: 'FIXED_AMOUNT', value: -20 })],
  ])('fails on %s, which would raise the total', (_name, body) => {
    expect(() => readValidation(body, 'X', 20000)).toThrow(TypeError);
  });

  it('grants nothing for a valid answer without a discount', () => {
    expect(readValidation({ data: { valid: true } }, 'X', 100)).toBeNull();
  });

  // `valid` is compared strictly with true, so the text 'true' counts as a refusal.
  it.each([
    [
      'a refusal with its reason',
      { data: { valid: false, message: 'Este código ha expirado' } },
      'Este código ha expirado',
    ],
    ['a refusal without one', { data: { valid: false } }, null],
    ['"valid" that is not true', { valid: 'true' }, null],
    ['an answer that is not an object', '<html>', null],
  ])('rejects %s', (_name, body, reason) => {
    // Caught by hand because `reason` is compared as well as the class. If nothing is thrown,
    // `thrown` stays undefined and the first check fails.
    let thrown: unknown;
    try {
      readValidation(body, 'X', 100);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(DiscountCodeRejected);
    expect((thrown as DiscountCodeRejected).reason).toBe(reason);
  });
});

describe('discount texts', () => {
  it.each([
    ['PERCENTAGE', 2000, '¡Código válido! Descuento de Bs. 20.00 aplicado.'],
    ['FIXED_AMOUNT', 1550, '¡Código válido! Descuento de Bs. 15.50 aplicado.'],
    ['FREE_SHIPPING', 0, '¡Código válido! Envío gratis aplicado.'],
    ['PHYSICAL_GIFT', 0, '¡Código válido! Tu regalo se incluirá con el pedido.'],
  ])('announces %s', (type, cents, text) => {
    expect(codeAppliedMessage({ code: 'X', type, discountCents: cents })).toBe(text);
  });

  it('says why an applied code was taken off', () => {
    expect(codeWithdrawnMessage('TAVINEL20', new DiscountCodeRejected('Compra mínima'))).toBe(
      'Se quitó el código TAVINEL20: Compra mínima',
    );
    // An error of another class keeps its text out of the notice; the general reason replaces
    // 'offline'.
    expect(codeWithdrawnMessage('TAVINEL20', new Error('offline'))).toBe(
      'Se quitó el código TAVINEL20: no pudimos validarlo con el nuevo subtotal',
    );
  });

  it('sends a code trimmed and in upper case', () => {
    expect(normaliseCode('  bienestar10 ')).toBe('BIENESTAR10');
  });

  it.each([
    [1, 'Tienes 1 cupón disponible — usar'],
    [3, 'Tienes 3 cupones — elegir uno'],
  ])('offers %p coupons', (count, text) => {
    expect(couponOfferText(count)).toBe(text);
  });
});

describe('availableCoupons', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const coupon = (code: string, dates: { expiresAt?: string; usedAt?: string }): Coupon => ({
    id: code,
    code,
    name: code,
    type: 'PERCENTAGE',
    value: 10,
    discountId: null,
    expiresAt: dates.expiresAt ? new Date(dates.expiresAt) : null,
    usedAt: dates.usedAt ? new Date(dates.usedAt) : null,
  });

  // The two expiry dates lie one second either side of `now`. The used coupon has no expiry, so
  // `usedAt` alone excludes it.
  it('offers coupons neither used nor expired, a coupon without expiry among them', () => {
    const coupons = [
      coupon('SIN-FECHA', {}),
      coupon('VENCIDO', { expiresAt: '2026-03-10T11:59:59Z' }),
      coupon('USADO', { usedAt: '2026-03-01T10:00:00Z' }),
      coupon('VIGENTE', { expiresAt: '2026-03-10T12:00:01Z' }),
    ];
    expect(availableCoupons(coupons, now).map((c) => c.code)).toEqual(['SIN-FECHA', 'VIGENTE']);
  });
});
