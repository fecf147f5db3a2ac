// The browser's stand-in for local notifications: the web build has no way to schedule one, so a
// notice at the top of the page shows it and a click on it is the tap. Without a page it logs.
import { log } from '@/core/services/log';
import type { AppTextStyle } from '@/core/theme';
import { AppColors, AppTextStyles, deriveStyle, poppinsFamily } from '@/core/theme';

import type { LocalNotificationRequest, LocalNotificationsPlatform } from './local-notifications';

const noticeMs = 4000;
const titleStyle = deriveStyle(AppTextStyles.bodyMedium, { weight: 700 });

function cssOf(style: AppTextStyle): Partial<CSSStyleDeclaration> {
  return {
    fontFamily: poppinsFamily(style.weight, style.italic),
    fontSize: `${style.size}px`,
    lineHeight: `${Math.round(style.size * style.height)}px`,
    letterSpacing: `${style.letterSpacing}px`,
    color: style.color,
    margin: '0',
  };
}

function hasPage(): boolean {
  return typeof document !== 'undefined' && typeof document.createElement === 'function';
}

function showInPage(request: LocalNotificationRequest, onTap: (payload: string) => void): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'button');
  box.setAttribute('tabindex', '0');
  box.setAttribute('aria-label', `Notificación: ${request.title}`);
  box.dataset.notificationId = String(request.id);
  Object.assign(box.style, {
    position: 'fixed',
    top: '16px',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(560px, calc(100% - 32px))',
    boxSizing: 'border-box',
    padding: '12px 16px',
    borderRadius: '16px',
    background: AppColors.white,
    border: `1px solid ${AppColors.blushBorder}`,
    boxShadow: `0 4px 16px ${AppColors.roseShadow}`,
    cursor: 'pointer',
    zIndex: '2147483000',
  } satisfies Partial<CSSStyleDeclaration>);
  // Text nodes only: a message's title and body are never read as markup.
  const title = document.createElement('p');
  title.textContent = request.title;
  Object.assign(title.style, cssOf(titleStyle));
  const body = document.createElement('p');
  body.textContent = request.body;
  Object.assign(body.style, cssOf(AppTextStyles.caption));
  box.append(title, body);

  let gone = false;
  const remove = () => {
    if (gone) return;
    gone = true;
    clearTimeout(timer);
    box.remove();
  };
  const tap = () => {
    remove();
    onTap(request.payload);
  };
  box.addEventListener('click', tap);
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') tap();
  });
  const timer = setTimeout(remove, noticeMs);
  document.body.append(box);
}

/** For the web build (and any platform without a notification service of its own). */
export function createPageLocalNotifications(): LocalNotificationsPlatform {
  let onTap: ((payload: string | null) => void) | null = null;
  return {
    // The in-page notice needs no permission; asking the browser would only prompt the member.
    requestPermission: async () => true,
    createChannel: async () => undefined,
    setForegroundPresentation: async () => undefined,
    async initialize(callback) {
      onTap = callback;
    },
    async show(request) {
      log('[LocalNotifications] ', request.title, ': ', request.body);
      if (!hasPage()) return;
      showInPage(request, (payload) => onTap?.(payload === '' ? null : payload));
    },
  };
}

export const localNotifications: LocalNotificationsPlatform = createPageLocalNotifications();
