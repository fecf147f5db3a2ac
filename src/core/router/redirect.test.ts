/*
 * Pins the target appRedirect picks for a sign-in state and a location, as one table of cases. The
 * states above the table start from the signed-out one and change only the flags named, and an
 * expected null means the member stays. States that mix flags check the order of the rules:
 * loading first, then the password change, then onboarding.
 */
import type { SignInStatus } from '@/core/services/sign-in-state';
import { nobodySignedIn } from '@/core/services/sign-in-state';

import { appRedirect } from './redirect';

/**
 * The changes are spread last, so they win over the defaults. The signed-out rows rely on loading
 * being false in those defaults: while it is true appRedirect answers null, and '/home' would not
 * lead to '/login'.
 */
const ready = (changes: Partial<SignInStatus>): SignInStatus => ({ ...nobodySignedIn, ...changes });

const signedOut = ready({});
const signedIn = ready({ loggedIn: true });
/**
 * On '/login' this state goes to '/force-change-password' and not to '/home', because the password
 * rule comes before the one that moves signed-in members off the sign-in paths.
 */
const mustChange = ready({ loggedIn: true, mustChangePassword: true });
const onboarding = ready({ loggedIn: true, onboardingPending: true });
/**
 * With both flags set, '/onboarding' leads to '/force-change-password'. The onboarding rule needs
 * mustChangePassword to be false, so it does not send the member straight back.
 */
const mustChangeAndOnboarding = ready({
  loggedIn: true,
  mustChangePassword: true,
  onboardingPending: true,
});
// Flags without a session: the redirect treats the member as signed out.
const flagsWithoutSession = ready({ mustChangePassword: true, onboardingPending: true });
const loading = ready({ loading: true });
/**
 * Signed in and on '/login' would give '/home' once loaded; the null expected for this state shows
 * that loading is checked before anything else.
 */
const reloadingSignedIn = ready({ loading: true, loggedIn: true });

describe('appRedirect', () => {
  // Sign-in paths match by prefix, so '/login?x=1' still counts as one, while the onboarding and
  // password pages are compared whole.
  it.each([
    ['loading stays anywhere', loading, '/home', null],
    ['loading with an earlier state stays on a sign-in path', reloadingSignedIn, '/login', null],
    ['signed out on /home goes to /login', signedOut, '/home', '/login'],
    ['signed out may open /login', signedOut, '/login', null],
    ['signed out may open /register', signedOut, '/register', null],
    ['signed out may open /recover-password', signedOut, '/recover-password', null],
    ['signed out may open /channel-picker', signedOut, '/channel-picker', null],
    ['signed out may open /verify-code', signedOut, '/verify-code', null],
    ['signed out may open /reset-password', signedOut, '/reset-password', null],
    ['signed out on /onboarding goes to /login', signedOut, '/onboarding', '/login'],
    [
      'signed out on /force-change-password goes to /login',
      signedOut,
      '/force-change-password',
      '/login',
    ],
    ['signed out on an unknown path goes to /login', signedOut, '/nowhere', '/login'],
    ['flags without a session count as signed out', flagsWithoutSession, '/home', '/login'],
    ['signed in on /login goes to /home', signedIn, '/login', '/home'],
    ['signed in on /register goes to /home', signedIn, '/register', '/home'],
    ['signed in on a sign-in path with a query goes to /home', signedIn, '/login?x=1', '/home'],
    ['signed in on /onboarding goes to /home', signedIn, '/onboarding', '/home'],
    ['signed in may open a tab', signedIn, '/store', null],
    ['signed in may open a pushed page', signedIn, '/challenges/7/leaderboard', null],
    [
      'nothing to change: /force-change-password goes to /home',
      signedIn,
      '/force-change-password',
      '/home',
    ],
    ['must change the password: /home', mustChange, '/home', '/force-change-password'],
    ['must change the password: /login', mustChange, '/login', '/force-change-password'],
    ['must change the password: /onboarding', mustChange, '/onboarding', '/force-change-password'],
    ['must change the password: stays on its page', mustChange, '/force-change-password', null],
    ['onboarding pending: /home', onboarding, '/home', '/onboarding'],
    ['onboarding pending: /register', onboarding, '/register', '/onboarding'],
    ['onboarding pending: stays on its page', onboarding, '/onboarding', null],
    [
      'onboarding pending: /force-change-password',
      onboarding,
      '/force-change-password',
      '/onboarding',
    ],
    [
      'the password change wins over onboarding',
      mustChangeAndOnboarding,
      '/onboarding',
      '/force-change-password',
    ],
  ])('%s', (_name, auth, location, expected) => {
    // toBe is strict: a missing return, which gives undefined, would fail the rows that expect
    // null.
    expect(appRedirect(auth, location)).toBe(expected);
  });
});
