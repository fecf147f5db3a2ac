/*
 * Serves accounts and push devices over the shared members, sessions and devices in ctx.state.db.
 * Login and registration both end in signIn, which stores a session record and hands out an access
 * token naming that session together with a refresh cookie. Refresh finds the record again through
 * the hash of the cookie's token, and logout marks it revoked. Routes for a signed-in member call
 * requireMember first and pass its response on unchanged when it refuses. A separate function adds
 * a test control that bumps the token generation counter.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { bearerOf, issueAccessToken, readSignedClaims } from '../access-tokens';
import type { BackendContext, BackendRouter } from '../context';
import { TEST_PREFIX } from '../controls';
import { findMember, publicUser, requireMember, revokeSessionsOf } from '../members';
import { decoyHash, hashPassword, passwordProblem, verifyPassword } from '../passwords';
import { texts } from '../requests';
import { fail, ok } from '../responses';
import type { RouteRequest, RouteResponse } from '../router';
import type { Member } from '../state';

// Sign-in, registration, sessions and push devices. The refresh token travels only in an HTTP-only
// cookie and the backend keeps just its hash.

const REFRESH_COOKIE = 'refresh_token';
/**
 * The Path makes browsers send the cookie back only to addresses under /api/auth, so other API
 * calls go without it. The string is shared by the setting and the clearing cookie because a
 * browser replaces a cookie only when name and path agree.
 */
const COOKIE_ATTRIBUTES = 'HttpOnly; Path=/api/auth; SameSite=Strict';

const invalidCredentials = 'Invalid username or password';
const inactiveAccount = 'Account is inactive. Please contact administrator.';

// ---------------------------------------------------------------------------------------------
// Refresh tokens

const hashRefreshToken = (token: string): string =>
  createHash('sha256').update(token).digest('base64url');

/**
 * The token goes in unescaped, which works because base64url uses only letters, digits, "-" and
 * "_". Without Max-Age or Expires the browser keeps the cookie for its own session only.
 */
function refreshCookie(token: string): string {
  return `${REFRESH_COOKIE}=${token}; ${COOKIE_ATTRIBUTES}`;
}

/**
 * Max-Age=0 makes the browser drop the cookie at once.
 */
const clearedRefreshCookie = `${REFRESH_COOKIE}=; ${COOKIE_ATTRIBUTES}; Max-Age=0`;

/**
 * Reads the token from the raw Cookie header and gives null when the header, the cookie or its
 * value is absent, so callers have a single case to handle.
 */
