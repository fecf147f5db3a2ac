import { log } from '@/core/services/log';

import { openExternalUrl } from './links';

const chatNumber = /^\+?\d{3,20}$/;

/**
 * WhatsApp's click-to-chat link for a number of 3 to 20 digits (a "+" before them is kept), with
 * the message to pre-fill as its percent-encoded "text"; none for anything else, which could
 * reshape the link.
 */
export function whatsAppLink(number: string, message?: string | null): string | null {
  if (!chatNumber.test(number)) return null;
  const text = message ? `?text=${encodeURIComponent(message)}` : '';
  return `https://wa.me/${number}${text}`;
}

/** The chat link for a number written in digits alone, as the app's own contacts give it. */
export function whatsAppChatLink(digits: string, message?: string): string | null {
  return digits.startsWith('+') ? null : whatsAppLink(digits, message);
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
