/*
 * Exercises the auth repository on two levels. The first suite sends real HTTP requests to a local
 * backend and checks both what the repository returns and what the server recorded or stored. The
 * second suite swaps in a fake client with fixed replies, to reach answers such as a time-out or a
 * malformed body. In both, a failed call is reduced to a plain object by the same helpers, so an
 * expected exception and the thrown one can be compared field by field.
 */
import { ApiClient } from '@/core/services/api-client';
import {
  AuthException,
  ConflictException,
  NetworkException,
  ServerException,
} from '@/core/services/errors';
import { memorySecureStore } from '@/core/services/secure-store';
import { localServer } from '@/test-kit/backend';
import { memberJson } from '@/test-kit/members';
import type { FakeReply } from '@/test-kit/stores';
import { fakeBackendClient } from '@/test-kit/stores';

import { createServer } from '../../../dev-backend/server';

import { AuthRepository } from './auth-repository';

/**
 * Flattens an error to plain data because Jest's equality on two Error objects does not tell their
 * status or class apart reliably. With the constructor name included, an AuthException and a
 * ServerException with the same text stay different.
 */
const thrown = (error: Error & { status?: number }) => ({
  kind: error.constructor.name,
  message: error.message,
  status: error.status,
});

/** What a failed call threw: its kind, message and status, compared in full. */
async function rejection(attempt: Promise<unknown>) {
  try {
    await attempt;
  } catch (error) {
    // A thrown value that is not an Error has no constructor name or message worth comparing, so
    // it is handed back as it is.
    return error instanceof Error ? thrown(error) : error;
  }
  // Stands after the try block on purpose: inside it, the catch would turn this error into a
  // normal result, and a call that wrongly succeeded would be harder to spot.
  throw new Error('The call did not fail');
}

