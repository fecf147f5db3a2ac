// The browser's share sheet (Web Share API) where it has one; otherwise a text goes to the
// clipboard and a file is saved as a download.
import { log } from '@/core/services/log';

import { saveWithBrowser } from './browser-download.web';
import { copyToClipboard } from './clipboard';
import type { SharePlatform } from './share';

type ShareNavigator = Navigator & {
  share?: (data: { text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

const browser = (): ShareNavigator | null =>
  typeof navigator === 'undefined' ? null : (navigator as ShareNavigator);

// The member closing the sheet is an answer too, not a failure.
const isDismissal = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export const deviceShare: SharePlatform = {
  async shareText(text) {
    const share = browser()?.share;
    if (share) {
      try {
        await share.call(navigator, { text });
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'shared';
        log('[Share] web share failed, copying instead: ', error);
      }
    }
    if (await copyToClipboard(text)) return 'copied';
    throw new Error('[Share] neither share nor clipboard is available');
  },

  async shareFile(file, text) {
    const web = browser();
    if (web?.share && web.canShare) {
      const blob = await (await fetch(file.uri)).blob();
      const files = [new File([blob], file.name, { type: file.mimeType })];
      if (web.canShare({ files })) {
        try {
          await web.share({ files, text });
          return 'shared';
        } catch (error) {
          if (isDismissal(error)) return 'shared';
          log('[Share] web share of a file failed, saving instead: ', error);
        }
      }
    }
    saveWithBrowser(file);
    return 'saved';
  },
};
