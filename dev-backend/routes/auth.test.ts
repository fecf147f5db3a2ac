/*
 * Exercises sign-in, tokens, registration, password change, account deletion and notification
 * devices over HTTP against one running server. The server is started once in test mode and reset
 * before each test, so the tests share the process but not the records. Most tests begin with
 * signIn, whose access token and refresh cookie they pass to later calls by hand. A few also read
 * or change the server's state directly, where no answer would show the effect. The last block
 * starts a second server without test mode.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { RunningServer } from '../server';
import { createServer } from '../server';
import type { Json } from '../test-http';
import { callWithCookies } from '../test-http';

const call = callWithCookies;

type Answer = Awaited<ReturnType<typeof callWithCookies>>;

/**
 * A seeded active member, used wherever a test does not need a particular account.
 */
const ana = { username: 'ana@tavinel.test', password: 'Tavinel2026!' };

/**
 * Nothing is checked here: for a refused call, whose body holds only `message`, the result is
 * undefined despite its type.
 */
function data(answer: Answer): Json {
  return answer.json?.data as Json;
}

/**
 * Keeps just the name and value, which is what a client sends back: "refresh_token=abc; HttpOnly;
 * Path=/api/auth" becomes "refresh_token=abc". It throws when the answer set no such cookie, so a
 * test stops at the cause.
 */
function refreshCookieOf(answer: Answer): string {
  const cookie = answer.setCookie.find((c) => c.startsWith('refresh_token='));
  if (!cookie) throw new Error('no refresh cookie');
  return cookie.split(';')[0];
}

/**
 * Decodes the middle part of the token without checking the signature; it is for looking at
 * claims, not for deciding whether a token is valid.
 */
function claimsOf(token: string): Json {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Json;
}

