import * as Clipboard from 'expo-clipboard';

import { log } from '@/core/services/log';

/** Puts the text on the clipboard; false when the platform refused it. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch (error) {
    log('[Clipboard] copy failed: ', error);
    return false;
  }
}
