import type { PrimitiveAtom } from 'jotai';
import { atom } from 'jotai';

import type { ApiClient } from '@/core/services/api-client';
import { apiClientProvider, sessionExpiredProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider, secureStorageProvider } from '@/core/services/app-store';
import { sessionExpiredMessage } from '@/core/services/errors';
import { log } from '@/core/services/log';
import type { Result } from '@/core/services/result';
import { authFailure, failure } from '@/core/services/result';
import type { SecureStore } from '@/core/services/secure-store';
import { SecureKeys } from '@/core/services/secure-store';
import { provideSignInStatus } from '@/core/services/sign-in-state';
import { withinTimeOr } from '@/core/services/time-limit';

import type { AuthRepository } from './auth-repository';
import { authRepositoryProvider } from './auth-repository';
import type { AuthService, AuthTimeouts, SignedIn } from './auth-service';
import { authServiceProvider, authTimeoutsProvider } from './auth-service';
import type { AuthState, AuthValue } from './auth-state';
import { copyAuthState, heldAuthState, signInStatusOf, signedOutState } from './auth-state';
import { resetMemberScope } from './member-scope';
import { User } from './records';
import type { DeviceTokenSource, SessionEndDeps } from './session-end';
import { deleteAccountEverywhere, endSessionOnServer, forgetSessionOnPhone } from './session-end';

/**
 * The phone's push token: none until the root hands over the notification service's, a fake in
 * tests.
 */
export const deviceTokenSourceProvider = atom<DeviceTokenSource>({ getToken: async () => null });

type SignInFlags = Pick<AuthState, 'onboardingPending' | 'mustChangePassword'>;

/**
 * The session on this phone: restores it at start, signs in and registers, keeps the local copy
 * of the member fresh, registers the push token, and ends the session in its three ways. Its
 * value lives in `state`; its methods never throw.
 */
export class AuthProvider {
  readonly state: PrimitiveAtom<AuthValue> = atom<AuthValue>({ status: 'loading', previous: null });
  /** True while the session of this run lives in memory only: the phone refused to store it. */
  readonly keptInMemoryOnly: PrimitiveAtom<boolean> = atom(false);

  // Counts the sessions (every restore, sign-in and ending starts a new one): a step started for
  // one session never changes the value, the stored member or the backend for a later one.
  private session = 0;
  // The session whose restore saw the refresh refused while it was still loading.
  private expiredDuringLoad: number | null = null;
  private listening = false;

  constructor(private readonly store: AppStore) {
    // The first read of the provider starts the restore, once that read is over (a promise
    // continuation, which fake timers leave alone).
    void Promise.resolve().then(() => this.build());
  }

  get value(): AuthValue {
    return this.store.get(this.state);
  }

  // ---------------------------------------------------------------------------------------------
  // Sign-in

  async login(username: string, password: string): Promise<void> {
    await this.signInWith(
      () => this.service.login(username, password),
      ({ tokens }) => ({
        onboardingPending: false,
        mustChangePassword: tokens.user.mustChangePassword,
      }),
    );
  }

