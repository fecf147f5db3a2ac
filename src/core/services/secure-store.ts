import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { log } from './log';

export const SecureKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  cachedUser: 'cached_user',
  onboardingComplete: 'onboarding_complete',
  /** The id of the member who registered here and has not yet done or skipped onboarding. */
  onboardingPending: 'onboarding_pending',
  localAvatarPath: 'local_avatar_path',
} as const;

export type SecureKey = (typeof SecureKeys)[keyof typeof SecureKeys];

const allSecureKeys: readonly SecureKey[] = Object.values(SecureKeys);

/** Encrypted text values by key. Writing null deletes the key. */
export type SecureStore = {
  read(key: SecureKey): Promise<string | null>;
  write(key: SecureKey, value: string | null): Promise<void>;
  delete(key: SecureKey): Promise<void>;
  deleteAll(): Promise<void>;
};

// Values are encrypted with a key held by the platform keystore and never backed up in the clear.
export const secureStorageOptions: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

type RawStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

const nativeRaw: RawStore = {
  get: (key) => ExpoSecureStore.getItemAsync(key, secureStorageOptions),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value, secureStorageOptions),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key, secureStorageOptions),
};

// The browser has no keystore. The web build keeps the values in the page's own storage; the
// refresh token never lands here on web, because the browser keeps it as an HTTP-only cookie.
const webPrefix = 'tavinel-secure:';
const webRaw: RawStore = {
  get: async (key) => globalThis.localStorage?.getItem(webPrefix + key) ?? null,
  set: async (key, value) => globalThis.localStorage?.setItem(webPrefix + key, value),
  remove: async (key) => globalThis.localStorage?.removeItem(webPrefix + key),
};

export function createSecureStore(raw: RawStore): SecureStore {
  return {
    async read(key) {
      try {
        return await raw.get(key);
      } catch (error) {
        // An unreadable value counts as absent: the member is simply signed out.
        log('[SecureStore] read failed: ', key, ' ', error);
        return null;
      }
    },
    write: (key, value) => (value == null ? raw.remove(key) : raw.set(key, value)),
    delete: (key) => raw.remove(key),
    async deleteAll() {
      await Promise.all(allSecureKeys.map((key) => raw.remove(key)));
    },
  };
}

export function platformSecureStore(): SecureStore {
  return createSecureStore(Platform.OS === 'web' ? webRaw : nativeRaw);
}

/** A store over a map, for tests. */
export function memorySecureStore(initial: Partial<Record<SecureKey, string>> = {}): SecureStore & {
  data: Map<string, string>;
} {
  const data = new Map<string, string>(Object.entries(initial));
  const store = createSecureStore({
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  });
  return Object.assign(store, { data });
}
