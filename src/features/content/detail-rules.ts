// What the detail screen shows of an item beside its body: the meta line and its reading time.
import { localDay } from '@/core/services/dates';
import { formatShortSpanishDate } from '@/core/services/format';

import type { Content } from './records';
import { isQuote, isVideo } from './records';

/** Minutes of reading at 200 words a minute, rounded up; none below 50 words, for videos and quotes. */
export function readingMinutes(content: Content): number | null {
  if (isVideo(content) || isQuote(content)) return null;
  const text = (content.body ?? '').trim();
  const words = text === '' ? 0 : text.split(/\s+/).length;
  return words >= 50 ? Math.ceil(words / 200) : null;
}

/** The date of the received time: a zoned time by its UTC date, a local one as written. */
export function contentDate(createdAt: Date, utc: boolean): string {
  const day = utc
    ? localDay(createdAt.getUTCFullYear(), createdAt.getUTCMonth(), createdAt.getUTCDate())
    : createdAt;
  return formatShortSpanishDate(day);
}

export type MetaIcon = 'calendar-today' | 'timer' | 'menu-book' | 'visibility' | 'bar-chart';
export type MetaItem = { readonly icon: MetaIcon; readonly text: string };

/** The meta line's items, in order, each only when it applies. */
export function metaItems(content: Content, duration: number | null): MetaItem[] {
  const items: MetaItem[] = [];
  if (content.createdAt !== null) {
    items.push({
      icon: 'calendar-today',
      text: contentDate(content.createdAt, content.createdAtIsUtc),
    });
  }
  if (duration !== null && duration > 0) items.push({ icon: 'timer', text: `${duration} min` });
  const reading = readingMinutes(content);
  if (reading !== null) items.push({ icon: 'menu-book', text: `${reading} min lectura` });
  if (content.viewCount > 0) {
    items.push({ icon: 'visibility', text: `${content.viewCount} vistas` });
  }
  if (content.minLevel !== null && content.minLevel > 1) {
    items.push({ icon: 'bar-chart', text: `Nivel ${content.minLevel}+` });
  }
  return items;
}
