import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { BackendContext, BackendRouter } from '../context';
import { TEST_PREFIX } from '../controls';
import { revokeSessionsOf } from '../members';
import { hashPassword, passwordProblem } from '../passwords';
import { texts } from '../requests';
import { fail, ok } from '../responses';
import type { Member } from '../state';

// Password recovery: a six-digit code sent by e-mail or WhatsApp, exchanged for a single-use reset
// token, exchanged for a new password. Nothing is really sent: the test controls read the code.

export const CODE_TTL_MS = 15 * 60 * 1000;
export const RESET_TOKEN_TTL_MS = 10 * 60 * 1000;
/** Wrong guesses a code survives; six digits must not be guessable by trying. */
export const CODE_ATTEMPTS = 5;
/** Codes a member may ask for in one window, so the send endpoint cannot be used to flood. */
export const SENDS_PER_WINDOW = 5;
const SEND_WINDOW_MS = 15 * 60 * 1000;

export const RecoveryMessages = {
  invalidCode: 'Invalid or expired code',
  tooManyAttempts: 'Too many attempts. Request a new code.',
  tooManyCodes: 'Too many codes requested. Try again later.',
  invalidToken: 'Invalid or expired reset token',
  noWhatsApp: 'WhatsApp is not available for this account',
} as const;

type Channel = 'email' | 'whatsapp';

type PendingCode = {
  code: string;
  channel: Channel;
  expiresAt: number;
  attemptsLeft: number;
};

type ResetGrant = { memberId: string; tokenHash: string; expiresAt: number };

type RecoveryData = {
  codes: Map<string, PendingCode>;
  sends: Map<string, number[]>;
  grants: ResetGrant[];
};

// Keyed by the data set itself: a reset of the backend replaces `db`, and with it every code.
const recoveryByDb = new WeakMap<object, RecoveryData>();

function recoveryOf(ctx: BackendContext): RecoveryData {
  let data = recoveryByDb.get(ctx.state.db);
  if (!data) {
    data = { codes: new Map(), sends: new Map(), grants: [] };
    recoveryByDb.set(ctx.state.db, data);
  }
  return data;
}

/** Active members by e-mail or user name, as the sign-in finds them. */
function findMember(ctx: BackendContext, login: string): Member | undefined {
  const wanted = login.trim().toLowerCase();
  if (wanted === '') return undefined;
  return ctx.state.db.members.find(
    (m) =>
      m.status === 'ACTIVE' &&
      (m.email.toLowerCase() === wanted || m.username.toLowerCase() === wanted),
  );
}

/** "ana@tavinel.test" → "a***@tavinel.test". */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return '***';
  return `${email[0]}***${email.slice(at)}`;
}

/** "+59170000001" → "*******0001". */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `${'*'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`;
}

