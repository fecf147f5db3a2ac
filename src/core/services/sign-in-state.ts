import type { Atom } from 'jotai';
import { atom } from 'jotai';

/**
 * What core needs of the sign-in state (the redirect rules, the splash, the owner of member logs).
 * The session itself is kept by a feature core does not know; it hands its state over with
 * `provideSignInStatus` when it loads.
 */
export type SignInStatus = {
  /** The session is being restored or a sign-in runs. */
  readonly loading: boolean;
  /** Someone is signed in; while loading, whether someone was before. */
  readonly loggedIn: boolean;
  readonly onboardingPending: boolean;
  readonly mustChangePassword: boolean;
  /** The signed-in member's id; null without a session or while the member is not known yet. */
  readonly memberId: string | null;
};

export const nobodySignedIn: SignInStatus = Object.freeze({
  loading: false,
  loggedIn: false,
  onboardingPending: false,
  mustChangePassword: false,
  memberId: null,
});

let source: Atom<SignInStatus> = atom(nobodySignedIn);

/** Hands core the session's state; called once, by the feature that keeps the session. */
export function provideSignInStatus(status: Atom<SignInStatus>): void {
  source = status;
}

/** Loading while the session is restored or a sign-in runs; its first read starts the restore. */
export const signInStatusProvider = atom<SignInStatus>((get) => get(source));

/** The signed-in member's id; null without a session or while the member is not known yet. */
export const signedInMemberIdProvider = atom<string | null>(
  (get) => get(signInStatusProvider).memberId,
);
