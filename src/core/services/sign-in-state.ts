import { atom } from 'jotai';

import type { AuthValue } from '@/features/auth';
import { authStateAtom, signedInMemberKeyProvider } from '@/features/auth';

/** What the root needs of the sign-in state: whether it is still loading, and who is in. */
export type SignInStatus = { loading: boolean; loggedIn: boolean };

export function signInStatusOf(value: AuthValue): SignInStatus {
  switch (value.status) {
    case 'loading':
      return { loading: true, loggedIn: value.previous?.loggedIn ?? false };
    case 'ready':
      return { loading: false, loggedIn: value.state.loggedIn };
    case 'error':
      return { loading: false, loggedIn: false };
  }
}

/** Loading while the session is restored or a sign-in runs; its first read starts the restore. */
export const signInStatusProvider = atom<SignInStatus>((get) => signInStatusOf(get(authStateAtom)));

/** The signed-in member's id; null without a session or while the member is not known yet. */
export const signedInMemberIdProvider = atom<string | null>(
  (get) => get(signedInMemberKeyProvider) || null,
);
