/*
 * Opens React Native's share sheet and reports a closed sheet as dismissed, other results as
 * shared.
 */
import { Share } from 'react-native';

import type { TextShare } from './text-share';

export const deviceTextShare: TextShare = {
  async shareText(text) {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
