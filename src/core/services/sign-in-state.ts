import { atom } from 'jotai';

/** What the root needs of the sign-in state: whether it is still loading. */
export type SignInStatus = { loading: boolean; loggedIn: boolean };

/** Starts as known and signed out; the account feature replaces what feeds it. */
export const signInStatusProvider = atom<SignInStatus>({ loading: false, loggedIn: false });
