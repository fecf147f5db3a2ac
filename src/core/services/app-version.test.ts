/*
 * Covers the update check from its pure parts up to the providers that fetch from a backend.
 * Tables check version comparison, the update decision, the reading of the answer and the choice
 * of store link. The last group then runs the two public providers over HTTP against a local
 * server, checking what they give on success and on failure and how many requests they send.
 */
import { localServer } from '@/test-kit/backend';
import { bareStore } from '@/test-kit/stores';

import { createPlainClient, plainClientFactoryProvider } from './api-client';
import {
  appVersionProvider,
  compareVersions,
  decideUpdate,
  storeLinkOrFallback,
  publicParametersProvider,
  readAppVersionInfo,
} from './app-version';

describe('compareVersions', () => {
  // In '1.10.0' against '1.9.9' the second pieces compare as 10 and 9, so the first version is
  // newer; as text, '10' would sort before '9'.
  it.each([
    ['build suffix ignored', '1.2.3+45', '1.2.3', 0],
    ['missing piece is 0', '1.2', '1.2.1', -1],
    ['numeric, not textual', '1.10.0', '1.9.9', 1],
    ['fourth piece ignored', '1.2.3.9', '1.2.3.1', 0],
    ['non-number piece is 0', '1.x.0', '1.0.0', 0],
    ['spaces trimmed', ' 2 . 0 ', '2.0.0', 0],
  ])('%s: %s vs %s', (_name, a, b, sign) => {
    // Only the sign counts, so a result of any size passes. toBe tells 0 from -0, so equal
    // versions must give a plain 0.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('decideUpdate', () => {
  const info = (minVersion: string, latestVersion: string) => ({
    minVersion,
    latestVersion,
    playStoreUrl: '',
  });
  // A dismissal holds for one version: with '1.2.0' dismissed, a latest of '1.2.0' gives 'none'
  // and '1.3.0' gives 'optional'. The first row has a latest below the installed version and is
  // still 'forced', as the minimum decides alone.
  it.each([
    ['below the minimum, whatever the latest', '1.0.0', info('1.1.0', '0.0.1'), [], 'forced'],
    ['below the latest', '1.1.0', info('1.0.0', '1.2.0'), [], 'optional'],
    ['latest dismissed', '1.1.0', info('1.0.0', '1.2.0'), ['1.2.0'], 'none'],
    ['a later latest after a dismissal', '1.1.0', info('1.0.0', '1.3.0'), ['1.2.0'], 'optional'],
    ['up to date', '1.2.0', info('1.0.0', '1.2.0'), [], 'none'],
  ])('%s', (_name, installed, versions, dismissed, expected) => {
    const result = decideUpdate(installed, versions, (v) => dismissed.includes(v));
    expect(result).toBe(expected);
  });
});

describe('readAppVersionInfo', () => {
  // A missing "data" gives null, but an empty one gives defaults. A minimum of '0.0.0' ranks below
  // an installed '1.0.0', so absent fields do not call for an update.
  it.each([
    ['no "data"', { latestVersion: '2.0.0' }, null],
    ['"data" not a map', { data: ['2.0.0'] }, null],
    ['a number where text is read', { data: { minVersion: 2 } }, null],
    [
      'absent fields',
      { data: {} },
      { latestVersion: '0.0.0', minVersion: '0.0.0', playStoreUrl: '' },
    ],
    ['an HTML page', '<html>502</html>', null],
  ])('%s', (_name, body, expected) => {
    expect(readAppVersionInfo(body)).toEqual(expected);
  });
});

describe('storeLinkOrFallback', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/app.apk', false],
    ['http://play.google.com/store/apps/details?id=x', false],
  ])('keeps %s: %s', (link, expected) => {
    // Comparing the result with the input shows only whether the link was kept; the next table
    // checks what replaces it.
    expect(storeLinkOrFallback(link, 'com.tavinel.bienestar') === link).toBe(expected);
  });

  // The address expected as the fallback, ending in the application id passed as the second
  // argument.
  const own = 'https://play.google.com/store/apps/details?id=com.tavinel.bienestar';
  // An https link to the same host is still replaced when it carries a user name and password. In
  // the test names %j prints the link as JSON, which keeps '' and null readable.
  it.each([
    [
      'https://play.google.com/store/apps/details?id=x',
      'https://play.google.com/store/apps/details?id=x',
    ],
    ['market://details?id=x', own],
    ['https://user:pw@play.google.com/store', own],
    ['javascript:alert(1)', own],
    ['', own],
    [null, own],
  ])('opens %j as %s', (link, expected) => {
    expect(storeLinkOrFallback(link, 'com.tavinel.bienestar')).toBe(expected);
  });
});

describe('public providers against the local backend', () => {
  const backend = localServer();

  async function store() {
    const s = await bareStore();
    // Set before either provider is read, so that the first fetch already goes to the local
    // server.
    s.set(plainClientFactoryProvider, {
      create: () => createPlainClient({ baseURL: backend.server.apiUrl, adapter: 'http' }),
    });
    return s;
  }

  it('reads the version and the parameters as texts, without a token', async () => {
    // Stored as the number 8 and expected below as the text '8'.
    backend.server.context.state.db.parameters.DAILY_HABIT_LIMIT = 8;
    const s = await store();
    expect(await s.get(appVersionProvider)).toEqual({
      latestVersion: '1.0.0',
      minVersion: '1.0.0',
      playStoreUrl: 'https://play.google.com/store/apps/details?id=com.tavinel.bienestar',
    });
    expect(await s.get(publicParametersProvider)).toEqual({ DAILY_HABIT_LIMIT: '8' });
    const calls = backend.calls('/parameters/public');
    // The plain client has no interceptor to add a token, so the header must be absent.
    expect(calls[0].headers.authorization).toBeUndefined();
  });

  it('gives no version and an empty map when the backend fails, and asks again when next watched', async () => {
    // The failures are armed before the first read, since that read sends the request.
    backend.server.context.controls.failNext('/app-version', 500, 1, false);
    backend.server.context.controls.failNext('/parameters/public', 503, 1, false);
    const s = await store();
    expect(await s.get(appVersionProvider)).toBeNull();
    expect(await s.get(publicParametersProvider)).toEqual({});
    // A failure is not kept for the run: the daily limit is the backend's once it answers.
    s.sub(publicParametersProvider, () => undefined)();
    expect(await s.get(publicParametersProvider)).toEqual({ DAILY_HABIT_LIMIT: '5' });
    // Two reads and a subscription make two requests: the one that failed and one more after it.
    expect(backend.calls('/parameters/public')).toHaveLength(2);
  });

  it('fetches once per run', async () => {
    const s = await store();
    await s.get(publicParametersProvider);
    await s.get(publicParametersProvider);
    // The second read must be answered from the value the store already holds.
    expect(backend.calls('/parameters/public')).toHaveLength(1);
  });
});
