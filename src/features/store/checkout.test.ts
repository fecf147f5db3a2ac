/*
 * Follows a checkout from start to end: what it takes from the member and the cart, the body it
 * sends, how the answer is read, who gets the chat message, and which delivery details are offered
 * next time. The tests share one set of arguments and spread it into a new object where they need
 * a variation, so none of them changes it for the rest. Reading the answer is deliberately lenient
 * here: odd fields become null and the total already known stands in.
 */
import { createKeyValueStoreOpener, memoryKeyValueBackend } from '@/core/services/key-value-store';

import type { CheckoutArgs } from './checkout';
import {
  buildOrderBody,
  checkoutArgs,
  initialDeliveryForm,
  orderChatLabel,
  orderChatNumber,
  readOrderAnswer,
  rememberDelivery,
  rememberedDelivery,
} from './checkout';
import { readCartComboItem, readCartItem } from './records';

/**
 * The total matches the lines: 3 times 1990 cents is 5970, plus 7500 for the combo, gives 13470.
 * The stray spaces around the names are there to be trimmed.
 */
const args: CheckoutArgs = checkoutArgs(
  { firstName: ' Ana', lastName: 'Rojas ', phone: '+59170000001' },
  {
    items: [readCartItem({ id: 'l1', quantity: 3, product: { id: 'prd-batido', price: 19.9 } })],
    comboItems: [
      readCartComboItem({
        id: 'l2',
        comboId: 'cmb-energia',
        quantity: 1,
        combo: { id: 'cmb-energia', price: 75 },
      }),
    ],
    totalCents: 13470,
    discountCode: 'BIENESTAR10',
  },
);

describe('checkoutArgs', () => {
  it('takes the name and phone of the member, and none without one', () => {
    expect(args).toMatchObject({ customerName: 'Ana Rojas', customerPhone: '+59170000001' });
    // The earlier result serves as the cart here, since it carries the same keys. Without a member
    // the fields are empty text and not null.
    expect(checkoutArgs(null, args)).toMatchObject({ customerName: '', customerPhone: '' });
  });
});

describe('buildOrderBody', () => {
  const form = { name: 'Ana Rojas', phone: '70000001', city: 'La Paz', notes: 'Tarde' };

  it('sends every key in order with the lines by id', () => {
    const body = buildOrderBody(args, form);
    // toEqual ignores the order of keys, so the order is checked on the list of names.
    expect(Object.keys(body)).toEqual([
      'discountCode',
      'shippingName',
      'shippingPhone',
      'shippingAddress',
      'notes',
      'items',
      'comboItems',
    ]);
    // Lines go out under the product's or combo's id, not the cart line's own l1 or l2, and carry
    // no price.
    expect(body.items).toEqual([{ productId: 'prd-batido', quantity: 3 }]);
    expect(body.comboItems).toEqual([{ comboId: 'cmb-energia', quantity: 1 }]);
  });

  // The city travels as shippingAddress, so an empty city removes that key. The phone is the one
  // typed in the form, not the member's from the arguments.
  it('leaves out an absent code, an empty city or notes and an empty kind of line', () => {
    const body = buildOrderBody(
      { ...args, discountCode: null, comboItems: [] },
      { ...form, city: '', notes: '' },
    );
    expect(body).toEqual({
      shippingName: 'Ana Rojas',
      shippingPhone: '70000001',
      items: [{ productId: 'prd-batido', quantity: 3 }],
    });
  });
});

