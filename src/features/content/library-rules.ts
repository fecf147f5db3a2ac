// What the library decides from the items and the member's level.
import type { Content } from './records';

/** Locked: the item asks for a level and the member's is lower. */
export function isLocked(content: Content, memberLevel: number): boolean {
  return content.minLevel !== null && memberLevel < content.minLevel;
}

export type FeaturedSplit = {
  readonly featured: readonly Content[];
  readonly others: readonly Content[];
};

/** The featured items and the rest, in order; with none featured, the first item stands in. */
export function splitFeatured(items: readonly Content[]): FeaturedSplit {
  const featured = items.filter((item) => item.isFeatured);
  if (featured.length > 0) {
    return { featured, others: items.filter((item) => !item.isFeatured) };
  }
  return { featured: items.slice(0, 1), others: items.slice(1) };
}

/** The first `count` tags joined by " · "; none when the item has no tags. */
export function tagLine(content: Content, count: number): string | null {
  return content.tags.length > 0 ? content.tags.slice(0, count).join(' · ') : null;
}
