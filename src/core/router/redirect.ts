import type { AuthState, AuthValue } from '@/features/auth';

import { AppPaths } from './paths';

/** The sign-in paths a member who is not signed in may open. */
export const authRoutePrefixes = [
  AppPaths.login,
  AppPaths.register,
  AppPaths.recoverPassword,
  AppPaths.channelPicker,
  AppPaths.verifyCode,
  AppPaths.resetPassword,
] as const;

function stateOf(auth: AuthValue): AuthState | null {
  return auth.status === 'ready' ? auth.state : null;
}

/**
 * Where the member must go instead of `location`, or null to stay. Runs before every navigation
 * and at every change of the sign-in state.
 */
export function appRedirect(auth: AuthValue, location: string): string | null {
  if (auth.status === 'loading') return null;
  const state = stateOf(auth);
  const signedIn = state?.loggedIn ?? false;
  const onboardingPending = state?.onboardingPending ?? false;
  const mustChangePassword = state?.mustChangePassword ?? false;
  const onAuthPath = authRoutePrefixes.some((prefix) => location.startsWith(prefix));

  if (signedIn && mustChangePassword && location !== AppPaths.forceChangePassword) {
    return AppPaths.forceChangePassword;
  }
  if (signedIn && !mustChangePassword && onboardingPending && location !== AppPaths.onboarding) {
    return AppPaths.onboarding;
  }
  if (signedIn && !onboardingPending && location === AppPaths.onboarding) return AppPaths.home;
  if (!signedIn && !onAuthPath) return AppPaths.login;
  if (signedIn && onAuthPath) return AppPaths.home;
  return null;
}
