// Sharing a text through the system share sheet. The phone's implementation is
// text-share-device.ts (web: text-share-device.web.ts); tests set a fake on the provider.
import { atom } from 'jotai';

import { deviceTextShare } from './text-share-device';

/** How a share ended: sent on, closed by the member, or copied where no share sheet exists. */
export type TextShareOutcome = 'shared' | 'dismissed' | 'copied';

export type TextShare = { shareText(text: string): Promise<TextShareOutcome> };

export const textShareProvider = atom<TextShare>(deviceTextShare);