describe('AuthRepository against the local backend', () => {
  // Shared by the tests of this suite, which still count on starting afresh: one below expects
  // exactly one recorded sign-in although an earlier test signs in too.
  const backend = localServer();

  // Builds a new client over its own empty store, so tokens and cookies of one test do not reach
  // another. The store is returned as well, to let a test look at what the client kept.
  function repository() {
    const secureStore = memorySecureStore();
    const client = new ApiClient({
      baseURL: backend.server.apiUrl,
      adapter: 'http',
      cookieMode: 'app',
      secureStore,
      onUnauthorized: () => undefined,
    });
    return { repository: new AuthRepository(client), secureStore };
  }

  const received = (path: string) => backend.calls(path).map((c) => c.body);

  it('signs in with the user name trimmed and the password exactly as typed', async () => {
    const { repository: repo, secureStore } = repository();
    const tokens = await repo.login('  ana@tavinel.test ', 'Tavinel2026!');

    expect(tokens.user.id).toBe('usr-ana');
    // Three parts separated by dots are the shape of a JWT; the content is not checked here.
    expect(tokens.accessToken.split('.')).toHaveLength(3);
    const [body] = received('/auth/login');
    // Comparing entries instead of the object also pins the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(body as object)).toEqual([
      ['username', 'ana@tavinel.test'],
      ['password', 'Tavinel2026!'],
    ]);
    // The refresh cookie of the answer is kept for the next refresh.
    expect(secureStore.data.get('refresh_token')).toMatch(/^[\w-]{20,}$/);
  });

  it('refuses a password with a blank around it, with the server message and no refresh', async () => {
    const { repository: repo } = repository();
    expect(await rejection(repo.login('ana', ' Tavinel2026!'))).toEqual(
      thrown(new AuthException('Invalid username or password')),
    );
    // The blank in front of the password must reach the server unchanged, since trimming it would
    // let a wrong password in.
    expect(received('/auth/login')).toEqual([{ username: 'ana', password: ' Tavinel2026!' }]);
    // A 401 on sign-in means bad credentials, not an expired token, so the client must not answer
    // it with a refresh.
    expect(backend.calls('/auth/refresh')).toEqual([]);
  });

  it('registers with the keys in order, names and e-mail trimmed, and signs the member in', async () => {
    const { repository: repo } = repository();
    const tokens = await repo.register(
      ' luz@tavinel.test ',
      ' Luz ',
      ' Mamani ',
      ' Clave2026!',
      ' luz ',
    );
    expect(tokens.user).toMatchObject({ email: 'luz@tavinel.test', username: 'luz' });
    // The arguments go in as e-mail, first name, last name, password, user name, but the body has
    // its own order. All but the password lose their blanks.
    expect(Object.entries(received('/auth/register')[0] as object)).toEqual([
      ['firstName', 'Luz'],
      ['lastName', 'Mamani'],
      ['email', 'luz@tavinel.test'],
      ['username', 'luz'],
      ['password', ' Clave2026!'],
    ]);
    // Only the e-mail is already taken; the user name is a new one, so the conflict can be traced
    // to the address.
    expect(
      await rejection(repo.register('ana@tavinel.test', 'A', 'B', 'Clave2026!', 'otra')),
    ).toEqual(thrown(new ConflictException('Email already registered')));
  });

  it('fetches the profile, changes the password and registers and removes a device', async () => {
    const { repository: repo } = repository();
    await repo.login('temporal', 'Temporal2026!');
    // This account starts with a password that has to be replaced; the flag is read again after
    // the change to see that the server cleared it.
    expect((await repo.fetchProfile()).mustChangePassword).toBe(true);

    // A wrong current password comes back as a 400, hence a ServerException carrying that status
    // and not an AuthException.
    expect(await rejection(repo.changePassword('mal', 'Nueva2026!'))).toEqual(
      thrown(new ServerException('Current password is incorrect', 400)),
    );
    await repo.changePassword('Temporal2026!', 'Nueva2026!');
    expect((await repo.fetchProfile()).mustChangePassword).toBe(false);

    // Holds a colon and a slash, so an unescaped token would split into two path components.
    const token = 'fcm:abc/def';
    await repo.registerDevice(token);
    expect(received('/notification-devices')).toEqual([{ fcmToken: token, platform: 'ANDROID' }]);
    await repo.unregisterDevice(token);
    // One path component, percent-encoded; one that would climb is never sent.
    expect(backend.calls('/notification-devices/fcm%3Aabc%2Fdef')).toHaveLength(1);
    // Percent-encoding leaves dots alone, and a URL parser would resolve this segment to the
    // parent path. The call has to fail before a request is made.
    await expect(repo.unregisterDevice('..')).rejects.toThrow(TypeError);
    expect(backend.server.context.state.db.devices).toEqual([]);
  });

  it('ends the session on logout, and deletes the account', async () => {
    const { repository: repo } = repository();
    await repo.login('ana', 'Tavinel2026!');
    await repo.logout();
    // The sign-in made one session, and it stays in the list marked as revoked instead of being
    // removed.
    expect(Object.values(backend.server.context.state.db.sessions).map((s) => s.revoked)).toEqual([
      true,
    ]);

    // The logout above revoked the session, so deleting the account needs a new sign-in first.
    await repo.login('ana', 'Tavinel2026!');
    await repo.deleteAccount();
    expect(backend.server.context.state.db.members.map((m) => m.id)).not.toContain('usr-ana');
  });

  it('reports a backend that cannot be reached as no connection', async () => {
    // Starting a server and closing it yields a well-formed address where nothing listens any
    // more. A separate server is used so the shared one keeps running.
    const closed = await createServer();
    await closed.close();
    const client = new ApiClient({
      baseURL: closed.apiUrl,
      adapter: 'http',
      cookieMode: 'app',
      secureStore: memorySecureStore(),
      onUnauthorized: () => undefined,
    });
    expect(await rejection(new AuthRepository(client).login('ana', 'x'))).toEqual(
      thrown(new NetworkException('Sin conexión a internet. Verifica tu red e intenta de nuevo.')),
    );
  });
});

