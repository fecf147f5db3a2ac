/*
 * Checks how the auth service turns repository outcomes into results and how it treats the secure
 * store. A real repository runs over a fake client with one fixed reply, so the path from HTTP
 * status through exception to failure is covered as a whole. The store is an in-memory one,
 * replaced in places by a copy with one method that hangs or fails. The suites cover failures by
 * operation, the saving of the access token, and the clearing on logout.
 */
import type { Failure } from '@/core/services/failures';
import type { Result } from '@/core/services/result';
import type { SecureStore } from '@/core/services/secure-store';
import { memorySecureStore } from '@/core/services/secure-store';
import { memberJson } from '@/test-kit/members';
import type { FakeReply } from '@/test-kit/stores';
import { fakeBackendClient } from '@/test-kit/stores';

import { AuthRepository } from './auth-repository';
import { AuthService } from './auth-service';

/**
 * The smallest answer that both sign-in and registration accept; its token is the value later
 * looked for in the store.
 */
const signInAnswer: FakeReply = {
  status: 200,
  body: { data: { accessToken: 'a.b.c', user: memberJson() } },
};

/**
 * Builds the service over a repository that gets the same reply to every request. The short time
 * limit for saving the token keeps the test with a hanging store quick.
 */
function serviceAnswering(reply: FakeReply, secureStore: SecureStore = memorySecureStore()) {
  const backend = fakeBackendClient(() => reply);
  return new AuthService(new AuthRepository(backend.client), secureStore, {
    saveTokenTimeoutMs: 50,
  });
}

/**
 * Reduces a result to its failure, or to a marker text, so that an operation that wrongly succeeds
 * shows up as a readable mismatch.
 */
const failureOf = <T>(result: Result<T>): Failure | 'success' =>
  result.ok ? 'success' : result.failure;

/**
 * Lets a table row name an operation without a service; the service is built per test from the
 * reply in that row.
 */
type Operation = (service: AuthService) => Promise<Result<unknown>>;
const login: Operation = (s) => s.login('ana', 'x');
const register: Operation = (s) => s.register('a@b.co', 'A', 'B', 'x', 'ana');
const initRecovery: Operation = (s) => s.initRecovery('ana');
/**
 * The service takes the code first and the user name second, the reverse of the repository method.
 * Both are strings, so the compiler would not notice a swap.
 */
const verifyCode: Operation = (s) => s.verifyRecoveryCode('123456', 'ana');
const fetchProfile: Operation = (s) => s.fetchProfile();

/**
 * The catch-all for errors an operation does not expect. It hides the original message, as in the
 * sign-in row whose 409 says "taken".
 */
const unexpected: Failure = { kind: 'unexpected', message: 'Ocurrió un error inesperado' };
const serverLater = 'Error en el servidor. Intenta de nuevo más tarde.';
const noNetwork = 'Sin conexión a internet. Verifica tu red e intenta de nuevo.';

describe('AuthService failures', () => {
  // The same reply can lead to different failures depending on the operation. A 409 is a conflict
  // for registration but unexpected for sign-in, and a lost connection is a network failure for
  // sign-in but unexpected for the profile. Sign-in and registration keep the status of a server
  // failure, while the recovery and profile rows expect none.
  it.each<[string, Operation, FakeReply, Failure]>([
    [
      'sign-in, 401',
      login,
      { status: 401, body: { message: 'Invalid username or password' } },
      { kind: 'auth', message: 'Invalid username or password' },
    ],
    [
      'sign-in, 503 keeps the status',
      login,
      { status: 503 },
      { kind: 'server', message: serverLater, status: 500 },
    ],
    ['sign-in, 409', login, { status: 409, body: { message: 'taken' } }, unexpected],
    ['sign-in, answer without "data"', login, { status: 200, body: {} }, unexpected],
    [
      'sign-in, no connection',
      login,
      { error: 'connection' },
      { kind: 'network', message: noNetwork },
    ],
    [
      'registration, 409',
      register,
      { status: 409, body: { message: 'Email already registered' } },
      { kind: 'conflict', message: 'Email already registered' },
    ],
    [
      'registration, 422 keeps the status',
      register,
      { status: 422, body: { message: 'bad' } },
      { kind: 'server', message: 'bad', status: 422 },
    ],
    ['registration, 401', register, { status: 401 }, unexpected],
    [
      'recovery, 500 without the status',
      initRecovery,
      { status: 500 },
      { kind: 'server', message: serverLater },
    ],
    ['recovery, 401', verifyCode, { status: 401, body: { message: 'x' } }, unexpected],
    [
      'recovery, time-out',
      verifyCode,
      { error: 'timeout' },
      {
        kind: 'network',
        message: 'La conexión tardó demasiado. Verifica tu red e intenta de nuevo.',
      },
    ],
    [
      'profile, 404 without the status',
      fetchProfile,
      { status: 404 },
      { kind: 'server', message: 'No se encontró la información solicitada.' },
    ],
    ['profile, no connection', fetchProfile, { error: 'connection' }, unexpected],
  ])('%s', async (_name, operation, reply, expected) => {
    expect(failureOf(await operation(serviceAnswering(reply)))).toEqual(expected);
  });
});

