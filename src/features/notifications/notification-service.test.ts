/*
 * Checks the way from a push message to an opened page or link. The route guard decides which app
 * paths may be navigated to, isWebAddress decides which outside links are accepted, and the
 * service turns message data into a payload string and acts on it. Fake platforms stand in for
 * push and local notifications, so the tests deliver messages and tap notifications themselves and
 * then read what was recorded. A refused page shows up as a log line with the blockedRouteLog
 * prefix, while a refused outside link just opens nothing. The last group covers init: launch
 * messages, repeated calls and steps that fail.
 */
import type { FakeLocalNotificationsOptions } from '@/core/platform/local-notifications';
import { createFakeLocalNotifications } from '@/core/platform/local-notifications';
import type { PushMessage } from '@/core/platform/push';
import { createLocalPushPlatform } from '@/core/platform/push';
import { captureLogs } from '@/core/services/log';
import { isWebAddress } from '@/core/services/web-address';

import type { MessageData } from './notification-service';
import { blockedRouteLog, NotificationService } from './notification-service';
import { guardedAppPath } from './route-guard';

/**
 * Builds a service with its own recorders: navigated collects the paths given to the router,
 * opened the links that openLink accepted. By default a router is set and links open. With router
 * false a test can set one later or set one that throws; with canOpen false openLink answers false
 * and records nothing.
 */
function setUp(
  options: { local?: FakeLocalNotificationsOptions; router?: boolean; canOpen?: boolean } = {},
) {
  const push = createLocalPushPlatform();
  const local = createFakeLocalNotifications(options.local);
  const navigated: string[] = [];
  const opened: string[] = [];
  const service = new NotificationService(push, {
    local,
    openLink: async (link) => {
      if (options.canOpen === false) return false;
      opened.push(link);
      return true;
    },
  });
  if (options.router !== false) service.setRouter({ navigate: (path) => navigated.push(path) });
  return { push, local, service, navigated, opened };
}

/**
 * Returns the lines logged while the action runs. Capture stops in finally, so an action that
 * throws does not leave it on for later tests, and its error still reaches the caller.
 */
async function withLogs<T>(run: () => Promise<T>): Promise<string[]> {
  const logs = captureLogs();
  try {
    await run();
  } finally {
    logs.stop();
  }
  return logs.lines;
}

