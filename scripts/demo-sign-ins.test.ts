/*
 * Checks the demo sign-ins against the seed, then tries each one on a real development backend.
 * One server, started before the tests and closed after them, answers all the logins.
 */
import type { RunningServer } from '../dev-backend/server';
import { createServer } from '../dev-backend/server';
import { callWithCookies } from '../dev-backend/test-http';

import { demoSignIns, demoSignInText } from './demo-sign-ins';

describe('demo sign-ins', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await createServer({ testMode: false });
  });
  afterAll(() => server.close());

  it('offers the regular member and the one with a temporary password', () => {
    expect(demoSignIns()).toEqual([
      { email: 'ana@tavinel.test', password: expect.any(String), temporary: false },
      { email: 'temporal@tavinel.test', password: expect.any(String), temporary: true },
    ]);
    expect(demoSignInText()).toBe(
      [
        'Para entrar:',
        '  miembro: ana@tavinel.test / Tavinel2026!',
        '  con contraseña temporal: temporal@tavinel.test / Temporal2026!',
      ].join('\n'),
    );
  });

  // This table is built while the tests are being declared, before beforeAll runs, so
  // demoSignIns() cannot depend on the server. Another active seeded member with a known password
  // gets a login case without a change here.
  it.each(demoSignIns())('lets $email sign in with the printed password', async (signIn) => {
    const answer = await callWithCookies(server, 'POST', '/auth/login', {
      body: { username: signIn.email, password: signIn.password },
    });
    expect(answer.status).toBe(200);
    expect(answer.json?.data).toMatchObject({
      user: { email: signIn.email, mustChangePassword: signIn.temporary },
    });
  });
});
