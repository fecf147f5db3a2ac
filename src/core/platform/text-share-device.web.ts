// Browsers without a share sheet (most desktop ones) get the text on the clipboard instead.
import * as Clipboard from 'expo-clipboard';

import type { TextShare } from './text-share';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export const deviceTextShare: TextShare = {
  async shareText(text) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
    await Clipboard.setStringAsync(text);
    return 'copied';
  },
};
