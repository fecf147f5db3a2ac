import { openExternalUrl } from '@/core/platform/links';
import type { LocalNotificationsPlatform } from '@/core/platform/local-notifications';
import { generalNotificationChannel } from '@/core/platform/local-notifications';
import { localNotifications } from '@/core/platform/local-notifications-device';
import type { PushMessage, PushPlatform } from '@/core/platform/push';
import { pushPlatform } from '@/core/platform/push';
import { whatsAppLink } from '@/core/platform/whatsapp';
import { AppPathBuilders, AppPaths } from '@/core/router/paths';
import { log } from '@/core/services/log';
import { isWebAddress } from '@/core/services/web-address';

import { guardedAppPath, isAllowedRoute, isWhatsAppLink } from './route-guard';

/** What the service needs of the router: switching the location to a path. */
export type NotificationRouter = { navigate(path: string): void };

export type MessageData = Readonly<Record<string, unknown>>;

export type NotificationServiceOptions = {
  local?: LocalNotificationsPlatform;
  /** Opens a link outside the app when the platform can; true when it did. */
  openLink?: (link: string) => Promise<boolean>;
};

export const blockedRouteLog = '[NotificationService] Ruta de notificación bloqueada: ';
export const blockedLinkLog = '[NotificationService] Enlace de notificación bloqueado: ';

const whatsAppPrefix = 'whatsapp:';
const externalPrefix = 'external:';

