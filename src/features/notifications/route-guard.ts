// What a notification may open: an app path of the router's own table (never a sign-in path), or
// an outside link over http(s), or the WhatsApp chat link. Paths and links come from the backend
// and from push messages, so nothing else is let through.
import { appRoutes } from '@/core/router/paths';
import { hasControlCharacter, isWebAddress } from '@/core/services/web-address';

/** The first path segments a notification may open. */
export const allowedRouteRoots: readonly string[] = Object.freeze([
  'home',
  'habits',
  'tracking',
  'content',
  'store',
  'cart',
  'wishlist',
  'orders',
  'combo',
  'community',
  'advisors',
  'appointments',
  'calculators',
  'calendar',
  'achievements',
  'challenges',
  'leaderboard',
  'rewards',
  'notifications',
  'profile',
  'settings',
  'faq',
]);

/** An id segment, decoded; none when it could step out of its place in the path. */
function decodedId(segment: string): string | null {
  let id: string;
  try {
    id = decodeURIComponent(segment);
  } catch {
    return null;
  }
  if (id === '' || id === '.' || id.includes('..') || /[/\\]/.test(id)) return null;
  // Still encoded after one decoding: a trick to pass "/" or ".." to a later decoding.
  if (/%[0-9a-f]{2}/i.test(id)) return null;
  return hasControlCharacter(id) ? null : id;
}

function matchRoute(pattern: readonly string[], segments: readonly string[]): string[] | null {
  if (pattern.length !== segments.length) return null;
  const built: string[] = [];
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] === ':id') {
      const id = decodedId(segments[i]);
      if (id === null) return null;
      built.push(encodeURIComponent(id));
    } else if (pattern[i] === segments[i]) {
      built.push(segments[i]);
    } else {
      return null;
    }
  }
  return built;
}

/** Far above any path of the app with its query; a longer one is no notification's. */
const maxPathLength = 2_048;

const routePatterns = appRoutes.map((route) => route.pattern.split('/').slice(1));

/**
 * The path to open for `path` (its ids percent-encoded), or none when it is not one of the app's
 * own paths that notifications may open. A query after the path is kept.
 */
export function guardedAppPath(path: string): string | null {
  if (path.length > maxPathLength) return null;
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('://')) return null;
  if (hasControlCharacter(path) || path.includes('#')) return null;
  const queryAt = path.indexOf('?');
  const location = queryAt === -1 ? path : path.slice(0, queryAt);
  const query = queryAt === -1 ? '' : path.slice(queryAt);
  if (/[\s\\]/.test(location)) return null;
  const segments = location.split('/').slice(1);
  if (!allowedRouteRoots.includes(segments[0])) return null;
  for (const pattern of routePatterns) {
    const built = matchRoute(pattern, segments);
    if (built) return `/${built.join('/')}${query}`;
  }
  return null;
}

export function isAllowedRoute(path: string): boolean {
  return guardedAppPath(path) !== null;
}

const whatsAppPattern = /^https:\/\/wa\.me\/\+?\d{3,20}(?:\?text=[^\s#\\]*)?$/;

export function isWhatsAppLink(link: string): boolean {
  return isWebAddress(link) && whatsAppPattern.test(link);
}
