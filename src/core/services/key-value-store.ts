import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain settings of the phone. All values are loaded at opening, so reads are immediate and typed.

type ValueType = 'bool' | 'int' | 'double' | 'string';
type Stored = { type: ValueType; value: boolean | number | string };

export type KeyValueStore = {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  has(key: string): boolean;
};

/** Where the values live: AsyncStorage in the app, a map in tests. */
export type KeyValueBackend = {
  readAll(): Promise<readonly (readonly [string, string | null])[]>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

const keyPrefix = 'tavinel:';

export const asyncStorageBackend: KeyValueBackend = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(keyPrefix));
    const entries = await AsyncStorage.multiGet(keys);
    return entries.map(([k, v]) => [k.slice(keyPrefix.length), v] as const);
  },
  write: (key, value) => AsyncStorage.setItem(keyPrefix + key, value),
  remove: (key) => AsyncStorage.removeItem(keyPrefix + key),
};

const typeTags: Record<ValueType, string> = { bool: 'b', int: 'i', double: 'd', string: 's' };

function encode(stored: Stored): string {
  return `${typeTags[stored.type]}:${String(stored.value)}`;
}

function decode(raw: string): Stored | undefined {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (tag) {
    case 'b:':
      return { type: 'bool', value: body === 'true' };
    case 'i:':
      return { type: 'int', value: Number.parseInt(body, 10) };
    case 'd:':
      return { type: 'double', value: Number(body) };
    case 's:':
      return { type: 'string', value: body };
    default:
      return undefined;
  }
}

class TypedKeyValueStore implements KeyValueStore {
  constructor(
    private readonly values: Map<string, Stored>,
    private readonly backend: KeyValueBackend,
  ) {}

  private read(key: string, type: ValueType): Stored['value'] | undefined {
    const stored = this.values.get(key);
    if (!stored) return undefined;
    if (stored.type !== type) {
      throw new TypeError(`"${key}" holds a ${stored.type}, not a ${type}`);
    }
    return stored.value;
  }

  private write(key: string, stored: Stored): Promise<void> {
    this.values.set(key, stored);
    return this.backend.write(key, encode(stored));
  }

  getBool = (key: string) => this.read(key, 'bool') as boolean | undefined;
  getInt = (key: string) => this.read(key, 'int') as number | undefined;
  getDouble = (key: string) => this.read(key, 'double') as number | undefined;
  getString = (key: string) => this.read(key, 'string') as string | undefined;
  setBool = (key: string, value: boolean) => this.write(key, { type: 'bool', value });
  setInt = (key: string, value: number) =>
    this.write(key, { type: 'int', value: Math.trunc(value) });
  setDouble = (key: string, value: number) => this.write(key, { type: 'double', value });
  setString = (key: string, value: string) => this.write(key, { type: 'string', value });
  has = (key: string) => this.values.has(key);

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }
}

/**
 * Opening is shared: callers during or after the first opening get the same store, and a failed
 * opening is forgotten so that the next call tries again.
 */
export function createKeyValueStoreOpener(backend: KeyValueBackend): () => Promise<KeyValueStore> {
  let opening: Promise<KeyValueStore> | null = null;
  return () => {
    opening ??= (async () => {
      const values = new Map<string, Stored>();
      for (const [key, raw] of await backend.readAll()) {
        const stored = raw == null ? undefined : decode(raw);
        if (stored) values.set(key, stored);
      }
      return new TypedKeyValueStore(values, backend);
    })().catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
}

export const openKeyValueStore = createKeyValueStoreOpener(asyncStorageBackend);

/** A backend over a map, for tests and previews. */
export function memoryKeyValueBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    readAll: async () => [...data.entries()],
    write: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

export const PreferenceKeys = {
  darkMode: 'pref_dark_mode',
  bmiSetupDone: 'imc_setup_done',
  bmiHeightCm: 'imc_height_cm',
  bmiAge: 'imc_age',
  bmiGender: 'imc_gender',
  bmiFrequency: 'imc_frequency',
  /** The member whose weight profile the five keys above hold. */
  bmiOwner: 'imc_owner',
  rememberedEmail: 'remembered_email',
  checkoutPhone: 'checkout_phone',
  checkoutAddress: 'checkout_address',
  /** The member whose checkout phone and address are remembered. */
  checkoutOwner: 'checkout_owner',
  /** The "Idempotency-Key" of the order being placed, with its member and the cart it is for. */
  pendingOrder: 'pending_order',
  /** Coupons handed to an advisor whose marking as used the backend has not taken yet. */
  pendingCouponMarks: 'pending_coupon_marks',
  updateDismissed: (version: string) => `update_dismissed_${version}`,
  /** The value a goal started from, which the backend does not keep. */
  goalStartValue: (goalId: string) => `goal_start_value_${goalId}`,
} as const;