describe('AuthService access token', () => {
  it('stores the access token of a sign-in', async () => {
    const secureStore = memorySecureStore();
    const result = await serviceAnswering(signInAnswer, secureStore).login('ana', 'x');
    // The `ok` check narrows the type for the compiler, and on a failed result the expression is
    // false, so the assertion fails too.
    expect(result.ok && result.value.tokens.user.id).toBe('u-1');
    expect(result.ok && result.value.storedOnPhone).toBe(true);
    expect(secureStore.data.get('access_token')).toBe('a.b.c');
  });

  it('signs in all the same when the store does not answer in time', async () => {
    // This write never settles, so only the service's own time limit can let the sign-in go on.
    // The other store methods are kept from the in-memory store.
    const slow = { ...memorySecureStore(), write: () => new Promise<void>(() => undefined) };
    expect((await serviceAnswering(signInAnswer, slow).login('ana', 'x')).ok).toBe(true);
  });

  it.each<[string, Operation]>([
    ['sign-in', login],
    ['registration', register],
  ])('lets the %s through, not stored, when the store refuses the token', async (_n, operation) => {
    // Here the write fails at once instead of hanging. The account operation has already succeeded
    // on the server, so it must still count as a success, with `storedOnPhone` false to tell the
    // caller.
    const broken = {
      ...memorySecureStore(),
      write: async () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    };
    const result = await operation(serviceAnswering(signInAnswer, broken));
    expect(result).toMatchObject({ ok: true, value: { storedOnPhone: false } });
  });

  // An empty text counts as no token, the same as a missing key.
  it.each([
    ['a token', { access_token: 'a.b.c' }, true],
    ['an empty token', { access_token: '' }, false],
    ['nothing', {}, false],
  ])('knows whether it holds %s', async (_name, secrets, expected) => {
    const service = serviceAnswering({ status: 200 }, memorySecureStore(secrets));
    expect(await service.hasAccessToken()).toBe(expected);
  });
});

describe('AuthService logout', () => {
  // Includes entries that are not tokens, such as the onboarding flag, to show that logout empties
  // the store and does not just remove the credentials.
  const secrets = {
    access_token: 'a',
    refresh_token: 'r',
    cached_user: '{}',
    onboarding_complete: 'true',
  };

  // The three replies differ, but the outcome must not: a member can leave on this device even if
  // the server refuses or cannot be reached.
  it.each<[string, FakeReply]>([
    ['accepted', { status: 200 }],
    ['refused', { status: 500 }],
    ['unreachable', { error: 'connection' }],
  ])('clears the whole store and succeeds when the server logout is %s', async (_name, reply) => {
    const secureStore = memorySecureStore(secrets);
    expect(await serviceAnswering(reply, secureStore).logout()).toEqual({
      ok: true,
      value: undefined,
    });
    expect(secureStore.data.size).toBe(0);
  });

  it('tries the clearing once more when it fails, and passes up a second failure', async () => {
    const secureStore = memorySecureStore(secrets);
    // The mock wraps the real clearing and the copy works on the same data, so a call that is not
    // made to fail does empty `secureStore`.
    const flaky = { ...secureStore, deleteAll: jest.fn(secureStore.deleteAll) };
    // Only the first call fails; the second falls back to the wrapped clearing. That gives two
    // calls in all and an empty store.
    flaky.deleteAll.mockRejectedValueOnce(new Error('busy'));
    expect((await serviceAnswering({ status: 200 }, flaky).logout()).ok).toBe(true);
    expect(flaky.deleteAll).toHaveBeenCalledTimes(2);
    expect(secureStore.data.size).toBe(0);

    // Without "Once" the rejection applies to each later call, so the repeated attempt fails as
    // well.
    flaky.deleteAll.mockRejectedValue(new Error('broken'));
    // The second failure comes out as a rejected promise, not as a result with `ok` false, so
    // callers of logout have to handle a rejection too.
    await expect(serviceAnswering({ status: 200 }, flaky).logout()).rejects.toThrow('broken');
  });
});
