import { openExternalUrl } from '@/core/platform/links';
import { log } from '@/core/services/log';

// A plain pattern: React Native's URL class does not read every part of an address. No user
// part before the host, so "https://known@other" cannot pass as the known host.
const webPage = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/** Whether the address is a web page (http or https) and nothing else. */
export function isWebPageAddress(address: string): boolean {
  return webPage.test(address);
}

/** Opens a web page outside the app when the platform can; any other address is refused. */
export async function openOutsidePage(address: string): Promise<boolean> {
  if (!isWebPageAddress(address)) {
    log('[SettingsScreen] Dirección rechazada: ', address);
    return false;
  }
  return openExternalUrl(address);
}