const sha256 = (text: string): string => createHash('sha256').update(text).digest('base64url');

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function registerRecoveryRoutes(router: BackendRouter, testMode: boolean): void {
  // An unknown address gets the same shape as a known one without contacts, and nothing is sent.
  router.post('/auth/recover-password/init', ({ body }, ctx) => {
    const fields = texts(body, ['usernameOrEmail']);
    if (!fields) return fail(400, 'usernameOrEmail is required');
    const member = findMember(ctx, fields.usernameOrEmail);
    if (!member) return ok({ maskedEmail: null, maskedPhone: null, hasWhatsApp: false });
    return ok({
      maskedEmail: maskEmail(member.email),
      maskedPhone: member.phone ? maskPhone(member.phone) : null,
      hasWhatsApp: member.phone !== null && member.phone !== '',
    });
  });

  router.post('/auth/recover-password/send', ({ body }, ctx) => {
    const fields = texts(body, ['usernameOrEmail', 'channel']);
    if (!fields) return fail(400, 'usernameOrEmail and channel are required');
    const channel = fields.channel;
    if (channel !== 'email' && channel !== 'whatsapp') {
      return fail(400, 'channel must be "email" or "whatsapp"');
    }
    const member = findMember(ctx, fields.usernameOrEmail);
    if (!member) return ok({ maskedContact: null });
    if (channel === 'whatsapp' && !member.phone) return fail(400, RecoveryMessages.noWhatsApp);

    const data = recoveryOf(ctx);
    const now = ctx.state.clock.nowMs();
    const recent = (data.sends.get(member.id) ?? []).filter((at) => now - at < SEND_WINDOW_MS);
    if (recent.length >= SENDS_PER_WINDOW) return fail(429, RecoveryMessages.tooManyCodes);
    data.sends.set(member.id, [...recent, now]);
    // A new code replaces the one before it.
    data.codes.set(member.id, {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      channel,
      expiresAt: now + CODE_TTL_MS,
      attemptsLeft: CODE_ATTEMPTS,
    });
    const maskedContact =
      channel === 'email' ? maskEmail(member.email) : maskPhone(member.phone ?? '');
    return ok({ maskedContact });
  });

  router.post('/auth/verify-recovery-code', ({ body }, ctx) => {
    const fields = texts(body, ['usernameOrEmail', 'code']);
    if (!fields) return fail(400, 'usernameOrEmail and code are required');
    const member = findMember(ctx, fields.usernameOrEmail);
    const data = recoveryOf(ctx);
    const pending = member ? data.codes.get(member.id) : undefined;
    if (!member || !pending) return fail(400, RecoveryMessages.invalidCode);
    if (pending.expiresAt <= ctx.state.clock.nowMs()) {
      data.codes.delete(member.id);
      return fail(400, RecoveryMessages.invalidCode);
    }
    if (!/^\d{6}$/.test(fields.code) || !sameText(fields.code, pending.code)) {
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft > 0) return fail(400, RecoveryMessages.invalidCode);
      data.codes.delete(member.id);
      return fail(429, RecoveryMessages.tooManyAttempts);
    }
    // One code gives one token.
    data.codes.delete(member.id);
    const token = randomBytes(32).toString('base64url');
    data.grants = data.grants.filter((grant) => grant.memberId !== member.id);
    data.grants.push({
      memberId: member.id,
      tokenHash: sha256(token),
      expiresAt: ctx.state.clock.nowMs() + RESET_TOKEN_TTL_MS,
    });
    return ok({ token });
  });

  router.post('/auth/reset-password', async ({ body }, ctx) => {
    const fields = texts(body, ['token', 'newPassword']);
    if (!fields) return fail(400, 'token and newPassword are required');
    const data = recoveryOf(ctx);
    const hash = sha256(fields.token);
    const grant = data.grants.find((g) => g.tokenHash === hash);
    const member = grant && ctx.state.db.members.find((m) => m.id === grant.memberId);
    if (!grant || !member || grant.expiresAt <= ctx.state.clock.nowMs()) {
      return fail(400, RecoveryMessages.invalidToken);
    }
    // A refused password leaves the token usable, so the member can try a better one.
    const problem = passwordProblem(fields.newPassword);
    if (problem) return fail(400, problem);
    // Spent before the hashing wait, so a second request with the same token finds nothing.
    data.grants = data.grants.filter((g) => g.memberId !== member.id);
    data.codes.delete(member.id);
    member.passwordHash = await hashPassword(fields.newPassword);
    member.mustChangePassword = false;
    // Whoever knew the old password is signed out everywhere.
    revokeSessionsOf(ctx, member.id);
    return ok(null);
  });

  if (!testMode) return;

  router.get(`${TEST_PREFIX}/recovery-code`, ({ query }, ctx) => {
    const member = findMember(ctx, query.get('email') ?? '');
    const pending = member ? recoveryOf(ctx).codes.get(member.id) : undefined;
    if (!pending) return fail(404, 'No hay código pendiente para ese correo');
    return ok({ code: pending.code, channel: pending.channel });
  });
}
