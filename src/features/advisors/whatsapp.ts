// Chats with an advisor and with the programme's contact, opened in WhatsApp with the number as
// digits alone.
import { openWhatsAppChat } from '@/core/platform/whatsapp';
import { noticesProvider } from '@/core/router/notices';
import type { AppStore } from '@/core/services/app-store';
import { phoneDigits } from '@/core/services/format';
import { adminContactProvider, digitsOnlyOrNull } from '@/features/gamification';

import type { Advisor } from './records';

export const whatsAppUnavailableMessage = 'WhatsApp no disponible';
export const invalidWhatsAppMessage = 'Número de WhatsApp inválido';
export const noContactNumberMessage = 'Número de contacto no configurado';

const minimumDigits = 7;

/**
 * The digits of an advisor's number, every other character ("+" wherever it stands, spaces,
 * dashes) dropped; the message to show instead when there is no number or too short a one.
 */
export function advisorChatNumber(
  whatsapp: string | null,
): { ok: true; digits: string } | { ok: false; message: string } {
  if (whatsapp === null || whatsapp === '')
    return { ok: false, message: whatsAppUnavailableMessage };
  const digits = phoneDigits(whatsapp);
  if (digits.length < minimumDigits) return { ok: false, message: invalidWhatsAppMessage };
  return { ok: true, digits };
}

/** What the actions need of the view that started them. */
export type ChatView = { isShown: () => boolean };

/** Opens a chat with the advisor; a number that cannot be used is said, a chat that cannot open is not. */
export async function openAdvisorWhatsApp(
  store: AppStore,
  advisor: Pick<Advisor, 'whatsapp'>,
  view: ChatView,
): Promise<void> {
  const number = advisorChatNumber(advisor.whatsapp);
  if (!number.ok) {
    if (view.isShown()) store.get(noticesProvider).show(number.message, 'error');
    return;
  }
  await openWhatsAppChat(number.digits);
}

/** Opens a chat with the programme's contact; without one, says that no number is set. */
export async function openAdminWhatsApp(store: AppStore, view: ChatView): Promise<void> {
  const contact = await store.get(adminContactProvider).load();
  const digits = contact === null ? null : digitsOnlyOrNull(contact);
  if (digits !== null) {
    await openWhatsAppChat(digits);
    return;
  }
  if (view.isShown()) store.get(noticesProvider).show(noContactNumberMessage, 'error');
}
