// The WhatsApp message about a placed order, built from the store's templates.
import { formatBs, formatCents, toCents } from '@/core/services/format';

import { comboLineCents } from './cart-totals';
import type { CartComboItem, CartItem } from './records';

/**
 * Replaces every "{name}" of the template whose name has a value, in one pass: text that a value
 * brings in (a product called "{total}") is never read as a placeholder, and "$&" stays as written.
 */
export function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{([a-z_]+)\}/g, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name] : placeholder,
  );
}

/** "• Batido x3 - Bs. 19.90": the unit price, not the line's total. */
export function buildOrderProductLine(item: CartItem): string {
  return `• ${item.name} x${item.quantity} - ${formatBs(toCents(item.price))}`;
}

/** "📦 Combo x2 - Bs. 150.00": here the line's total. */
export function buildOrderComboLine(line: CartComboItem): string {
  return `📦 ${line.combo.name} x${line.quantity} - ${formatBs(comboLineCents(line))}`;
}

/**
 * The greeting: the template with the name, or without its "{nombre}" when there is no name
 * ("" when nothing but blanks is left).
 */
export function buildOrderGreeting(template: string, name: string | null): string {
  if (template === '') return '';
  if (name !== null && name !== '') return fillTemplate(template, { nombre: name });
  const rest = fillTemplate(template, { nombre: '' });
  return rest.trim() === '' ? '' : rest;
}

/** "#" and the first eight characters of the order id in upper case; "" without an id. */
export function orderNumber(orderId: string | null): string {
  return orderId === null ? '' : `#${Array.from(orderId).slice(0, 8).join('').toUpperCase()}`;
}

export type OrderMessageInput = {
  readonly template: string;
  readonly saludoTemplate: string;
  /** The programme's contact, else the order's advisor; none without either. */
  readonly greetingName: string | null;
  readonly items: readonly CartItem[];
  readonly comboItems: readonly CartComboItem[];
  readonly discountCode: string | null;
  readonly discountCents: number | null;
  readonly totalCents: number;
  readonly orderId: string | null;
  readonly name: string;
  readonly phone: string;
  readonly city: string;
  readonly notes: string;
};

export function buildOrderMessage(input: OrderMessageInput): string {
  const products = [
    input.items.map(buildOrderProductLine).join('\n'),
    input.comboItems.map(buildOrderComboLine).join('\n'),
  ].filter((block) => block !== '');
  const discount =
    input.discountCode !== null && input.discountCents !== null && input.discountCents > 0
      ? `\n🏷️ Cupón *${input.discountCode}*: − ${formatBs(input.discountCents)}`
      : '';
  const notes = input.notes === '' ? '' : `\nNotas: ${input.notes}`;
  const city = input.city === '' ? '—' : input.city;
  const message = fillTemplate(input.template, {
    saludo: buildOrderGreeting(input.saludoTemplate, input.greetingName),
    productos: products.join('\n'),
    descuento: discount,
    total: formatCents(input.totalCents),
    numero_pedido: orderNumber(input.orderId),
    nombre_cliente: input.name,
    telefono: input.phone,
    direccion: city,
    notas: notes,
  });
  if (input.template.includes('{nombre_cliente}')) return message;
  return `${message}\n\n👤 Cliente: ${input.name}\n📞 Teléfono: ${input.phone}\n📍 Dirección: ${city}${notes}`;
}
