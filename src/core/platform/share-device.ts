// The phone's share sheet: React Native's for a text, expo-sharing's for a file.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { SharePlatform } from './share';

export const deviceShare: SharePlatform = {
  async shareText(text) {
    await Share.share({ message: text });
    return 'shared';
  },

  async shareFile(file, text) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('[Share] no share sheet here');
    await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: text });
    return 'shared';
  },
};