describe('route guard', () => {
  // The last column is the path to navigate to, or null for a refusal. An accepted path can come
  // back changed: the é in "/content/café" is encoded, while a query title that is already encoded
  // stays as it is. The escaped cases show why the raw text is not enough to judge an id: "%2E%2E"
  // decodes to ".." and "%2F" to a slash, and "%252E" still hides "%2E" after one decoding.
  it.each<[string, string, string | null]>([
    ['a tab', '/home', '/home'],
    ['a page under a tab', '/habits/manage', '/habits/manage'],
    ['a product', '/store/prod-1', '/store/prod-1'],
    ['a content id, encoded on the way', '/content/café', '/content/caf%C3%A9'],
    [
      'a challenge ranking with its title',
      '/challenges/7/leaderboard?title=Reto%20del%20agua',
      '/challenges/7/leaderboard?title=Reto%20del%20agua',
    ],
    ['the root alone', '/', null],
    ['a path without its slash', 'home', null],
    ['a protocol-relative link', '//home', null],
    ['an outside link', 'https://evil.example/home', null],
    ['an outside link in the query', '/home?next=https://evil.example', null],
    ['the sign-in screen', '/login', null],
    ['the onboarding', '/onboarding', null],
    ['the forced password change', '/force-change-password', null],
    ['a root that is allowed, on a path the router lacks', '/home/extra', null],
    ['an empty id', '/content/', null],
    ['an id that climbs', '/content/..', null],
    ['an encoded climb', '/content/%2E%2E', null],
    ['an id with ".." inside', '/store/a..b', null],
    ['an id hiding a slash', '/content/a%2Fb', null],
    ['an id hiding a backslash', '/content/a%5Cb', null],
    ['a raw backslash', '/content/a\\b', null],
    ['a broken escape', '/content/%E0%A4%A', null],
    ['a climb encoded twice', '/content/%252E%252E%252Fsettings', null],
    ['a 100 KB query', `/home?q=${'a'.repeat(100 * 1024)}`, null],
    ['a line break', '/home\n/login', null],
    ['a fragment', '/home#top', null],
  ])('%s: %j', (_name, path, expected) => {
    expect(guardedAppPath(path)).toBe(expected);
  });

  // Of the schemes here only https passes, in capitals or not. A user part is refused because the
  // real host comes after the "@". A backslash is refused because URL parsers read it as a slash
  // in https links, which would end the host before the part that looks familiar.
  it.each<[string, boolean]>([
    ['https://tavinel.example/blog?id=3', true],
    ['http://tavinel.example:8080/', false],
    ['HTTPS://TAVINEL.EXAMPLE', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https://member@evil.example/', false],
    ['https://evil.example\\@tavinel.example', false],
    [' https://tavinel.example', false],
    ['https://tavinel.example/a b', false],
  ])('outside link %j allowed: %s', (link, allowed) => {
    expect(isWebAddress(link)).toBe(allowed);
  });
});

/**
 * What opening a message should do. A field left out means that nothing of that kind happens, so
 * an empty object stands for a message that is ignored without a blocked-route line.
 */
type Outcome = { navigated?: string[]; opened?: string[]; blocked?: string };

describe('push message data', () => {
  // What each message gives as a local notification's payload, and what opening it does.
  it.each<[string, MessageData, string | null, Outcome]>([
    [
      'CONTENT with its id',
      { actionType: 'CONTENT', contentId: 'art-1' },
      '/content/art-1',
      { navigated: ['/content/art-1'] },
    ],
    ['CONTENT without an id', { actionType: 'CONTENT' }, '/content', { navigated: ['/content'] }],
    [
      'PRODUCT with its id',
      { actionType: 'PRODUCT', productId: 'prod 7' },
      '/store/prod%207',
      { navigated: ['/store/prod%207'] },
    ],
    ['PRODUCT without an id', { actionType: 'PRODUCT' }, '/store', { navigated: ['/store'] }],
    [
      'PRODUCT whose id holds a slash',
      { actionType: 'PRODUCT', productId: '../../login' },
      '/store/..%2F..%2Flogin',
      { blocked: '/store/..%2F..%2Flogin' },
    ],
    [
      'CONTENT whose id climbs',
      { actionType: 'CONTENT', contentId: '..' },
      '/content/..',
      { blocked: '/content/..' },
    ],
    [
      'WHATSAPP with a message',
      { actionType: 'WHATSAPP', phoneNumber: '59170000001', message: 'Hola, ¿qué tal?' },
      'whatsapp:https://wa.me/59170000001?text=Hola%2C%20%C2%BFqu%C3%A9%20tal%3F',
      { opened: ['https://wa.me/59170000001?text=Hola%2C%20%C2%BFqu%C3%A9%20tal%3F'] },
    ],
    [
      'WHATSAPP without a message',
      { actionType: 'WHATSAPP', phoneNumber: '+59170000001' },
      'whatsapp:https://wa.me/+59170000001',
      { opened: ['https://wa.me/+59170000001'] },
    ],
    ['WHATSAPP without a phone', { actionType: 'WHATSAPP', message: 'Hola' }, null, {}],
    [
      'WHATSAPP whose "phone" reshapes the link',
      { actionType: 'WHATSAPP', phoneNumber: '591@evil.example/x' },
      null,
      {},
    ],
    [
      'URL over https',
      { actionType: 'URL', url: 'https://tavinel.example/blog' },
      'external:https://tavinel.example/blog',
      { opened: ['https://tavinel.example/blog'] },
    ],
    ['URL without a link', { actionType: 'URL' }, null, {}],
    [
      'URL with "javascript:"',
      { actionType: 'URL', url: 'javascript:alert(document.cookie)' },
      'external:javascript:alert(document.cookie)',
      {},
    ],
    [
      'URL with "intent:"',
      { actionType: 'URL', url: 'intent://pay#Intent;scheme=bank;end' },
      'external:intent://pay#Intent;scheme=bank;end',
      {},
    ],
    [
      'ROUTE in the table',
      { actionType: 'ROUTE', route: '/habits' },
      '/habits',
      { navigated: ['/habits'] },
    ],
    ['no action, a route', { route: '/rewards' }, '/rewards', { navigated: ['/rewards'] }],
    [
      'a lower-case action falls to the route',
      { actionType: 'product', productId: 'p1', route: '/cart' },
      '/cart',
      { navigated: ['/cart'] },
    ],
    [
      'ROUTE outside the table',
      { actionType: 'ROUTE', route: '/login' },
      '/login',
      { blocked: '/login' },
    ],
    [
      'ROUTE to an outside page',
      { actionType: 'ROUTE', route: 'https://evil.example' },
      'https://evil.example',
      { blocked: 'https://evil.example' },
    ],
    ['ROUTE without a route', { actionType: 'ROUTE' }, null, {}],
  ])('%s', async (_name, data, payload, outcome) => {
    const { service, navigated, opened } = setUp();
    // Building a payload is not yet a judgement: "/login" gets a payload and is refused only on
    // opening. App paths stand bare, while outside links carry an "external:" or "whatsapp:"
    // prefix. Null means there is nothing to open, as with a missing link or a phone number that
    // would reshape the address.
    expect(service.buildPayload(data)).toBe(payload);

    const opening = await withLogs(() => service.handleMessageData(data));
    expect({ navigated, opened }).toEqual({
      navigated: outcome.navigated ?? [],
      opened: outcome.opened ?? [],
    });
    // Only lines with the route prefix are compared, so other log lines do not affect the result;
    // without a blocked path the list must be empty.
    const routeLogs = opening.filter((line) => line.startsWith(blockedRouteLog));
    expect(routeLogs).toEqual(
      outcome.blocked === undefined ? [] : [blockedRouteLog + outcome.blocked],
    );

    // Tapping the notification shown in the foreground does the same as opening the message.
    const tapped = setUp();
    // A fresh setup keeps these records apart from the ones above. The payload is all that a tap
    // brings back, so it must hold the whole target: the id "prod 7" is stored as
    // "/store/prod%207", and the tap must navigate to exactly that, not encode it a second time.
    await tapped.service.onTap(payload);
    expect({ navigated: tapped.navigated, opened: tapped.opened }).toEqual({ navigated, opened });
  });

  // A prefix does not vouch for the text after it, so the target is checked again at the tap. Even
  // an https link is refused under "whatsapp:" when it leads to another host.
  it.each([
    ['whatsapp:javascript:alert(1)'],
    ['whatsapp:https://evil.example/59170000001'],
    ['external:intent://pay#Intent;end'],
    ['external:javascript:alert(1)'],
    ['javascript:alert(1)'],
  ])('opens nothing for the tapped payload %j', async (payload) => {
    const { service, navigated, opened } = setUp();
    await service.onTap(payload);
    expect({ navigated, opened }).toEqual({ navigated: [], opened: [] });
  });

  it('ignores a link the platform cannot open', async () => {
    const { service, opened } = setUp({ canOpen: false });
    // Must resolve: a false answer from openLink is an ordinary result and does not reach the
    // caller as an error.
    await expect(
      service.handleMessageData({ actionType: 'URL', url: 'https://tavinel.example' }),
    ).resolves.toBeUndefined();
    expect(opened).toEqual([]);
  });

  it('logs a navigation the router refuses instead of throwing', async () => {
    const { service } = setUp({ router: false });
    // The setup leaves the router out, so this throwing one is the first that the service gets.
    service.setRouter({
      navigate: () => {
        throw new Error('not mounted yet');
      },
    });
    // "/home" is a path the guard accepts, so the call gets as far as the router. The async
    // wrapper gives withLogs the promise it expects.
    const lines = await withLogs(async () => service.navigate('/home'));
    expect(lines).toEqual(['[NotificationService] navigation failed: Error: not mounted yet']);
  });
});

describe('NotificationService.init', () => {
  // The notification part is what gets shown in the foreground; the data part decides where a tap
  // leads.
  const shownMessage: PushMessage = {
    messageId: 'm-1',
    notification: { title: 'Nuevo artículo', body: 'Cinco desayunos rápidos' },
    data: { actionType: 'CONTENT', contentId: 'art-1' },
  };

  it('asks for permission, makes the channel, shows foreground messages and opens tapped ones', async () => {
    const { push, local, service, navigated } = setUp();
    await service.init();
    expect(local.permissionRequests).toBe(1);
    expect(local.channels).toEqual([
      { id: 'tavinel_general', name: 'Tavinel', description: 'Notificaciones de Tavinel' },
    ]);
    expect(local.presentation).toEqual([{ alert: true, badge: true, sound: true }]);

    await push.deliver(shownMessage, 'foreground');
    // Has data but no notification part, so there is nothing to show, and the list below holds
    // only the first message.
    await push.deliver({ data: { route: '/habits' } }, 'foreground');
    expect(local.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Nuevo artículo',
        body: 'Cinco desayunos rápidos',
        payload: '/content/art-1',
        channel: expect.objectContaining({ id: 'tavinel_general' }),
      },
    ]);
    // Shown in the foreground is not opened until tapped.
    expect(navigated).toEqual([]);
    local.tap(local.shown[0].payload);
    await push.deliver({ data: { actionType: 'PRODUCT', productId: 'p-9' } }, 'opened');
    // The tap is not awaited, so the test lets one turn of the event loop pass; promise steps
    // already queued run before setImmediate fires.
    await new Promise((resolve) => setImmediate(resolve));
    expect(navigated).toEqual(['/content/art-1', '/store/p-9']);
    expect(await service.getToken()).toBe('local-push-token');
  });

  it('gives each shown message its own id within the signed 31-bit range', async () => {
    const { push, local, service } = setUp();
    await service.init();
    // The three copies share the messageId "m-1", so an id made from that alone would repeat and
    // the set would hold 1 entry instead of 3.
    for (let i = 0; i < 3; i++) await push.deliver({ ...shownMessage }, 'foreground');
    const ids = local.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toBeGreaterThan(0);
    // 0x7fffffff is 2147483647, the largest signed 32-bit integer; Android takes a notification id
    // as such an integer.
    for (const id of ids) expect(id).toBeLessThanOrEqual(0x7fffffff);
  });

  it('starts once however often it is called', async () => {
    const { push, local, service } = setUp();
    // The first two calls overlap and the third comes after both have finished. A repeated start
    // would show as a second channel, a doubled listener as the same message shown twice.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    await push.deliver(shownMessage, 'foreground');
    expect(local.shown).toHaveLength(1);
    expect(local.channels).toHaveLength(1);
  });

  it.each([
    ['the router, then the member', ['router', 'member']],
    ['the member, then the router', ['member', 'router']],
  ])(
    'keeps the page of the message that launched the app until %s are there, and opens it once',
    async (_n, order) => {
      const { push, service, navigated } = setUp({ router: false });
      push.setInitialMessage({ data: { actionType: 'CONTENT', contentId: 'art-2' } });
      await service.init();
      service.setSignedIn(false);
      for (const step of order) {
        // Checked before each step, so the test also fails if the page opens with only one of the
        // two in place. In the order router, member, the second pass already has a router and
        // still expects nothing.
        expect(navigated).toEqual([]);
        if (step === 'router') service.setRouter({ navigate: (path) => navigated.push(path) });
        else service.setSignedIn(true);
      }
      expect(navigated).toEqual(['/content/art-2']);
      // The kept page is used up by its first opening, so signing out and in again must not bring
      // it back.
      service.setSignedIn(false);
      service.setSignedIn(true);
      expect(navigated).toEqual(['/content/art-2']);
    },
  );

  it('opens no launch page the guard refuses, whenever the member signs in', async () => {
    const { push, service, navigated } = setUp();
    // The id decodes to "../../login", which would climb out of the store path. A router is
    // present from the start, and the single expected line shows that the refusal is reported once
    // across init and sign-in.
    push.setInitialMessage({ data: { route: '/store/..%2F..%2Flogin' } });
    const lines = await withLogs(async () => {
      await service.init();
      service.setSignedIn(true);
    });
    expect(navigated).toEqual([]);
    expect(lines).toEqual([`${blockedRouteLog}/store/..%2F..%2Flogin`]);
  });

  it.each<[string, FakeLocalNotificationsOptions['failOn']]>([
    ['the permission', 'requestPermission'],
    ['the channel', 'createChannel'],
    ['the presentation options', 'setForegroundPresentation'],
  ])('still takes taps when %s fails, without a log line and without a token', async (_n, step) => {
    // Each of these steps may fail alone without stopping the start: local notifications are still
    // initialized and a tap still opens its page. What is lost is the token, which is then null.
    const { local, service, navigated } = setUp({ local: { failOn: step } });
    const lines = await withLogs(() => service.init());
    expect(lines).toEqual([]);
    expect(local.initialized).toBe(true);
    local.tap('/calendar');
    await new Promise((resolve) => setImmediate(resolve));
    expect(navigated).toEqual(['/calendar']);
    expect(await service.getToken()).toBeNull();
  });

  it('never fails outwards, even when the local notifications cannot start', async () => {
    const { service } = setUp({ local: { failOn: 'initialize' } });
    const lines = await withLogs(() => service.init());
    expect(lines).toEqual([
      '[NotificationService] local notifications init failed: Error: initialize failed',
    ]);
    // The push side does not depend on the local one: a failed start of local notifications is
    // logged, and the token is still there, unlike after the failed steps in the test above.
    expect(await service.getToken()).toBe('local-push-token');
  });
});