  async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    username: string,
  ): Promise<void> {
    await this.signInWith(
      () => this.service.register(email, firstName, lastName, password, username),
      () => ({ onboardingPending: true, mustChangePassword: false }),
    );
  }

  async completeOnboarding(): Promise<void> {
    try {
      await this.secureStore.delete(SecureKeys.onboardingPending);
      await this.secureStore.write(SecureKeys.onboardingComplete, 'true');
    } catch (error) {
      // Nothing reads the flag back: the member must not be held on onboarding because of it.
      log('[AuthProvider] Onboarding flag not stored: ', error);
    }
    this.changeReadyState({ onboardingPending: false });
  }

  clearMustChangePassword(): void {
    const user = heldAuthState(this.value)?.user;
    this.changeReadyState({ mustChangePassword: false });
    // The stored copy must not bring the replaced password back at the next start.
    if (user?.mustChangePassword) {
      void this.cacheUser(new User({ ...user, mustChangePassword: false }), this.session);
    }
  }

  refreshProfileInBackground(): void {
    void this.refreshProfile(this.session);
  }

  // ---------------------------------------------------------------------------------------------
  // Endings

  /** Signs the member out on the server (within time limits) and on the phone. Never fails. */
  async logout(): Promise<void> {
    try {
      const deps = this.sessionEndDeps();
      await endSessionOnServer(deps);
      await forgetSessionOnPhone(deps);
    } catch (error) {
      log('[AuthProvider] Sign-out step failed (continuing): ', error);
    }
    this.endSession();
    await this.rebuild();
  }

  /** Deletes the account and signs out; a failed deletion leaves the member signed in. */
  async deleteAccount(): Promise<Result<void>> {
    const result = await deleteAccountEverywhere(this.sessionEndDeps());
    if (result.ok) this.endSession();
    return result;
  }

  /** The listener on `sessionExpiredProvider`: a refused refresh ends a signed-in session. */
  onSessionExpired(previous: boolean, next: boolean): void {
    if (!next || previous) return;
    const value = this.value;
    if (value.status === 'ready' && value.state.loggedIn) {
      void this.forceSignOut();
    } else if (value.status === 'loading') {
      this.expiredDuringLoad = this.session;
    }
  }

  private async forceSignOut(): Promise<void> {
    await forgetSessionOnPhone(this.sessionEndDeps());
    this.endSession();
    await this.rebuild();
  }

  /** Signed out, with every member-scoped provider forgotten. */
  private endSession(): void {
    this.session += 1;
    this.store.set(this.keptInMemoryOnly, false);
    this.setValue({ status: 'ready', state: signedOutState });
    resetMemberScope(this.store);
  }

  private async rebuild(): Promise<void> {
    this.setValue({ status: 'loading', previous: this.currentState() });
    await this.build();
  }

  // ---------------------------------------------------------------------------------------------
  // Restore

  private async build(): Promise<void> {
    this.listenToSessionExpiry();
    this.session += 1;
    const session = this.session;
    const state = await this.restoreSession(session);
    if (session !== this.session) return;
    if (state.loggedIn && this.expiredDuringLoad === session) {
      // The stored session was refused while it was being restored: it is over already.
      await forgetSessionOnPhone(this.sessionEndDeps());
      if (session !== this.session) return;
      this.endSession();
      return;
    }
    this.setValue({ status: 'ready', state });
  }

  private async restoreSession(session: number): Promise<AuthState> {
    try {
      const timeouts = this.timeouts;
      const service = this.service;
      const hasToken = await withinTimeOr(service.hasAccessToken(), timeouts.tokenCheckMs, false);
      if (!hasToken) return signedOutState;

      let user = await withinTimeOr(this.readCachedUser(), timeouts.cachedUserMs, null);
      if (!user) {
        const fetched = await withinTimeOr(
          service.fetchProfile(),
          timeouts.profileFetchMs,
          failure(authFailure(sessionExpiredMessage)) as Result<User>,
        ).catch(() => null);
        if (fetched?.ok) {
          user = fetched.value;
          void this.cacheUser(user, session);
        }
      }
      const pendingFor = await withinTimeOr(
        this.secureStore.read(SecureKeys.onboardingPending).catch(() => null),
        timeouts.cachedUserMs,
        null,
      );
      void this.registerFcmToken(session);
      void this.refreshProfile(session);
      // Onboarding and a temporary password both stay in force across restarts until done.
      return Object.freeze({
        user,
        loggedIn: true,
        onboardingPending: pendingFor !== null && (user === null || pendingFor === user.id),
        mustChangePassword: user?.mustChangePassword ?? false,
      });
    } catch (error) {
      log('[AuthProvider] Session restore failed, showing login: ', error);
      return signedOutState;
    }
  }

  private async readCachedUser(): Promise<User | null> {
    try {
      const text = await this.secureStore.read(SecureKeys.cachedUser);
      return text ? User.fromJson(JSON.parse(text)) : null;
    } catch {
      return null;
    }
  }

  private listenToSessionExpiry(): void {
    if (this.listening) return;
    this.listening = true;
    let previous = this.store.get(sessionExpiredProvider);
    this.store.sub(sessionExpiredProvider, () => {
      const next = this.store.get(sessionExpiredProvider);
      const before = previous;
      previous = next;
      this.onSessionExpired(before, next);
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Steps of a session

  private async signInWith(
    call: () => Promise<Result<SignedIn>>,
    flags: (signedIn: SignedIn) => SignInFlags,
  ): Promise<void> {
    this.session += 1;
    const session = this.session;
    this.setValue({ status: 'loading', previous: this.currentState() });
    try {
      const result = await call();
      if (session !== this.session) return;
      if (!result.ok) {
        this.setValue({ status: 'error', error: result.failure });
        return;
      }
      this.onSignedIn(result.value, flags(result.value), session);
    } catch (error) {
      if (session === this.session) this.setValue({ status: 'error', error });
    }
  }

  private onSignedIn(
    { tokens, storedOnPhone }: SignedIn,
    flags: SignInFlags,
    session: number,
  ): void {
    // The token in memory carries the session of this run, stored or not.
    this.apiClient.setAccessToken(tokens.accessToken);
    this.store.set(this.keptInMemoryOnly, !storedOnPhone);
    void this.cacheUser(tokens.user, session);
    void this.registerFcmToken(session);
    // Nothing of an earlier member survives into this session.
    resetMemberScope(this.store);
    // A later refused refresh must be seen as a change of the flag again.
    this.store.set(sessionExpiredProvider, false);
    if (flags.onboardingPending) {
      // Kept so that a restart cannot walk past it; in memory it holds for this run whatever.
      this.secureStore
        .write(SecureKeys.onboardingPending, tokens.user.id)
        .catch((error: unknown) => {
          log('[AuthProvider] Pending onboarding not stored: ', error);
        });
    }
    this.setValue({
      status: 'ready',
      state: Object.freeze({ user: tokens.user, loggedIn: true, ...flags }),
    });
  }

  private async cacheUser(user: User, session: number): Promise<void> {
    if (session !== this.session) return;
    try {
      await this.secureStore.write(SecureKeys.cachedUser, JSON.stringify(user.toJson()));
    } catch {
      // The next restore fetches the member instead.
    }
  }

  private async registerFcmToken(session: number): Promise<void> {
    try {
      const token = await this.tokenSource.getToken();
      if (!token || session !== this.session) return;
      await this.repository.registerDevice(token);
    } catch (error) {
      log('[AuthProvider] FCM token registration failed: ', error);
    }
  }

  private async refreshProfile(session: number): Promise<void> {
    try {
      const result = await this.service.fetchProfile();
      if (!result.ok) {
        log('[AuthProvider] Profile fetch failed: ', result.failure.message);
        return;
      }
      // An answer for an ended session neither signs anyone in nor is stored.
      if (session !== this.session) return;
      void this.cacheUser(result.value, session);
      const value = this.value;
      if (value.status === 'ready' && value.state.loggedIn) {
        this.setValue({
          status: 'ready',
          state: copyAuthState(value.state, { user: result.value }),
        });
      }
    } catch (error) {
      log('[AuthProvider] Profile background refresh failed: ', error);
    }
  }

  // ---------------------------------------------------------------------------------------------

  private changeReadyState(changes: Partial<SignInFlags>): void {
    const value = this.value;
    if (value.status === 'ready') {
      this.setValue({ status: 'ready', state: copyAuthState(value.state, changes) });
    }
  }

  private currentState(): AuthState | null {
    return heldAuthState(this.value);
  }

  private setValue(value: AuthValue): void {
    this.store.set(this.state, value);
  }

  private sessionEndDeps(): SessionEndDeps {
    return {
      repository: this.repository,
      service: this.service,
      apiClient: this.apiClient,
      secureStore: this.secureStore,
      tokenSource: this.tokenSource,
      timeouts: this.timeouts,
    };
  }

  private get service(): AuthService {
    return this.store.get(authServiceProvider);
  }

  private get repository(): AuthRepository {
    return this.store.get(authRepositoryProvider);
  }

  private get apiClient(): ApiClient {
    return this.store.get(apiClientProvider);
  }

  private get secureStore(): SecureStore {
    return this.store.get(secureStorageProvider);
  }

  private get tokenSource(): DeviceTokenSource {
    return this.store.get(deviceTokenSourceProvider);
  }

  private get timeouts(): AuthTimeouts {
    return this.store.get(authTimeoutsProvider);
  }
}

/** The session's notifier; its first read starts the restore. */
export const authProvider = notifierProvider((store) => new AuthProvider(store));

/** The sign-in value: loading, ready with the `AuthState`, or the error of a failed sign-in. */
export const authStateAtom = atom((get) => get(get(authProvider).state));

// The router, the splash and the owner of member logs read the session through core's seam.
provideSignInStatus(atom((get) => signInStatusOf(get(authStateAtom))));

/**
 * The signed-in member's id ("" for a member whose account is not known yet), null while nobody
 * is signed in. Member data read through it is computed again when the member changes.
 */
export const signedInMemberKeyProvider = atom((get): string | null => {
  const state = heldAuthState(get(authStateAtom));
  if (!state?.loggedIn) return null;
  return state.user?.id ?? '';
});

export { authRepositoryProvider } from './auth-repository';
export { authServiceProvider } from './auth-service';
