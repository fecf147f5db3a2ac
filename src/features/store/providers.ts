// The store's providers: the cart and its lines, the combos and the store's settings.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';

import { apiClientProvider } from '@/core/services/api-client';
import type { AppStore } from '@/core/services/app-store';
import { notifierProvider } from '@/core/services/app-store';
import { log } from '@/core/services/log';
import { registerMemberScopedAtoms, signedInMemberKeyProvider } from '@/features/auth';

import type { CartComboItem, CartItem, Combo, JsonObject, StoreSettings } from './records';
import {
  defaultStoreSettings,
  listField,
  payloadMap,
  readCartComboItem,
  readCartItem,
} from './records';
import { StoreRepository } from './store-repository';

export const storeRepositoryProvider = atom((get) => new StoreRepository(get(apiClientProvider)));

/** The member's cart as the backend keeps it; whoever changes the cart refreshes this. */
export const cartProvider = atomWithRefresh(async (get): Promise<JsonObject> => {
  if (get(signedInMemberKeyProvider) === null) return {};
  return { ...payloadMap(await get(storeRepositoryProvider).fetchCart()) };
});

export const cartItemsProvider = atom(async (get): Promise<CartItem[]> =>
  listField(await get(cartProvider), 'items', readCartItem),
);

export const cartComboItemsProvider = atom(async (get): Promise<CartComboItem[]> =>
  listField(await get(cartProvider), 'comboItems', readCartComboItem),
);

export const featuredCombosProvider = atomWithRefresh(async (get): Promise<Combo[]> => {
  if (get(signedInMemberKeyProvider) === null) return [];
  return get(storeRepositoryProvider).fetchFeaturedCombos();
});

/** One combo by its id. */
export const comboDetailProvider = atomFamily((id: string) =>
  atomWithRefresh(async (get): Promise<Combo> => get(storeRepositoryProvider).fetchCombo(id)),
);

registerMemberScopedAtoms(cartProvider, featuredCombosProvider);

/**
 * The store's settings, with their defaults whenever they cannot be read, so it never fails.
 * Settings once read are kept for the run; a failed read is not, so the next order asks again.
 */
export class StoreSettingsSource {
  private found: StoreSettings | null = null;
  private pending: Promise<StoreSettings> | null = null;

  constructor(private readonly store: AppStore) {}

  load(): Promise<StoreSettings> {
    if (this.found !== null) return Promise.resolve(this.found);
    this.pending ??= this.fetch().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async fetch(): Promise<StoreSettings> {
    try {
      this.found = await this.store.get(storeRepositoryProvider).fetchStoreSettings();
      return this.found;
    } catch (error) {
      log('[storeSettingsProvider] ', error);
      return defaultStoreSettings;
    }
  }
}

export const storeSettingsProvider = notifierProvider((store) => new StoreSettingsSource(store));
