/*
 * Checks the readers that turn server JSON into rewards, catalogues, coupons and the advisor
 * contact, along with the rules worked out from those records. Most cases pass a small JSON object
 * through a reader first and judge the resulting record, so the defaults for left-out fields are
 * under test as well. Rewards, catalogues and coupons throw a TypeError on a wrong kind or a
 * negative figure, while the contact reader answers null instead. Nothing here touches the
 * network, and the coupon cases use a fixed time.
 */
import { whatsAppChatLink } from '@/core/platform/whatsapp';

import {
  couponSortKey,
  couponsOfAchievement,
  digitsOnlyOrNull,
  ineligibilityReason,
  isCouponExpired,
  isCouponUsable,
  readAdminContact,
  readCoupon,
  readRedeemableCatalogue,
  readReward,
  rewardTypeLabel,
} from './rewards-records';

// Codes match exactly, so the lower-case "percentage" falls to the default and gives an empty
// label. The value matters only to the first two kinds; the others ignore the 0 passed here.
describe('rewardTypeLabel', () => {
  it.each([
    ['PERCENTAGE', 10, '10% de descuento'],
    ['PERCENTAGE', 12.5, '12.5% de descuento'],
    ['FIXED_AMOUNT', 20, 'Bs. 20 de descuento'],
    ['TWO_FOR_ONE', 0, '2x1 en tu compra'],
    ['FREE_SHIPPING', 0, 'Envío gratis'],
    ['PHYSICAL_GIFT', 0, 'Regalo físico'],
    ['percentage', 10, ''],
    ['', 10, ''],
  ])('%s %s reads "%s"', (type, value, label) => {
    expect(rewardTypeLabel(type, value)).toBe(label);
  });
});

