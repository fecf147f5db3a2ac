import { atom } from 'jotai';

import { secureStorageProvider } from '@/core/services/app-store';
import { log } from '@/core/services/log';
import type { Result } from '@/core/services/result';
import { accountCallKinds, guardedAccountCall, success } from '@/core/services/result';
import type { SecureStore } from '@/core/services/secure-store';
import { SecureKeys } from '@/core/services/secure-store';
import { withinTimeOr } from '@/core/services/time-limit';

import type { AuthRepository, RecoveryChannel } from './auth-repository';
import { authRepositoryProvider } from './auth-repository';
import type { AuthTokens, RecoveryOptions, User } from './records';

/** Deletes every key of the secure store in one call. */
export function clearSecureStore(secureStore: SecureStore): Promise<void> {
  return secureStore.deleteAll();
}

/** A sign-in's answer, and whether the phone kept its token for the next start. */
export type SignedIn = { readonly tokens: AuthTokens; readonly storedOnPhone: boolean };

export type AuthServiceOptions = {
  /** How long a sign-in waits for the access token to be stored before it goes on. */
  saveTokenTimeoutMs?: number;
};

/** The account calls as results, and the access token in the secure store. */
export class AuthService {
  private readonly saveTokenTimeoutMs: number;

  constructor(
    readonly repository: AuthRepository,
    private readonly secureStore: SecureStore,
    options: AuthServiceOptions = {},
  ) {
    this.saveTokenTimeoutMs = options.saveTokenTimeoutMs ?? 8_000;
  }

  login(username: string, password: string): Promise<Result<SignedIn>> {
    return guardedAccountCall(async () => {
      const tokens = await this.repository.login(username, password);
      return { tokens, storedOnPhone: await this.saveAccessToken(tokens) };
    }, accountCallKinds.signIn);
  }

  register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    username: string,
  ): Promise<Result<SignedIn>> {
    return guardedAccountCall(async () => {
      const tokens = await this.repository.register(email, firstName, lastName, password, username);
      return { tokens, storedOnPhone: await this.saveAccessToken(tokens) };
    }, accountCallKinds.registration);
  }

  initRecovery(usernameOrEmail: string): Promise<Result<RecoveryOptions>> {
    return guardedAccountCall(
      () => this.repository.initRecovery(usernameOrEmail),
      accountCallKinds.recovery,
    );
  }

  sendRecoveryCode(usernameOrEmail: string, channel: RecoveryChannel): Promise<Result<string>> {
    return guardedAccountCall(
      () => this.repository.sendRecoveryCode(usernameOrEmail, channel),
      accountCallKinds.recovery,
    );
  }

  verifyRecoveryCode(code: string, usernameOrEmail: string): Promise<Result<string>> {
    return guardedAccountCall(
      () => this.repository.verifyRecoveryCode(usernameOrEmail, code),
      accountCallKinds.recovery,
    );
  }

  resetPassword(newPassword: string, token: string): Promise<Result<void>> {
    return guardedAccountCall(
      () => this.repository.resetPassword(token, newPassword),
      accountCallKinds.recovery,
    );
  }

  fetchProfile(): Promise<Result<User>> {
    return guardedAccountCall(() => this.repository.fetchProfile(), accountCallKinds.profileFetch);
  }

  /**
   * Ends the session on the server and forgets every secret of this phone. Always a success; only
   * a failure of the second clearing, after a failed first attempt, passes up.
   */
  async logout(): Promise<Result<void>> {
    try {
      await this.repository.logout();
      await clearSecureStore(this.secureStore);
    } catch {
      await clearSecureStore(this.secureStore);
    }
    return success();
  }

  /**
   * Stores the access token; false when the phone's storage refused it (full or blocked). Neither
   * a refusal nor a store that does not answer within the time limit holds up the sign-in.
   */
  async saveAccessToken(tokens: AuthTokens): Promise<boolean> {
    try {
      await withinTimeOr(
        this.secureStore.write(SecureKeys.accessToken, tokens.accessToken),
        this.saveTokenTimeoutMs,
        undefined,
      );
      return true;
    } catch (error) {
      log('[AuthService] Access token not stored: ', error);
      return false;
    }
  }

  async hasAccessToken(): Promise<boolean> {
    const token = await this.secureStore.read(SecureKeys.accessToken);
    return token != null && token !== '';
  }
}

/** Time limits of the sign-in steps; tests shorten them. */
export type AuthTimeouts = {
  readonly saveTokenMs: number;
  readonly tokenCheckMs: number;
  readonly cachedUserMs: number;
  readonly profileFetchMs: number;
  readonly unregisterDeviceMs: number;
  readonly serverLogoutMs: number;
};

export const defaultAuthTimeouts: AuthTimeouts = {
  saveTokenMs: 8_000,
  tokenCheckMs: 5_000,
  cachedUserMs: 5_000,
  profileFetchMs: 8_000,
  unregisterDeviceMs: 5_000,
  serverLogoutMs: 5_000,
};

export const authTimeoutsProvider = atom<AuthTimeouts>(defaultAuthTimeouts);

export const authServiceProvider = atom(
  (get) =>
    new AuthService(get(authRepositoryProvider), get(secureStorageProvider), {
      saveTokenTimeoutMs: get(authTimeoutsProvider).saveTokenMs,
    }),
);
