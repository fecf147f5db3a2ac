// The one check for every address the app opens, loads or downloads from data (the backend, push
// messages, notifications): a plain pattern, because React Native's URL class does not read every
// part of an address.
import { appConfig } from '@/core/config';

// Every C0 and C1 control, DEL included: a NUL or a line break can cut a link in two further on.
const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/;

export function hasControlCharacter(text: string): boolean {
  return controlCharacters.test(text);
}

// A host of letters, digits, dots and hyphens with an optional port, so no user part
// ("https://known@other") and no backslash ("https://evil\@known") can pass as a known host.
const label = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const webAddress = new RegExp(
  `^(https?)://(${label}(?:\\.${label})*(?::\\d{1,5})?)(?:[/?#][^\\s\\\\]*)?$`,
  'i',
);

/** "host:port" in lower case, without the port its scheme takes anyway. */
function authorityOf(scheme: string, authority: string): string {
  const lower = authority.toLowerCase();
  const defaultPort = scheme.toLowerCase() === 'https' ? ':443' : ':80';
  return lower.endsWith(defaultPort) ? lower.slice(0, -defaultPort.length) : lower;
}

/**
 * The backend's host, from its base address; a base without one ("/api" on the web build) is the
 * host of the page that serves the app. None when neither says.
 */
export function backendAuthority(backendBase: string = appConfig.apiBaseUrl): string | null {
  const base = webAddress.exec(backendBase);
  if (base) return authorityOf(base[1], base[2]);
  const page = (globalThis as { location?: { protocol?: string; host?: string } }).location;
  if (!backendBase.startsWith('/') || !page?.host || !page.protocol) return null;
  return authorityOf(page.protocol.replace(/:$/, ''), page.host);
}

/**
 * Whether the address may be opened: https to any host, plain http only to the backend's own
 * host, and nothing with a user part, a backslash, white space or a control character.
 */
export function isWebAddress(
  text: string | null | undefined,
  backendBase: string = appConfig.apiBaseUrl,
): text is string {
  if (!text || hasControlCharacter(text)) return false;
  const parts = webAddress.exec(text);
  if (!parts) return false;
  if (parts[1].toLowerCase() === 'https') return true;
  return authorityOf(parts[1], parts[2]) === backendAuthority(backendBase);
}
