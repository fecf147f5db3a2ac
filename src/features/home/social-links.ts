// How the home shows and opens a social link: its colour, its icon and the addresses it may open.
import { openExternalUrl } from '@/core/platform/links';
import { hasOwn } from '@/core/services/json-readers';
import { isWebAddress } from '@/core/services/web-address';
import { AppColors } from '@/core/theme';

const hexDigits = /^[0-9a-f]+$/i;

/**
 * A link's colour as the views take it. A short colour ("#F0A") is read in its full form, eight
 * digits carry their own alpha first; anything else gives the brand pink rather than a colour
 * that could hide the link.
 */
export function parseHexColor(text: string): string {
  let digits = text.replace('#', '');
  if (!hexDigits.test(digits)) return AppColors.pink;
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (digits.length === 6) return `#${digits.toUpperCase()}`;
  if (digits.length !== 8) return AppColors.pink;
  const [a, r, g, b] = [0, 2, 4, 6].map((i) => Number.parseInt(digits.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export type SocialIconName =
  | 'music-note'
  | 'camera-alt'
  | 'facebook'
  | 'smart-display'
  | 'close'
  | 'chat-bubble'
  | 'send'
  | 'business-center'
  | 'push-pin'
  | 'link';

const socialIcons: Readonly<Record<string, SocialIconName>> = {
  tiktok: 'music-note',
  instagram: 'camera-alt',
  facebook: 'facebook',
  youtube: 'smart-display',
  twitter: 'close',
  whatsapp: 'chat-bubble',
  telegram: 'send',
  linkedin: 'business-center',
  pinterest: 'push-pin',
};

/** Compared whole and case-sensitively: "Instagram" is a plain link. */
export function socialIconForName(icon: string): SocialIconName {
  return hasOwn(socialIcons, icon) ? socialIcons[icon] : 'link';
}

/** A link from the backend opens only as the app's one link check allows: never script or apps. */
export function isOpenableSocialLink(url: string): boolean {
  return isWebAddress(url.trim());
}

/** Whether the link was opened; a refused or unopenable one is told by the caller. */
export async function openSocialLink(url: string): Promise<boolean> {
  if (!isOpenableSocialLink(url)) return false;
  return openExternalUrl(url.trim());
}
