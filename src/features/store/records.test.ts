/*
 * Feeds plain JSON to the cart, combo and settings readers and checks either the record that comes
 * out or the kind of failure. The sums in cents are run on lines built by those same readers, so a
 * change in how a price is read shows up there as well. Two failures are kept apart: a bad field
 * inside a record is a TypeError, while an answer of the wrong overall shape is a
 * MalformedAnswerException. No network or store takes part.
 */
import { MalformedAnswerException } from '@/core/services/errors';

import { cartSubtotalCents, cartTotalCents, productLineCents } from './cart-totals';
import type { Combo } from './records';
import {
  comboDiscountPercent,
  comboSavingsCents,
  comboShowsSaving,
  readCartAnswer,
  readCartComboItem,
  readCartComboItems,
  readCartItem,
  readCartItems,
  readCombo,
  readComboAnswer,
  readCombosAnswer,
  readStoreSettings,
} from './records';

const line = (price: number, discountPrice: number | null = null, quantity = 1) =>
  readCartItem({ id: 'l', quantity, product: { id: 'p', name: 'P', price, discountPrice } });

describe('cart lines', () => {
  it.each([
    ['its discounted price, though the price is higher', 30, 25, 25],
    ['its price without a discounted one', 30, null, 30],
    ['0 for a free product', 0, null, 0],
  ])('prices a product line at %s', (_name, price, discountPrice, expected) => {
    // The discounted price wins whenever it is not null, so 30 with 25 reads 25. A price of 0 is a
    // valid figure, unlike an absent one, which fails the read.
    expect(line(price, discountPrice).price).toBe(expected);
  });

  const product = { id: 'p', name: 'Batido', price: 19.9 };

  // Each row is spread last over a valid line, so it replaces just the key it names; an
  // `undefined` there stands for an absent key.
  it.each([
    ['a quantity that is not whole', { quantity: 1.5 }],
    ['a price that is text', { product: { ...product, price: '19.9' } }],
    ['a product that is not a map', { product: 'batido' }],
    // A line must never read as a nameless one at Bs. 0.00 that can still be paid for.
    ['a null product', { product: null }],
    ['no product', { product: undefined }],
    ['a product without a price', { product: { id: 'p', name: 'Batido' } }],
    ['a negative price', { product: { ...product, price: -190.9 } }],
    ['a negative discounted price', { product: { ...product, discountPrice: -1 } }],
    ['a negative quantity', { quantity: -2 }],
    ['no quantity', { quantity: undefined }],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => readCartItem({ id: 'l', quantity: 1, product, ...json })).toThrow(TypeError);
  });

  it.each([
    ['a negative quantity', { quantity: -1 }],
    ['a combo at a negative price', { combo: { id: 'k', price: -50 } }],
    ['a combo without a price', { combo: { id: 'k' } }],
    // Like a product line: never a nameless "combo" at Bs. 0.00 that can still be paid for.
    ['a null combo', { combo: null }],
    ['no combo', {}],
  ])('fails a combo line for %s', (_name, json) => {
    expect(() => readCartComboItem({ id: 'c', quantity: 1, ...json })).toThrow(TypeError);
  });
});

describe('cart sums in cents', () => {
  const combo = (price: number, quantity: number) =>
    readCartComboItem({ id: 'c', quantity, combo: { id: 'k', price } });

  // Each price is turned into cents before it is multiplied or added: 1990 × 3 = 5970, and 10 + 20
  // = 30, where floats would give 0.30000000000000004. The mixed cart adds 3000 of products to
  // 3000 of combos.
  it.each([
    ['3 × 19.90', [line(19.9, null, 3)], [], 5970],
    ['0.10 + 0.20, which drifts in floats', [line(0.1), line(0.2)], [], 30],
    ['products and combos', [line(10, null, 3)], [combo(10, 3)], 6000],
    ['an empty cart', [], [], 0],
  ])('sums %s', (_name, items, combos, expected) => {
    expect(cartSubtotalCents(items, combos)).toBe(expected);
  });

  it('multiplies a line in cents', () => {
    expect(productLineCents(line(33.33, null, 3))).toBe(9999);
  });

  // The result is held at 0: 1000 less 2000 would be -1000, an amount that cannot be charged.
  it.each([
    ['a discount below the subtotal', 10000, 2500, 7500],
    ['a discount above the subtotal', 1000, 2000, 0],
    ['no discount', 1000, 0, 1000],
  ])('totals %s, never below zero', (_name, subtotal, discount, expected) => {
    expect(cartTotalCents(subtotal, discount)).toBe(expected);
  });
});

