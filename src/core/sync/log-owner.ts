import { atom } from 'jotai';

import { signedInMemberIdProvider } from '@/core/services/sign-in-state';

const ownerOverride = atom<string | null | undefined>(undefined);

/**
 * The member whose logs are written and sent now: the signed-in member, null without a session.
 * Tests may set one instead of signing in.
 */
export const logOwnerProvider = atom(
  (get): string | null => {
    const override = get(ownerOverride);
    return override !== undefined ? override : get(signedInMemberIdProvider);
  },
  (_get, set, id: string | null) => set(ownerOverride, id),
);
