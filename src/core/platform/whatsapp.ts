import { log } from '@/core/services/log';

import { openExternalUrl } from './links';

const digitsOnly = /^\d{3,20}$/;

/**
 * WhatsApp's click-to-chat link for a number written in digits, with the message to pre-fill as
 * its percent-encoded "text"; none for a number of anything but digits, which could reshape it.
 */
export function whatsAppChatLink(digits: string, message?: string): string | null {
  if (!digitsOnly.test(digits)) return null;
  const text = message ? `?text=${encodeURIComponent(message)}` : '';
  return `https://wa.me/${digits}${text}`;
}

/** Opens a WhatsApp chat with the number; true when the chat link could be opened. */
export async function openWhatsAppChat(digits: string, message?: string): Promise<boolean> {
  const link = whatsAppChatLink(digits, message);
  if (link === null) {
    log('[Links] WhatsApp number refused: ', digits);
    return false;
  }
  return openExternalUrl(link);
}