describe('AuthRepository at the HTTP boundary', () => {
  const user = memberJson();

  // Gives the same reply to every request, whatever its path, and exposes the recorded calls next
  // to the repository.
  function repoAnswering(reply: FakeReply) {
    const backend = fakeBackendClient(() => reply);
    return { repository: new AuthRepository(backend.client), calls: backend.calls };
  }

  // Each row holds a name, the reply and the expected outcome: either the TypeError class for a
  // body of the wrong shape or an exception instance to compare in full. Note that the 503 row
  // expects status 500, and that a list of messages yields its first entry.
  it.each<[string, FakeReply, unknown]>([
    ['an answer without "data"', { status: 200, body: { accessToken: 't' } }, TypeError],
    ['an answer that is not an object', { status: 200, body: 'ok' }, TypeError],
    [
      'a 401',
      { status: 401, body: { message: 'Invalid username or password' } },
      new AuthException('Invalid username or password'),
    ],
    [
      'a 503',
      { status: 503, body: { message: 'down' } },
      new ServerException('Error en el servidor. Intenta de nuevo más tarde.', 500),
    ],
    [
      'a list of messages',
      { status: 400, body: { message: ['a', 'b'] } },
      new ServerException('a', 400),
    ],
    [
      'an empty message',
      { status: 400, body: { message: '' } },
      new ServerException('Error desconocido', 400),
    ],
    [
      'a plain text body',
      { status: 400, body: 'Bad Request' },
      new ServerException('Error desconocido', 400),
    ],
    [
      'a time-out',
      { error: 'timeout' },
      new NetworkException('La conexión tardó demasiado. Verifica tu red e intenta de nuevo.'),
    ],
  ])('a sign-in with %s fails as it should', async (_name, reply, expected) => {
    const { repository } = repoAnswering(reply);
    const attempt = repository.login('ana', 'x');
    // For a wrong shape only the class counts, because the message differs with the check that
    // failed. The other rows compare class, message and status.
    if (expected === TypeError) await expect(attempt).rejects.toThrow(TypeError);
    else expect(await rejection(attempt)).toEqual(thrown(expected as Error));
  });

  it('reads the recovery answers, with absent values as empty texts', async () => {
    // Covers both forms of absence: no "data" key for the first step and a null "data" for the
    // second. The reset path has no entry, so its body is undefined, which is fine because that
    // answer is not read.
    const replies: Record<string, unknown> = {
      '/auth/recover-password/init': {},
      '/auth/recover-password/send': { data: null },
      '/auth/verify-recovery-code': { data: { token: 'reset-1' } },
    };
    const backend = fakeBackendClient((call) => ({ status: 200, body: replies[call.url] }));
    const repository = new AuthRepository(backend.client);

    expect((await repository.initRecovery(' ana ')).maskedEmail).toBe('');
    expect(await repository.sendRecoveryCode('ana', 'email')).toBe('');
    expect(await repository.verifyRecoveryCode('ana', ' 123456')).toBe('reset-1');
    await repository.resetPassword('reset-1', ' Nueva2026!');
    // Checks the four steps in order. The user name loses its blanks, while the code and the new
    // password keep theirs.
    expect(backend.calls.map((c) => [c.url, c.body])).toEqual([
      ['/auth/recover-password/init', { usernameOrEmail: 'ana' }],
      ['/auth/recover-password/send', { usernameOrEmail: 'ana', channel: 'email' }],
      ['/auth/verify-recovery-code', { usernameOrEmail: 'ana', code: ' 123456' }],
      ['/auth/reset-password', { token: 'reset-1', newPassword: ' Nueva2026!' }],
    ]);
  });

  // The rows hold functions instead of promises, so a request starts inside its own test and not
  // while the table is built, where a rejection would have no handler yet.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a recovery answer whose "maskedPhone" is a number',
      () =>
        repoAnswering({
          status: 200,
          body: { data: { maskedEmail: 'a', maskedPhone: 7 } },
        }).repository.initRecovery('ana'),
    ],
    [
      'a send answer whose "maskedContact" is a number',
      () =>
        repoAnswering({
          status: 200,
          body: { data: { maskedContact: 7 } },
        }).repository.sendRecoveryCode('ana', 'email'),
    ],
    [
      'a profile answer without "user"',
      () => repoAnswering({ status: 200, body: { data: user } }).repository.fetchProfile(),
    ],
  ])('fails to read %s', async (_name, attempt) => {
    // Absent values are tolerated in the recovery answers, but a present value of the wrong type
    // is not. The profile row puts the member directly under "data" instead of under "user".
    await expect(attempt()).rejects.toThrow(TypeError);
  });
});
