import { captureLogs, log } from './log';

describe('log', () => {
  it.each([
    ['bearer header', 'Authorization: Bearer abc.def', 'abc.def'],
    ['cookie header', '{"Cookie":"refresh_token=xyz123"}', 'xyz123'],
    ['password field', '{"email":"a@b.c","password":"Secreta1!"}', 'Secreta1!'],
    ['token field', 'accessToken=tok987&x=1', 'tok987'],
    ['password in a link', 'blocked: http://ana:Secreta1@evil.example/x', 'Secreta1'],
    ['bare jwt', 'got eyJhbGciOi.eyJzdWIiOiIx.sig_part', 'eyJhbGciOi.eyJzdWIiOiIx.sig_part'],
  ])('hides a secret in a %s', (_name, text, secret) => {
    const logs = captureLogs();
    log('[Test] ', text);
    logs.stop();
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).not.toContain(secret);
  });

  it('joins the parts as written', () => {
    const logs = captureLogs();
    log('[HabitLogNotifier] toggleHabit sync failed, will retry: ', new Error('timeout'));
    logs.stop();
    expect(logs.lines).toEqual([
      '[HabitLogNotifier] toggleHabit sync failed, will retry: Error: timeout',
    ]);
  });
});
