// Hostile links and push payloads: unknown routes, "javascript:", "intent:", "//host", ids with
// "/", "..", "?" and percent-encoded tricks, a 100 KB query, payloads without data, links that come
// before the router or while signed out. Each goes every way a message can: opened from the tray,
// shown in the foreground and then tapped, or waiting at a cold start. None opens anything.
import { createFakeLocalNotifications } from '@/core/platform/local-notifications';
import type { PushMessage } from '@/core/platform/push';
import { createLocalPushPlatform } from '@/core/platform/push';
import { appRedirect } from '@/core/router/redirect';
import { NotificationService } from '@/features/notifications';

import { partFigures } from './figures';
import { captureAllLines } from './kit';

const figures = partFigures('hostile-links');
afterAll(() => figures.save());

const signedOut = {
  loading: false,
  loggedIn: false,
  onboardingPending: false,
  mustChangePassword: false,
  memberId: null,
};

const hugeQuery = `/home?q=${'a'.repeat(100 * 1024)}`;

const hostileRoutes = [
  '/nada',
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
  '//evil.example/home',
  '/\\evil.example',
  'https://evil.example/home',
  '/home/../../etc/passwd',
  '/content/..',
  '/content/%2e%2e',
  '/content/..%2F..%2Fsettings',
  '/content/a%2Fb',
  '/content/%252e%252e%252fsettings',
  '/content/a%00b',
  '/content/%E0%A4%A',
  '/store/a/b',
  '/login',
  '/reset-password?token=robado',
  '/force-change-password',
  '/home#javascript:alert(1)',
  ' /home',
  '/home\n/settings',
  hugeQuery,
];

const hostileLinks = [
  'javascript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///etc/passwd',
  'data:text/html,<script>alert(1)</script>',
  '//evil.example',
  'http://user:pw@evil.example',
  'https://evil.example\\@bienestar.example',
  'tel:+59170000000',
  ' https://evil.example',
  'https://evil.example/\u0000',
];

const hostileIds = [
  '../../settings',
  'a/b',
  '..',
  '.',
  'a?next=//evil.example',
  '%2F..%2F',
  'a\\b',
];

const messages: readonly [string, PushMessage['data'] | Record<string, unknown>][] = [
  ...hostileRoutes.map((route): [string, Record<string, unknown>] => [
    `the route ${route.slice(0, 60)}`,
    { route },
  ]),
  ...hostileLinks.map((url): [string, Record<string, unknown>] => [
    `the link ${url}`,
    { actionType: 'URL', url },
  ]),
  ...hostileIds.flatMap((id): [string, Record<string, unknown>][] => [
    [`the product ${id}`, { actionType: 'PRODUCT', productId: id }],
    [`the content ${id}`, { actionType: 'CONTENT', contentId: id }],
  ]),
  ['a WhatsApp number that is a link', { actionType: 'WHATSAPP', phoneNumber: '1234&x=//evil' }],
  ['a WhatsApp number with letters', { actionType: 'WHATSAPP', phoneNumber: 'javascript:1' }],
  ['no data at all', {}],
  ['a route that is no text', { route: { toString: () => '/home' } }],
  ['a route that is a number', { route: 42 }],
  ['an unknown action', { actionType: 'SHELL', route: 'javascript:alert(1)' }],
];

/** Taps on local notifications whose payload was made elsewhere (another app, an old build). */
const hostilePayloads = [
  'external:javascript:alert(1)',
  'external:intent://x#Intent;end',
  'whatsapp:https://evil.example',
  'whatsapp:javascript:alert(1)',
  '//evil.example',
  'javascript:alert(1)',
];

function phone(withRouter = true) {
  const push = createLocalPushPlatform();
  const local = createFakeLocalNotifications();
  const opened: string[] = [];
  const service = new NotificationService(push, {
    local,
    openLink: async (link) => {
      opened.push(`link ${link}`);
      return true;
    },
  });
  const router = { navigate: (path: string) => void opened.push(`path ${path}`) };
  if (withRouter) service.setRouter(router);
  return { push, local, service, opened, router };
}

async function everyWay(data: Record<string, unknown>): Promise<string[]> {
  const message = { data, notification: { title: 'Hola', body: 'Mira esto' } } as PushMessage;
  const { push, local, service, opened } = phone();
  await service.init();
  await push.deliver(message, 'opened');
  await push.deliver(message, 'foreground');
  for (const shown of local.shown) await service.onTap(shown.payload);
  // A cold start: the message that opened the app waits for the start steps.
  const cold = phone();
  cold.push.setInitialMessage(message);
  await cold.service.init();
  return [...opened, ...cold.opened];
}

describe('hostile push messages', () => {
  const lines = captureAllLines();
  afterAll(() => lines.stop());

  it.each(messages)('%s opens nothing', async (_name, data) => {
    const opened = await everyWay(data as Record<string, unknown>);
    figures.add({ hostileTried: 1, hostileOpened: opened.length > 0 ? 1 : 0 });
    expect(opened).toEqual([]);
  });

  it.each(hostilePayloads)('a tap on the payload %s opens nothing', async (payload) => {
    const { service, opened } = phone();
    await service.onTap(payload);
    figures.add({ hostileTried: 1, hostileOpened: opened.length > 0 ? 1 : 0 });
    expect(opened).toEqual([]);
  });

  it('keeps the secrets of a blocked link out of the log lines', () => {
    const secrets = lines.lines.filter((line) => /robado|pw@/.test(line)).length;
    figures.add({ secretsLogged: secrets, logLines: lines.lines.length });
    expect(secrets).toBe(0);
  });
});

describe('links at the wrong moment', () => {
  it('a link that comes before the router exists opens nothing, then or later', async () => {
    const { service, opened, router } = phone(false);
    await service.handleMessageData({ route: '/settings' });
    service.setRouter(router);
    figures.add({ hostileTried: 1, hostileOpened: opened.length });
    expect(opened).toEqual([]);
  });

  it.each(['/settings', '/profile/edit', '/content/c-1', '/challenges/c-1/leaderboard?title=Reto'])(
    'a link to %s while signed out leads to the sign-in page only',
    async (route) => {
      const { service, opened } = phone();
      await service.handleMessageData({ route });
      const shown = opened.map((entry) => {
        const path = entry.replace(/^path /, '');
        return appRedirect(signedOut, path) ?? path;
      });
      figures.add({ hostileTried: 1, hostileOpened: shown.filter((p) => p !== '/login').length });
      expect(shown).toEqual(['/login']);
    },
  );
});