describe('combos', () => {
  const combo = (price: number, comparePrice: number | null): Combo =>
    readCombo({ id: 'k', price, comparePrice });

  // The columns after the two prices are whether a saving shows, its cents and its percentage. 1
  // against 8 saves 700 of 800 cents, which is 87.5 and rounds to 88; 2 against 3 is 33.33 and
  // rounds to 33. An equal price is no saving, because the comparison is strict.
  it.each([
    ['75 against 100', 75, 100, true, 2500, 25],
    ['2 against 3', 2, 3, true, 100, 33],
    ['a half percent rounds away from zero', 1, 8, true, 700, 88],
    ['its own price compared', 50, 50, false, 0, 0],
    ['nothing to compare', 50, null, false, 0, 0],
  ])('saves %s', (_name, price, compare, shows, savings, percent) => {
    const subject = combo(price, compare);
    expect(comboShowsSaving(subject)).toBe(shows);
    expect(comboSavingsCents(subject)).toBe(savings);
    expect(comboDiscountPercent(subject)).toBe(percent);
  });

  it('reads its items with their products and checks what it does not keep', () => {
    const read = readCombo({
      id: 'k',
      name: 'Combo',
      price: 45,
      isActive: true,
      items: [{ id: 'i', quantity: 3, product: { name: 'Batido', price: 19.9, stock: 4 } }, {}],
    });
    // The id, price and stock are dropped from the result, and the empty item still counts as one
    // piece of no known product.
    expect(read.items).toEqual([
      { quantity: 3, product: { name: 'Batido', imageUrl: null } },
      { quantity: 1, product: null },
    ]);
    // `isFeatured` is left out of the record, yet a text in its place fails the whole combo.
    expect(() => readCombo({ price: 45, isFeatured: 'sí' })).toThrow(TypeError);
  });

  it.each([
    ['a negative price', { price: -45 }],
    ['a negative compared price', { comparePrice: -60 }],
    ['an item of a negative quantity', { items: [{ quantity: -3 }] }],
  ])('fail to read with %s', (_name, json) => {
    expect(() => readCombo({ id: 'k', price: 45, ...json })).toThrow(TypeError);
  });

  // Zero is accepted where a negative or absent price is not, and an item that does not say its
  // quantity counts as 1.
  it('read a free combo and an item without its quantity', () => {
    expect(readCombo({ id: 'k', price: 0, comparePrice: null, items: [{}] })).toMatchObject({
      price: 0,
      comparePrice: null,
      items: [{ quantity: 1, product: null }],
    });
  });
});

describe('answers', () => {
  const line = { id: 'l', quantity: 1, product: { name: 'Té', price: 12 } };

  // An empty body becomes an empty map, and a null "data" is handed on as it came; neither holds
  // "items", so both give no lines.
  it.each([
    ['wrapped in "data"', { data: { items: [line] } }, 1],
    ['bare', { items: [line] }, 1],
    ['empty', '', 0],
    ['under a null "data"', { data: null }, 0],
  ])('reads a cart %s', (_name, body, count) => {
    expect(readCartItems(readCartAnswer(body))).toHaveLength(count);
  });

  it.each([
    ['an HTML page', '<html>'],
    ['a list', []],
    ['a "data" that is not a map', { data: [1] }],
  ])('fails a cart for %s, never reading as an empty one', (_name, body) => {
    expect(() => readCartAnswer(body)).toThrow(MalformedAnswerException);
  });

  // Both readers get the same cart: the text under "items" breaks the product lines alone, and the
  // combo line can still be shown.
  it('reads each kind of cart line on its own', () => {
    const cart = {
      items: 'ninguno',
      comboItems: [{ id: 'c', quantity: 1, combo: { id: 'k', price: 45 } }],
    };
    expect(() => readCartItems(cart)).toThrow(TypeError);
    expect(readCartComboItems(cart)).toHaveLength(1);
  });

  it.each([
    ['a list', [{ id: 'a', price: 45 }]],
    ['"data"', { data: [{ id: 'a', price: 45 }] }],
  ])('reads combos from %s', (_name, body) => {
    expect(readCombosAnswer(body).map((combo) => combo.id)).toEqual(['a']);
  });

  // A null "data" fails here although it is an empty cart above: a list of combos has to be sent,
  // even when it holds none.
  it.each([
    ['a text', 'combos'],
    ['a "data" that is a map', { data: {} }],
    ['a null "data"', { data: null }],
  ])('fails combos from %s, never reading as none', (_name, body) => {
    expect(() => readCombosAnswer(body)).toThrow(MalformedAnswerException);
  });

  it('reads a combo under "data" and a bare one alike', () => {
    expect(readComboAnswer({ data: { id: 'k', price: 45 } })).toEqual(
      readComboAnswer({ id: 'k', price: 45 }),
    );
  });

  // One combo has no empty form to fall back on, so an absent one is an error rather than a record
  // of defaults.
  it.each([
    ['an empty body', ''],
    ['a null "data"', { data: null }],
    ['a list', [{ id: 'k' }]],
  ])('fails a combo from %s, never reading a blank one', (_name, body) => {
    expect(() => readComboAnswer(body)).toThrow(MalformedAnswerException);
  });
});

describe('store settings', () => {
  it('turns the backend\'s "\\n" into line breaks and fills what is absent with defaults', () => {
    // In this source "\\n" is a backslash followed by an n, as the backend sends it, and the
    // reader has to turn each pair into one real line break.
    const settings = readStoreSettings({ customOrderTemplate: 'Hola:\\n\\n{mensaje}' });
    expect(settings.customOrderTemplate).toBe('Hola:\n\n{mensaje}');
    expect(settings.saludoTemplate).toBe('¡Hola {nombre}! ');
    // The default order template is ten pieces joined by line breaks, three of them blank, so
    // splitting it gives ten again.
    expect(settings.whatsappOrderTemplate.split('\n')).toHaveLength(10);
    expect(settings.adminWhatsapp).toBeNull();
  });
});