/** A text value of the data; an absent, empty or non-text value counts as absent. */
function textOf(data: MessageData, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

const maxLocalId = 0x7fffffff;

/** Receives push messages, shows them while the app is open and opens what they point at. */
export class NotificationService {
  private router: NotificationRouter | null = null;
  private signedIn = false;
  /** Where the message that launched the app leads, until the router and a member are there. */
  private launchPath: string | null = null;
  // Set once the start steps have all completed; until then there is no token to give.
  private ready = false;
  private starting: Promise<void> | null = null;
  private lastLocalId = 0;
  private readonly localIds = new WeakMap<PushMessage, number>();
  private readonly local: LocalNotificationsPlatform;
  private readonly openLink: (link: string) => Promise<boolean>;

  constructor(
    private readonly push: PushPlatform,
    options: NotificationServiceOptions = {},
  ) {
    this.local = options.local ?? localNotifications;
    this.openLink = options.openLink ?? openExternalUrl;
  }

  /** The root view hands its router over once, when it mounts. */
  setRouter(router: NotificationRouter): void {
    this.router = router;
    this.openLaunchPath();
  }

  /** The root view tells whether a member is signed in, whenever that is known anew. */
  setSignedIn(signedIn: boolean): void {
    this.signedIn = signedIn;
    this.openLaunchPath();
  }

  get hasRouter(): boolean {
    return this.router !== null;
  }

  /** Starts once; later calls wait for the same start. Never fails. */
  init(): Promise<void> {
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    try {
      await this.push.requestPermission();
      await this.local.requestPermission();
      await this.local.createChannel(generalNotificationChannel);
      await this.local.setForegroundPresentation({ alert: true, badge: true, sound: true });
      this.push.onMessage((message) => this.showLocal(message));
      this.push.onMessageOpenedApp((message) => void this.handleMessageData(message.data));
      const initial = await this.push.getInitialMessage();
      if (initial) await this.handleMessageData(initial.data, (path) => this.keepForLaunch(path));
      this.ready = true;
    } catch {
      // Push is optional: without it the app goes on, and local notifications still start.
    }
    try {
      await this.local.initialize((payload) => void this.onTap(payload));
    } catch (error) {
      log('[NotificationService] local notifications init failed: ', error);
    }
  }

  /** The phone's push token; none before the start steps have completed, or when the lookup fails. */
  async getToken(): Promise<string | null> {
    if (!this.ready) return null;
    try {
      return await this.push.getToken();
    } catch {
      return null;
    }
  }

  /** A message received in the foreground: shown as a local notification when it has a title or body. */
  showLocal(message: PushMessage): void {
    const { notification } = message;
    if (!notification || (notification.title == null && notification.body == null)) return;
    const request = {
      id: this.localIdOf(message),
      title: notification.title ?? '',
      body: notification.body ?? '',
      payload: this.buildPayload(message.data) ?? '',
      channel: generalNotificationChannel,
    };
    this.local.show(request).catch((error: unknown) => {
      log('[NotificationService] showLocal failed: ', error);
    });
  }

  private localIdOf(message: PushMessage): number {
    let id = this.localIds.get(message);
    if (id === undefined) {
      this.lastLocalId = this.lastLocalId >= maxLocalId ? 1 : this.lastLocalId + 1;
      id = this.lastLocalId;
      this.localIds.set(message, id);
    }
    return id;
  }

  /** The payload of the local notification that shows a message with this data. */
  buildPayload(data: MessageData): string | null {
    switch (data.actionType) {
      case 'WHATSAPP': {
        const phone = textOf(data, 'phoneNumber');
        const link = phone === null ? null : whatsAppLink(phone, textOf(data, 'message'));
        return link === null ? null : whatsAppPrefix + link;
      }
      case 'PRODUCT':
        return productPath(data);
      case 'CONTENT':
        return contentPath(data);
      case 'URL': {
        const url = textOf(data, 'url');
        return url === null ? null : externalPrefix + url;
      }
      default:
        return textOf(data, 'route');
    }
  }

  /** Acts on the data of an opened message; `open` takes its app path, if it has one. */
  async handleMessageData(
    data: MessageData,
    open: (path: string) => void = (path) => this.navigate(path),
  ): Promise<void> {
    switch (data.actionType) {
      case 'WHATSAPP': {
        const phone = textOf(data, 'phoneNumber');
        if (phone === null) return;
        const link = whatsAppLink(phone, textOf(data, 'message'));
        if (link === null) log(blockedLinkLog, phone);
        else await this.openOutside(link, isWhatsAppLink);
        return;
      }
      case 'URL': {
        const url = textOf(data, 'url');
        if (url !== null) await this.openOutside(url, isWebAddress);
        return;
      }
      case 'PRODUCT':
        open(productPath(data));
        return;
      case 'CONTENT':
        open(contentPath(data));
        return;
      default: {
        const route = textOf(data, 'route');
        if (route !== null) open(route);
      }
    }
  }

  /** The path when it passes the guard; a refused one is logged. */
  private guarded(path: string): string | null {
    const safe = guardedAppPath(path);
    if (safe === null) log(blockedRouteLog, path);
    return safe;
  }

  /** Opens an app path that passes the guard; a path that arrives before the router is dropped. */
  navigate(path: string | null | undefined): void {
    if (!path) return;
    const safe = this.guarded(path);
    if (safe !== null && this.router) this.routeTo(this.router, safe);
  }

  private routeTo(router: NotificationRouter, path: string): void {
    try {
      router.navigate(path);
    } catch (error) {
      log('[NotificationService] navigation failed: ', error);
    }
  }

  // The app may be launched by a message before its router exists and before the member's
  // session is restored: the page opens once both are there, through the same guard.
  private keepForLaunch(path: string): void {
    this.launchPath = this.guarded(path);
    this.openLaunchPath();
  }

  private openLaunchPath(): void {
    const path = this.launchPath;
    if (path === null || !this.router || !this.signedIn) return;
    this.launchPath = null;
    this.routeTo(this.router, path);
  }

  isAllowedRoute(path: string): boolean {
    return isAllowedRoute(path);
  }

  /** A tapped local notification. */
  async onTap(payload: string | null | undefined): Promise<void> {
    if (!payload) return;
    if (payload.startsWith(whatsAppPrefix)) {
      await this.openOutside(payload.slice(whatsAppPrefix.length), isWhatsAppLink);
    } else if (payload.startsWith(externalPrefix)) {
      await this.openOutside(payload.slice(externalPrefix.length), isWebAddress);
    } else {
      this.navigate(payload);
    }
  }

  whatsAppLink(phone: string, message?: string | null): string | null {
    return whatsAppLink(phone, message);
  }

  private async openOutside(link: string, allowed: (link: string) => boolean): Promise<void> {
    if (!allowed(link)) {
      log(blockedLinkLog, link);
      return;
    }
    // A link the platform cannot open is ignored.
    await this.openLink(link);
  }
}

function productPath(data: MessageData): string {
  const id = textOf(data, 'productId');
  return id === null ? AppPaths.store : AppPathBuilders.productDetail(id);
}

function contentPath(data: MessageData): string {
  const id = textOf(data, 'contentId');
  return id === null ? AppPaths.content : AppPathBuilders.contentDetail(id);
}

/** Push messages that arrive while the app is in the background or closed. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  // The platform shows a message's notification itself; its tap comes back as an opened message.
  await pushPlatform.initializeApp();
}

export const notificationService = new NotificationService(pushPlatform);
