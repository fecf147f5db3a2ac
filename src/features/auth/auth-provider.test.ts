/*
 * Runs the session notifier in a real store against a local backend and checks what it shows,
 * keeps on the phone and sends. Most scenarios go through `started` or `signedInAs`, then disturb
 * the server or the secure store and wait for the value to change. `restart` builds a second store
 * over the same secure store, so only what was written there, and what the server remembers,
 * reaches the next run. Sign-in leaves storage writes and the device registration running
 * unawaited, so short sleeps come before checks on them. Timings are real, and the delays and
 * limits in a scenario depend on each other.
 */
import { atom } from 'jotai';

import { createLocalPushPlatform } from '@/core/platform/push';
import { apiClientProvider, sessionExpiredProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { captureLogs } from '@/core/services/log';
import { NotificationService } from '@/features/notifications';
import { localServer } from '@/test-kit/backend';
import type { BackendStoreOptions } from '@/test-kit/stores';
import {
  authValueWhere,
  backendStore,
  recordAuthValues,
  settledAuthValue,
} from '@/test-kit/stores';

import { authProvider, authStateAtom } from './auth-provider';
import type { AuthState, AuthValue } from './auth-state';
import { signedOutState } from './auth-state';
import { registerMemberScoped } from './member-scope';
import { User } from './records';

/**
 * Username and password in the order `login` takes them, so a pair can be spread straight into the
 * call.
 */
const ana = ['ana', 'Tavinel2026!'] as const;
const temporal = ['temporal', 'Temporal2026!'] as const;

/**
 * Narrows the value to its state and puts the whole value in the error, so a scenario that ends in
 * loading or error shows what it held instead.
 */
function stateOf(value: AuthValue): AuthState {
  if (value.status !== 'ready') throw new Error(`Not ready: ${JSON.stringify(value)}`);
  return value.state;
}

/**
 * Flattens the state to plain values that can be compared in one go; a session without a known
 * member gives a null `userId`, which is different from being signed out.
 */
const flagsOf = (state: AuthState) => ({
  loggedIn: state.loggedIn,
  onboardingPending: state.onboardingPending,
  mustChangePassword: state.mustChangePassword,
  userId: state.user?.id ?? null,
});

/**
 * Loading and error satisfy neither this predicate nor `signedOut`, so waiting on one of them
 * cannot end on an in-between value.
 */
const signedIn = (value: AuthValue) => value.status === 'ready' && value.state.loggedIn;
const signedOut = (value: AuthValue) => value.status === 'ready' && !value.state.loggedIn;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A member-scoped piece of state, as a feature would keep it, forgotten at every session end.
const memberHabits = atom<string[]>([]);
// Registered once when the module loads. The callback works on the store it is handed, so this
// single registration serves the separate stores the scenarios create.
registerMemberScoped((store) => store.set(memberHabits, []));

describe('AuthProvider', () => {
  const backend = localServer();

  const calls = (path: string | null) => backend.calls(path);
  // What the backend's expire-tokens control does: every access token issued so far is refused.
  const expireAccessTokens = () => {
    // Only access tokens are affected. The refresh cookie stays good, so the next request is
    // refused once and can then be renewed; refusing the renewal too takes a separate control.
    backend.server.context.state.db.tokenGeneration += 1;
  };

  // Reading the provider builds the notifier, and its restore begins in a promise continuation.
  // Waiting for the settled value keeps a scenario from acting while that restore still runs.
  async function started(options: BackendStoreOptions = {}) {
    const setup = await backendStore(backend.server, options);
    const notifier = setup.store.get(authProvider);
    const first = await settledAuthValue(setup.store);
    return { ...setup, notifier, first };
  }

  async function signedInAs(
    credentials: readonly [string, string] = ana,
    options: BackendStoreOptions = {},
  ) {
    const setup = await started(options);
    await setup.notifier.login(...credentials);
    // `login` never throws and puts a failure in the value, so without this check a refused
    // sign-in would surface later as a puzzling mismatch.
    expect(signedIn(setup.store.get(authStateAtom))).toBe(true);
    return setup;
  }

  /** The same phone started again: a new store on the same secure store. */
  function restart(
    secureStore: BackendStoreOptions['secureStore'],
    options: BackendStoreOptions = {},
  ) {
    // `secureStore` comes after the spread so that it wins over one in `options`.
    return backendStore(backend.server, { ...options, secureStore });
  }

  describe('start-up', () => {
    it('is signed out without any request on a first start', async () => {
      const { store, first } = await started();
      expect(first).toEqual({ status: 'ready', state: signedOutState });
      // Identity, not equality: nothing has replaced the value since it settled.
      expect(store.get(authStateAtom)).toBe(first);
      expect(calls(null)).toEqual([]);
    });

    it('shows the stored member at once, with her temporary-password flag, then the server copy', async () => {
      const { secureStore } = await signedInAs(temporal);
      // Changed after sign-in, so the stored copy still says "Tomás" while the server says
      // "Tomasito"; the name tells which of the two the state came from.
      backend.server.context.state.db.members.find((m) => m.id === 'usr-temporal')!.firstName =
        'Tomasito';
      // The answer takes 300 ms and the settled value below is awaited with 250, so a restore that
      // waited for the profile would miss it.
      backend.server.context.controls.setDelay('/auth/profile', 300);

      const { store } = await restart(secureStore);
      const restored = stateOf(await settledAuthValue(store, 250));
      expect(flagsOf(restored)).toEqual({
        loggedIn: true,
        onboardingPending: false,
        mustChangePassword: true,
        userId: 'usr-temporal',
      });
      expect(restored.user?.firstName).toBe('Tomás');

      const refreshed = await authValueWhere(
        store,
        (v) => v.status === 'ready' && v.state.user?.firstName === 'Tomasito',
      );
      // The background refresh replaces only `user` in the state; the flag set by the restore has
      // to survive that copy.
      expect(stateOf(refreshed).mustChangePassword).toBe(true);
      // `refreshProfile` does not await its write of the member, so the stored copy may lag behind
      // the state.
      await sleep(20);
      expect(User.fromJson(JSON.parse(secureStore.data.get('cached_user')!)).firstName).toBe(
        'Tomasito',
      );
    });

    it('keeps a pending temporary password when the member has to be fetched', async () => {
      const { secureStore } = await signedInAs(temporal);
      // Without the copy the restore has to await the profile, and the flag then comes from the
      // fetched member instead of the stored one.
      secureStore.data.delete('cached_user');

      const { store } = await restart(secureStore);
      expect(stateOf(await settledAuthValue(store)).mustChangePassword).toBe(true);
    });

    // The three forms reach the same fallback by different ways: no text gives null, while broken
    // JSON and an object `User.fromJson` rejects both throw inside `readCachedUser`, which turns
    // that into null.
    it.each([
      ['absent', undefined],
      ['not JSON', '{user'],
      ['not a user', '{"id":1}'],
    ])('fetches the member when the stored copy is %s, and stores it', async (_name, cached) => {
      const { secureStore } = await signedInAs();
      if (cached === undefined) secureStore.data.delete('cached_user');
      else secureStore.data.set('cached_user', cached);

      const { store } = await restart(secureStore);
      expect(stateOf(await settledAuthValue(store)).user?.email).toBe('ana@tavinel.test');
      await sleep(20);
      expect(JSON.parse(secureStore.data.get('cached_user')!)).toMatchObject({ id: 'usr-ana' });
    });

    it('is signed in without a member after the time limit when the profile does not come', async () => {
      const { secureStore } = await signedInAs();
      secureStore.data.delete('cached_user');
      // Two requests are left unanswered because the restore makes two: the one it waits for, then
      // the background refresh. If the second were answered, it would fill in the member.
      backend.server.context.controls.failNext('/auth/profile', 200, 2, true);

      const startedAt = Date.now();
      const { store } = await restart(secureStore, { timeouts: { profileFetchMs: 400 } });
      const restored = stateOf(await settledAuthValue(store));
      // The floor sits 20 ms below the 400 ms limit to leave room for timer inaccuracy, yet still
      // shows that the restore waited.
      expect(Date.now() - startedAt).toBeGreaterThanOrEqual(380);
      // The stored token alone decides `loggedIn`; with no member to read it from,
      // `mustChangePassword` falls back to false.
      expect(flagsOf(restored)).toEqual({
        loggedIn: true,
        onboardingPending: false,
        mustChangePassword: false,
        userId: null,
      });
    });

    // The two cases end by different paths. With a stored member the value is ready before the
    // refusal arrives, and the listener forces the sign-out. Without one the refusal comes during
    // loading, is noted in `expiredDuringLoad`, and `build` ends the session itself.
    it.each([
      ['with the stored member', true],
      ['without the stored member', false],
    ])('ends a session the server no longer knows, %s', async (_name, keepCachedUser) => {
      const { secureStore } = await signedInAs();
      if (!keepCachedUser) secureStore.data.delete('cached_user');
      // A reset backend has forgotten every session: the token and the refresh cookie are refused.
      backend.server.context.state.reset();

      const { store } = await restart(secureStore);
      await authValueWhere(store, signedOut);
      // A forced sign-out shows signed out, then loading, then signed out again. The wait above
      // can stop at the first of these, so the pause lets the rebuild finish.
      await sleep(50);
      expect(store.get(authStateAtom)).toEqual({ status: 'ready', state: signedOutState });
      expect(secureStore.data.size).toBe(0);
      // Ending the session leaves the flag raised; the next successful sign-in lowers it.
      expect(store.get(sessionExpiredProvider)).toBe(true);
    });
  });

  describe('sign-in', () => {
    it('passes through loading and keeps the session for the next requests and the next start', async () => {
      const { store, notifier, secureStore } = await started({
        tokenSource: { getToken: async () => 'push-1' },
      });
      const values = recordAuthValues(store);
      await notifier.login(...ana);

      // The first "ready" is the signed-out value already held when recording starts; the sign-in
      // itself adds the other two.
      expect(values.map((v) => v.status)).toEqual(['ready', 'loading', 'ready']);
      const state = stateOf(store.get(authStateAtom));
      expect(flagsOf(state)).toEqual({
        loggedIn: true,
        onboardingPending: false,
        mustChangePassword: false,
        userId: 'usr-ana',
      });
      // Gives the unawaited writes and the device registration time to land before they are
      // inspected.
      await sleep(50);
      const accessToken = secureStore.data.get('access_token')!;
      expect(accessToken.split('.')).toHaveLength(3);
      expect(secureStore.data.get('refresh_token')).toBeTruthy();
      expect(
        User.fromJson(JSON.parse(secureStore.data.get('cached_user')!)).equals(state.user),
      ).toBe(true);

      const [device] = calls('/notification-devices');
      expect(device.body).toEqual({ fcmToken: 'push-1', platform: 'ANDROID' });
      expect(device.headers.authorization).toBe(`Bearer ${accessToken}`);
      // With the stored token gone, the request below can carry it only from the client's memory,
      // where `onSignedIn` put it.
      secureStore.data.delete('access_token');
      await store.get(apiClientProvider).get('/auth/profile');
      expect(calls('/auth/profile')[0].headers.authorization).toBe(`Bearer ${accessToken}`);
    });

    it('leads a temporary-password member to change it, and lets her on afterwards', async () => {
      const { store, notifier, secureStore } = await signedInAs(temporal);
      expect(flagsOf(stateOf(store.get(authStateAtom))).mustChangePassword).toBe(true);
      const user = stateOf(store.get(authStateAtom)).user;

      notifier.clearMustChangePassword();
      const after = stateOf(store.get(authStateAtom));
      expect(after.mustChangePassword).toBe(false);
      // The same member object stays in the state, and only the flag beside it changes. The
      // corrected member is a new `User` that goes to the secure store.
      expect(after.user).toBe(user);

      // The replaced password does not come back with the stored copy at the next start.
      await sleep(20);
      const again = await restart(secureStore);
      expect(stateOf(await settledAuthValue(again.store)).mustChangePassword).toBe(false);
    });

    it('holds the failure and no state after a refused sign-in; a later success replaces it', async () => {
      const { store, notifier } = await started();
      // The refusal ends up in the value, so the call resolves normally and needs no try block.
      await notifier.login('ana', 'incorrecta');
      expect(store.get(authStateAtom)).toEqual({
        status: 'error',
        error: { kind: 'auth', message: 'Invalid username or password' },
      });

      await notifier.login(...ana);
      expect(signedIn(store.get(authStateAtom))).toBe(true);
    });

    it('registers into onboarding, held across restarts until it is finished, and never again', async () => {
      const { store, notifier, secureStore } = await started();
      await notifier.register('luz@tavinel.test', 'Luz', 'Mamani', 'Clave2026!', 'luz');
      expect(flagsOf(stateOf(store.get(authStateAtom)))).toMatchObject({
        loggedIn: true,
        onboardingPending: true,
      });
      const pending = await restart(secureStore);
      // The member's id was stored as the pending mark, and the restore matches it against the
      // restored member, so another member's mark would not hold her on onboarding.
      expect(stateOf(await settledAuthValue(pending.store)).onboardingPending).toBe(true);

      await notifier.completeOnboarding();
      expect(secureStore.data.get('onboarding_complete')).toBe('true');
      expect(stateOf(store.get(authStateAtom)).onboardingPending).toBe(false);

      // Removing the completion flag shows that the restore does not rely on it: what lets her on
      // is that the pending mark was deleted.
      secureStore.data.delete('onboarding_complete');
      const again = await restart(secureStore);
      expect(stateOf(await settledAuthValue(again.store)).onboardingPending).toBe(false);
    });

    it('forgets the previous member and clears the session-expired notice flag', async () => {
      const { store, notifier } = await started();
      // Nobody was signed in before, so no ending has cleared this value; the sign-in has to do
      // it.
      store.set(memberHabits, ['de otra persona']);
      // Raising the flag while signed out is ignored by the listener. The sign-in must lower it,
      // or a later refusal would not count as a change from false to true.
      store.set(sessionExpiredProvider, true);
      await notifier.login(...ana);
      expect(store.get(memberHabits)).toEqual([]);
      expect(store.get(sessionExpiredProvider)).toBe(false);
    });
  });

  describe('push token registration', () => {
    // Each row builds its service inside the scenario. In all three, `getToken` must yield no
    // token instead of rejecting, because `registerFcmToken` logs a rejection.
    it.each<[string, () => Promise<NotificationService>]>([
      [
        'before the notification service has started',
        async () => new NotificationService(createLocalPushPlatform()),
      ],
      [
        'after its start failed',
        async () => {
          const platform = createLocalPushPlatform();
          // Replaced before `init` so that the start itself meets the refusal; `init` is still
          // expected to resolve.
          platform.requestPermission = async () => Promise.reject(new Error('denied'));
          const service = new NotificationService(platform);
          await service.init();
          return service;
        },
      ],
      [
        'when the token lookup fails',
        async () => {
          const platform = createLocalPushPlatform();
          platform.getToken = async () => Promise.reject(new Error('no token'));
          const service = new NotificationService(platform);
          await service.init();
          return service;
        },
      ],
    ])('sends nothing and logs nothing %s', async (_name, makeService) => {
      const tokenSource = await makeService();
      const logs = captureLogs();
      try {
        await signedInAs(ana, { tokenSource });
        await sleep(50);
      } finally {
        // Stopped in `finally` so that a failing sign-in does not leave the capture running.
        logs.stop();
      }
      expect(calls('/notification-devices')).toEqual([]);
      // Only the notifier's own lines count; the service may log its failed start under another
      // prefix.
      expect(logs.lines.filter((line) => line.startsWith('[AuthProvider]'))).toEqual([]);
    });

    it('registers the started service’s token, and logs a refused registration', async () => {
      const tokenSource = new NotificationService(createLocalPushPlatform());
      await tokenSource.init();
      await signedInAs(ana, { tokenSource });
      await sleep(50);
      expect(calls('/notification-devices').map((c) => c.body)).toEqual([
        { fcmToken: 'local-push-token', platform: 'ANDROID' },
      ]);

      backend.server.context.controls.failNext('/notification-devices', 500, 1, false);
      const logs = captureLogs();
      try {
        // A second phone signs in while the next registration is set to fail. `signedInAs` still
        // checks the sign-in, so a refused registration costs one log line and nothing more.
        await signedInAs(ana, { tokenSource });
        await sleep(50);
      } finally {
        logs.stop();
      }
      expect(logs.lines).toEqual([
        expect.stringMatching(/^\[AuthProvider\] FCM token registration failed: /),
      ]);
    });
  });

  describe('profile refresh', () => {
    it('replaces the member in the state and the stored copy', async () => {
      const { store, notifier, secureStore } = await signedInAs();
      backend.server.context.state.db.members[0].lastName = 'Rojas Vaca';
      notifier.refreshProfileInBackground();
      await authValueWhere(
        store,
        (v) => v.status === 'ready' && v.state.user?.lastName === 'Rojas Vaca',
      );
      await sleep(20);
      expect(JSON.parse(secureStore.data.get('cached_user')!)).toMatchObject({
        lastName: 'Rojas Vaca',
      });
    });

    it('renews an expired access token with the refresh cookie and goes on', async () => {
      const { store, notifier, secureStore } = await signedInAs();
      const before = secureStore.data.get('access_token');
      expireAccessTokens();
      backend.server.context.state.db.members[0].firstName = 'Ana María';

      // The refresh is refused, the client renews the token and sends the request again, so the
      // notifier sees just a successful profile.
      notifier.refreshProfileInBackground();
      await authValueWhere(
        store,
        (v) => v.status === 'ready' && v.state.user?.firstName === 'Ana María',
      );
      const [refresh] = calls('/auth/refresh');
      expect(refresh.headers.cookie).toMatch(/^refresh_token=[\w-]+$/);
      // The renewed token must also replace the stored one, or the next start would begin with the
      // expired one.
      expect(secureStore.data.get('access_token')).not.toBe(before);
    });

    it('costs one refresh per expiry, also for a slow request refused after the refresh ended', async () => {
      const { store } = await signedInAs();
      const client = store.get(apiClientProvider);
      expireAccessTokens();
      // Holds this request for 300 ms with the old token. The profile request at 50 ms is refused
      // and renews the token meanwhile, so the slow refusal arrives when a newer token already
      // exists.
      backend.server.context.controls.setDelay('/notifications/me', 300);

      const slow = client.get('/notifications/me', { limit: 30 });
      await sleep(50);
      await client.get('/auth/profile');
      expect(calls('/auth/refresh')).toHaveLength(1);

      await expect(slow).resolves.toMatchObject({ status: 200 });
      // Two sends, the refused one and its repeat with the token already renewed, against a single
      // refresh in total.
      expect(calls('/notifications/me')).toHaveLength(2);
      expect(calls('/auth/refresh')).toHaveLength(1);
      expect(signedIn(store.get(authStateAtom))).toBe(true);
    });

    it('does not sign the member in again, nor store her, when it answers after a sign-out', async () => {
      const { store, notifier, secureStore } = await signedInAs();
      // Lets the sign-in's own write of the member finish first, so it cannot land after the
      // sign-out has emptied the store.
      await sleep(20);
      // The server keeps the session (its logout never answers), so the late profile succeeds.
      backend.server.context.controls.failNext('/auth/logout', 200, 1, true);
      // Keeps the profile answer pending while the sign-out runs. By the time it arrives the
      // session number has moved on, and `refreshProfile` drops it before storing or showing
      // anything.
      backend.server.context.controls.setDelay('/auth/profile', 600);
      notifier.refreshProfileInBackground();
      await sleep(50);
      await notifier.logout();
      expect(secureStore.data.size).toBe(0);
      await sleep(500);
      // The rebuild after the sign-out found no token and asked for no profile, so the one request
      // is the late one.
      expect(calls('/auth/profile')).toHaveLength(1);
      expect(store.get(authStateAtom)).toEqual({ status: 'ready', state: signedOutState });
      expect(secureStore.data.has('cached_user')).toBe(false);
    });
  });

  describe('sign-out', () => {
    it('unregisters the phone and ends the session with the token, then forgets everything of the member', async () => {
      // The remembered address lives in the preferences, not the secure store, and must outlive
      // the sign-out. Its seed carries an "s:" prefix that `getString` does not return.
      const { store, notifier, secureStore, preferences } = await signedInAs(ana, {
        tokenSource: { getToken: async () => 'push-1' },
        preferences: { remembered_email: 's:ana@tavinel.test' },
      });
      await sleep(50);
      // Read before the sign-out, which deletes it; both server calls must still have carried it.
      const token = secureStore.data.get('access_token');
      store.set(memberHabits, ['agua', 'caminar']);
      const values = recordAuthValues(store);

      await notifier.logout();

      const [unregister] = calls('/notification-devices/push-1');
      const [logout] = calls('/auth/logout');
      expect([unregister.method, unregister.headers.authorization]).toEqual([
        'DELETE',
        `Bearer ${token}`,
      ]);
      expect(logout.headers.authorization).toBe(`Bearer ${token}`);
      // The first recorded value is the signed-in one. Then come the ending, the loading of the
      // rebuild with the signed-out state as `previous`, and the result of that restore.
      expect(values.slice(1)).toEqual([
        { status: 'ready', state: signedOutState },
        { status: 'loading', previous: signedOutState },
        { status: 'ready', state: signedOutState },
      ]);
      expect(secureStore.data.size).toBe(0);
      expect(preferences.getString('remembered_email')).toBe('ana@tavinel.test');
      expect(store.get(memberHabits)).toEqual([]);
      expect(backend.server.context.state.db.devices).toEqual([]);
      expect(Object.values(backend.server.context.state.db.sessions).every((s) => s.revoked)).toBe(
        true,
      );

      // Also empties the recorded calls; without it the check for no requests below would see
      // those of the sign-in and sign-out.
      backend.server.context.controls.clear();
      const again = await restart(secureStore);
      expect(await settledAuthValue(again.store)).toEqual({
        status: 'ready',
        state: signedOutState,
      });
      expect(calls(null)).toEqual([]);
    });

    it('does not wait for a push token lookup that never answers', async () => {
      const { notifier, store } = await signedInAs(ana, {
        tokenSource: { getToken: () => new Promise<string | null>(() => undefined) },
      });
      const logs = captureLogs();
      try {
        await notifier.logout();
      } finally {
        logs.stop();
      }
      // A single line: the lookup is cut off by the sign-out's time limit, while the one begun at
      // sign-in just stays pending and logs nothing.
      expect(logs.lines).toEqual([
        expect.stringMatching(/^\[AuthProvider\] FCM token unregister failed \(continuing\): /),
      ]);
      expect(calls('/auth/logout')).toHaveLength(1);
      expect(store.get(authStateAtom)).toEqual({ status: 'ready', state: signedOutState });
    });

    it('signs out locally when the server does not answer, after both time limits', async () => {
      const { notifier, store, secureStore } = await signedInAs(ana, {
        tokenSource: { getToken: async () => 'push-1' },
      });
      backend.server.context.controls.failNext('/notification-devices/push-1', 200, 1, true);
      backend.server.context.controls.failNext('/auth/logout', 200, 1, true);
      const logs = captureLogs();
      const startedAt = Date.now();
      try {
        await notifier.logout();
      } finally {
        logs.stop();
      }
      // The unregistration and the logout each run into their limit, one after the other, so the
      // floor covers the sum of both. The log lines below keep that order.
      expect(Date.now() - startedAt).toBeGreaterThanOrEqual(580);
      expect(logs.lines).toEqual([
        expect.stringMatching(/^\[AuthProvider\] FCM token unregister failed \(continuing\): /),
        expect.stringMatching(/^\[AuthProvider\] Server logout failed \(continuing local\): /),
      ]);
      expect(store.get(authStateAtom)).toEqual({ status: 'ready', state: signedOutState });
      expect(secureStore.data.size).toBe(0);
    });
  });

  describe('session expiry', () => {
    // Resolves once the request has been rejected, which can be before the forced sign-out has
    // finished, so callers wait for the signed-out value themselves.
    async function refuseTheSession(store: AppStore) {
      expireAccessTokens();
      backend.server.context.controls.failNext('/auth/refresh', 401, 1, false);
      await expect(store.get(apiClientProvider).get('/auth/profile')).rejects.toThrow();
    }

    it('signs the member out on a refused refresh, without a request, and again after a new sign-in', async () => {
      const { store, notifier, secureStore } = await signedInAs(ana, {
        tokenSource: { getToken: async () => 'push-1' },
      });
      store.set(memberHabits, ['agua']);
      // The device must have reached the server before the session ends, or the count of one below
      // would prove nothing.
      await sleep(50);
      await refuseTheSession(store);
      await authValueWhere(store, signedOut);

      expect(store.get(sessionExpiredProvider)).toBe(true);
      expect(secureStore.data.size).toBe(0);
      expect(store.get(memberHabits)).toEqual([]);
      expect(calls('/auth/logout')).toEqual([]);
      // A forced sign-out clears only the phone. With the session refused it sends neither the
      // logout nor the unregistration, so the device stays listed.
      expect(backend.server.context.state.db.devices).toHaveLength(1);

      // This sign-in lowers the expired flag, which lets the second refusal be noticed. It also
      // starts a new session number, so a rebuild left over from the first ending cannot overwrite
      // it.
      await notifier.login(...ana);
      await refuseTheSession(store);
      await authValueWhere(store, signedOut);
    });

    it('changes nothing when the refresh is refused while signed out', async () => {
      const { store } = await started();
      const values = recordAuthValues(store);
      // Raises the flag directly, as a refused refresh would; the listener acts only on a
      // signed-in or loading value, so no further value is recorded.
      store.set(sessionExpiredProvider, true);
      await sleep(20);
      expect(values).toEqual([{ status: 'ready', state: signedOutState }]);
    });
  });

  describe('account deletion', () => {
    it('deletes the account, ends the session and signs out without a rebuild', async () => {
      const { store, notifier, secureStore } = await signedInAs();
      store.set(memberHabits, ['agua']);
      const values = recordAuthValues(store);

      expect(await notifier.deleteAccount()).toEqual({ ok: true, value: undefined });

      // The deletion goes first and the logout follows only once it has succeeded.
      expect(
        calls(null)
          .map((c) => `${c.method} ${c.path}`)
          .slice(-2),
      ).toEqual(['DELETE /auth/me', 'POST /auth/logout']);
      // One value and no loading: unlike `logout`, the deletion ends the session without running
      // the restore again.
      expect(values.slice(1)).toEqual([{ status: 'ready', state: signedOutState }]);
      expect(secureStore.data.size).toBe(0);
      expect(store.get(memberHabits)).toEqual([]);
      // The deleted member's token is not sent any more.
      await store.get(apiClientProvider).get('/parameters/public');
      expect(calls('/parameters/public')[0].headers.authorization).toBeUndefined();
    });

    it('leaves the member signed in with everything kept when the server refuses', async () => {
      const { store, notifier, secureStore } = await signedInAs();
      // Lets the sign-in's writes finish, so that a late one does not make the store differ from
      // the copy taken next.
      await sleep(20);
      // A copy, because comparing the live map with itself would pass whatever had been removed.
      const kept = new Map(secureStore.data);
      backend.server.context.controls.failNext('/auth/me', 500, 1, false);

      expect(await notifier.deleteAccount()).toEqual({
        ok: false,
        failure: {
          kind: 'server',
          message: 'Error en el servidor. Intenta de nuevo más tarde.',
          status: 500,
        },
      });
      expect(signedIn(store.get(authStateAtom))).toBe(true);
      expect(secureStore.data).toEqual(kept);
      // A refused deletion stops before the session is touched, so the token stays usable on the
      // server as well as on the phone.
      expect(calls('/auth/logout')).toEqual([]);
    });
  });
});
