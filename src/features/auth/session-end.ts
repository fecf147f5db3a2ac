import type { ApiClient } from '@/core/services/api-client';
import { log } from '@/core/services/log';
import type { Result } from '@/core/services/result';
import { failure, failureFromError, success } from '@/core/services/result';
import type { SecureStore } from '@/core/services/secure-store';
import { withinTime } from '@/core/services/time-limit';

import type { AuthRepository } from './auth-repository';
import type { AuthService, AuthTimeouts } from './auth-service';
import { clearSecureStore } from './auth-service';

/** Where the phone's push token comes from (the notification service in the app). */
export type DeviceTokenSource = { getToken(): Promise<string | null> };

/** What the endings of a session work with. */
export type SessionEndDeps = {
  readonly repository: AuthRepository;
  readonly service: AuthService;
  readonly apiClient: ApiClient;
  readonly secureStore: SecureStore;
  readonly tokenSource: DeviceTokenSource;
  readonly timeouts: AuthTimeouts;
};

/**
 * The server's part of a sign-out: unregister the push token, then end the session, each within
 * its time limit. Both requests still carry the access token. Never fails.
 */
export async function endSessionOnServer(deps: SessionEndDeps): Promise<void> {
  try {
    // The lookup has the same limit as the request: a push service that never answers must not
    // hold the sign-out.
    const token = await withinTime(deps.tokenSource.getToken(), deps.timeouts.unregisterDeviceMs);
    if (token) {
      await withinTime(deps.repository.unregisterDevice(token), deps.timeouts.unregisterDeviceMs);
    }
  } catch (error) {
    log('[AuthProvider] FCM token unregister failed (continuing): ', error);
  }
  try {
    await withinTime(deps.service.logout(), deps.timeouts.serverLogoutMs);
  } catch (error) {
    log('[AuthProvider] Server logout failed (continuing local): ', error);
  }
}

/** Forgets the session on the phone: the token in memory at once, then every stored secret. */
export async function forgetSessionOnPhone(deps: SessionEndDeps): Promise<void> {
  deps.apiClient.clearTokens().catch(() => undefined);
  try {
    await clearSecureStore(deps.secureStore);
  } catch {
    // Signed out in memory all the same; the next sign-in overwrites what is left.
  }
}

/**
 * Deletes the account, then ends the session on the server and forgets it on the phone. A failed
 * deletion changes nothing and comes back as the failure.
 */
export async function deleteAccountEverywhere(deps: SessionEndDeps): Promise<Result<void>> {
  try {
    await deps.repository.deleteAccount();
  } catch (error) {
    return failure(failureFromError(error));
  }
  try {
    await deps.service.logout();
  } catch {
    // The account is gone: the phone is cleared below all the same.
  }
  // The deleted member's token must not stay in memory for the requests of a signed-out app.
  await forgetSessionOnPhone(deps);
  return success();
}
