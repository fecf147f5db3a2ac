import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { log } from '@/core/services/log';

/**
 * The web build opens a link in a new tab, so that the app stays open behind it (the platform's
 * own opener replaces the app's page); false when the browser blocked the tab.
 */
function openInNewTab(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  // The page opened cannot reach back into the app.
  opened.opener = null;
  return true;
}

/** Opens a link in an outside app after asking whether it can be opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    if (Platform.OS === 'web') return openInNewTab(url);
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log('[Links] open failed: ', error);
    return false;
  }
}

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
