import type { WritableAtom } from 'jotai';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { atomWithRetry } from '@/core/services/atom-with-retry';
import { signedInMemberKeyProvider } from '@/features/auth';

import { contentRepositoryProvider } from './content-repository';
import type { Content } from './records';
import { isQuote } from './records';

/** The library's search text, set after the typing pause. */
export const contentSearchQueryProvider = atom('');

/** The library's kind filter; none is every kind. */
export const contentTypeFilterProvider = atom<string | null>(null);

type RefreshableList = WritableAtom<Promise<readonly Content[]>, [], void>;

// Keyed by the JSON text of the key, so that equal keys share one provider.
const listFamily = atomFamily((key: string): RefreshableList =>
  atomWithRetry(async (get) => {
    const [categoryId, type] = JSON.parse(key) as [string | null, string | null];
    // A new member gets a fresh list.
    get(signedInMemberKeyProvider);
    const search = get(contentSearchQueryProvider);
    const items = await get(contentRepositoryProvider).listContents({ categoryId, search, type });
    return items.filter((item) => !isQuote(item));
  }),
);

/** The library's list for a category and a kind (none: all), with the search text; never quotes. */
export const contentListProvider = (categoryId: string | null = null, type: string | null = null) =>
  listFamily(JSON.stringify([categoryId, type]));

/**
 * The related strip's order: the open item left out, the items sharing one of its tags first,
 * then the rest, each group in the order received; six at most.
 */
export function orderRelated(
  items: readonly Content[],
  excludeId: string,
  tags: readonly string[],
): Content[] {
  const others = items.filter((item) => item.id !== excludeId);
  const ordered =
    tags.length === 0
      ? others
      : [
          ...others.filter((item) => item.tags.some((tag) => tags.includes(tag))),
          ...others.filter((item) => !item.tags.some((tag) => tags.includes(tag))),
        ];
  return ordered.slice(0, 6);
}

const relatedFamily = atomFamily((key: string) =>
  atomWithRetry(async (get): Promise<readonly Content[]> => {
    const [categoryId, excludeId, tags] = JSON.parse(key) as [string | null, string, string[]];
    const items = await get(contentRepositoryProvider).listContents({ categoryId, limit: 10 });
    return orderRelated(items, excludeId, tags);
  }),
);

/** Items related to the open one: its category's, sharing its tags first. */
export const relatedContentProvider = (
  categoryId: string | null,
  excludeId: string,
  tags: readonly string[],
) => relatedFamily(JSON.stringify([categoryId, excludeId, tags]));
