/*
 * Exercises the typed store over a map instead of the phone's storage, then the dark mode
 * preference built on it. Stores opened over one backend share only its encoded texts, so a second
 * store shows what was really written. Backends that fail on purpose cover a refused opening and a
 * refused write.
 */
import { createStore } from 'jotai';

import { bareStore } from '@/test-kit/stores';

import { sharedPreferencesProvider } from './app-store';
import type { KeyValueBackend } from './key-value-store';
import { createKeyValueStoreOpener, memoryKeyValueBackend } from './key-value-store';
import { darkModeAtom, darkModeProvider } from './preferences';

describe('key-value store', () => {
  it('reads back every type it wrote, also after reopening', async () => {
    const backend = memoryKeyValueBackend();
    const prefs = await createKeyValueStoreOpener(backend)();
    await prefs.setBool('pref_dark_mode', true);
    await prefs.setDouble('imc_height_cm', 162.5);
    await prefs.setInt('imc_age', 34);
    await prefs.setString('remembered_email', 'ana@example.com');

    // A new opener is needed here: the first would return the store it already holds, with nothing
    // decoded. The height, for one, comes back from "d:162.5".
    const reopened = await createKeyValueStoreOpener(backend)();
    expect([
      reopened.getBool('pref_dark_mode'),
      reopened.getDouble('imc_height_cm'),
      reopened.getInt('imc_age'),
      reopened.getString('remembered_email'),
      reopened.getString('checkout_phone'),
    ]).toEqual([true, 162.5, 34, 'ana@example.com', undefined]);
  });

  it('refuses to read a key as another type than it holds', async () => {
    const prefs = await createKeyValueStoreOpener(memoryKeyValueBackend())();
    await prefs.setString('imc_age', 'treinta');
    // The type check throws at once rather than through a promise, hence the wrapping function.
    expect(() => prefs.getInt('imc_age')).toThrow(TypeError);
  });

  it('shares one opening and forgets a failed one', async () => {
    const backend = memoryKeyValueBackend();
    let calls = 0;
    const flaky: KeyValueBackend = {
      ...backend,
      readAll: async () => {
        calls += 1;
        if (calls === 1) throw new Error('storage busy');
        return backend.readAll();
      },
    };
    const open = createKeyValueStoreOpener(flaky);
    await expect(open()).rejects.toThrow('storage busy');
    // Both calls come before the opening settles, so they wait on one promise. The failed read and
    // this shared one make 2 calls; the later `open()` adds none.
    const [a, b] = await Promise.all([open(), open()]);
    expect(a).toBe(b);
    expect(await open()).toBe(a);
    expect(calls).toBe(2);
  });
});

describe('providers', () => {
  it('explains that sharedPreferencesProvider needs the opened store', () => {
    expect(() => createStore().get(sharedPreferencesProvider)).toThrow(
      /must be overridden with a real KeyValueStore instance, opened in main\(\)/,
    );
  });

  it('starts light, toggles at once and stores the flag', async () => {
    const backend = memoryKeyValueBackend();
    const store = await bareStore({ keyValues: backend });
    expect(store.get(darkModeAtom)).toBe(false);
    store.get(darkModeProvider).toggle();
    expect(store.get(darkModeAtom)).toBe(true);
    // Nothing is awaited before this check: the map backend stores the text before its `write`
    // returns a promise.
    expect(backend.data.get('pref_dark_mode')).toBe('b:true');
    const next = await bareStore({ keyValues: backend });
    expect(next.get(darkModeAtom)).toBe(true);
  });

  it('keeps the flipped value when the write fails', async () => {
    const store = await bareStore({
      keyValues: {
        ...memoryKeyValueBackend(),
        // Must follow the spread, or the working `write` would replace it.
        write: () => Promise.reject(new Error('read-only')),
      },
    });
    store.get(darkModeProvider).toggle();
    // Gives the rejected write a turn to be handled before the flag is read again.
    await Promise.resolve();
    expect(store.get(darkModeAtom)).toBe(true);
  });
});
