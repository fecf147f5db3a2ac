// The special order: a description in free text, registered as an order without lines and sent
// to the programme's contact through WhatsApp.
import { openWhatsAppChat } from '@/core/platform/whatsapp';
import { noticesProvider } from '@/core/router/notices';
import type { AppStore } from '@/core/services/app-store';
import { log } from '@/core/services/log';
import { adminContactProvider, digitsOnlyOrNull } from '@/features/gamification';

import { fillTemplate } from './order-message';
import { storeRepositoryProvider, storeSettingsProvider } from './providers';

export const noContactNumberMessage = 'Número de WhatsApp de contacto no configurado';
export const whatsAppNotOpenedMessage = 'No se pudo abrir WhatsApp';

/**
 * Registers the request and opens the chat with it. A failed registration is only logged: the
 * member still reaches WhatsApp. `closeSheet` runs before the chat opens.
 */
export async function sendCustomOrder(
  store: AppStore,
  text: string,
  closeSheet: () => void,
): Promise<void> {
  try {
    await store.get(storeRepositoryProvider).createOrder({ notes: text, items: [] });
  } catch (error) {
    log('[CustomOrder] Failed to register order: ', error);
  }
  const contact = await store.get(adminContactProvider).load();
  const settings = await store.get(storeSettingsProvider).load();
  const digits = contact === null ? null : digitsOnlyOrNull(contact);
  closeSheet();
  const notices = store.get(noticesProvider);
  if (digits === null) {
    notices.show(noContactNumberMessage, 'error');
    return;
  }
  const message = fillTemplate(settings.customOrderTemplate, { mensaje: text });
  if (!(await openWhatsAppChat(digits, message))) notices.show(whatsAppNotOpenedMessage, 'error');
}
