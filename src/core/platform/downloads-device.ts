// The phone's downloads: into the app's temporary directory with expo-file-system, which sends no
// token of the app's API client.
import { File, Paths } from 'expo-file-system';

import type { DownloadPlatform } from './downloads';
import { downloadedFile, requireWebAddress } from './downloads';
import { requireSafeFileName } from './media';

export const deviceDownloads: DownloadPlatform = {
  async download(url, fileName) {
    const target = new File(Paths.cache, requireSafeFileName(fileName));
    const file = await File.downloadFileAsync(requireWebAddress(url), target, { idempotent: true });
    return downloadedFile(file.uri, fileName);
  },
};
