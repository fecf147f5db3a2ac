/*
 * Checks the WhatsApp order text, first as a whole message and then by its parts: placeholder
 * filling, the greeting and the order number. One fixed order feeds most message tests, and each
 * variation is spread over it, so a change in the text comes from the fields named there. Lines
 * and settings come from `records`, so a change to its readers or default templates can break
 * these expectations too.
 */
import type { OrderMessageInput } from './order-message';
import { buildOrderGreeting, buildOrderMessage, fillTemplate, orderNumber } from './order-message';
import {
  defaultStoreSettings,
  readCartComboItem,
  readCartItem,
  readStoreSettings,
} from './records';

/**
 * Prices are in currency units here, unlike the fixture's `discountCents` and `totalCents`.
 */
const item = (name: string, price: number, quantity: number) =>
  readCartItem({ id: name, quantity, product: { id: name, name, price } });
const combo = (name: string, price: number, quantity: number) =>
  readCartComboItem({ id: name, comboId: name, quantity, combo: { id: name, name, price } });

/**
 * The figures agree with each other: 3 x 19.90 + 39.90 + 2 x 75.00 = 249.60, and less 10 % (24.96)
 * that is 224.64. The builder does not work this out; it prints the discount and total it is
 * given.
 */
const fixture: OrderMessageInput = {
  template: defaultStoreSettings.whatsappOrderTemplate,
  saludoTemplate: defaultStoreSettings.saludoTemplate,
  greetingName: 'Carla Méndez',
  items: [item('Batido de fresa', 19.9, 3), item('Té verde detox', 39.9, 1)],
  comboItems: [combo('Combo Energía', 75, 2)],
  discountCode: 'BIENESTAR10',
  discountCents: 2496,
  totalCents: 22464,
  orderId: '3f2a9c1e-77b0-4d2e-9a51-0c8e2b6f4d10',
  name: 'Ana Rojas',
  phone: '+59170000001',
  city: 'La Paz',
  notes: 'Entregar por la tarde',
};

describe('buildOrderMessage', () => {
  it('writes the default template for a fixed cart, character for character', () => {
    expect(buildOrderMessage(fixture)).toBe(
      '¡Hola Carla Méndez! Nuevo pedido 🛍️\n' +
        '\n' +
        '• Batido de fresa x3 - Bs. 19.90\n' +
        '• Té verde detox x1 - Bs. 39.90\n' +
        '📦 Combo Energía x2 - Bs. 150.00\n' +
        '🏷️ Cupón *BIENESTAR10*: \u2212 Bs. 24.96\n' +
        '\n' +
        '*Total: Bs. 224.64*\n' +
        'Pedido: #3F2A9C1E\n' +
        '\n' +
        '👤 Cliente: Ana Rojas\n' +
        '📞 Teléfono: +59170000001\n' +
        '📍 Ciudad: La Paz\n' +
        'Notas: Entregar por la tarde',
    );
  });

  // Each row breaks one of the three conditions for the coupon line, so any one of them is enough
  // to drop it.
  it.each([
    ['no discount amount', { discountCents: null }],
    ['a discount of 0', { discountCents: 0 }],
    ['no code', { discountCode: null }],
  ])('has no coupon line with %s', (_name, changes) => {
    expect(buildOrderMessage({ ...fixture, ...changes })).not.toContain('Cupón');
  });

  it('ends a product line with its unit price and a combo line with its total', () => {
    const message = buildOrderMessage({
      ...fixture,
      items: [item('P', 10, 3)],
      comboItems: [combo('C', 10, 3)],
    });
    expect(message).toContain('• P x3 - Bs. 10.00\n📦 C x3 - Bs. 30.00');
  });

  // The appended block says "Dirección" where the default template says "Ciudad", and empty notes
  // add no line at all.
  it('appends the customer to a template without "{nombre_cliente}", with "—" for no city', () => {
    const message = buildOrderMessage({
      ...fixture,
      template: 'Pedido {numero_pedido} por Bs. {total}',
      city: '',
      notes: '',
    });
    expect(message).toBe(
      'Pedido #3F2A9C1E por Bs. 224.64\n\n👤 Cliente: Ana Rojas\n📞 Teléfono: +59170000001\n📍 Dirección: —',
    );
  });

  // In this source '\\n' is a backslash and an "n". `readStoreSettings` turns the pair into a real
  // line break, so the builder already receives a clean template.
  it('reads a server template whose line breaks are "\\n"', () => {
    const { whatsappOrderTemplate } = readStoreSettings({
      whatsappOrderTemplate: 'Pedido\\n{nombre_cliente}',
    });
    expect(buildOrderMessage({ ...fixture, template: whatsappOrderTemplate })).toBe(
      'Pedido\nAna Rojas',
    );
  });

  // Filling runs in one pass with a replacer function. A second pass would expand "{total}" in the
  // product name, and a plain replacement string would interpret "$&".
  it('never reads what a member wrote as a placeholder, nor as a replacement pattern', () => {
    const message = buildOrderMessage({
      ...fixture,
      items: [item('Batido {total} $& $1', 19.9, 1)],
      comboItems: [],
      discountCode: null,
      name: '{telefono}',
      city: '{notas}',
      notes: '{productos} $`',
    });
    expect(message).toContain('• Batido {total} $& $1 x1 - Bs. 19.90');
    expect(message).toContain('👤 Cliente: {telefono}\n📞 Teléfono: +59170000001');
    expect(message).toContain('📍 Ciudad: {notas}\nNotas: {productos} $`');
  });

  // With no lines the products' place is empty: the two line breaks before it meet the one that
  // opens the coupon line, which makes three.
  it('leaves the total of an order without lines as the checkout gave it', () => {
    expect(buildOrderMessage({ ...fixture, items: [], comboItems: [], orderId: null })).toContain(
      '🛍️\n\n\n🏷️',
    );
  });
});

describe('fillTemplate', () => {
  it('keeps placeholders it has no value for', () => {
    expect(fillTemplate('{a} {b} {mensaje}', { mensaje: 'x' })).toBe('{a} {b} x');
  });
});

describe('buildOrderGreeting', () => {
  // Blanks are trimmed just to test whether anything is left; a greeting that survives keeps its
  // spaces, as in '¡Hola ! '.
  it.each([
    ['a name', '¡Hola {nombre}! ', 'Lucía', '¡Hola Lucía! '],
    ['every "{nombre}"', '{nombre}, {nombre}: ', 'Lucía', 'Lucía, Lucía: '],
    ['no name: the placeholder removed, not the greeting', '¡Hola {nombre}! ', null, '¡Hola ! '],
    ['an empty name', '¡Hola {nombre}! ', '', '¡Hola ! '],
    ['only blanks left', '  {nombre} ', null, ''],
    ['an empty template', '', 'Lucía', ''],
  ])('greets with %s', (_name, template, name, expected) => {
    expect(buildOrderGreeting(template, name)).toBe(expected);
  });
});

describe('orderNumber', () => {
  // Without an id the result is empty, with no lone "#".
  it.each([
    ['a long id, cut to eight', 'abcdef12-3456', '#ABCDEF12'],
    ['an id of eight', 'abcd1234', '#ABCD1234'],
    ['a shorter id, whole', 'a1', '#A1'],
    ['no id', null, ''],
  ])('numbers %s', (_name, id, expected) => {
    expect(orderNumber(id)).toBe(expected);
  });
});
