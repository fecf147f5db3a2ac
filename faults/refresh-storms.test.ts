// 401 storms: fifty requests leave together with a token the backend no longer takes (or one about
// to expire). One refresh serves them all, whether it is quick, slow, refused (401, 403: the session
// ends) or lost (500, a time-out: the session stays, and the next request renews it).
import { backendControl } from '@/test-kit/backend';

import type { Fault } from '../dev-backend/fault-plan';

import {
  faultPart,
  captureAllLines,
  pause,
  planFaults,
  secretsIn,
  seeded,
  signedInPhone,
} from './kit';

const { figures, backend } = faultPart('refresh-storms');

const paths = ['/user-habits/me', '/gamification/me', '/notifications/me', '/habits'];
const refreshes = () => backend.server.context.controls.callsTo('/auth/refresh').length;

type Storm = {
  /** What the backend does with the refresh. */
  refresh: Fault;
  /** A delay on one of the paths, so that some 401s come back after the refresh has ended. */
  staggered?: boolean;
  /** The token still works but is about to expire: the requests renew it before they leave. */
  expiringSoon?: boolean;
};

const refused = (status: number): Fault => ({ kind: 'status', status });

describe('fifty requests on an expired token', () => {
  it.each<[string, 'renewed' | 'ended' | 'kept', Storm]>([
    ['a quick refresh', 'renewed', { refresh: { kind: 'pass' } }],
    ['a slow refresh', 'renewed', { refresh: { kind: 'late', ms: 250 } }],
    ['a refresh, some 401s after it', 'renewed', { refresh: { kind: 'pass' }, staggered: true }],
    ['a token about to expire', 'renewed', { refresh: { kind: 'pass' }, expiringSoon: true }],
    ['a refresh refused with 401', 'ended', { refresh: refused(401) }],
    [
      'a refresh refused with 403, some 401s after it',
      'ended',
      { refresh: refused(403), staggered: true },
    ],
    ['a refresh answered 500', 'kept', { refresh: refused(500) }],
    [
      'a refresh answered 500, some 401s after it',
      'kept',
      { refresh: refused(500), staggered: true },
    ],
    ['a refresh that times out', 'kept', { refresh: { kind: 'hang' } }],
  ])('%s: one refresh, and the session is %s', async (_name, session, storm) => {
    if (storm.expiringSoon) {
      // Valid for 31 s: within a second it is less than 30 s from its end, and renewed before use.
      backend.server.context.state.auth.accessTokenTtlSeconds = 31;
    }
    const phone = await signedInPhone(backend.server);
    const lines = captureAllLines();
    if (storm.expiringSoon) await pause(1_100);
    else await backendControl(backend.server, 'expire-tokens');
    await planFaults(backend.server, '/auth/refresh', [storm.refresh]);
    if (storm.staggered) {
      await backendControl(backend.server, 'delay', { path: '/gamification/me', ms: 350 });
    }
    const pick = seeded(301);
    const answers = await Promise.allSettled(
      Array.from({ length: 50 }, () => phone.client.getBody(pick.pick(paths))),
    );
    const stormRefreshes = refreshes();
    const ok = answers.filter((answer) => answer.status === 'fulfilled').length;

    // Once a lost refresh is over, the next request renews the token by itself.
    let expiries = 1;
    if (session === 'kept') {
      await backendControl(backend.server, 'delay', { path: '/gamification/me', ms: 0 });
      await expect(phone.client.getBody('/user-habits/me')).resolves.toBeDefined();
      expiries += 1;
    }
    lines.stop();
    const signOuts = phone.signOuts();
    figures.add({
      refreshes: refreshes(),
      expiries,
      needlessSignOuts: session === 'ended' ? 0 : signOuts,
      secretsLogged: secretsIn(lines.lines, backend.server),
      logLines: lines.lines.length,
    });

    expect(stormRefreshes).toBe(1);
    expect(refreshes()).toBe(expiries);
    expect(ok).toBe(session === 'renewed' ? 50 : 0);
    expect(signOuts).toBe(session === 'ended' ? 1 : 0);
    expect(secretsIn(lines.lines, backend.server)).toBe(0);
  });
});