function refreshTokenOf(req: RouteRequest): string | null {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    // Only the first "=" separates name from value. For "refresh_token=a=b" the rest is ["a",
    // "b"], and joining it again restores "a=b".
    const [name, ...rest] = part.trim().split('=');
    if (name !== REFRESH_COOKIE) continue;
    try {
      const value = decodeURIComponent(rest.join('='));
      return value === '' ? null : value;
    } catch {
      // decodeURIComponent throws on a malformed escape such as "%E0%A4%A". That counts as having
      // no token rather than failing the request.
      return null;
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Sign-in and registration

function findByLogin(ctx: BackendContext, login: string): Member | undefined {
  // Login text matches either the e-mail or the user name, without regard to case or outer spaces.
  // Registered names cannot be ambiguous between the two: usernamePattern excludes "@", while
  // emailPattern demands it.
  const wanted = login.trim().toLowerCase();
  if (wanted === '') return undefined;
  return ctx.state.db.members.find(
    (member) => member.email.toLowerCase() === wanted || member.username.toLowerCase() === wanted,
  );
}

/** Opens a session and answers with the sign-in payload and the refresh cookie. */
function signIn(ctx: BackendContext, member: Member, status: number): RouteResponse {
  // The plain token exists only here and in the response cookie; the session record gets its hash.
  const refreshToken = randomBytes(32).toString('base64url');
  const session = {
    id: randomUUID(),
    memberId: member.id,
    refreshTokenHash: hashRefreshToken(refreshToken),
    revoked: false,
    createdAt: ctx.state.clock.now().toISOString(),
  };
  // Keyed by id because logout looks a session up directly by the sid claim of the access token.
  ctx.state.db.sessions[session.id] = session;
  return {
    ...ok(
      {
        accessToken: issueAccessToken(ctx, member.id, session.id),
        user: publicUser(member),
        policies: [],
      },
      status,
    ),
    headers: { 'Set-Cookie': refreshCookie(refreshToken) },
  };
}

/** The conflict message when the e-mail or the user name already belongs to a member. */
function takenName(ctx: BackendContext, email: string, username: string): string | null {
  const members = ctx.state.db.members;
  // Compared in lower case to agree with findByLogin. If "Ana" and "ana" could both register, a
  // login would reach only the first of them.
  if (members.some((m) => m.email.toLowerCase() === email.toLowerCase())) {
    return 'Email already registered';
  }
  if (members.some((m) => m.username.toLowerCase() === username.toLowerCase())) {
    return 'Username already taken';
  }
  return null;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const usernamePattern = /^[A-Za-z0-9._-]{3,30}$/;

// ---------------------------------------------------------------------------------------------

export function registerAuthRoutes(router: BackendRouter): void {
  router.post('/auth/login', async ({ body }, ctx) => {
    const fields = texts(body, ['username', 'password']);
    if (!fields) return fail(400, 'username and password are required');
    const member = findByLogin(ctx, fields.username);
    // The password check runs for an unknown login too, against decoyHash, so both cases go
    // through the same work and get the same 401 message.
    const matches = await verifyPassword(fields.password, member?.passwordHash ?? decoyHash);
    if (!member || !matches) return fail(401, invalidCredentials);
    // Tested after the password, so the inactive message reaches only someone who gave the right
    // one.
    if (member.status !== 'ACTIVE') return fail(401, inactiveAccount);
    return signIn(ctx, member, 200);
  });

  router.post('/auth/register', async ({ body }, ctx) => {
    const fields = texts(body, ['firstName', 'lastName', 'email', 'username', 'password']);
    if (!fields) {
      return fail(400, 'firstName, lastName, email, username and password are required');
    }
    const firstName = fields.firstName.trim();
    const lastName = fields.lastName.trim();
    const email = fields.email.trim();
    const username = fields.username.trim();
    if (firstName === '' || lastName === '') return fail(400, 'First and last name are required');
    if (!emailPattern.test(email)) return fail(400, 'Email must be a valid email address');
    if (!usernamePattern.test(username)) {
      return fail(400, 'Username must have 3 to 30 letters, digits, ".", "_" or "-"');
    }
    const problem = passwordProblem(fields.password);
    if (problem) return fail(400, problem);
    // This early check spares the hashing work when the name is already taken. The e-mail is
    // tested first, so it decides the message when both clash.
    const taken = takenName(ctx, email, username);
    if (taken) return fail(409, taken);
    const member: Member = {
      id: `usr-${randomUUID()}`,
      email,
      username,
      firstName,
      lastName,
      phone: null,
      avatar: null,
      status: 'ACTIVE',
      emailVerified: false,
      mustChangePassword: false,
      role: { id: 'role-member', name: 'MEMBER' },
      passwordHash: await hashPassword(fields.password),
    };
    // Checked again after the hashing wait: a second registration may have taken the names.
    const takenMeanwhile = takenName(ctx, email, username);
    if (takenMeanwhile) return fail(409, takenMeanwhile);
    // Nothing is awaited between the second name check and this push, so no other request can slip
    // in between. Adding an await here would break that.
    ctx.state.db.members.push(member);
    return signIn(ctx, member, 201);
  });

  router.post('/auth/refresh', (req, ctx) => {
    const token = refreshTokenOf(req);
    const hash = token ? hashRefreshToken(token) : null;
    // Revoked sessions are skipped, so a cookie kept after logout finds nothing. A missing cookie
    // leaves the session undefined and ends in the same 401.
    const session = hash
      ? Object.values(ctx.state.db.sessions).find((s) => !s.revoked && s.refreshTokenHash === hash)
      : undefined;
    if (!session || !findMember(ctx, session.memberId)) {
      return fail(401, 'Invalid refresh token');
    }
    // Rotated on every use: the token just sent no longer works.
    const next = randomBytes(32).toString('base64url');
    // Only the hash changes. The session keeps its id, so the new access token names the same
    // session as the earlier ones.
    session.refreshTokenHash = hashRefreshToken(next);
    return {
      ...ok({ accessToken: issueAccessToken(ctx, session.memberId, session.id) }),
      headers: { 'Set-Cookie': refreshCookie(next) },
    };
  });

  // Ends the session of the bearer token (even an expired one) or of the refresh cookie. It always
  // succeeds, so that a sign-out never fails on the server's side.
  router.post('/auth/logout', (req, ctx) => {
    const token = bearerOf(req);
    const claims = token ? readSignedClaims(token, ctx.state.tokenSecret) : null;
    // The session may be unknown, for instance after the database was replaced; then there is
    // simply nothing to revoke.
    const byToken = claims ? ctx.state.db.sessions[claims.sid] : undefined;
    if (byToken) byToken.revoked = true;
    const refreshToken = refreshTokenOf(req);
    if (refreshToken) {
      const hash = hashRefreshToken(refreshToken);
      // Runs even when the bearer token already found a session, because the cookie may belong to
      // a different one. In that case both end.
      for (const session of Object.values(ctx.state.db.sessions)) {
        if (session.refreshTokenHash === hash) session.revoked = true;
      }
    }
    return { ...ok(null), headers: { 'Set-Cookie': clearedRefreshCookie } };
  });

  router.get('/auth/profile', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    return ok({ user: publicUser(auth.member) });
  });

  router.post('/auth/change-password', async (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const fields = texts(req.body, ['currentPassword', 'newPassword']);
    if (!fields) return fail(400, 'currentPassword and newPassword are required');
    // A wrong current password is a bad request, not a 401: the session itself is fine.
    if (!(await verifyPassword(fields.currentPassword, auth.member.passwordHash))) {
      return fail(400, 'Current password is incorrect');
    }
    // The new password is judged only after the current one was confirmed, and nothing is stored
    // until every check has passed.
    const problem = passwordProblem(fields.newPassword);
    if (problem) return fail(400, problem);
    if (fields.newPassword === fields.currentPassword) {
      return fail(400, 'New password must be different from the current one');
    }
    auth.member.passwordHash = await hashPassword(fields.newPassword);
    auth.member.mustChangePassword = false;
    // The current session id goes along here, whereas account deletion below passes none.
    revokeSessionsOf(ctx, auth.member.id, auth.sessionId);
    return ok(null);
  });

  router.delete('/auth/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { db } = ctx.state;
    // Filtering puts new arrays into db, so code must read db.members and db.devices afresh
    // instead of holding on to an earlier array.
    db.members = db.members.filter((member) => member.id !== auth.member.id);
    db.devices = db.devices.filter((device) => device.memberId !== auth.member.id);
    revokeSessionsOf(ctx, auth.member.id);
    return ok(null);
  });

  router.post('/notification-devices', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const fields = texts(req.body, ['fcmToken', 'platform']);
    if (!fields || fields.fcmToken === '') return fail(400, 'fcmToken and platform are required');
    const { db } = ctx.state;
    // A phone belongs to the member who signed in on it last.
    db.devices = db.devices.filter((device) => device.fcmToken !== fields.fcmToken);
    db.devices.push({
      fcmToken: fields.fcmToken,
      platform: fields.platform,
      memberId: auth.member.id,
      registeredAt: ctx.state.clock.now().toISOString(),
    });
    return ok({ platform: fields.platform }, 201);
  });

  router.delete('/notification-devices/:token', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const { db } = ctx.state;
    // Token and owner must both match. Another member's device therefore gets the same 404 as an
    // unknown one.
    const index = db.devices.findIndex(
      (device) => device.fcmToken === req.params.token && device.memberId === auth.member.id,
    );
    if (index < 0) return fail(404, 'Device not found');
    db.devices.splice(index, 1);
    return ok(null);
  });
}

/** Test mode only: every access token issued so far counts as expired from now on. */
export function registerAuthTestControls(router: BackendRouter): void {
  router.post(`${TEST_PREFIX}/expire-tokens`, (_req, { state }) => {
    // Session records and their refresh hashes stay as they are, so /auth/refresh can still find
    // them and issue a new access token.
    state.db.tokenGeneration += 1;
    return { status: 204 };
  });
}
