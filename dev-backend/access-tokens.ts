// Access tokens: HMAC-signed JWTs with a short "exp", signed with the backend's own secret. A token
// of an older generation counts as expired.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { BackendContext } from './context';
import { isRecord } from './responses';
import type { RouteRequest } from './router';

/**
 * Both times are whole seconds on the backend's clock, and `gen` is the generation the store held
 * when the token was issued.
 */
export type AccessClaims = { sub: string; sid: string; gen: number; iat: number; exp: number };

/**
 * Reads the backend's movable clock, so shifting it in a test ages tokens too. Fractions are
 * floored: 1999 ms gives 1.
 */
export const nowSeconds = (ctx: BackendContext): number =>
  Math.floor(ctx.state.clock.nowMs() / 1000);

function base64UrlJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function sign(input: string, secret: Buffer): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function issueAccessToken(ctx: BackendContext, memberId: string, sessionId: string): string {
  const iat = nowSeconds(ctx);
  const claims: AccessClaims = {
    sub: memberId,
    sid: sessionId,
    gen: ctx.state.db.tokenGeneration,
    iat,
    exp: iat + ctx.state.auth.accessTokenTtlSeconds,
  };
  // The signature covers the encoded header and claims with the dot between them, which is the
  // same text the reader signs again.
  const unsigned = `${base64UrlJson({ alg: 'HS256', typ: 'JWT' })}.${base64UrlJson(claims)}`;
  return `${unsigned}.${sign(unsigned, ctx.state.tokenSecret).toString('base64url')}`;
}

/** The claims of a token signed by this backend, expired or not; null for anything else. */
export function readSignedClaims(token: string, secret: Buffer): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  // Signs the parts as received, without decoding them first; the header's own `alg` is not
  // consulted.
  const expected = sign(`${parts[0]}.${parts[1]}`, secret);
  const given = Buffer.from(parts[2], 'base64url');
  // `timingSafeEqual` throws on buffers of different lengths, so the length test has to come
  // first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (!isRecord(claims)) return null;
    const { sub, sid, gen, iat, exp } = claims;
    if (typeof sub !== 'string' || typeof sid !== 'string') return null;
    if (typeof gen !== 'number' || typeof iat !== 'number' || typeof exp !== 'number') return null;
    // Rebuilt from the five checked fields, so extra claims in the payload are dropped.
    return { sub, sid, gen, iat, exp };
  } catch {
    return null;
  }
}

/**
 * Null for a missing header, another scheme, a lowercase "bearer" or a token containing spaces.
 */
export function bearerOf(req: RouteRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? match[1] : null;
}
