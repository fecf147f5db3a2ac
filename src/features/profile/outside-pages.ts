import { openExternalUrl } from '@/core/platform/links';
import { log } from '@/core/services/log';
import { isWebAddress } from '@/core/services/web-address';

/** Opens a web page outside the app when the platform can; any other address is refused. */
export async function openOutsidePage(address: string): Promise<boolean> {
  if (!isWebAddress(address)) {
    log('[SettingsScreen] Dirección rechazada: ', address);
    return false;
  }
  return openExternalUrl(address);
}
