/*
 * Checks how a sign-in value is flattened into the status that the router reads, and where the
 * router then sends it. The table hands hand-built values to signInStatusOf, with no store or
 * backend involved, and the last test feeds the status of a failed sign-in into appRedirect.
 */
import { appRedirect } from '@/core/router/redirect';
import { nobodySignedIn } from '@/core/services/sign-in-state';

import { memberJson } from './auth-test-store';
import type { AuthValue } from './auth-state';
import { signInStatusOf, signedOutState } from './auth-state';
import { User } from './records';

const ana = User.fromJson(memberJson({ id: 'usr-ana' }));
/**
 * Spreads the frozen signed-out state into a new object, so the shared constant stays as it is.
 */
const signedIn = { ...signedOutState, loggedIn: true, user: ana };
const failedSignIn: AuthValue = { status: 'error', error: new Error('401') };

describe('signInStatusOf', () => {
  it.each<[string, AuthValue, object]>([
    ['loading at start', { status: 'loading', previous: null }, { loading: true, loggedIn: false }],
    [
      'a reload keeps the member who was in',
      { status: 'loading', previous: signedIn },
      { loading: true, loggedIn: true, memberId: 'usr-ana' },
    ],
    ['signed out', { status: 'ready', state: signedOutState }, nobodySignedIn],
    [
      'signed in with both pending steps',
      { status: 'ready', state: { ...signedIn, mustChangePassword: true, onboardingPending: true } },
      { loggedIn: true, mustChangePassword: true, onboardingPending: true, memberId: 'usr-ana' },
    ],
    [
      'signed in before the account is known',
      { status: 'ready', state: { ...signedIn, user: null } },
      { loggedIn: true, memberId: null },
    ],
    [
      'flags without a session',
      { status: 'ready', state: { ...signedOutState, mustChangePassword: true } },
      { loggedIn: false, mustChangePassword: true, memberId: null },
    ],
    ['a failed sign-in is nobody signed in', failedSignIn, nobodySignedIn],
  ])('%s', (_name, value, expected) => {
    // A row names the fields it cares about and nobodySignedIn fills in the rest, so a flag that
    // is wrongly raised fails the row too.
    expect(signInStatusOf(value)).toEqual({ ...nobodySignedIn, ...expected });
  });

  it('sends a failed sign-in to /login and lets it stay there', () => {
    expect(appRedirect(signInStatusOf(failedSignIn), '/home')).toBe('/login');
    // Null means no redirect; a path here would send /login to itself again and again.
    expect(appRedirect(signInStatusOf(failedSignIn), '/login')).toBeNull();
  });
});
