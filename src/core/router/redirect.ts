import type { SignInStatus } from '@/core/services/sign-in-state';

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

/**
 * Where the member must go instead of `location`, or null to stay. Runs before every navigation
 * and at every change of the sign-in state.
 */
export function appRedirect(signIn: SignInStatus, location: string): string | null {
  if (signIn.loading) return null;
  const { loggedIn: signedIn, onboardingPending, mustChangePassword } = signIn;
  const onAuthPath = authRoutePrefixes.some((prefix) => location.startsWith(prefix));

  if (signedIn && mustChangePassword && location !== AppPaths.forceChangePassword) {
    return AppPaths.forceChangePassword;
  }
  if (signedIn && !mustChangePassword && onboardingPending && location !== AppPaths.onboarding) {
    return AppPaths.onboarding;
  }
  if (signedIn && !onboardingPending && location === AppPaths.onboarding) return AppPaths.home;
  if (signedIn && !mustChangePassword && location === AppPaths.forceChangePassword) {
    return AppPaths.home;
  }
  if (!signedIn && !onAuthPath) return AppPaths.login;
  if (signedIn && onAuthPath) return AppPaths.home;
  return null;
}
