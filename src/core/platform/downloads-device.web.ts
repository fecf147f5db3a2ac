// The browser's downloads: there is no temporary directory on web, so the file is kept in memory
// and named by an object URL, which the share and gallery layers hand to the browser.
import type { DownloadPlatform } from './downloads';
import { downloadedFile, requireWebAddress } from './downloads';
import { requireSafeFileName } from './media';

// One object URL per name for the life of the page; a new download of the name replaces it.
const urls = new Map<string, string>();

export const deviceDownloads: DownloadPlatform = {
  async download(url, fileName) {
    requireSafeFileName(fileName);
    // No cookies or other credentials: the address must be public.
    const response = await fetch(requireWebAddress(url), { credentials: 'omit' });
    if (!response.ok) throw new Error(`Download answered ${response.status}`);
    const blob = await response.blob();
    const previous = urls.get(fileName);
    if (previous) URL.revokeObjectURL(previous);
    const uri = URL.createObjectURL(blob);
    urls.set(fileName, uri);
    return downloadedFile(uri, fileName);
  },
};
