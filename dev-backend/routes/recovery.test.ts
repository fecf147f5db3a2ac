/*
 * Drives password recovery over HTTP: ask for a code, read it through the test control, exchange
 * it for a token, and set a new password with that. One test-mode server serves nearly the whole
 * suite, so the reset before each test is what keeps tests independent. The lifetime tests mock
 * Date.now, which can reach the handlers because the server runs in this same process.
 */
import type { RunningServer } from '../server';
import { createServer } from '../server';
import type { Answer, Json } from '../test-http';
import { call } from '../test-http';

import { CODE_ATTEMPTS, RecoveryMessages, SENDS_PER_WINDOW } from './recovery';

const data = (answer: Answer) => answer.json?.data as Json;
const ana = 'ana@tavinel.test';
const newPassword = 'Nueva2026!x';

describe('password recovery endpoints', () => {
  let server: RunningServer;
  const post = (path: string, body: unknown) => call(server, 'POST', path, { body });
  const send = (usernameOrEmail = ana, channel = 'email') =>
    post('/auth/recover-password/send', { usernameOrEmail, channel });
  // Returns the whole answer, not just the code, so a test can also check for the 404 that means
  // nothing is pending. The address is encoded because it travels in a query string.
  const codeOf = async (email = ana) =>
    call(server, 'GET', `/__test/recovery-code?email=${encodeURIComponent(email)}`);
  const verify = (code: string, usernameOrEmail = ana) =>
    post('/auth/verify-recovery-code', { usernameOrEmail, code });
  // Gives a well-formed code that surely differs from the real one: "482913" gives "000000", and
  // "000000" gives "111111". The refusal then comes from the comparison, not from the six-digit
  // format check.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');
  const login = (password: string) => post('/auth/login', { username: ana, password });

  // Runs the first two steps and returns an unspent reset token. It uses up one of the member's
  // sends and the pending code.
  async function tokenFor(email = ana): Promise<string> {
    expect((await send(email)).status).toBe(200);
    const code = data(await codeOf(email)).code as string;
    return data(await verify(code, email)).token as string;
  }

  beforeAll(async () => {
    server = await createServer({ testMode: true });
  });
  afterAll(() => server.close());
  // Without this, sends from earlier tests would add up to the limit and answer 429, and a
  // password changed by one test would break the next sign-in.
  beforeEach(() => call(server, 'POST', '/__test/reset'));
  // Puts the real Date.now back after the lifetime tests.
  afterEach(() => jest.restoreAllMocks());

  it('walks from the e-mail to a new password that signs in, and signs the old sessions out', async () => {
    // A session opened before the recovery, kept to show at the end that the reset revoked it.
    const before = data(await login('Tavinel2026!')).accessToken as string;

    // Blanks and capitals are deliberate: the member lookup trims and lowercases what was typed.
    const init = await post('/auth/recover-password/init', {
      usernameOrEmail: ' ANA@tavinel.test ',
    });
    expect(data(init)).toEqual({
      maskedEmail: 'a***@tavinel.test',
      maskedPhone: '*******0001',
      hasWhatsApp: true,
    });
    expect(data(await send())).toEqual({ maskedContact: 'a***@tavinel.test' });
    const { code, channel } = data(await codeOf());
    expect(code).toMatch(/^\d{6}$/);
    expect(channel).toBe('email');

    // A wrong guess costs one attempt but leaves the code pending, so the right one still works
    // below.
    expect(await verify(wrongCode(code as string))).toEqual({
      status: 400,
      json: { message: RecoveryMessages.invalidCode },
    });
    const token = data(await verify(code as string)).token as string;
    // 32 random bytes in base64url make 43 characters of letters, digits, "-" and "_", which fits
    // the minimum of 40.
    expect(token).toMatch(/^[\w-]{40,}$/);

    expect((await post('/auth/reset-password', { token, newPassword })).status).toBe(200);
    expect((await login('Tavinel2026!')).status).toBe(401);
    expect((await login(newPassword)).status).toBe(200);
    expect((await call(server, 'GET', '/auth/profile', { token: before })).status).toBe(401);
  });

  it('uses a code once and a token once', async () => {
    await send();
    const code = data(await codeOf()).code as string;
    const token = data(await verify(code)).token as string;
    // The first verification deleted the code, so nothing is pending any more.
    expect((await verify(code)).status).toBe(400);

    expect((await post('/auth/reset-password', { token, newPassword })).status).toBe(200);
    expect(await post('/auth/reset-password', { token, newPassword: 'Otra2026!x' })).toEqual({
      status: 400,
      json: { message: RecoveryMessages.invalidToken },
    });
    expect((await login(newPassword)).status).toBe(200);
  });

  it('answers an unknown or inactive address like one without contacts and sends nothing', async () => {
    // The lookup accepts active members only, so both addresses take the same "no member" branch.
    for (const usernameOrEmail of ['nadie@tavinel.test', 'inactiva@tavinel.test']) {
      const init = await post('/auth/recover-password/init', { usernameOrEmail });
      expect(data(init)).toEqual({ maskedEmail: null, maskedPhone: null, hasWhatsApp: false });
      expect(data(await send(usernameOrEmail))).toEqual({ maskedContact: null });
      expect((await codeOf(usernameOrEmail)).status).toBe(404);
    }
  });

  // Each row holds a name, the login, the channel, and the exact status and body expected.
  // "temporal" is a user name, which the lookup accepts as well as an e-mail.
  it.each([
    [
      'WhatsApp to a member with a phone',
      ana,
      'whatsapp',
      200,
      { data: { maskedContact: '*******0001' } },
    ],
    [
      'WhatsApp to a member without one',
      'temporal',
      'whatsapp',
      400,
      { message: RecoveryMessages.noWhatsApp },
    ],
    ['another channel', ana, 'sms', 400, { message: 'channel must be "email" or "whatsapp"' }],
  ])('sends on %s', async (_name, usernameOrEmail, channel, status, json) => {
    expect(await send(usernameOrEmail, channel)).toEqual({ status, json });
  });

  it('keeps the latest code only', async () => {
    await send();
    const first = data(await codeOf()).code as string;
    await send(ana, 'whatsapp');
    const second = data(await codeOf());
    expect(second.channel).toBe('whatsapp');
    // Two random codes can coincide, about once in a million. The first would then be valid and
    // verifying it would spend the second, so the check is skipped.
    if (first !== second.code) expect((await verify(first)).status).toBe(400);
    expect((await verify(second.code as string)).status).toBe(200);
  });

  it(`burns a code after ${CODE_ATTEMPTS} wrong guesses`, async () => {
    await send();
    const code = data(await codeOf()).code as string;
    // Starts at 1 to leave one attempt over: with 5 allowed, four wrong guesses answer 400 and the
    // fifth, below, answers 429.
    for (let i = 1; i < CODE_ATTEMPTS; i++)
      expect((await verify(wrongCode(code))).status).toBe(400);
    expect(await verify(wrongCode(code))).toEqual({
      status: 429,
      json: { message: RecoveryMessages.tooManyAttempts },
    });
    // The last wrong guess deleted the code, so even the right one now meets the "nothing pending"
    // answer, 400 and not 429.
    expect((await verify(code)).status).toBe(400);
  });

  it(`refuses a ${SENDS_PER_WINDOW + 1}th code within the window`, async () => {
    // Sends count per member over a sliding window, and each new code still counts although it
    // replaces the one before.
    for (let i = 0; i < SENDS_PER_WINDOW; i++) expect((await send()).status).toBe(200);
    expect(await send()).toEqual({ status: 429, json: { message: RecoveryMessages.tooManyCodes } });
  });

  describe('lifetimes', () => {
    // One fixed moment for both tests, so each offset below is exact to the millisecond.
    const start = Date.now();
    let clock: jest.SpyInstance<number, []>;
    beforeEach(() => {
      clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    });

    it('refuses a code from its 15th minute on', async () => {
      await send();
      const code = data(await codeOf()).code as string;
      clock.mockReturnValue(start + 15 * 60 * 1000 - 1000);
      expect((await verify(wrongCode(code))).status).toBe(400);
      // Exactly 900,000 ms after sending. The expiry test is "less than or equal", so the boundary
      // itself is already too late.
      clock.mockReturnValue(start + 15 * 60 * 1000);
      expect(await verify(code)).toEqual({
        status: 400,
        json: { message: RecoveryMessages.invalidCode },
      });
    });

    it('refuses a reset token from its 10th minute on', async () => {
      const token = await tokenFor();
      // The token was issued at the frozen start, so this is exactly its expiry, which counts as
      // expired.
      clock.mockReturnValue(start + 10 * 60 * 1000);
      expect(await post('/auth/reset-password', { token, newPassword })).toEqual({
        status: 400,
        json: { message: RecoveryMessages.invalidToken },
      });
    });
  });

  it('refuses a weak password without spending the token, and an empty token', async () => {
    const token = await tokenFor();
    // Differs from newPassword only in its first letter, so the missing capital alone causes the
    // refusal.
    expect(await post('/auth/reset-password', { token, newPassword: 'nueva2026!x' })).toEqual({
      status: 400,
      json: {
        message:
          'Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character',
      },
    });
    expect((await post('/auth/reset-password', { token: '', newPassword })).status).toBe(400);
    // The same token still works because the password is checked before the grant is removed.
    expect((await post('/auth/reset-password', { token, newPassword })).status).toBe(200);
  });

  it('keeps the password exactly as typed, blanks included', async () => {
    const token = await tokenFor();
    await post('/auth/reset-password', { token, newPassword: ' Nueva2026!x ' });
    // The trimmed form must fail, which shows that the blanks became part of the stored password.
    expect((await login(newPassword)).status).toBe(401);
    expect((await login(' Nueva2026!x ')).status).toBe(200);
  });

  it('forgets pending codes when the backend is reset', async () => {
    await send();
    await call(server, 'POST', '/__test/reset');
    // Recovery data is keyed by the db object, and the reset replaces that object, so the old
    // codes can no longer be found.
    expect((await codeOf()).status).toBe(404);
  });

  it('has no code control outside test mode', async () => {
    // Needs a server of its own, since the shared one was built with the test controls.
    const plain = await createServer({ testMode: false });
    try {
      // A code is requested first, so the 404 below cannot be put down to there being no code to
      // show.
      await call(plain, 'POST', '/auth/recover-password/send', {
        body: { usernameOrEmail: ana, channel: 'email' },
      });
      expect((await call(plain, 'GET', `/__test/recovery-code?email=${ana}`)).status).toBe(404);
    } finally {
      // Runs even when the expectation throws; otherwise the extra server would stay open after
      // the test.
      await plain.close();
    }
  });
});