describe('Reward', () => {
  // The first row must set canAfford because it defaults to false, whereas meetsLevel defaults to
  // true and can be left out. The last row fails all three conditions at once and fixes their
  // order: already redeemed, then level, then points.
  it.each([
    ['redeemable', { canAfford: true }, null],
    ['short of points', { canAfford: false }, 'Te faltan puntos para canjear'],
    ['below the level', { canAfford: true, meetsLevel: false, minLevel: 3 }, 'Requiere nivel 3'],
    [
      'already redeemed, whatever else',
      { alreadyRedeemed: true, meetsLevel: false, canAfford: false },
      'Ya tienes un cupón activo de esta recompensa',
    ],
  ])('%s', (_name, json, reason) => {
    expect(ineligibilityReason(readReward(json))).toBe(reason);
  });

  // A null cost is read like a missing one. An item without flags meets the level but cannot be
  // afforded, so it is not offered as redeemable by default.
  it('reads a catalogue without items with its defaults', () => {
    expect(readRedeemableCatalogue({})).toEqual({ currentPoints: 0, level: 1, items: [] });
    expect(readRedeemableCatalogue({ items: [{ pointsCost: null }] }).items[0]).toMatchObject({
      pointsCost: 0,
      minLevel: 1,
      meetsLevel: true,
      canAfford: false,
    });
  });

  // Values are not converted between kinds, and one bad item fails the whole catalogue instead of
  // being dropped from it.
  it.each([
    ['a cost that is text', { items: [{ pointsCost: '100' }] }],
    ['a flag that is a number', { items: [{ canAfford: 1 }] }],
    ['an item that is no object', { items: ['x'] }],
    ['items that are an object', { items: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => readRedeemableCatalogue(json)).toThrow(TypeError);
  });
});

describe('Coupon', () => {
  // Months count from zero in Date.UTC, so 2 is March, matching the ISO dates below.
  const now = new Date(Date.UTC(2026, 2, 10, 12, 0, 0));
  const coupon = (json: Record<string, unknown>) => readCoupon({ id: 'c', code: 'X', ...json });

  // The last three columns are usable, expired and sort key. Expiry is a strict "earlier than
  // now", so a coupon expiring at exactly 12:00:00 is still usable. A used coupon sorts as 1 and
  // never counts as expired, and an unreadable date acts as no expiry.
  it.each([
    ['without dates', {}, true, false, 0],
    ['expiring one second from now', { expiresAt: '2026-03-10T12:00:01Z' }, true, false, 0],
    ['expiring this very moment', { expiresAt: '2026-03-10T12:00:00Z' }, true, false, 0],
    ['expired one second ago', { expiresAt: '2026-03-10T11:59:59Z' }, false, true, 2],
    [
      'used, with an expiry long past',
      { usedAt: '2026-03-01T10:00:00Z', expiresAt: '2026-02-01T00:00:00Z' },
      false,
      false,
      1,
    ],
    ['with an expiry that is not a date', { expiresAt: 'pronto' }, true, false, 0],
  ])('%s', (_name, json, usable, expired, key) => {
    const read = coupon(json);
    expect(isCouponUsable(read, now)).toBe(usable);
    expect(isCouponExpired(read, now)).toBe(expired);
    expect(couponSortKey(read, now)).toBe(key);
  });

  // The numeric id 9 becomes the text "9", so it can be compared with an achievement's discount
  // id.
  it('takes its name, kind and value from its discount', () => {
    expect(
      coupon({ discount: { id: 9, name: 'Cupón 10 %', type: 'PERCENTAGE', value: 10 } }),
    ).toMatchObject({ name: 'Cupón 10 %', type: 'PERCENTAGE', value: 10, discountId: '9' });
    expect(coupon({ discount: null })).toMatchObject({ name: '', type: '', value: 0 });
    expect(() => coupon({ discount: { value: '10' } })).toThrow(TypeError);
  });
});

describe('couponsOfAchievement', () => {
  const coupons = [
    { id: '1', code: 'LOGRO1' },
    { id: '2', code: 'LOGRO1-AB12' },
    { id: '3', code: 'LOGRO10-ZZ' },
    { id: '4', code: 'LOGRO1A' },
    { id: '5', code: 'OTRO-1', discount: { id: 'd-1' } },
    { id: '6', code: 'LOGRO1_X', discount: { id: 'd-2' } },
  ].map((json) => readCoupon(json));
  const ids = (code: string, discountId: string | null) =>
    couponsOfAchievement(coupons, { code, discountId }).map((c) => c.id);

  // With "d-1", coupons 1 and 2 carry no discount id and match by code, 5 matches by id despite
  // its other code, and 6 is left out because its own id differs. With no id given, 6 matches by
  // code, since "_" is neither letter nor digit.
  it.each<[string, string, string | null, string[]]>([
    ['by code, never the coupons of a longer code', 'LOGRO1', null, ['1', '2', '6']],
    ['a longer code of its own', 'LOGRO10', null, ['3']],
    ['by discount where both carry it, else by code', 'LOGRO1', 'd-1', ['1', '2', '5']],
    ['none for an empty code', '', null, []],
  ])('%s', (_name, code, discountId, expected) => {
    expect(ids(code, discountId)).toEqual(expected);
  });
});

describe('the advisor contact', () => {
  // A number such as "---" leaves no digits and gives null, so no link is tried. The text is
  // percent-encoded as UTF-8, with the line break as %0A.
  it.each([
    [
      '+591 700-00099',
      '59170000099',
      'https://wa.me/59170000099?text=Hola%20%F0%9F%8E%81%0A%C2%BFS%C3%AD%3F',
    ],
    [
      '(591) 7 123 4567',
      '59171234567',
      'https://wa.me/59171234567?text=Hola%20%F0%9F%8E%81%0A%C2%BFS%C3%AD%3F',
    ],
    ['---', null, null],
    ['', null, null],
    [null, null, null],
  ])('"%s" gives the digits %s', (whatsapp, digits, link) => {
    const contact = readAdminContact({ id: 'adv', name: 'Carla', whatsapp });
    expect(contact).not.toBeNull();
    const found = digitsOnlyOrNull(contact!);
    expect(found).toBe(digits);
    expect(found === null ? null : whatsAppChatLink(found, 'Hola 🎁\n¿Sí?')).toBe(link);
  });

  it.each([
    ['without a name', { id: 'adv', whatsapp: '+591 7' }],
    ['without an id', { name: 'Carla' }],
    ['with a number for WhatsApp', { id: 'adv', name: 'Carla', whatsapp: 59170000099 }],
    ['that is no object', 'Carla'],
  ])('counts a contact %s as none', (_name, json) => {
    expect(readAdminContact(json)).toBeNull();
  });

  // A leading "+" is enough to be refused, so a contact's number has to pass through
  // digitsOnlyOrNull first.
  it('never builds a link from anything but digits', () => {
    expect(whatsAppChatLink('+59170000099')).toBeNull();
    expect(whatsAppChatLink('591/../evil')).toBeNull();
    expect(whatsAppChatLink('59170000099')).toBe('https://wa.me/59170000099');
  });
});

describe('figures below zero', () => {
  // Each row holds a function, so the reader runs inside the expectation and its throw can be
  // caught there.
  it.each([
    ['a negative cost', () => readReward({ pointsCost: -250 })],
    ['a negative value', () => readReward({ value: -10 })],
    ['a negative level required', () => readReward({ minLevel: -2 })],
    ['negative points in the catalogue', () => readRedeemableCatalogue({ currentPoints: -320 })],
    ['a negative level in the catalogue', () => readRedeemableCatalogue({ level: -1 })],
    ['a coupon of a negative value', () => readCoupon({ discount: { value: -15 } })],
  ])('refuse %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  // Zero is the lowest figure accepted.
  it('keep a free reward and a catalogue without points', () => {
    expect(readReward({ pointsCost: 0, value: 0 })).toMatchObject({ pointsCost: 0, value: 0 });
    expect(readRedeemableCatalogue({ currentPoints: 0 }).currentPoints).toBe(0);
  });
});