describe('auth endpoints', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await createServer({ testMode: true });
  });
  afterAll(() => server.close());
  // Without this, a registered member, a changed password or a deleted account would leak into the
  // tests that follow.
  beforeEach(() => call(server, 'POST', '/__test/reset'));

  // Asserts the 200 itself, so a failed sign-in is reported here and not as a puzzling 401 later.
  // Each call opens a session of its own, which the tests on several sessions rely on.
  async function signIn(credentials = ana) {
    const answer = await call(server, 'POST', '/auth/login', { body: credentials });
    expect(answer.status).toBe(200);
    return {
      token: data(answer).accessToken as string,
      cookie: refreshCookieOf(answer),
      answer,
    };
  }

  describe('login', () => {
    it.each([
      ['the e-mail', 'ana@tavinel.test'],
      ['the user name', 'ana'],
      ['the e-mail in other case with blanks', '  ANA@tavinel.test '],
    ])(
      'signs in with %s and answers the user, a signed token and an HTTP-only cookie',
      async (_n, username) => {
        const answer = await call(server, 'POST', '/auth/login', {
          body: { username, password: ana.password },
        });
        expect(answer.status).toBe(200);
        // toEqual compares the whole object, so a field added to the answer by mistake, such as
        // the password hash, fails the test.
        expect(data(answer)).toEqual({
          accessToken: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
          policies: [],
          user: {
            id: 'usr-ana',
            email: 'ana@tavinel.test',
            username: 'ana',
            firstName: 'Ana',
            lastName: 'Rojas',
            phone: '+59170000001',
            avatar: null,
            status: 'ACTIVE',
            emailVerified: true,
            mustChangePassword: false,
            role: { id: 'role-member', name: 'MEMBER' },
          },
        });
        // The pattern is anchored at both ends: one more or one fewer attribute fails it. The path
        // limits the cookie to the auth endpoints, and without an expiry it lasts as long as the
        // client's session.
        expect(answer.setCookie).toEqual([
          expect.stringMatching(
            /^refresh_token=[\w-]+; HttpOnly; Path=\/api\/auth; SameSite=Strict$/,
          ),
        ]);
        const claims = claimsOf(data(answer).accessToken as string);
        // Both claims are in seconds, so the default lifetime is 900 seconds, or 15 minutes.
        expect(claims.exp).toBe((claims.iat as number) + 15 * 60);
      },
    );

    it('gives the temporary-password member the flag', async () => {
      const { answer } = await signIn({ username: 'temporal', password: 'Temporal2026!' });
      expect(data(answer).user).toMatchObject({ mustChangePassword: true });
    });

    // The three cases must give the very same answer, so that it does not reveal whether a name
    // exists. The trailing blank shows that a password is taken exactly as typed, unlike the name,
    // whose blanks and case are ignored.
    it.each([
      ['a wrong password', { username: 'ana', password: 'tavinel2026!' }],
      ['a password with a trailing blank', { username: 'ana', password: 'Tavinel2026! ' }],
      ['an unknown member', { username: 'nadie', password: 'Tavinel2026!' }],
    ])('refuses %s with the same 401 and no cookie', async (_n, body) => {
      const answer = await call(server, 'POST', '/auth/login', { body });
      expect(answer).toEqual({
        status: 401,
        json: { message: 'Invalid username or password' },
        setCookie: [],
      });
    });

    it('refuses an inactive account with its own message', async () => {
      const answer = await call(server, 'POST', '/auth/login', {
        body: { username: 'inactiva', password: 'Inactiva2026!' },
      });
      expect(answer.json).toEqual({
        message: 'Account is inactive. Please contact administrator.',
      });
    });

    it('answers 400 to a body without texts', async () => {
      // The password is long enough but is a number, so the body is refused for its type before it
      // counts as a failed sign-in.
      const answer = await call(server, 'POST', '/auth/login', {
        body: { username: 'ana', password: 12345678 },
      });
      expect(answer.status).toBe(400);
    });

    it('keeps no password in the clear, neither in the seed nor in any answer', async () => {
      const seed = fs.readFileSync(path.join(__dirname, '..', 'seed', 'members.json'), 'utf8');
      for (const password of ['Tavinel2026!', 'Temporal2026!', 'Inactiva2026!']) {
        expect(seed).not.toContain(password);
      }
      const { answer, token } = await signIn();
      const profile = await call(server, 'GET', '/auth/profile', { token });
      // The pattern is case-sensitive on purpose: it finds the keys "password" and "passwordHash"
      // but passes over "mustChangePassword", which the user does carry. "scrypt" catches a hash
      // under any other key.
      expect(JSON.stringify([answer.json, profile.json])).not.toMatch(/password(Hash)?"|scrypt/);
    });
  });

  describe('tokens', () => {
    it('gives the profile to a valid bearer token only', async () => {
      const { token } = await signIn();
      const [header, payload, signature] = token.split('.');
      // The claims now name another member while the signature is still the one made for the first
      // payload, so accepting this token would let a member act as somebody else.
      const forged = Buffer.from(
        JSON.stringify({ ...claimsOf(token), sub: 'usr-temporal' }),
      ).toString('base64url');

      expect(data(await call(server, 'GET', '/auth/profile', { token })).user).toMatchObject({
        id: 'usr-ana',
      });
      for (const bad of [
        undefined,
        'abc',
        `${header}.${forged}.${signature}`,
        `${header}.${payload}.x`,
      ]) {
        expect(await call(server, 'GET', '/auth/profile', { token: bad })).toMatchObject({
          status: 401,
          json: { message: 'Invalid or expired token' },
        });
      }
    });

    it('issues tokens with the configured lifetime and refuses them once "exp" has passed', async () => {
      // The lifetime is changed on the live state and must be set before the sign-in, because a
      // token carries its own "exp" from the moment it is issued.
      server.context.state.auth.accessTokenTtlSeconds = 1;
      const { token } = await signIn();
      const claims = claimsOf(token);
      expect(claims.exp).toBe((claims.iat as number) + 1);
      // "exp" is one second after "iat", and a token is refused as soon as "exp" is not later than
      // now, so 2.1 seconds leaves room for whole-second rounding.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      expect((await call(server, 'GET', '/auth/profile', { token })).status).toBe(401);
    });

    it('expires every issued token on the test control; a refresh gives a working one', async () => {
      const { token, cookie } = await signIn();
      expect((await call(server, 'POST', '/__test/expire-tokens')).status).toBe(204);
      expect((await call(server, 'GET', '/auth/profile', { token })).status).toBe(401);

      // The control ends access tokens but not sessions, so the cookie from before it still has to
      // work.
      const refreshed = await call(server, 'POST', '/auth/refresh', { cookie });
      expect(refreshed.status).toBe(200);
      const fresh = data(refreshed).accessToken as string;
      expect((await call(server, 'GET', '/auth/profile', { token: fresh })).status).toBe(200);
    });

    it('rotates the refresh cookie: the one just used is refused afterwards', async () => {
      const { cookie } = await signIn();
      const first = await call(server, 'POST', '/auth/refresh', { cookie });
      const rotated = refreshCookieOf(first);
      expect(rotated).not.toBe(cookie);
      expect(first.setCookie[0]).toMatch(/; HttpOnly; Path=\/api\/auth; SameSite=Strict$/);

      // The order matters: the used cookie is tried first, and the rotated one must still work
      // after that refusal.
      expect((await call(server, 'POST', '/auth/refresh', { cookie })).status).toBe(401);
      expect((await call(server, 'POST', '/auth/refresh', { cookie: rotated })).status).toBe(200);
    });

    // "%E0%A4%A" ends in an incomplete escape, on which decodeURIComponent throws; the answer must
    // still be the plain 401 and not a server error.
    it.each([
      ['no cookie', undefined],
      ['an unknown token', 'refresh_token=abc'],
      ['an empty token', 'refresh_token='],
      ['a malformed encoding', 'refresh_token=%E0%A4%A'],
    ])('refuses a refresh with %s', async (_n, cookie) => {
      expect(await call(server, 'POST', '/auth/refresh', { cookie })).toMatchObject({
        status: 401,
        json: { message: 'Invalid refresh token' },
      });
    });

    it('keeps sessions apart: a reset backend refuses the tokens it issued before', async () => {
      const { token, cookie } = await signIn();
      await call(server, 'POST', '/__test/reset');
      expect((await call(server, 'GET', '/auth/profile', { token })).status).toBe(401);
      expect((await call(server, 'POST', '/auth/refresh', { cookie })).status).toBe(401);
    });
  });

  describe('logout', () => {
    it('ends the session of the bearer token and clears the cookie', async () => {
      const { token, cookie } = await signIn();
      // A second sign-in of the same member, to show that a logout ends one session and not all of
      // them.
      const other = await signIn();

      const answer = await call(server, 'POST', '/auth/logout', { token });
      expect(answer.status).toBe(200);
      // An empty value with Max-Age=0 makes the client drop its cookie at once.
      expect(answer.setCookie).toEqual([expect.stringMatching(/^refresh_token=; .*Max-Age=0$/)]);
      expect((await call(server, 'GET', '/auth/profile', { token })).status).toBe(401);
      expect((await call(server, 'POST', '/auth/refresh', { cookie })).status).toBe(401);
      // The member's other sign-in goes on.
      expect((await call(server, 'GET', '/auth/profile', { token: other.token })).status).toBe(200);
    });

    // The access token is refused too because it belongs to the session that the cookie ended.
    // With neither credential there is nothing to end, and that still counts as success.
    it('ends the session of the refresh cookie alone, and succeeds without either', async () => {
      const { token, cookie } = await signIn();
      expect((await call(server, 'POST', '/auth/logout', { cookie })).status).toBe(200);
      expect((await call(server, 'GET', '/auth/profile', { token })).status).toBe(401);
      expect((await call(server, 'POST', '/auth/logout')).status).toBe(200);
    });
  });

  describe('register', () => {
    // A valid body that the cases below spread and then spoil in one field, so each refusal has a
    // single cause. The blanks around the first name are there to be trimmed.
    const newMember = {
      firstName: ' Luz ',
      lastName: 'Mamani',
      email: 'luz@tavinel.test',
      username: 'luz',
      password: 'Bienestar1!',
    };

    it('creates the member, signs her in and lets her sign in again', async () => {
      const answer = await call(server, 'POST', '/auth/register', { body: newMember });
      expect(answer.status).toBe(201);
      expect(data(answer).user).toMatchObject({
        firstName: 'Luz',
        email: 'luz@tavinel.test',
        mustChangePassword: false,
        status: 'ACTIVE',
      });
      expect(refreshCookieOf(answer)).toMatch(/^refresh_token=/);
      await signIn({ username: 'luz', password: 'Bienestar1!' });
    });

    // Both values differ from the seeded ones in case alone, so uniqueness has to ignore case.
    it.each([
      ['an e-mail in use', { email: 'ANA@tavinel.test' }, 'Email already registered'],
      ['a user name in use', { username: 'Ana' }, 'Username already taken'],
    ])('answers 409 to %s', async (_n, changes, message) => {
      expect(
        await call(server, 'POST', '/auth/register', { body: { ...newMember, ...changes } }),
      ).toMatchObject({ status: 409, json: { message } });
    });

    // Length is checked before the kinds of characters: "Ab1!" has all four kinds and fails on
    // length alone, while "Bienestar12" is long enough and lacks just the symbol. The undefined
    // field is left out when the body is written as JSON, so it arrives as missing.
    it.each([
      [
        'a password without a symbol',
        { password: 'Bienestar12' },
        'Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character',
      ],
      ['a short password', { password: 'Ab1!' }, 'Password must be at least 8 characters long'],
      ['an e-mail without a domain', { email: 'luz@' }, 'Email must be a valid email address'],
      ['a missing field', { lastName: undefined }, expect.any(String)],
    ])('answers 400 to %s', async (_n, changes, message) => {
      expect(
        await call(server, 'POST', '/auth/register', { body: { ...newMember, ...changes } }),
      ).toMatchObject({ status: 400, json: { message } });
    });
  });

  describe('change password', () => {
    const temporal = { username: 'temporal', password: 'Temporal2026!' };

    it('replaces the password, clears the flag and ends the other sessions', async () => {
      const { token } = await signIn(temporal);
      // This session is not the one that makes the change, so it must end, while the first token
      // keeps working.
      const other = await signIn(temporal);
      const answer = await call(server, 'POST', '/auth/change-password', {
        token,
        body: { currentPassword: 'Temporal2026!', newPassword: 'Nueva2026!' },
      });
      expect(answer.status).toBe(200);

      expect(data(await call(server, 'GET', '/auth/profile', { token })).user).toMatchObject({
        mustChangePassword: false,
      });
      expect((await call(server, 'GET', '/auth/profile', { token: other.token })).status).toBe(401);
      expect((await call(server, 'POST', '/auth/login', { body: temporal })).status).toBe(401);
      await signIn({ username: 'temporal', password: 'Nueva2026!' });
    });

    // A 401 is what a bad token gets, so a mistyped password needs another status to be told apart
    // from a lost session. "nueva2026" has nine characters and fails for want of a capital and a
    // symbol.
    it.each([
      ['a wrong current password', 'Temporal2026', 'Nueva2026!', 'Current password is incorrect'],
      ['a weak new password', 'Temporal2026!', 'nueva2026', expect.stringMatching(/^Password/)],
    ])('answers 400, not 401, to %s', async (_n, currentPassword, newPassword, message) => {
      const { token } = await signIn(temporal);
      expect(
        await call(server, 'POST', '/auth/change-password', {
          token,
          body: { currentPassword, newPassword },
        }),
      ).toMatchObject({ status: 400, json: { message } });
    });
  });

  describe('account deletion', () => {
    it('removes the member, her sessions and her devices', async () => {
      const { token, cookie } = await signIn();
      // Gives the deletion a device to remove; otherwise the empty list checked below would prove
      // nothing.
      await call(server, 'POST', '/notification-devices', {
        token,
        body: { fcmToken: 'tok-1', platform: 'ANDROID' },
      });

      expect((await call(server, 'DELETE', '/auth/me', { token })).status).toBe(200);

      expect((await call(server, 'GET', '/auth/profile', { token })).status).toBe(401);
      expect((await call(server, 'POST', '/auth/refresh', { cookie })).status).toBe(401);
      expect((await call(server, 'POST', '/auth/login', { body: ana })).status).toBe(401);
      expect(server.context.state.db.devices).toEqual([]);
      // A sign-out right after the deletion still succeeds.
      expect((await call(server, 'POST', '/auth/logout', { token })).status).toBe(200);
    });
  });

  describe('notification devices', () => {
    it('registers a token for the member and removes it by its encoded path component', async () => {
      const { token } = await signIn();
      // The token has a slash, colon and plus on purpose. Encoded it becomes
      // "fcm%3Aabc%2Fdef%2B1", a single path segment that the router matches and then decodes; a
      // raw slash would split it in two and match no route.
      const fcmToken = 'fcm:abc/def+1';
      expect(
        (
          await call(server, 'POST', '/notification-devices', {
            token,
            body: { fcmToken, platform: 'ANDROID' },
          })
        ).status,
      ).toBe(201);
      expect(server.context.state.db.devices).toEqual([
        expect.objectContaining({ fcmToken, platform: 'ANDROID', memberId: 'usr-ana' }),
      ]);

      const path = `/notification-devices/${encodeURIComponent(fcmToken)}`;
      expect((await call(server, 'DELETE', path, { token })).status).toBe(200);
      expect(server.context.state.db.devices).toEqual([]);
      // Removing it again finds nothing, so this endpoint does not repeat its success.
      expect((await call(server, 'DELETE', path, { token })).status).toBe(404);
    });

    it('moves a phone to the member who signed in on it last, and refuses anonymous calls', async () => {
      const anaToken = (await signIn()).token;
      const temporalToken = (await signIn({ username: 'temporal', password: 'Temporal2026!' }))
        .token;
      const body = { fcmToken: 'tok-1', platform: 'ANDROID' };
      await call(server, 'POST', '/notification-devices', { token: anaToken, body });
      // The same phone token is sent under another member: the list must end with one entry that
      // has changed owner, not two.
      await call(server, 'POST', '/notification-devices', { token: temporalToken, body });
      expect(server.context.state.db.devices).toEqual([
        expect.objectContaining({ memberId: 'usr-temporal' }),
      ]);
      // The phone is no longer Ana's, so her removal is answered as if the device did not exist.
      expect(
        (await call(server, 'DELETE', '/notification-devices/tok-1', { token: anaToken })).status,
      ).toBe(404);
      expect((await call(server, 'POST', '/notification-devices', { body })).status).toBe(401);
    });
  });
});

describe('auth test controls outside test mode', () => {
  it('has no expire-tokens control', async () => {
    // Test mode has to be asked for, so this server is started without options. It is closed in
    // `finally` even when the expectation fails, since an open server could keep the test run from
    // ending.
    const server = await createServer();
    try {
      expect((await call(server, 'POST', '/__test/expire-tokens')).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
