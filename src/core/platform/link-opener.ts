import * as Linking from 'expo-linking';

import { log } from '@/core/services/log';
import { isWebAddress } from '@/core/services/web-address';

/**
 * Opens a link in an outside app after asking whether it can be opened, the platform's way. Every
 * outside link passes here, so an address the app's one check refuses never leaves the app.
 */
export function outsideLinkOpener(
  openOutside: (url: string) => Promise<unknown> | void,
): (url: string) => Promise<boolean> {
  return async (url) => {
    if (!isWebAddress(url)) {
      log('[Links] link refused: ', url);
      return false;
    }
    try {
      if (!(await Linking.canOpenURL(url))) return false;
      await openOutside(url);
      return true;
    } catch (error) {
      log('[Links] open failed: ', error);
      return false;
    }
  };
}
