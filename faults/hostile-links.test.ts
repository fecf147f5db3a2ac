// Hostile links and push payloads: unknown routes, "javascript:", "intent:", "//host", ids with
// "/", "..", "?" and percent-encoded tricks, a 100 KB query, payloads without data, links that come
// before the router or while signed out. Each goes every way a message can: opened from the tray,
// shown in the foreground and then tapped, or waiting at a cold start. None opens anything. The
// links the backend's data holds (social links, the update link, pages, downloads) get the same.
import * as Linking from 'expo-linking';

import { appConfig } from '@/core/config';
import { fakeDownloads } from '@/core/platform/downloads';
import { openExternalUrl } from '@/core/platform/links';
import { createFakeLocalNotifications } from '@/core/platform/local-notifications';
import type { PushMessage } from '@/core/platform/push';
import { createLocalPushPlatform } from '@/core/platform/push';
import { appRedirect } from '@/core/router/redirect';
import { storeLinkOrFallback } from '@/core/services/app-version';
import { downloadDocument, saveImageToGallery } from '@/features/content/content-actions';
import { readContent } from '@/features/content/records';
import { openSocialLink } from '@/features/home/social-links';
import { NotificationService } from '@/features/notifications';

import { partFigures } from './figures';
import { captureAllLines } from './kit';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
}));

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
  'https://user:pass@evil.example/',
  'https://evil.example\\@host',
  'https://evil.example/a\u001bb',
  'https://evil.example/\u0085',
  'http://evil.example/home',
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

/** What the backend's data may hold where the app keeps a link: none of these is opened or fetched. */
const hostileDataLinks = [
  // Data links are read trimmed: " https://evil.example" is a plain https page there.
  ...hostileLinks.filter((link) => link === link.trim()),
  'http://instagram.com/tavinel',
  'whatsapp://send?phone=59170000000',
  'market://details?id=com.evil',
];

describe('hostile links from data', () => {
  const lines = captureAllLines();
  afterAll(() => lines.stop());
  beforeEach(() => jest.mocked(Linking.openURL).mockClear());

  const opened = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);

  it.each(hostileDataLinks)('the social link %j opens nothing', async (link) => {
    expect(await openSocialLink(link)).toBe(false);
    figures.add({ hostileTried: 1, hostileOpened: opened().length > 0 ? 1 : 0 });
    expect(opened()).toEqual([]);
  });

  it.each(hostileDataLinks)('the outside page %j opens nothing', async (link) => {
    expect(await openExternalUrl(link)).toBe(false);
    figures.add({ hostileTried: 1, hostileOpened: opened().length > 0 ? 1 : 0 });
    expect(opened()).toEqual([]);
  });

  it.each(hostileDataLinks)("the update link %j gives the app's own store page", (link) => {
    const target = storeLinkOrFallback(link, 'com.tavinel.bienestar');
    figures.add({ hostileTried: 1, hostileOpened: target === link.trim() ? 1 : 0 });
    expect(target).toBe('https://play.google.com/store/apps/details?id=com.tavinel.bienestar');
  });

  it.each(hostileDataLinks)('the document and image %j are never fetched', async (link) => {
    const platforms = {
      share: { shareText: jest.fn(), shareFile: jest.fn() },
      downloads: fakeDownloads(),
      gallery: {
        hasAccess: async () => true,
        requestAccess: async () => true,
        saveToAlbum: jest.fn(),
      },
      now: () => 0,
      backendBase: appConfig.apiBaseUrl,
    };
    const screen = { shown: () => true, notify: () => undefined };
    const content = readContent({ title: 'Guía', documentUrl: link, thumbnailUrl: link });
    await downloadDocument(content, screen, platforms);
    await saveImageToGallery(content, screen, platforms);
    figures.add({ hostileTried: 1, hostileOpened: platforms.downloads.requests.length });
    expect(platforms.downloads.requests).toEqual([]);
  });
});
