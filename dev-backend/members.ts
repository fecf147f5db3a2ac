// The signed-in member as every route finds them, the account as the app reads it, and the
// member's sessions.
import { bearerOf, nowSeconds, readSignedClaims } from './access-tokens';
import type { BackendContext } from './context';
import { fail } from './responses';
import type { RouteRequest, RouteResponse } from './router';
import type { Member } from './state';

export type PublicUser = Omit<Member, 'passwordHash'>;

/** The member as the app reads it: every field of the account except the password hash. */
export function publicUser(member: Member): PublicUser {
  const { passwordHash: _hidden, ...user } = member;
  return { ...user, role: { ...user.role } };
}

export function findMember(ctx: BackendContext, id: string): Member | undefined {
  return ctx.state.db.members.find((member) => member.id === id);
}

/** Signs the member out everywhere, but for the session `except`. */
export function revokeSessionsOf(ctx: BackendContext, memberId: string, except?: string): void {
  for (const session of Object.values(ctx.state.db.sessions)) {
    if (session.memberId === memberId && session.id !== except) session.revoked = true;
  }
}

export type MemberCheck =
  { ok: true; member: Member; sessionId: string } | { ok: false; response: RouteResponse };

const unauthorized = (): MemberCheck => ({
  ok: false,
  response: fail(401, 'Invalid or expired token'),
});

/**
 * For every endpoint of the signed-in member: the member of a valid, unexpired bearer token of a
 * live session, or the 401 answer to send.
 */
export function requireMember(req: RouteRequest, ctx: BackendContext): MemberCheck {
  const token = bearerOf(req);
  const claims = token ? readSignedClaims(token, ctx.state.tokenSecret) : null;
  if (!claims) return unauthorized();
  if (claims.exp <= nowSeconds(ctx) || claims.gen !== ctx.state.db.tokenGeneration) {
    return unauthorized();
  }
  const session = ctx.state.db.sessions[claims.sid];
  const member = findMember(ctx, claims.sub);
  if (!session || session.revoked || session.memberId !== claims.sub || !member) {
    return unauthorized();
  }
  return { ok: true, member, sessionId: session.id };
}
