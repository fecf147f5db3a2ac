import type { SignInStatus } from '@/core/services/sign-in-state';

import type { User } from './records';

/** Who is signed in on this phone and what the member must do first. */
export type AuthState = {
  readonly user: User | null;
  readonly loggedIn: boolean;
  readonly onboardingPending: boolean;
  readonly mustChangePassword: boolean;
};

export const signedOutState: AuthState = Object.freeze({
  user: null,
  loggedIn: false,
  onboardingPending: false,
  mustChangePassword: false,
});

/**
 * The asynchronous value of the sign-in state. A reload keeps the previous state while loading;
 * a failed sign-in holds its error and no state.
 */
export type AuthValue =
  | { readonly status: 'loading'; readonly previous: AuthState | null }
  | { readonly status: 'ready'; readonly state: AuthState }
  | { readonly status: 'error'; readonly error: unknown };

export function copyAuthState(
  state: AuthState,
  changes: Partial<Pick<AuthState, 'user' | 'onboardingPending' | 'mustChangePassword'>>,
): AuthState {
  return Object.freeze({ ...state, ...changes, loggedIn: state.loggedIn });
}

/** The state a value holds; while it reloads, the state it had before. */
export function heldAuthState(value: AuthValue): AuthState | null {
  if (value.status === 'ready') return value.state;
  return value.status === 'loading' ? value.previous : null;
}

/** What core reads of the sign-in value: while it reloads, the state it had before. */
export function signInStatusOf(value: AuthValue): SignInStatus {
  const state = heldAuthState(value);
  const loggedIn = state?.loggedIn ?? false;
  return {
    loading: value.status === 'loading',
    loggedIn,
    onboardingPending: state?.onboardingPending ?? false,
    mustChangePassword: state?.mustChangePassword ?? false,
    memberId: loggedIn ? state?.user?.id || null : null,
  };
}