describe('readOrderAnswer', () => {
  const placed = {
    id: '3f2a9c1e-77b0',
    discountCode: 'BIENESTAR10',
    discountAmount: 24.96,
    total: 224.64,
    advisor: { name: 'Lucía Vargas', whatsapp: '+591 712-34567' },
  };

  it.each([
    ['under "data"', { data: placed }],
    ['bare', placed],
  ])('reads an order %s', (_name, body) => {
    // Amounts arrive in bolivianos and are kept in cents, 24.96 as 2496. The answer's own total
    // wins over the 100 passed in, which is only the fallback.
    expect(readOrderAnswer(body, 100)).toEqual({
      advisorName: 'Lucía Vargas',
      advisorWhatsapp: '+591 712-34567',
      discountCode: 'BIENESTAR10',
      discountCents: 2496,
      totalCents: 22464,
      orderId: '3f2a9c1e-77b0',
    });
  });

  // Each field falls back by itself: a total given as text or below zero is ignored and 13470
  // stands, while the other unreadable fields become null. No shape of body listed here may throw.
  it.each([
    ['a text', 'OK'],
    ['nothing', undefined],
    ['a list', [placed]],
    ['"data" of another kind', { data: 'creado' }],
    [
      'fields of other kinds',
      { id: { v: 1 }, total: '224.64', advisor: 'Lucía', discountAmount: null },
    ],
    ['sums below zero', { total: -190.9, discountAmount: -24.96 }],
  ])('never fails on an answer that is %s: the checkout total stands', (_name, body) => {
    expect(readOrderAnswer(body, 13470)).toEqual({
      advisorName: null,
      advisorWhatsapp: null,
      discountCode: null,
      discountCents: null,
      totalCents: 13470,
      orderId: null,
    });
  });

  // A number is accepted as an id, unlike the object in the table above, which reads as null.
  it('takes a numeric id as text', () => {
    expect(readOrderAnswer({ id: 1042 }, 0).orderId).toBe('1042');
  });
});

describe('who the order message goes to', () => {
  const contact = { name: 'Carla Méndez', whatsapp: '+591 700-00099' };
  const order = readOrderAnswer({ advisor: { name: 'Lucía', whatsapp: '(712) 345-67' } }, 0);

  // Number and label are chosen separately. The number comes from the first of contact and advisor
  // that has any digits, whereas the label depends on whether a contact exists at all; so '---'
  // gives the advisor's number under the contact's label. With neither, the number is null and the
  // label uses a general wording.
  it.each([
    ['the contact, as digits', contact, order, '59170000099', 'Enviar pedido por WhatsApp'],
    ['the advisor without a contact', null, order, '71234567', 'Contactar a Lucía por WhatsApp'],
    [
      'the advisor when the contact has no digits',
      { name: 'Carla', whatsapp: '---' },
      order,
      '71234567',
      'Enviar pedido por WhatsApp',
    ],
    ['nobody', null, readOrderAnswer({}, 0), null, 'Contactar a tu asesora por WhatsApp'],
  ])('sends to %s', (_name, who, placed, number, label) => {
    expect(orderChatNumber(who, placed)).toBe(number);
    expect(orderChatLabel(who, placed)).toBe(label);
  });
});

describe('remembered delivery', () => {
  // Each call opens a store over its own memory, so nothing saved in one test shows up in another.
  const open = (initial: Record<string, string> = {}) =>
    createKeyValueStoreOpener(memoryKeyValueBackend(initial))();

  // Details are kept per member, because several people may sign in on one phone. Another id, or
  // no member at all, gets nulls.
  it('offers the phone and city back to the member who entered them, and to nobody else', async () => {
    const prefs = await open();
    await rememberDelivery(prefs, 'usr-ana', '70000002', 'Cochabamba');
    expect(rememberedDelivery(prefs, 'usr-ana')).toEqual({ phone: '70000002', city: 'Cochabamba' });
    expect(rememberedDelivery(prefs, 'usr-otra')).toEqual({ phone: null, city: null });
    expect(rememberedDelivery(prefs, null)).toEqual({ phone: null, city: null });
  });

  // Entries under keys that name no member can't be tied to anyone, so they are passed over and
  // not handed to whoever is signed in.
  it('does not offer values stored without a member', async () => {
    const prefs = await open({ checkout_phone: 's:70000009', checkout_address: 's:Sucre' });
    expect(rememberedDelivery(prefs, 'usr-ana')).toEqual({ phone: null, city: null });
  });

  // An empty stored phone counts as none and gives way to the profile's. A city that was not
  // stored becomes '', so the form starts with text in every field.
  it('lets a stored phone win over the profile phone unless it is empty', () => {
    expect(initialDeliveryForm(args, { phone: '70000002', city: 'Sucre' })).toEqual({
      name: 'Ana Rojas',
      phone: '70000002',
      city: 'Sucre',
      notes: '',
    });
    expect(initialDeliveryForm(args, { phone: '', city: null })).toMatchObject({
      phone: '+59170000001',
      city: '',
    });
  });
});
