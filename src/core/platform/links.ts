import * as Linking from 'expo-linking';

import { log } from '@/core/services/log';

/** Opens a link in an outside app after asking whether it can be opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log('[Links] open failed: ', error);
    return false;
  }
}
