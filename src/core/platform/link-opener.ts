import * as Linking from 'expo-linking';

import { log } from '@/core/services/log';

/** Opens a link in an outside app after asking whether it can be opened, the platform's way. */
export function outsideLinkOpener(
  openOutside: (url: string) => Promise<unknown> | void,
): (url: string) => Promise<boolean> {
  return async (url) => {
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
